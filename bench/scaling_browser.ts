// The scaling cases of bench/scaling_cases.ts in headless Chromium: the same
// fold code bundled for the browser the way the preview resolves it (a
// module's `.web.ts` before its `.ts`), loaded into a blank page, and run
// there on the same demo answers as in Node. The page's collector is exposed
// (`--js-flags=--expose-gc`) so each timed run starts from it, as in Node.

import { build } from 'esbuild';
import { join } from 'node:path';

import { scalingAnswers } from './scaling';
import { caseNames, type CaseName, type ScalingAnswers, type Series } from './scaling_cases';
import { interleaved, median } from './statistics';
import { freshPage, launchBrowser } from './support';

/** Fresh pages per operation for its first call: the figure shows their median. */
const firstCallPages = 5;

/** The name the bundle gives the cases' module in the page. */
const pageGlobal = '__benchScaling';

/** bench/scaling_cases.ts and what it imports, as one script for a page. */
export async function bundleScalingCases(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'scaling_cases.ts')],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    globalName: pageGlobal,
    target: 'es2022',
    // The preview's order: a platform's own file first.
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    // The app's settings are fixed at build time in the preview; here none
    // are set, so every one takes its default, as in the Node run.
    define: { 'process.env.NODE_ENV': '"production"', 'process.env': '{}' },
    logLevel: 'silent',
  });
  const script = result.outputFiles[0]?.text;
  if (!script) throw new Error('esbuild wrote no bundle');
  return script;
}

/** The same series as bench/scaling.ts prints, measured in a blank Chromium page. */
export async function runScalingInChromium(
  answers?: ScalingAnswers,
): Promise<Record<string, Series>> {
  const [script, input] = await Promise.all([bundleScalingCases(), answers ?? scalingAnswers()]);
  const browser = await launchBrowser(['--js-flags=--expose-gc']);
  try {
    // Each operation's first call at 10⁴ rows, each in a page of its own,
    // several pages each, the operations taking turns.
    const first: Partial<Record<CaseName, number[]>> = {};
    for (const name of interleaved(caseNames, firstCallPages)) {
      const { page, close } = await freshPage(browser);
      try {
        await page.addScriptTag({ content: script });
        const took = await page.evaluate(
          ([global, given, which]) =>
            (
              window as unknown as Record<
                string,
                { firstCall(a: ScalingAnswers, c: CaseName, n: number): Promise<number> }
              >
            )[global]!.firstCall(given, which, 10_000),
          [pageGlobal, input, name] as const,
        );
        (first[name] ??= []).push(took);
      } finally {
        await close();
      }
    }
    const { page, close } = await freshPage(browser);
    try {
      await page.addScriptTag({ content: script });
      const warm = await page.evaluate(
        ([name, given]) =>
          (
            window as unknown as Record<
              string,
              { runScalingCases(a: ScalingAnswers): Promise<Record<string, Series>> }
            >
          )[name]!.runScalingCases(given),
        [pageGlobal, input] as const,
      );
      return Object.fromEntries(
        Object.entries(warm).map(([name, series]) => [
          name,
          {
            ...series,
            firstCallMs: { 10_000: median(first[name as CaseName] ?? [NaN]) },
            firstCallRunsMs: { 10_000: first[name as CaseName] ?? [] },
          },
        ]),
      );
    } finally {
      await close();
    }
  } finally {
    await browser.close();
  }
}
