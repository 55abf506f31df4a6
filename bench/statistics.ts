// The few statistics the figures are made of: nearest-rank percentiles, the
// median, the spread a reader sees beside a figure, and the order in which
// several cases share a run so a drift of the machine weighs on each alike.

/** Nearest-rank percentile: the smallest sample with at least p% of the samples at or below it. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('no samples');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1] as number;
}

/**
 * The middle sample, or the mean of the two middle ones: unlike the
 * nearest-rank 50th percentile, it does not lean towards the lower half when
 * there is an even number of samples.
 */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no samples');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export interface Spread {
  readonly n: number;
  readonly min: number;
  /** The 25th and 75th nearest-rank percentiles. */
  readonly q1: number;
  readonly q3: number;
  readonly max: number;
}

export function spread(values: readonly number[]): Spread {
  return {
    n: values.length,
    min: Math.min(...values),
    q1: percentile(values, 25),
    q3: percentile(values, 75),
    max: Math.max(...values),
  };
}

/**
 * How a figure's samples spread, read beside it: a handful as their range
 * ("512–580 ms"), more as the quartiles and the largest ("IQR 61–79, max 96 ms").
 */
export function rangeText(values: readonly number[], unit = ' ms'): string {
  const s = spread(values);
  const r = (x: number) => (Math.abs(x) >= 100 ? Math.round(x) : Number(x.toPrecision(3)));
  if (s.n < 8) return `${r(s.min)}–${r(s.max)}${unit}`;
  return `IQR ${r(s.q1)}–${r(s.q3)}, max ${r(s.max)}${unit}`;
}

/** The count of the samples and their spread: "30 taps, IQR 61–79, max 96 ms". */
export function spreadText(values: readonly number[], what: string, unit = ' ms'): string {
  return `${values.length} ${what}, ${rangeText(values, unit)}`;
}

/** `cases` turned `round` places: the first case of one round goes last in the next. */
export function turned<T>(cases: readonly T[], round: number): T[] {
  return cases.map((_, i) => cases[(i + round) % cases.length] as T);
}

/**
 * `rounds` passes over `cases`, each pass turned one more place, so no case
 * always runs first or last while the machine's load rises or falls during
 * the run.
 */
export function interleaved<T>(cases: readonly T[], rounds: number): T[] {
  return Array.from({ length: rounds }, (_, r) => turned(cases, r)).flat();
}

/**
 * Which of `rounds` rounds run in each of `slots` slots, spread as evenly as
 * they go: slot j holds rounds [⌊j·rounds/slots⌋, ⌊(j+1)·rounds/slots⌋).
 */
export function spreadRounds(rounds: number, slots: number): number[][] {
  return Array.from({ length: slots }, (_, j) => {
    const [from, to] = [Math.floor((j * rounds) / slots), Math.floor(((j + 1) * rounds) / slots)];
    return Array.from({ length: to - from }, (_, k) => from + k);
  });
}
