// Lighthouse's performance score of the sign-in page, on its default mobile
// settings (a simulated slow 4G network and a 4× slower CPU), beside the
// blank app's score in the same run: median of a few runs each, since the
// score moves with the machine. Lighthouse drives the system's Chromium.

import { findChromium } from '../e2e/chromium';
import { errorText, median, pending, type Figure } from './support';

interface Score {
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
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
  try {
    for (let i = 0; i < runs; i++) {
      blank.push(await scoreOnce(blankOrigin + '/'));
      app.push(await scoreOnce(appOrigin + '/'));
    }
  } catch (error) {
    return pending(id, name, goal, errorText(error), { app, blank });
  }
  const value = median(app.map((s) => s.score));
  const at = (list: Score[], key: keyof Score) => Math.round(median(list.map((s) => s[key])));
  return {
    id,
    name,
    value,
    display: `${value} (blank ${median(blank.map((s) => s.score))})`,
    goal,
    met: value >= 90,
    note: `first contentful paint ${at(app, 'fcpMs')} ms (blank ${at(blank, 'fcpMs')}), largest ${at(app, 'lcpMs')} ms (blank ${at(blank, 'lcpMs')}), total blocking ${at(app, 'tbtMs')} ms (blank ${at(blank, 'tbtMs')})`,
    details: { app, blank },
  };
}
