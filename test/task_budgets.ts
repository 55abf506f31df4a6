// Budgets for tests of jobs read in stretches: one spent at every look, so
// the job pauses wherever it may, with a hook run at each pause.

import type { TaskBudget } from '../lib/utils/task_budget';

export interface PausingBudget extends TaskBudget {
  /** The pauses the job has made so far. */
  readonly pauses: number;
}

/** Spent at every look; `atPause` runs at each pause, given how many came before it. */
export function pausingEverywhere(
  atPause: (before: number) => void = () => undefined,
): PausingBudget {
  let pauses = 0;
  return {
    begin: () => undefined,
    spent: () => true,
    pause: async () => {
      atPause(pauses++);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    get pauses() {
      return pauses;
    },
  };
}
