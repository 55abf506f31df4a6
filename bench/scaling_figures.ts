// Runs bench/scaling.ts in a child process and turns its timings into
// figures: the goals are on the whole operation, decoding the answer's bytes
// included (what a tap waits for); the fold alone and the decoding alone are
// shown beside it.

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
      pending(
        `scaling.${id}.flat`,
        `${name} with decoding: 10⁵ vs 10³ rows`,
        '≤ 110×',
        errorText(error),
      ),
      pending(
        `scaling.${id}.1e4`,
        `${name} with decoding: 10⁴ rows (Node)`,
        '< 20 ms',
        errorText(error),
      ),
    ]);
  }
  const figures: Figure[] = [];
  for (const [id, name] of datasets) {
    const series = results[id];
    const total = (n: number) => series?.totalMs[n];
    const [t3, t4, t5] = [total(1_000), total(10_000), total(100_000)];
    const why = series?.error ?? 'not measured';
    const details = series;
    const flatName = `${name} with decoding: 10⁵ vs 10³ rows`;
    if (t3 !== undefined && t5 !== undefined && t3 > 0) {
      const value = t5 / t3;
      const [f3, f5] = [series?.ms[1_000], series?.ms[100_000]];
      figures.push({
        id: `scaling.${id}.flat`,
        name: flatName,
        value,
        display: `${value.toFixed(0)}× (${ms(t5)} / ${t3.toFixed(1)} ms)`,
        goal: '≤ 110×',
        met: value <= 110,
        note:
          f3 !== undefined && f5 !== undefined
            ? `fold alone: ${(f5 / f3).toFixed(0)}× (${ms(f5)} / ${f3.toFixed(1)} ms)`
            : undefined,
        details,
      });
    } else {
      figures.push(pending(`scaling.${id}.flat`, flatName, '≤ 110×', why, details));
    }
    const sizeName = `${name} with decoding: 10⁴ rows (Node)`;
    if (t4 !== undefined) {
      figures.push({
        id: `scaling.${id}.1e4`,
        name: sizeName,
        value: t4,
        display: `${t4.toFixed(1)} ms (fold ${ms(series?.ms[10_000] ?? 0)}, decoding ${ms(series?.decodeMs[10_000] ?? 0)})`,
        goal: '< 20 ms',
        met: t4 < 20,
        details,
      });
    } else {
      figures.push(pending(`scaling.${id}.1e4`, sizeName, '< 20 ms', why, details));
    }
  }
  return figures;
}
