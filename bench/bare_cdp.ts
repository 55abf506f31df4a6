// Chromium driven over the bare DevTools protocol, as a user's browser runs a
// page: the driver slows the CPU, installs a watch before the page's first
// script and navigates, and nothing else until the load is over. Playwright
// turns on the runtime domain and runs scripts of its own in the page as it
// loads, which costs every load about 100 ms at 4× (a runtime that reports
// every script evaluates them more slowly) and would squeeze the ratio of
// two loads towards 1.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, quietSwitches } from '../e2e/chromium';

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** One WebSocket to the browser, with flat sessions for its pages. */
export class BareBrowser {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private constructor(
    private readonly process: ChildProcess,
    private readonly socket: WebSocket,
    private readonly profile: string,
  ) {
    socket.addEventListener('message', (event) => {
      const message = JSON.parse(String(event.data)) as {
        id?: number;
        result?: unknown;
        error?: { message: string };
      };
      if (message.id === undefined) return;
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) waiting?.reject(new Error(message.error.message));
      else waiting?.resolve(message.result);
    });
  }

  static async launch(extraArgs: readonly string[] = []): Promise<BareBrowser> {
    const profile = mkdtempSync(join(tmpdir(), 'bench-cdp-'));
    const child = spawn(
      findChromium(),
      [
        '--headless',
        '--remote-debugging-port=0',
        `--user-data-dir=${profile}`,
        ...quietSwitches,
        '--disable-extensions',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...extraArgs,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const endpoint = await new Promise<string>((resolve, reject) => {
      let text = '';
      const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${text}`)), 30_000);
      child.stderr?.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (found?.[1]) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
      child.on('exit', () => reject(new Error(`Chromium exited: ${text}`)));
    });
    const socket = new WebSocket(endpoint);
    await new Promise<void>((resolve, reject) => {
      socket.addEventListener('open', () => resolve(), { once: true });
      socket.addEventListener('error', () => reject(new Error('no DevTools socket')), {
        once: true,
      });
    });
    return new BareBrowser(child, socket, profile);
  }

  send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    this.socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
    });
  }

  /**
   * Loads `url` in a fresh context (empty cache and storage) at a phone's
   * size with the CPU slowed, `watch` evaluated before the page's scripts;
   * after `settleMs` (no call reaches the page before then) returns the value
   * of `read`, evaluated once.
   */
  async load<T>(url: string, { watch, read, cpuSlowdown, settleMs }: LoadOptions): Promise<T> {
    const { browserContextId } = await this.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
    );
    try {
      const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      await this.send(
        'Emulation.setDeviceMetricsOverride',
        { width: 390, height: 844, deviceScaleFactor: 1, mobile: false },
        sessionId,
      );
      await this.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown }, sessionId);
      // The page domain for the navigation alone; the runtime domain stays off.
      await this.send('Page.enable', {}, sessionId);
      await this.send('Page.addScriptToEvaluateOnNewDocument', { source: watch }, sessionId);
      await this.send('Page.navigate', { url }, sessionId);
      await new Promise((resolve) => setTimeout(resolve, settleMs));
      const { result, exceptionDetails } = await this.send<{
        result: { value?: T };
        exceptionDetails?: { exception?: { description?: string }; text: string };
      }>(
        'Runtime.evaluate',
        { expression: read, returnByValue: true, awaitPromise: true },
        sessionId,
      );
      if (exceptionDetails)
        throw new Error(
          `${url}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
        );
      if (result.value === undefined) throw new Error(`${url}: nothing to read`);
      return result.value;
    } finally {
      await this.send('Target.disposeBrowserContext', { browserContextId });
    }
  }

  async close(): Promise<void> {
    this.socket.close();
    this.process.kill();
    await new Promise((resolve) => this.process.once('exit', resolve));
    rmSync(this.profile, { recursive: true, force: true });
  }
}

export interface LoadOptions {
  /** Script source evaluated in the page before its own. */
  readonly watch: string;
  /** An expression whose value (awaited) is the load's result. */
  readonly read: string;
  readonly cpuSlowdown: number;
  /** How long the load is left alone before `read` is evaluated. */
  readonly settleMs: number;
}
