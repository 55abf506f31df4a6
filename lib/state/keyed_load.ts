// One way to load, for every screen state: a load is a key (what is asked,
// for whom) and a fetch function. The helper owns the rest: the ticket that
// drops an answer a newer load has overtaken, whether a load runs and how the
// newest one failed, and the answer memory, whose last answer of the same key
// is painted at once while the same exchange runs again.

import type { AnswerMemory } from './answer_memory';
import { LoadTickets } from './screen_state';
import { failureKind, type FailureKind } from '../exchange/failures';
import { LoadOvertaken } from '../utils/task_budget';

/** The screen state a load redraws. */
export interface LoadOwner {
  setState(change?: () => void): void;
}

/** What a fetch function is handed about its own load. */
export interface RunningLoad<K> {
  /** What the key's last answer left, when the load paints it; else undefined. */
  readonly kept: K | undefined;
  /** No newer load of this kind has started: a fetch may stop early when it has. */
  readonly current: () => boolean;
}

export interface LoadPlan<T, K = T> {
  /** What is asked, for whom: the answer memory's key. */
  readonly key: string;
  /**
   * Makes the exchanges and reads their answer. A fetch that finds itself
   * overtaken may throw LoadOvertaken: the load is then dropped silently.
   */
  readonly fetch: (load: RunningLoad<K>) => Promise<T>;
  /** Heads the log line of a failure ("faltas: ExchangeFailure: …"). */
  readonly what: string;
  /** Whether the key's last answer is painted while this load runs (true unless said). */
  readonly recall?: boolean;
  /** A pull to refresh: what is on screen stays while it runs. */
  readonly refresh?: boolean;
  /**
   * Paints what the key's last answer left (undefined when nothing was
   * kept), as the load starts and before its exchange goes; no redraw of
   * its own. Called only for a load that recalls.
   */
  readonly paint?: (kept: K | undefined) => void;
  /** What the key keeps of an answer; undefined keeps nothing. The answer itself unless said. */
  readonly keep?: (answer: T) => K | undefined;
  /** Applies the newest load's answer, in the redraw that ends the load. */
  readonly answered: (answer: T) => void;
  /** Applies the newest load's failure, in the redraw that ends the load (the flags already say it). */
  readonly failed?: (kind: FailureKind, error: unknown) => void;
}

export class KeyedLoad {
  /** A load of this kind runs (or is owed, see hold). */
  running: boolean;
  /** How the newest load failed; null while it runs or once it answered. */
  failure: FailureKind | null = null;
  /** The running load shows its key's last answer meanwhile. */
  painted = false;
  /** The running load is a pull to refresh. */
  refreshing = false;

  private readonly tickets = new LoadTickets();

  constructor(
    private readonly owner: LoadOwner,
    private readonly options: {
      readonly log: (line: string) => void;
      /** The last answers by key; without it nothing is kept or painted. */
      readonly memory?: AnswerMemory;
      /** Whether the state starts with a load owed (its first drawing shows the indicator). */
      readonly running?: boolean;
    },
  ) {
    this.running = options.running ?? false;
  }

  /**
   * Starts a load: the flags are set and the kept answer painted before the
   * first exchange goes, so the caller's next drawing shows them. True once
   * this load's answer or failure was applied; false when a newer load
   * overtook it, which then changes nothing.
   */
  async run<T, K = T>(plan: LoadPlan<T, K>): Promise<boolean> {
    const ticket = this.start(plan.refresh ?? false);
    const current = () => this.tickets.isCurrent(ticket);
    const memory = plan.recall === false ? undefined : this.options.memory;
    const kept = memory?.recall<K>(plan.key);
    this.painted = kept !== undefined;
    if (memory !== undefined) plan.paint?.(kept);
    let answer: T;
    try {
      answer = await plan.fetch({ kept, current });
    } catch (error) {
      if (error instanceof LoadOvertaken) return false;
      this.options.log(`${plan.what}: ${String(error)}`);
      if (!current()) return false;
      const kind = failureKind(error);
      this.owner.setState(() => {
        this.end(kind);
        plan.failed?.(kind, error);
      });
      return true;
    }
    if (!current()) return false;
    const keep = plan.keep ?? ((value: T) => value as unknown as K);
    const toKeep = keep(answer);
    if (toKeep !== undefined) this.options.memory?.keep(plan.key, toKeep);
    this.owner.setState(() => {
      this.end(null);
      plan.answered(answer);
    });
    return true;
  }

  /**
   * A load of this kind is owed (another load it follows runs first): it
   * counts as running, its failure is cleared, and an answer of one under
   * way is dropped. Settle ends it without a load.
   */
  hold(): void {
    this.start(false);
  }

  /** Ends an owed load that will not be made; its failure stays as it was. No redraw of its own. */
  settle(): void {
    this.running = false;
    this.refreshing = false;
  }

  private start(refresh: boolean): number {
    const ticket = this.tickets.take();
    this.running = true;
    this.refreshing = refresh;
    this.failure = null;
    this.painted = false;
    return ticket;
  }

  private end(failure: FailureKind | null): void {
    this.running = false;
    this.refreshing = false;
    this.failure = failure;
  }
}
