// The page's families: what public/index.html declares and preloads is what
// scripts/subset_fonts.ts writes, so the first screen never draws in a
// fallback for want of a file or of a character the app writes.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { latinRanges, webFonts } from './web_fonts';

const root = join(__dirname, '..');
const page = readFileSync(join(root, 'public/index.html'), 'utf8');
/**
 * The pattern stops at the first closing brace, so each entry is the text of one rule's
 * declarations.
 */
const faces = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1] ?? '');
/**
 * Reads a declaration's value up to its semicolon, so even the last one in a rule must end with
 * one; a missing declaration gives an empty string, which then fails the comparison.
 */
const field = (face: string, name: string) =>
  new RegExp(`${name}:\\s*([^;]+);`).exec(face)?.[1]?.trim() ?? '';
/**
 * Turns a unicode-range into pairs of numbers shaped like latinRanges. A lone character is both
 * ends of its pair: `U+0000-00FF, U+0131` gives [0, 255] and [305, 305].
 */
const written = (range: string) =>
  range.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/, '').split('-');
    return [parseInt(from ?? '', 16), parseInt(to ?? from ?? '', 16)];
  });

describe('the web page', () => {
  it.each([
    ['Roboto', 'public/fonts/roboto-latin.woff2', true],
    ['RobotoMono', 'public/fonts/roboto-mono-latin.woff2', false],
  ])('declares %s from %s, preloaded: %s', (family, file, preloaded) => {
    const face = faces.find((f) => field(f, 'font-family') === `'${family}'`);
    expect(face).toBeDefined();
    const url = `/${file.replace(/^public\//, '')}`;
    expect(field(face!, 'src')).toBe(`url('${url}') format('woff2')`);
    // Order counts here: the page must list its ranges in the same sequence as latinRanges.
    expect(written(field(face!, 'unicode-range'))).toEqual(latinRanges.map((r) => [...r]));
    // A WOFF2 file starts with these four bytes, so a TTF saved under this name fails.
    expect(readFileSync(join(root, file)).subarray(0, 4).toString('latin1')).toBe('wOF2');
    // The text ends at the closing quote of href, so further attributes may follow, but rel must
    // come right before href.
    expect(page.includes(`<link rel="preload" href="${url}"`)).toBe(preloaded);
  });

  it("declares the app's icon family from the very file the phones draw with", () => {
    const face = faces.find((f) => field(f, 'font-family') === "'material-community'");
    expect(face).toBeDefined();
    expect(field(face!, 'src')).toBe("url('/fonts/app-icons.ttf') format('truetype')");
    // Invisible, never a fallback's letters, while it loads.
    expect(field(face!, 'font-display')).toBe('block');
    const page = readFileSync(join(root, 'public/fonts/app-icons.ttf'));
    expect(page.equals(readFileSync(join(root, 'lib/assets/fonts/app_icons.ttf')))).toBe(true);
  });

  it('has a file for every family the script writes, and every character pt-BR needs in range', () => {
    expect(webFonts.map((f) => f.out).sort()).toEqual([
      'public/fonts/roboto-latin.woff2',
      'public/fonts/roboto-mono-latin.woff2',
    ]);
    const inRange = (c: number) => latinRanges.some(([from, to]) => c >= from && c <= to);
    const text = 'Usuário Senha Não há aulas às 8h: ção, ê, õ, ü, º, ª, «», “”, –, €';
    // Spreading walks the text by code point, and a failure lists the very characters left out.
    // The dash (U+2013) falls within 0x2000 to 0x206f, while € has an entry of its own.
    expect([...text].filter((ch) => !inRange(ch.codePointAt(0)!))).toEqual([]);
  });
});
