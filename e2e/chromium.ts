import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The switches every headless Chromium of the project starts with: this
 * machine's network is closed, and the browser's own background connections
 * (updates, sync, QUIC probes) would only be refused, many at a time.
 */
export const quietSwitches = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

/** The system's Chromium: CHROMIUM_PATH, or the first browser found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found for the end-to-end journeys. Install one (on Debian: ' +
      '`sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
}
