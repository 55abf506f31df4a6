// What the trace scripts share in reading Chromium's records: the trace's
// events, the sampling profile, the stream the browser hands a trace in, and
// the export's source maps that name a profile's functions.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown> & { name?: string; data?: Record<string, unknown> };
}

export interface ProfileNode {
  id: number;
  parent?: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The whole text of a stream the browser handed over, closed once read. */
export async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

/** The export's source maps by script address, loaded when first asked. */
export function sourceMaps(dir: string, origin: string) {
  const maps = new Map<string, SourceMapConsumer | null>();
  return (url: string): SourceMapConsumer | null => {
    if (!url.startsWith(origin)) return null;
    if (!maps.has(url)) {
      const file = join(dir, new URL(url).pathname + '.map');
      maps.set(
        url,
        existsSync(file)
          ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap)
          : null,
      );
    }
    return maps.get(url) ?? null;
  };
}

/** A source's path from the package or the app's own folder on. */
export const shortSource = (source: string) =>
  source
    .replace(/^.*?node_modules\//, '')
    .replace(/^.*?\/lib\//, 'lib/')
    .replace(/^\/+/, '');

/** Names a profile node by its function and place, through the source maps; each node named once. */
export function namer(profile: Profile, mapOf: (url: string) => SourceMapConsumer | null) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const names = new Map<number, { fn: string; where: string }>();
  return (id: number) => {
    let known = names.get(id);
    if (known) return known;
    const node = byId.get(id);
    const frame = node?.callFrame;
    let fn = frame?.functionName || '(anonymous)';
    let where = frame?.url ? frame.url.replace(/^.*\//, '') : '';
    const map = frame?.url ? mapOf(frame.url) : null;
    if (map && frame) {
      const at = map.originalPositionFor({
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      });
      if (at.source) {
        where = `${shortSource(at.source)}:${at.line}`;
        if (at.name) fn = at.name;
      }
    }
    known = { fn, where };
    names.set(id, known);
    return known;
  };
}

/** The part of the app or library a place belongs to. */
export function partOf(where: string, fn: string): string {
  if (where === '') return fn;
  const file = where.replace(/:\d+$/, '');
  if (file.startsWith('lib/')) return file;
  return file
    .split('/')
    .slice(0, file.startsWith('@') ? 2 : 1)
    .join('/');
}
