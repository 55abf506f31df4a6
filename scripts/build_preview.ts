// Builds the web preview for demo services served at `origin`: the service
// addresses are fixed into the bundle when it is built.

import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { drawSignInAhead } from './draw_ahead';
import { DEFAULT_HUB_HOST } from '../demo/server';
import { findChromium } from '../e2e/chromium';
import { demoAddresses } from '../lib/settings/config';

export const projectRoot = join(__dirname, '..');

export interface PreviewBuild {
  origin: string;
  outDir: string;
  /** Extra EXPO_PUBLIC_* settings (e.g. the preview device). */
  env?: Record<string, string>;
}

/**
 * The hub's origin beside the preview's: the same demo services under the
 * hub's own name, so that a hub page is of another origin than the app.
 */
export function previewHubOrigin(origin: string): string {
  const url = new URL(origin);
  url.hostname = DEFAULT_HUB_HOST;
  return url.origin;
}

export function previewEnv(
  origin: string,
  extra: Record<string, string> = {},
): Record<string, string> {
  const addresses = demoAddresses(origin, previewHubOrigin(origin));
  return {
    EXPO_PUBLIC_ACADEMIC_API_BASE: addresses.academicApiBase,
    EXPO_PUBLIC_REPORT_CARD_API_BASE: addresses.reportCardApiBase,
    EXPO_PUBLIC_ACCOUNT_API_BASE: addresses.accountApiBase,
    EXPO_PUBLIC_HUB_SITE_BASE: addresses.hubSiteBase,
    EXPO_PUBLIC_PREVIEW_PUSH_URL: `${origin}/demo/push`,
    ...extra,
  };
}

export function buildPreview({ origin, outDir, env = {} }: PreviewBuild): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(projectRoot, 'node_modules/expo/bin/cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        // The addresses are inlined at transform time, and Metro's cache does
        // not key on them: a cached transform from another build (another
        // port, or none) would point the preview at the wrong services.
        '--clear',
      ],
      {
        cwd: projectRoot,
        // The shell's own EXPO_PUBLIC_* settings win over the demo defaults,
        // and the caller's explicit ones over both.
        env: { ...previewEnv(origin), ...process.env, ...env, CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo export failed (${code}):\n${output}`));
      try {
        deferSharedChunk(outDir);
      } catch (error) {
        return reject(error instanceof Error ? error : new Error(String(error)));
      }
      drawAheadWhereABrowserIs(outDir).then(resolve, reject);
    });
  });
}

/**
 * The sign-in drawn into the page needs a browser to draw it; without one
 * the page keeps its splash and the app renders the form when it has loaded.
 */
async function drawAheadWhereABrowserIs(outDir: string): Promise<void> {
  let browser: string;
  try {
    browser = findChromium();
  } catch {
    console.log("No Chromium found: the preview's sign-in is drawn when its script has run.");
    return;
  }
  await drawSignInAhead(outDir, browser);
}

/** The script tag the export writes for the chunk of modules its on-demand chunks share. */
const sharedChunkScript = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The exported page loads the shared chunk with the first screen; it is only
 * needed past sign-in. The page keeps its address in a meta tag, which the
 * app reads to load it with the first on-demand chunk
 * (lib/platform/shared_chunk.web.ts).
 */
export function deferSharedChunk(outDir: string): void {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const deferred = html.replace(sharedChunkScript, '<meta name="shared-chunk" content="$1" />');
  if (deferred !== html) writeFileSync(page, deferred);
}
