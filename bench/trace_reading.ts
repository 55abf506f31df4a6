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
