// Two runs of the bench set side by side: each figure against the previous
// run's figure of the same id, judged only when both were taken alike, and
// the closing line that counts how many agree.

import type { Figure } from './support';

/** How far two runs may differ on a figure and still agree. */
export const agreement = 0.1;

/** How a figure stands against the previous run's figure of the same id. */
export type Comparison =
  | { readonly text: string; readonly agrees: boolean }
  | { readonly text: string; readonly agrees: null; readonly why: 'none' | 'unmeasured' | 'basis' };

/**
 * The previous run's figure of the same id, and whether the two agree within
 * 10 %: the change is taken against the larger of the two, so it reads the
 * same whichever run came first. Figures taken another way (another sample
 * count, another statistic) are set beside each other but not judged.
 */
export function againstPrevious(figure: Figure, previous: readonly Figure[] | null): Comparison {
  const before = previous?.find((p) => p.id === figure.id);
  if (!before)
    return { text: previous ? 'no figure' : 'no previous run', agrees: null, why: 'none' };
  if (before.value === null || figure.value === null)
    return { text: before.display.split(' (')[0] ?? '—', agrees: null, why: 'unmeasured' };
  const shown = before.display.split(' (')[0];
  if ((before.basis ?? '') !== (figure.basis ?? ''))
    return {
      text: `${shown} (${before.basis ?? 'taken another way'}: not compared)`,
      agrees: null,
      why: 'basis',
    };
  const base = Math.max(Math.abs(before.value), Math.abs(figure.value));
  const change = base === 0 ? 0 : Math.abs(figure.value - before.value) / base;
  const sign = figure.value >= before.value ? '+' : '−';
  return { text: `${shown} (${sign}${(100 * change).toFixed(0)} %)`, agrees: change <= agreement };
}

/** The closing line: how many figures agree with the previous run, which do not, which were not judged. */
export function agreementLine(figures: readonly Figure[], previous: readonly Figure[]): string {
  const compared = figures.map((f) => ({ f, c: againstPrevious(f, previous) }));
  const judged = compared.filter((x) => x.c.agrees !== null);
  const apart = judged.filter((x) => !x.c.agrees);
  const skipped = (why: string) =>
    compared.filter((x) => x.c.agrees === null && 'why' in x.c && x.c.why === why).length;
  const left = [
    [skipped('unmeasured'), 'not measured in this run or the previous one'],
    [skipped('basis'), 'taken another way (sample count or statistic) in the previous run'],
    [skipped('none'), 'with no previous figure'],
  ] as const;
  const notJudged = left.filter(([n]) => n > 0).map(([n, why]) => `${n} ${why}`);
  return (
    `Agreement with the previous run (within ${100 * agreement} %, each figure's value against the previous figure of the same id): ` +
    `${judged.length - apart.length} of ${judged.length} figures` +
    (apart.length ? `; apart: ${apart.map((x) => x.f.name).join('; ')}` : '') +
    (notJudged.length ? `; not judged: ${notJudged.join(', ')}` : '')
  );
}

/** The figures of `later` and those of `earlier` it has no id for; null when neither has any. */
export function mergeFigures(
  earlier: readonly Figure[] | null,
  later: readonly Figure[] | null,
): Figure[] | null {
  if (!earlier && !later) return null;
  const ids = new Set((later ?? []).map((f) => f.id));
  return [...(later ?? []), ...(earlier ?? []).filter((f) => !ids.has(f.id))];
}
