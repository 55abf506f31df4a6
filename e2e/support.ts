// What every journey needs: a fresh browser on the preview, phone-sized.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { quietSwitches } from './chromium';

export const artifactsDir = join(__dirname, 'artifacts');

export function previewOrigin(): string {
  const origin = process.env.E2E_ORIGIN;
  if (!origin)
    throw new Error('E2E_ORIGIN is not set: run the journeys through `npm run test:e2e`');
  return origin;
}

/** The hub portal's origin in the preview: the demo services under the hub's own name. */
export function hubOrigin(): string {
  const origin = process.env.E2E_HUB_ORIGIN;
  if (!origin)
    throw new Error('E2E_HUB_ORIGIN is not set: run the journeys through `npm run test:e2e`');
  return origin;
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console lines the page printed, for checks on what leaks. */
  console: string[];
  /** Errors the page threw and did not catch. */
  pageErrors: Error[];
}

export interface PreviewOptions {
  /** The phone's clock starts at this time, and runs on from it (the journey may jump it). */
  readonly clock?: Date;
  /** The phone's screen, 390 by 844 unless given. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** Runs on the new page before it loads the preview (to emulate a look, hold a script back). */
  readonly beforeLoad?: (page: Page) => Promise<void>;
  /** A script the page runs before any of its own (the journey's hands at the page's first moment). */
  readonly initScript?: string;
}

export async function openPreview(path = '/', options: PreviewOptions = {}): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [...quietSwitches],
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    hasTouch: false,
  });
  if (options.clock) await context.clock.install({ time: options.clock });
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  const page = await context.newPage();
  // E2E_CPU_SLOWDOWN=4 runs every journey on a slowed processor, as a slower
  // machine would: a journey that races the app's own timing fails there.
  const slowdown = Number(process.env.E2E_CPU_SLOWDOWN);
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => pageErrors.push(e));
  await options.beforeLoad?.(page);
  await page.goto(previewOrigin() + path);
  return { browser, context, page, console: consoleLines, pageErrors };
}

/** Keeps a screenshot of the journey's end (a CI artefact) and closes the browser. */
export async function closePreview(session: Session | undefined, name: string): Promise<void> {
  if (!session) return;
  try {
    mkdirSync(artifactsDir, { recursive: true });
    await session.page.screenshot({ path: join(artifactsDir, `${name}.png`) });
  } finally {
    await session.browser.close();
  }
}
