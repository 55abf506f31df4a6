/*
 * Checks the budget's arithmetic against a clock variable set by hand, so no result depends on how
 * fast the machine runs.
 */
import { LoadOvertaken, timeBudget, untilOvertaken } from './task_budget';

describe('a job held to a time budget', () => {
  it.each<[number, number | undefined, boolean]>([
    [39, undefined, false],
    [40, undefined, true],
    [19, 0.5, false],
    [20, 0.5, true],
    [39, 1, false],
  ])('after %s ms of 40, with a share of %s, is spent: %s', (ms, share, spent) => {
    let clock = 0;
    const budget = timeBudget(40, () => clock);
    // The budget took 0 as its start when made, so ms is the time elapsed: with a share of 0.5, 20
    // reaches the limit of 20 and 19 does not.
    clock = ms;
    expect(budget.spent(share)).toBe(spent);
    // The same through a load that may be overtaken.
    expect(untilOvertaken(budget, () => true).spent(share)).toBe(spent);
  });

  it("counts from the job's beginning and from its last pause", async () => {
    let clock = 0;
    const budget = timeBudget(40, () => clock);
    clock = 1000;
    budget.begin();
    clock = 1030;
    expect(budget.spent()).toBe(false);
    clock = 1045;
    expect(budget.spent()).toBe(true);
    await budget.pause();
    // The pause moved the start to 1045, so 0 ms stand against a limit of 4; counted from 1000 it
    // would be 45.
    expect(budget.spent(0.1)).toBe(false);
  });

  it('ends an overtaken load at its next pause', async () => {
    let current = true;
    const budget = untilOvertaken(
      timeBudget(40, () => 0),
      () => current,
    );
    await expect(budget.pause()).resolves.toBeUndefined();
    // Currency is asked anew after each pause, so the budget that just resolved now rejects.
    current = false;
    await expect(budget.pause()).rejects.toBeInstanceOf(LoadOvertaken);
  });
});
