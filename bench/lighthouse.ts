// Lighthouse's performance score of the sign-in page, on its default mobile
// settings (a simulated slow 4G network and a 4× slower CPU), beside the
// blank app's score in the same run: median of a few runs each, since the
// score moves with the machine. Lighthouse drives the system's Chromium.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { errorText, median, pending, type Figure } from './support';
import { findChromium } from '../e2e/chromium';

interface Score {
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  /** What Lighthouse names the largest paint's element by. */
  readonly lcpElement: string;
}

/** The first DOM node a Lighthouse audit's details point at: its text or image, and its path. */
function nodeName(details: unknown): string {
  const seen: unknown[] = [details];
  while (seen.length) {
    const item = seen.shift();
    if (item === null || typeof item !== 'object') continue;
    const o = item as Record<string, unknown>;
    if (o.type === 'node') {
      const text = (key: string) => (typeof o[key] === 'string' ? (o[key] as string) : '');
      const label = text('nodeLabel').replace(/\s+/g, ' ').slice(0, 50);
      const image = /background-image|<img/.test(text('snippet')) ? 'an image ' : '';
      return `${image}"${label}" (${text('selector').split(' > ').slice(-2).join(' > ')})`;
    }
    seen.push(...Object.values(o));
  }
  return 'none named';
}

/** The page without its splash image, named so the preview's server sends it as it is. */
export const noSplashPage = 'index-no-splash.html';

/** Writes the copy of the exported page with the splash's image left out. */
export function writeNoSplashPage(outDir: string): void {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const without = html.replace(/<div id="splash">[\s\S]*?<\/div>/, '<div id="splash"></div>');
  if (without === html) throw new Error('the page has no splash to leave out');
  writeFileSync(join(outDir, noSplashPage), without);
}

async function scoreOnce(url: string): Promise<Score> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      // Lighthouse 13 names the element in its breakdown of the largest
      // paint; earlier versions had an audit of its own for it.
      lcpElement: nodeName(
        (lhr.audits['lcp-breakdown-insight'] ?? lhr.audits['largest-contentful-paint-element'])
          ?.details,
      ),
    };
  } finally {
    chrome.kill();
  }
}

export async function measureLighthouse(
  appOrigin: string,
  blankOrigin: string,
  runs = 3,
): Promise<Figure> {
  const id = 'lighthouse.signin';
  const name = `Lighthouse mobile performance, sign-in page, median of ${runs}`;
  const goal = '≥ 90';
  const app: Score[] = [];
  const blank: Score[] = [];
  const noSplash: Score[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      blank.push(await scoreOnce(blankOrigin + '/'));
      app.push(await scoreOnce(appOrigin + '/'));
      noSplash.push(await scoreOnce(`${appOrigin}/${noSplashPage}`));
    }
  } catch (error) {
    return { ...pending(id, name, goal, errorText(error)), details: { app, blank, noSplash } };
  }
  const value = median(app.map((s) => s.score));
  const at = (list: Score[], key: Exclude<keyof Score, 'lcpElement'>) =>
    Math.round(median(list.map((s) => s[key])));
  const elements = (list: Score[]) => [...new Set(list.map((s) => s.lcpElement))].join(' | ');
  return {
    id,
    name,
    value,
    display: `${value} (blank ${median(blank.map((s) => s.score))})`,
    goal,
    met: value >= 90,
    note: `first contentful paint ${at(app, 'fcpMs')} ms (blank ${at(blank, 'fcpMs')}), largest ${at(app, 'lcpMs')} ms (blank ${at(blank, 'lcpMs')}), total blocking ${at(app, 'tbtMs')} ms (blank ${at(blank, 'tbtMs')}); largest paint's element: ${elements(app)}; without the splash image: score ${median(noSplash.map((s) => s.score))}, largest ${at(noSplash, 'lcpMs')} ms, element ${elements(noSplash)}`,
    details: { app, blank, noSplash },
    basis: `median of ${runs} scores`,
  };
}
