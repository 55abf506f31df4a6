// Runs bench/scaling.ts in a child process and turns its timings into
// figures: the goals are the fold's own time, on the decoded answer; the
// decoding (the service-call module's work, not the screen's) and the whole
// operation are shown beside it.

import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { projectRoot } from '../scripts/build_preview';
import { errorText, ms, pending, type Figure } from './support';

interface Series {
  /** The fold alone, on the decoded answer. */
  readonly ms: Record<string, number>;
  readonly decodeMs: Record<string, number>;
  /** Decoding and fold together, from the answer's bytes. */
  readonly totalMs: Record<string, number>;
  readonly error?: string;
}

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

export async function measureScaling(): Promise<Figure[]> {
  let results: Record<string, Series>;
  try {
    results = await runScaling();
  } catch (error) {
    return datasets.flatMap(([id, name]) => [
      pending(`scaling.${id}.flat`, `${name}: 10⁵ vs 10³ rows`, '≤ 120×', errorText(error)),
      pending(`scaling.${id}.1e4`, `${name}: 10⁴ rows`, '< 20 ms', errorText(error)),
    ]);
  }
  const figures: Figure[] = [];
  for (const [id, name] of datasets) {
    const series = results[id];
    const fold = (n: number) => series?.ms[n];
    const [f3, f4, f5] = [fold(1_000), fold(10_000), fold(100_000)];
    const why = series?.error ?? 'not measured';
    const details = series;
    if (f3 !== undefined && f5 !== undefined && f3 > 0) {
      const value = f5 / f3;
      figures.push({
        id: `scaling.${id}.flat`,
        name: `${name}: 10⁵ vs 10³ rows`,
        value,
        display: `${value.toFixed(0)}× (${ms(f5)} / ${f3.toFixed(1)} ms)`,
        goal: '≤ 120×',
        met: value <= 120,
        note:
          series?.totalMs[100_000] !== undefined && series.totalMs[1_000] !== undefined
            ? `with decoding: ${ms(series.totalMs[100_000])} / ${series.totalMs[1_000].toFixed(1)} ms`
            : undefined,
        details,
      });
    } else {
      figures.push(
        pending(`scaling.${id}.flat`, `${name}: 10⁵ vs 10³ rows`, '≤ 120×', why, details),
      );
    }
    if (f4 !== undefined) {
      figures.push({
        id: `scaling.${id}.1e4`,
        name: `${name}: 10⁴ rows`,
        value: f4,
        display: `${f4.toFixed(1)} ms (+ ${ms(series?.decodeMs[10_000] ?? 0)} decoding)`,
        goal: '< 20 ms',
        met: f4 < 20,
        details,
      });
    } else {
      figures.push(pending(`scaling.${id}.1e4`, `${name}: 10⁴ rows`, '< 20 ms', why, details));
    }
  }
  return figures;
}
