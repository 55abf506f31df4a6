/*
 * Checks the benchmark statistics and the comparison of two runs against small cases worked out by
 * hand. The first group passes plain arrays to the percentile, median, spread and ordering
 * helpers. The second builds minimal figures and compares them one at a time through
 * `againstPrevious`, then as whole lists through `agreementLine`. Expected texts are matched to
 * the character, so a change of wording or rounding in the helpers fails here too.
 */
import { agreementLine, againstPrevious } from './comparison';
import { interleaved, median, percentile, spreadRounds, spreadText } from './statistics';
import type { Figure } from './support';

describe('the statistics of the figures', () => {
  // At p = 0 the computed rank is 0, which `percentile` raises to 1, so the smallest sample comes
  // back.
  it.each([
    { values: [5], p: 75, want: 5 },
    // Nearest rank: the 3rd of 4, never a value between two samples.
    { values: [40, 10, 30, 20], p: 75, want: 30 },
    { values: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], p: 75, want: 9 },
    { values: [3, 1, 2], p: 0, want: 1 },
    { values: [3, 1, 2], p: 100, want: 3 },
  ])('percentile $p of $values is $want', ({ values, p, want }) => {
    expect(percentile(values, p)).toBe(want);
  });

  it.each([
    { values: [3, 1, 2], want: 2 },
    // An even count takes the mean of the middle two, not the lower one.
    { values: [4, 1, 3, 2], want: 2.5 },
    { values: [7], want: 7 },
  ])('the median of $values is $want', ({ values, want }) => {
    expect(median(values)).toBe(want);
  });

  it('refuses to make a figure of no samples', () => {
    expect(() => median([])).toThrow('no samples');
    expect(() => percentile([], 75)).toThrow('no samples');
  });

  it('reads a handful as its range and more as the quartiles and the largest', () => {
    expect(spreadText([512.4, 580.2, 530], 'pages')).toBe('3 pages, 512–580 ms');
    const taps = [61, 62, 63, 70, 71, 72, 79, 96];
    // Eight samples are the fewest that get quartiles: ranks 2 and 6 of the sorted list, 62 and
    // 72.
    expect(spreadText(taps, 'taps')).toBe('8 taps, IQR 62–72, max 96 ms');
    // Values under 100 keep three significant digits, so 44.21 reads 44.2; from 100 up they round
    // to whole numbers.
    expect(spreadText([44.21, 45.3], 'rounds')).toBe('2 rounds, 44.2–45.3 ms');
  });

  it('gives every case each place in turn across the rounds', () => {
    const order = interleaved(['a', 'b', 'c'], 3);
    expect(order).toEqual(['a', 'b', 'c', 'b', 'c', 'a', 'c', 'a', 'b']);
    for (const c of ['a', 'b', 'c']) {
      // Cuts out one pass of three and finds the case's place in it. With as many rounds as cases,
      // each place must come up exactly once.
      const places = [0, 1, 2].map((round) => order.slice(3 * round, 3 * round + 3).indexOf(c));
      expect(places.sort()).toEqual([0, 1, 2]);
    }
  });

  // With 7 rounds in 5 slots, slot 2 runs from ⌊14/5⌋ = 2 up to, but not including, ⌊21/5⌋ = 4.
  // With more slots than rounds, some stay empty.
  it.each([
    // Every round once, in order, as evenly over the slots as they go.
    { rounds: 7, slots: 5, want: [[0], [1], [2, 3], [4], [5, 6]] },
    { rounds: 6, slots: 1, want: [[0, 1, 2, 3, 4, 5]] },
    { rounds: 2, slots: 4, want: [[], [0], [], [1]] },
  ])('spreads $rounds rounds over $slots slots', ({ rounds, slots, want }) => {
    expect(spreadRounds(rounds, slots)).toEqual(want);
  });
});

describe('two runs side by side', () => {
  // The "(detail)" in the display must not reach the comparison text, which quotes the bare value.
  // `basis` is left out entirely when not given.
  const figure = (id: string, value: number | null, basis?: string): Figure => ({
    id,
    name: `figure ${id}`,
    value,
    display: value === null ? '—' : `${value} ms (detail)`,
    goal: '≤ 80 ms',
    met: null,
    ...(basis === undefined ? {} : { basis }),
  });

  // From 89 to 100 is 11/100 = 11 %, just past the 10 % limit; 91 to 100 is 9 %. Two zeros must
  // read as no change, not as 0/0. The minus is the typographic "−", not a hyphen.
  it.each([
    { now: 100, before: 91, agrees: true, text: '91 ms (+9 %)' },
    { now: 91, before: 100, agrees: true, text: '100 ms (−9 %)' },
    // The change is taken against the larger value, whichever run had it.
    { now: 100, before: 89, agrees: false, text: '89 ms (+11 %)' },
    { now: 89, before: 100, agrees: false, text: '100 ms (−11 %)' },
    { now: 0, before: 0, agrees: true, text: '0 ms (+0 %)' },
  ])('$now against $before agrees: $agrees', ({ now, before, agrees, text }) => {
    const got = againstPrevious(figure('x', now, 'p75 of 30 taps'), [
      figure('x', before, 'p75 of 30 taps'),
    ]);
    expect(got).toEqual({ text, agrees });
  });

  it('judges only figures of the same id taken alike', () => {
    const previous = [
      figure('same', 100, 'median of 5 pages'),
      figure('fewer', 100, 'median of 3 pages'),
      figure('old', 100),
      figure('gone', null),
      figure('far', 50, 'median of 5 pages'),
    ];
    // Each id lands in one group: "same" agrees (5/105), "far" is apart (50/100), "fewer" and
    // "old" differ in basis, "gone" had no value before and "new" has no counterpart.
    const now = [
      figure('same', 105, 'median of 5 pages'),
      figure('fewer', 100, 'median of 5 pages'),
      figure('old', 100, 'median of 5 pages'),
      figure('gone', 100),
      figure('new', 100),
      figure('far', 100, 'median of 5 pages'),
    ];
    // Both values are 100, yet the verdict is null: a differing basis rules out a judgement even
    // when the numbers match.
    expect(againstPrevious(now[1]!, previous)).toMatchObject({
      agrees: null,
      text: '100 ms (median of 3 pages: not compared)',
    });
    expect(agreementLine(now, previous)).toBe(
      "Agreement with the previous run (within 10 %, each figure's value against the previous figure of the same id): " +
        '1 of 2 figures; apart: figure far; not judged: 1 not measured in this run or the previous one, ' +
        '2 taken another way (sample count or statistic) in the previous run, 1 with no previous figure',
    );
  });
});
