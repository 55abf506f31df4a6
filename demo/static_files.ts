// The built preview's files, as a phone on a slow network should get them:
// compressed (Brotli, else gzip) wherever the browser takes it, and the files
// whose names carry their content's hash kept by the browser for a year, so
// a second visit asks for nothing but the page. The page itself is asked for
// again each time (it names the current hashed files).

import type { Context, Next } from 'hono';
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.riv': 'application/octet-stream',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
};

/**
 * Sent as they are: formats already compressed, and WebAssembly, which Rive's
 * runtime does not start from when the body comes compressed (the check
 * animation stays blank; it loads only after a registration or a password
 * change, never with the first screen).
 */
const sentAsTheyAre = new Set(['.png', '.jpg', '.webp', '.woff', '.woff2', '.wasm']);

/** Export names: `_expo/static/…/entry-<hash>.js`, `assets/…/Font.<hash>.ttf`. */
const hashedName = /[.-][0-9a-f]{16,}(?:@[0-9.]+x)?\.[a-z0-9]+$/i;

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

interface Prepared {
  readonly mtimeMs: number;
  readonly size: number;
  readonly type: string;
  readonly cache: string;
  readonly identity: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

/** The encoding to send for an Accept-Encoding header: br, gzip or none. */
export function chooseEncoding(accept: string | undefined): 'br' | 'gzip' | undefined {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: string) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/**
 * A Hono middleware serving `rootDir`; paths with no file under it go on to
 * `next`. Each file is read and compressed once, again when it changes.
 */
export function staticFiles(rootDir: string) {
  const root = realpathSync(resolve(rootDir));
  const prepared = new Map<string, Prepared>();

  const fileFor = (path: string): string | undefined => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const full = resolve(join(root, decoded));
    if (full !== root && !full.startsWith(root + sep)) return undefined;
    try {
      const real = realpathSync(full);
      if (!real.startsWith(root + sep) || !statSync(real).isFile()) return undefined;
      return real;
    } catch {
      return undefined;
    }
  };

  const prepare = (file: string, urlPath: string): Prepared => {
    const stat = statSync(file);
    const known = prepared.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const ext = extname(file).toLowerCase();
    const fresh: Prepared = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      type: contentTypes[ext] ?? 'application/octet-stream',
      cache: hashedName.test(urlPath) ? LONG_CACHE : REVALIDATE,
      identity: readFileSync(file),
    };
    prepared.set(file, fresh);
    return fresh;
  };

  const body = (file: Prepared, ext: string, encoding: 'br' | 'gzip' | undefined) => {
    // Tiny and already compressed files go as they are.
    if (!encoding || sentAsTheyAre.has(ext) || file.identity.length < 512) return undefined;
    if (encoding === 'br') {
      file.br ??= brotliCompressSync(file.identity, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: file.identity.length,
        },
      });
      return file.br;
    }
    file.gzip ??= gzipSync(file.identity, { level: 9 });
    return file.gzip;
  };

  const send = async (c: Context, path: string, next: Next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const file = fileFor(path);
    if (!file) return next();
    const entry = prepare(file, path);
    const ext = extname(file).toLowerCase();
    const encoding = chooseEncoding(c.req.header('accept-encoding'));
    const compressed = body(entry, ext, encoding);
    const headers: Record<string, string> = {
      'Content-Type': entry.type,
      'Cache-Control': entry.cache,
      Vary: 'Accept-Encoding',
    };
    if (compressed && encoding) headers['Content-Encoding'] = encoding;
    const bytes = compressed ?? entry.identity;
    headers['Content-Length'] = String(bytes.length);
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(new Uint8Array(bytes), 200, headers);
  };

  return {
    /** The file at the request's path. */
    files: (c: Context, next: Next) =>
      send(c, c.req.path.endsWith('/') ? `${c.req.path}index.html` : c.req.path, next),
    /** The page, whatever the path (the preview is a single page). */
    index: (c: Context, next: Next) => send(c, '/index.html', next),
  };
}
