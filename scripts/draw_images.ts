// Draws the app's raster images (white logos on transparent, the user panel's
// placeholder portrait, the store icon, Android's adaptive icon foreground,
// the splash logo and the notification icon) as PNGs, with nothing but Node's zlib.
// Run: npx tsx scripts/draw_images.ts

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type RGBA = readonly [number, number, number, number];

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: RGBA = [0, 0, 0, 0],
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.pixels.set(fill, i * 4);
  }

  /** Paints every pixel whose centre satisfies `inside`, with 4x4 supersampling for smooth edges. */
  shape(inside: (x: number, y: number) => boolean, colour: RGBA): void {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++)
            if (inside(px + (sx + 0.5) / 4, py + (sy + 0.5) / 4)) hits++;
        if (hits > 0) this.blend(px, py, colour, hits / 16);
      }
    }
  }

  private blend(x: number, y: number, [r, g, b, a]: RGBA, coverage: number): void {
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const srcA = (a / 255) * coverage;
    const dstA = p[i + 3]! / 255;
    const outA = srcA + dstA * (1 - srcA);
    if (outA === 0) return;
    const mix = (src: number, dst: number) =>
      Math.round((src * srcA + dst * dstA * (1 - srcA)) / outA);
    p[i] = mix(r, p[i]!);
    p[i + 1] = mix(g, p[i + 1]!);
    p[i + 2] = mix(b, p[i + 2]!);
    p[i + 3] = Math.round(outA * 255);
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 4 + 1)] = 0; // filter: none
      Buffer.from(this.pixels.buffer, y * this.width * 4, this.width * 4).copy(
        raw,
        y * (this.width * 4 + 1) + 1,
      );
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const white: RGBA = [255, 255, 255, 255];
const ring = (cx: number, cy: number, outer: number, inner: number) => (x: number, y: number) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= outer && d >= inner;
};
const rect = (x0: number, y0: number, w: number, h: number) => (x: number, y: number) =>
  x >= x0 && x < x0 + w && y >= y0 && y < y0 + h;

/** The mark: a ring holding a bold "T" whose stem opens like a book at its foot. */
function drawMark(c: Canvas, cx: number, cy: number, r: number): void {
  c.shape(ring(cx, cy, r, r * 0.84), white);
  c.shape(rect(cx - r * 0.5, cy - r * 0.52, r, r * 0.2), white);
  c.shape(rect(cx - r * 0.11, cy - r * 0.52, r * 0.22, r * 0.86), white);
  // The open book under the stem: two leaves meeting at its foot.
  c.shape((x, y) => {
    const dx = Math.abs(x - cx);
    const top = cy + r * 0.36 + dx * 0.25;
    return dx <= r * 0.5 && y >= top && y <= top + r * 0.1;
  }, white);
}

// A blocky 5x7 alphabet of our own for the word mark.
const glyphs: Record<string, string[]> = {
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
};

/** `word` in the alphabet's letters, `cell` points to a square, from (x0, y0) at its top left. */
function drawWord(
  c: Canvas,
  word: string,
  { x0, y0, cell }: { x0: number; y0: number; cell: number },
): void {
  [...word].forEach((letter, i) => {
    const rows = glyphs[letter];
    if (!rows) return;
    rows.forEach((row, gy) =>
      [...row].forEach((on, gx) => {
        if (on === '#') c.shape(rect(x0 + (i * 6 + gx) * cell, y0 + gy * cell, cell, cell), white);
      }),
    );
  });
}

function signInLogo(): Canvas {
  const c = new Canvas(500, 320);
  drawMark(c, 250, 110, 95);
  drawWord(c, 'TAMBERLO', { x0: 250 - (8 * 6 - 1) * 4.5, y0: 240, cell: 9 });
  return c;
}

function appBarLogo(): Canvas {
  const c = new Canvas(128, 128);
  drawMark(c, 64, 64, 60);
  return c;
}

function placeholderPortrait(): Canvas {
  const c = new Canvas(256, 256, [224, 224, 224, 255]);
  const grey: RGBA = [158, 158, 158, 255];
  c.shape((x, y) => Math.hypot(x - 128, y - 100) <= 48, grey);
  c.shape((x, y) => y >= 160 && ((x - 128) / 92) ** 2 + ((y - 250) / 90) ** 2 <= 1, grey);
  return c;
}

// The brand green (#0eb582), behind the icon and the splash.
const green: RGBA = [0x0e, 0xb5, 0x82, 255];

function appIcon(): Canvas {
  const c = new Canvas(1024, 1024, green);
  drawMark(c, 512, 512, 360);
  return c;
}

/** Android crops the adaptive icon to a shape: the mark keeps to the middle 66%. */
function adaptiveForeground(): Canvas {
  const c = new Canvas(1024, 1024);
  drawMark(c, 512, 512, 300);
  return c;
}

/**
 * Android's notification icon: the mark alone, white on transparent, since the
 * system draws only its alpha (tinted with the notification colour); 96 px is
 * the 24 dp icon at xxxhdpi, which the system scales down for other densities.
 */
function notificationIcon(): Canvas {
  const c = new Canvas(96, 96);
  drawMark(c, 48, 48, 44);
  return c;
}

function splashLogo(): Canvas {
  const c = new Canvas(400, 400);
  drawMark(c, 200, 200, 190);
  return c;
}

const dir = join(__dirname, '..', 'lib', 'assets', 'images');
writeFileSync(join(dir, 'logo_nova_branca.png'), signInLogo().png());
writeFileSync(join(dir, 'logo_tamberlo_branca_logo2.png'), appBarLogo().png());
writeFileSync(join(dir, 'foto_teste.png'), placeholderPortrait().png());
writeFileSync(join(dir, 'icone_app.png'), appIcon().png());
writeFileSync(join(dir, 'icone_adaptavel.png'), adaptiveForeground().png());
writeFileSync(join(dir, 'logo_abertura.png'), splashLogo().png());
writeFileSync(join(dir, 'icone_notificacao.png'), notificationIcon().png());
