// What every benchmark shares: the figure record, statistics, gzip, ports, a
// static file server for the blank app, and a throttled Chromium page.

import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { readdirSync, statSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { staticFiles } from '../demo/static_files';
import { findChromium, quietSwitches } from '../e2e/chromium';

/** One row of the table. `met` is null when the figure could not be measured yet. */
export interface Figure {
  readonly id: string;
  readonly name: string;
  /** The number the goal is checked against (a ratio, milliseconds, a count). */
  readonly value: number | null;
  /** How the value reads in the table, e.g. "1.42× (412 KB / 290 KB)". */
  readonly display: string;
  readonly goal: string;
  readonly met: boolean | null;
  /** Why a figure is missing, or what stands in its way. */
  readonly note?: string;
  /** Raw samples and the parts of the figure, kept in the JSON results. */
  readonly details?: unknown;
  /**
   * How the value was taken ("p75 of 30 taps in 3 sessions"): two runs' figures
   * are compared only when they were taken alike. None for a figure that is
   * not sampled (a size).
   */
  readonly basis?: string;
}

/** A figure that could not be measured, and why (its details, where any, are spread on it). */
export function pending(id: string, name: string, goal: string, note: string): Figure {
  return { id, name, value: null, display: '—', goal, met: null, note };
}

export { median, percentile } from './statistics';

/** Gzip at zlib's default level, the one web servers commonly use. */
export function gzipSize(bytes: Uint8Array | string): number {
  return gzipSync(bytes).length;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

export function ms(value: number): string {
  return `${Math.round(value)} ms`;
}

export function ratio(value: number): string {
  return `${value.toFixed(2)}×`;
}

/** Every file under `dir` whose name ends with one of `exts`. */
export function filesUnder(dir: string, exts: readonly string[]): string[] {
  const found: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (exts.some((e) => name.endsWith(e))) found.push(path);
    }
  };
  walk(dir);
  return found.sort();
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface StaticSite {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Serves an exported web app the way the demo services serve the preview
 * (compressed, hashed files cached), index.html for every other path.
 */
export function serveStatic(dir: string, port = 0): Promise<StaticSite> {
  const app = new Hono();
  const { files, index } = staticFiles(dir);
  app.use('*', files);
  app.get('*', index);
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
      resolve({
        origin: `http://localhost:${info.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** Chromium as every benchmark drives it; `extraArgs` add to its switches. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...quietSwitches, '--disable-extensions', ...extraArgs],
  });
}

export interface FreshPage {
  readonly context: BrowserContext;
  readonly page: Page;
  close(): Promise<void>;
}

/**
 * A page in a context of its own (empty cache and storage), phone-sized like
 * the journeys', with the CPU slowed `cpuSlowdown` times through DevTools.
 */
export async function freshPage(browser: Browser, cpuSlowdown = 1): Promise<FreshPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  // tsx names functions with an `__name` helper, which functions handed to
  // the page carry along; the page needs one too.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  const page = await context.newPage();
  if (cpuSlowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return { context, page, close: () => context.close() };
}

/** Logs a progress line on stderr, so the table on stdout stays clean. */
export function progress(message: string): void {
  const seconds = Math.round(performance.now() / 1000);
  process.stderr.write(`[bench ${seconds} s] ${message}\n`);
}

export function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0]?.slice(0, 200) ?? text;
}

/** How busy the machine's cores were during one part of a run (every process, the bench's own included). */
export interface SectionLoad {
  readonly section: string;
  readonly seconds: number;
  readonly busyPercent: number;
}

function cpuTimes(): { busy: number; total: number } {
  let busy = 0;
  let total = 0;
  for (const { times } of cpus()) {
    const all = times.user + times.nice + times.sys + times.idle + times.irq;
    total += all;
    busy += all - times.idle;
  }
  return { busy, total };
}

/**
 * The machine's load part by part of the run (a part measured in several
 * rounds counts all of them): a figure that moved between two runs can be
 * read against how busy the shared machine was meanwhile.
 */
export class MachineLog {
  private readonly parts = new Map<string, { ms: number; busy: number; total: number }>();
  private open: { section: string; at: number; cpu: { busy: number; total: number } } | null = null;

  /** Ends the part under way, if any, and starts `section` (none: just ends it). */
  mark(section: string | null): void {
    const now = { at: performance.now(), cpu: cpuTimes() };
    if (this.open) {
      const part = this.parts.get(this.open.section) ?? { ms: 0, busy: 0, total: 0 };
      part.ms += now.at - this.open.at;
      part.busy += now.cpu.busy - this.open.cpu.busy;
      part.total += now.cpu.total - this.open.cpu.total;
      this.parts.set(this.open.section, part);
    }
    this.open = section === null ? null : { section, ...now };
  }

  get sections(): SectionLoad[] {
    return [...this.parts].map(([section, p]) => ({
      section,
      seconds: Math.round(p.ms / 1000),
      busyPercent: p.total > 0 ? Math.round((100 * p.busy) / p.total) : 0,
    }));
  }

  /** One line for the report. */
  text(): string {
    const parts = this.sections.map((s) => `${s.section} ${s.busyPercent} % (${s.seconds} s)`);
    return `${cpus().length} cores busy, every process included: ${parts.join(', ')}; load average at the end ${loadavg()[0]!.toFixed(1)}`;
  }
}
