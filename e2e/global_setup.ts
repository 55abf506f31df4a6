/*
 * Prepares a whole end-to-end run before any journey starts: it finds a browser, settles on a
 * port, builds the web preview for that port's origin and starts the demo server over the built
 * files. The order matters, since the build needs the origin and the server needs the build's
 * output. The journeys get the addresses through environment variables, and the teardown gets the
 * server and the folder through globalThis.
 */
import { createServer } from 'node:net';
import { join } from 'node:path';

import { findChromium } from './chromium';
import { startDemo } from '../demo/server';
import { buildPreview, previewHubOrigin, projectRoot } from '../scripts/build_preview';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export default async function globalSetup(): Promise<void> {
  // Fail first, and clearly, when there is no browser to drive.
  process.env.CHROMIUM_PATH = findChromium();
  // The demo services run in this process and the bundler under its binary.
  console.log(`\nJourneys, Metro and the demo services on Node ${process.version}`);
  // An unset, non-numeric or zero E2E_PORT gives NaN or 0 here, so a free port is taken instead.
  const port = Number(process.env.E2E_PORT) || (await freePort());
  const origin = `http://localhost:${port}`;
  const outDir = join(projectRoot, 'dist', `e2e-web-${port}`);
  await buildPreview({ origin, outDir });
  const demo = await startDemo({ port, staticDir: outDir });
  (globalThis as { __demo?: { close(): Promise<void> }; __previewDir?: string }).__demo = demo;
  (globalThis as { __previewDir?: string }).__previewDir = outDir;
  process.env.E2E_ORIGIN = origin;
  process.env.E2E_HUB_ORIGIN = previewHubOrigin(origin);
}
