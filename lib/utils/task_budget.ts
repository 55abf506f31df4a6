// How long a job over a long answer (reading it, folding its rows) may hold
// the JS thread before it lets a tap or a frame through: the job asks
// `spent()` between pieces of work and awaits `pause()` when it says so.

import { nextTask } from '../platform/next_task';

export interface TaskBudget {
  /**
   * The job's work starts now, in a task of its own (an answer that just
   * came): the time spent waiting for it before does not count.
   */
  begin(): void;
  /**
   * Whether the job has held the thread long enough since it began or last
   * paused; with `share`, whether it has held it for that share of the budget
   * (the room a step of known cost needs, such as a list's first draw).
   */
  spent(share?: number): boolean;
  /** Lets whatever waits run; the budget starts again after it. */
  pause(): Promise<void>;
}

/**
 * Some 40 ms of work at a time: a frame or a tap waits no longer than that
 * behind the job, and a job of thousands of rows pauses a few times only.
 */
export const TASK_BUDGET_MS = 40;

export function timeBudget(
  ms: number = TASK_BUDGET_MS,
  now: () => number = () => performance.now(),
): TaskBudget {
  let since = now();
  return {
    begin: () => {
      since = now();
    },
    spent: (share = 1) => now() - since >= ms * share,
    pause: async () => {
      await nextTask();
      since = now();
    },
  };
}

/**
 * The share of a budget a long list's first draw takes: the list and its
 * first screenful of rows drawn after a fold of thousands of rows get a task
 * of their own unless the fold left at least this much of the budget.
 */
export const FIRST_DRAW_SHARE = 0.5;

/** Rows folded between two looks at the budget: a look costs more than a row. */
export const ROWS_BETWEEN_LOOKS = 100;

/** A budget that is never spent: the job runs in one go (small answers, the kept ones). */
export const wholeTask: TaskBudget = {
  begin: () => undefined,
  spent: () => false,
  pause: () => Promise.resolve(),
};

/** Thrown at a pause of a load that a newer one has overtaken: it goes no further. */
export class LoadOvertaken extends Error {
  override name = 'LoadOvertaken';
}

/** `budget`, ending the job at its next pause once `isCurrent` says it is no longer wanted. */
export function untilOvertaken(budget: TaskBudget, isCurrent: () => boolean): TaskBudget {
  return {
    begin: () => budget.begin(),
    spent: (share) => budget.spent(share),
    pause: async () => {
      await budget.pause();
      if (!isCurrent()) throw new LoadOvertaken('overtaken by a newer load');
    },
  };
}
