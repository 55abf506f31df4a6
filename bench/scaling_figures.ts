// Runs bench/scaling.ts in a child process, and the same cases in headless
// Chromium (bench/scaling_browser.ts), and turns both sets of timings into
// figures side by side: the goals are on the whole operation, decoding the
// answer's bytes included (what a tap waits for); the fold alone and the
// decoding alone are shown beside it.

import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { runScalingInChromium } from './scaling_browser';
import type { Series } from './scaling_cases';
import { spreadText } from './statistics';
import { errorText, ms, pending, type Figure } from './support';
import { projectRoot } from '../scripts/build_preview';

function runScaling(): Promise<Record<string, Series>> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(projectRoot, 'node_modules/tsx/dist/cli.mjs'), join(__dirname, 'scaling.ts')],
      {
        cwd: projectRoot,
        env: {
          ...process.env,
          NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim(),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      const line = out.trim().split('\n').pop() ?? '';
      try {
        resolve(JSON.parse(line) as Record<string, Series>);
      } catch {
        reject(new Error(`the scaling run ended (${code}) without results: ${err.slice(-500)}`));
      }
    });
  });
}

const datasets = [
  ['reportCard', 'Report card fold'],
  ['attendance', 'Attendance list'],
  ['calendar', 'Calendar events'],
] as const;

const runtimes = [
  ['node', 'Node', ''],
  ['chromium', 'Chromium', '.chromium'],
] as const;

type Runtime = (typeof runtimes)[number];

/** The two figures of one dataset in one runtime, from its series or why there is none. */
function datasetFigures(
  [id, name]: (typeof datasets)[number],
  [, where, idSuffix]: Runtime,
  series: Series | undefined,
  failure: string | undefined,
): [flat: Figure, size: Figure] {
  const total = (n: number) => series?.totalMs[n];
  const [t3, t4, t5] = [total(1_000), total(10_000), total(100_000)];
  const why = failure ?? series?.error ?? 'not measured';
  const details = series;
  const flatId = `scaling.${id}${idSuffix}.flat`;
  const flatName = `${name} with decoding: 10⁵ vs 10³ rows (${where})`;
  let flat: Figure;
  if (t3 !== undefined && t5 !== undefined && t3 > 0) {
    const value = t5 / t3;
    const [f3, f5] = [series?.ms[1_000], series?.ms[100_000]];
    flat = {
      id: flatId,
      name: flatName,
      value,
      display: `${value.toFixed(0)}× (${ms(t5)} / ${t3.toFixed(1)} ms)`,
      goal: '≤ 110×',
      met: value <= 110,
      basis: `medians of ${series?.totalRunsMs?.[100_000]?.length ?? 0} rounds`,
      note:
        f3 !== undefined && f5 !== undefined
          ? `fold alone: ${(f5 / f3).toFixed(0)}× (${ms(f5)} / ${f3.toFixed(1)} ms)`
          : undefined,
      details,
    };
  } else {
    flat = { ...pending(flatId, flatName, '≤ 110×', why), details };
  }
  const first = series?.firstCallMs?.[10_000];
  const firstRuns = series?.firstCallRunsMs?.[10_000] ?? [];
  const totalRuns = series?.totalRunsMs?.[10_000] ?? [];
  const firstText =
    first === undefined
      ? ''
      : `; first call in a fresh page ${ms(first)}${firstRuns.length > 1 ? ` (median, ${spreadText(firstRuns, 'pages')})` : ''}`;
  const sizeId = `scaling.${id}${idSuffix}.1e4`;
  const sizeName = `${name} with decoding: 10⁴ rows (${where})`;
  const size: Figure =
    t4 !== undefined
      ? {
          id: sizeId,
          name: sizeName,
          value: t4,
          display: `${t4.toFixed(1)} ms warm (fold ${ms(series?.ms[10_000] ?? 0)}, decoding ${ms(series?.decodeMs[10_000] ?? 0)}; median, ${spreadText(totalRuns, 'rounds')})${firstText}`,
          goal: '< 20 ms',
          met: t4 < 20,
          details,
          basis: `median of ${totalRuns.length} rounds`,
        }
      : { ...pending(sizeId, sizeName, '< 20 ms', why), details };
  return [flat, size];
}

/** Every run's results, or why the run gave none. */
async function settled(
  run: () => Promise<Record<string, Series>>,
): Promise<{ results?: Record<string, Series>; failure?: string }> {
  try {
    return { results: await run() };
  } catch (error) {
    return { failure: errorText(error) };
  }
}

export async function measureScaling(): Promise<Figure[]> {
  // One after the other, so neither run's work slows the other's.
  const node = await settled(runScaling);
  const chromium = await settled(() => runScalingInChromium());
  const byRuntime = { node, chromium };
  const figures: Figure[] = [];
  for (const dataset of datasets) {
    // Each goal's Node row, then its Chromium row.
    const [flats, sizes] = [[] as Figure[], [] as Figure[]];
    for (const runtime of runtimes) {
      const { results, failure } = byRuntime[runtime[0]];
      const [flat, size] = datasetFigures(dataset, runtime, results?.[dataset[0]], failure);
      flats.push(flat);
      sizes.push(size);
    }
    figures.push(...flats, ...sizes);
  }
  return figures;
}
