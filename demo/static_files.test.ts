// The preview's files over real HTTP: compressed as the browser allows,
// hashed files cached for long, the page revalidated, nothing outside the
// folder served.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startDemo, type RunningDemo } from './server';
import { chooseEncoding, LONG_CACHE, REVALIDATE } from './static_files';

/**
 * Assigned in beforeAll and read when `get` runs, so `get` works only from inside a test, not
 * while the tables below are built.
 */
let demo: RunningDemo;
let dir: string;
/**
 * 25 ASCII bytes 200 times make 5000, well over the 512 below which files go uncompressed.
 */
const script = 'console.log("Tamberlo");\n'.repeat(200);
/**
 * The padding brings the page to 638 bytes, just enough for it to be compressed.
 */
const page = '<!DOCTYPE html><title>Tamberlo</title>' + ' '.repeat(600);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-files-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, '_expo/static/js/web/main-1a200e081477df0b1ff443a2ba911baf.js'), script);
  writeFileSync(join(dir, 'assets/back.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png'), 'png');
  writeFileSync(join(dir, 'small.js'), 'x');
  // Repetitive text under a .wasm name would shrink well, so an uncompressed answer shows that the
  // extension decides.
  writeFileSync(join(dir, 'assets/rive.c83b4aad2d6676554df41d647161714c.wasm'), script);
  // Lands beside `dir`, in the system's temporary folder, so removing `dir` leaves it behind and
  // afterAll deletes it separately.
  writeFileSync(join(dir, '..', 'outside.txt'), 'secret');
  // Port 0 lets the system pick a free one; `demo.origin` tells which.
  demo = await startDemo({ port: 0, staticDir: dir });
});
afterAll(async () => {
  await demo.close();
  rmSync(dir, { recursive: true, force: true });
  rmSync(join(dir, '..', 'outside.txt'), { force: true });
});

/** A raw GET (fetch would undo the encoding and hide it). */
function get(path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, string>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(`${demo.origin}${path}`, {
        headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
      });
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        // Chunks are joined as bytes, since compressed data would not survive being decoded to
        // text.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers as Record<string, string>,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

const unpack = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

const mainJs = '/_expo/static/js/web/main-1a200e081477df0b1ff443a2ba911baf.js';

describe('the preview files', () => {
  // Columns: path, Accept-Encoding, expected encoding, cache rule, unpacked text. `/boletim`
  // matches no file and gets the page.
  it.each([
    [mainJs, 'gzip, deflate, br', 'br', LONG_CACHE, script],
    [mainJs, 'gzip', 'gzip', LONG_CACHE, script],
    [mainJs, undefined, undefined, LONG_CACHE, script],
    ['/', 'br', 'br', REVALIDATE, page],
    ['/boletim', 'gzip, br;q=0', 'gzip', REVALIDATE, page],
    ['/assets/back.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', 'br', undefined, LONG_CACHE, 'png'],
    ['/small.js', 'br', undefined, REVALIDATE, 'x'],
    ['/assets/rive.c83b4aad2d6676554df41d647161714c.wasm', 'br', undefined, LONG_CACHE, script],
  ])('%s with Accept-Encoding %s', async (path, accept, encoding, cache, text) => {
    const res = await get(path, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(unpack(encoding, res.body).toString()).toBe(text);
    // For the script this means under 1250 bytes of 5000.
    if (encoding) expect(res.body.length).toBeLessThan(text.length / 4);
  });

  // URL parsing in the client already folds the first two into `/outside.txt`; the third keeps its
  // encoded slash and reaches the server whole.
  it.each([['/../outside.txt'], ['/%2e%2e/outside.txt'], ['/%2e%2e%2foutside.txt']])(
    'never serves %s from outside the folder',
    async (path) => {
      const res = await get(path);
      // Checks the body, not the status, as an unmatched path may be answered with the page.
      expect(res.body.toString()).not.toContain('secret');
    },
  );

  it('leaves the services their own answers', async () => {
    const res = await get('/academico/nothing-here');
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
  });
});

describe('the encoding chosen', () => {
  // A name not listed takes the weight of `*`, or 0 without one. In the last row br gets 0.1 and
  // gzip 0, so br wins; with `*` alone both weigh 1 and the tie goes to br.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0', 'br'],
  ])('for %s: %s', (accept, chosen) => expect(chooseEncoding(accept)).toBe(chosen));
});
