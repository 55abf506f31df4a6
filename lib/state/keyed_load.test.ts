/*
 * Drives KeyedLoad through a small screen state whose exchanges the tests settle by hand, so they
 * choose the order in which answers and failures arrive. Asking for a key starts a load and hands
 * back its promise with the functions that end it; the checks then compare the load's flags, the
 * shown words, the logs, the state's revision and the answer memory. A memory passed to two states
 * stands for two visits that share it, while a state made without one checks the load by itself.
 */
import { AnswerMemory } from './answer_memory';
import { KeyedLoad, type LoadPlan } from './keyed_load';
import { ScreenState } from './screen_state';
import { ExchangeFailure, type FailureKind } from '../exchange/failures';
import { LoadOvertaken } from '../utils/task_budget';

/** A screen state that shows one list, its answers' words. */
class Lista extends ScreenState {
  shown: string[] = [];
  readonly logs: string[] = [];
  readonly load: KeyedLoad;

  constructor(memory?: AnswerMemory) {
    super();
    this.load = new KeyedLoad(this, { log: (line) => this.logs.push(line), memory });
  }

  /** Loads `key`; the test answers it through the returned handle. */
  ask(key: string, plan: Partial<LoadPlan<string[]>> = {}) {
    // The `!` holds only because `run` calls `fetch` before it returns: the promise's executor
    // then fills both variables at once, in time for the return below to copy them. A plan with
    // its own `fetch` leaves them undefined, so such a test must wait on `done` and settle the
    // load itself.
    let answer!: (words: string[]) => void;
    let fail!: (error: unknown) => void;
    const done = this.load.run<string[]>({
      key,
      what: `lista ${key}`,
      fetch: () =>
        new Promise<string[]>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
      paint: (kept) => (this.shown = kept ?? []),
      answered: (words) => (this.shown = words),
      // Clears the words a paint may have put up. The plan is spread after this, so a test can
      // replace this hook or any other default.
      failed: () => (this.shown = []),
      ...plan,
    });
    // `done` tells whether the load was still the current one when it ended: true after an answer
    // and after a failure alike, false once overtaken.
    return { done, answer, fail };
  }
}

const flags = (l: Lista) => ({
  running: l.load.running,
  failure: l.load.failure,
  painted: l.load.painted,
  shown: l.shown,
});

describe('overtaken loads', () => {
  it.each([
    ['answers', (first: ReturnType<Lista['ask']>) => first.answer(['velho'])],
    ['fails', (first: ReturnType<Lista['ask']>) => first.fail(new ExchangeFailure('offline', 'x'))],
  ])('an older load that %s after the newer one changes nothing', async (_, settleFirst) => {
    const memory = new AnswerMemory();
    const lista = new Lista(memory);
    const first = lista.ask('março');
    const second = lista.ask('março');
    second.answer(['novo']);
    await expect(second.done).resolves.toBe(true);
    // Read after the newer load has ended, so an equal revision at the end can only mean that the
    // older one caused no redraw. Both loads share a key, so a late write to the memory would also
    // show, as `velho` in place of `novo`.
    const revision = lista.getRevision();
    settleFirst(first);
    await expect(first.done).resolves.toBe(false);
    expect(flags(lista)).toEqual({
      running: false,
      failure: null,
      painted: false,
      shown: ['novo'],
    });
    expect(lista.getRevision()).toBe(revision);
    expect(memory.recall('março')).toEqual(['novo']);
  });

  it('one that answers first is dropped too: the newest still runs, with its flags', async () => {
    const lista = new Lista();
    const first = lista.ask('março');
    const second = lista.ask('abril');
    first.answer(['velho']);
    await expect(first.done).resolves.toBe(false);
    expect(flags(lista)).toEqual({ running: true, failure: null, painted: false, shown: [] });
    second.answer(['novo']);
    await second.done;
    expect(lista.shown).toEqual(['novo']);
  });

  it('a fetch that stops itself as overtaken is neither logged nor shown', async () => {
    const lista = new Lista();
    // Read before the load starts, so the equality below covers its start as well as its end.
    const revision = lista.getRevision();
    const stopped = lista.ask('março', {
      fetch: () => Promise.reject(new LoadOvertaken('overtaken')),
    });
    await expect(stopped.done).resolves.toBe(false);
    expect(lista.logs).toEqual([]);
    expect(lista.getRevision()).toBe(revision);
  });

  it('a fetch is told when it has been overtaken, so it can stop before its next exchange', async () => {
    const lista = new Lista();
    const seen: boolean[] = [];
    let go!: () => void;
    // Holds the first fetch between its two looks at `current`. The first look runs before `ask`
    // returns, while the load is the newest; the second comes after `abril` was asked.
    const gate = new Promise<void>((resolve) => (go = resolve));
    const first = lista.ask('março', {
      fetch: async ({ current }) => {
        seen.push(current());
        await gate;
        seen.push(current());
        return [];
      },
    });
    lista.ask('abril');
    go();
    await first.done;
    expect(seen).toEqual([true, false]);
  });
});

describe('failures and their retry', () => {
  it.each<[string, unknown, FailureKind]>([
    ['an exchange that failed', new ExchangeFailure('timeout', 'no answer'), 'timeout'],
    ['anything else', new SyntaxError('not JSON'), 'unexpected'],
  ])('%s ends the load with its kind; the retry clears it at once', async (_, error, kind) => {
    const lista = new Lista();
    const failed = lista.ask('março');
    failed.fail(error);
    await expect(failed.done).resolves.toBe(true);
    expect(flags(lista)).toEqual({ running: false, failure: kind, painted: false, shown: [] });
    // The logged line is the plan's `what`, a colon and the error as a string.
    expect(lista.logs).toEqual([`lista março: ${String(error)}`]);

    const retry = lista.ask('março');
    // Looked at before the retry is answered: starting it is enough to clear the failure.
    expect([lista.load.running, lista.load.failure]).toEqual([true, null]);
    retry.answer(['aula']);
    await retry.done;
    expect(flags(lista)).toEqual({
      running: false,
      failure: null,
      painted: false,
      shown: ['aula'],
    });
  });

  it('the failure hook is handed the kind and the error, after the flags say it', async () => {
    const lista = new Lista();
    const error = new ExchangeFailure('offline', 'down');
    const calls: unknown[] = [];
    const load = lista.ask('março', {
      failed: (kind, e) => calls.push(kind, e, lista.load.failure, lista.load.running),
    });
    load.fail(error);
    await load.done;
    expect(calls).toEqual(['offline', error, 'offline', false]);
  });
});

describe('the answer memory', () => {
  it('paints the last answer of the key at once, then the new answer replaces it', async () => {
    const memory = new AnswerMemory();
    const visit = new Lista(memory);
    const first = visit.ask('março');
    first.answer(['reunião']);
    await first.done;
    // The first visit ends here, but the memory belongs to the test and carries the answer over to
    // the next state.
    visit.dispose();

    const again = new Lista(memory);
    const second = again.ask('março');
    // Painted before the exchange answers, with no indicator owed.
    expect(flags(again)).toEqual({
      running: true,
      failure: null,
      painted: true,
      shown: ['reunião'],
    });
    second.answer(['reunião', 'feira']);
    await second.done;
    // `painted` stays true after the answer: it says that this load began from a kept answer, not
    // that the kept words are still showing.
    expect(flags(again)).toEqual({
      running: false,
      failure: null,
      painted: true,
      shown: ['reunião', 'feira'],
    });
    expect(memory.recall('março')).toEqual(['reunião', 'feira']);
  });

  it('a failure after the paint stands in its place, and the kept answer stays for the next visit', async () => {
    const memory = new AnswerMemory();
    memory.keep('março', ['reunião']);
    const lista = new Lista(memory);
    const load = lista.ask('março');
    expect(lista.shown).toEqual(['reunião']);
    load.fail(new ExchangeFailure('offline', 'down'));
    await load.done;
    expect([lista.load.failure, lista.shown]).toEqual(['offline', []]);
    expect(memory.recall('março')).toEqual(['reunião']);
  });

  // The columns after the plan are the words shown while the load runs, its `painted` flag, and
  // what the memory holds afterwards. Without recall, `antes` stays up, yet `novo` is still kept;
  // with a `keep` that gives undefined, `reunião` is painted and its entry is left as it was.
  it.each<[string, Partial<LoadPlan<string[]>>, string[], boolean, string[]]>([
    ['a load that does not recall', { recall: false }, ['antes'], false, ['novo']],
    [
      'a load that keeps nothing of its answer',
      { keep: () => undefined },
      ['reunião'],
      true,
      ['reunião'],
    ],
  ])('%s', async (_, plan, shownMeanwhile, painted, keptAfter) => {
    const memory = new AnswerMemory();
    memory.keep('março', ['reunião']);
    const lista = new Lista(memory);
    // Set to something other than an empty list, so that a paint that didn't happen can be told
    // from one that found nothing.
    lista.shown = ['antes'];
    const load = lista.ask('março', plan);
    expect([lista.shown, lista.load.painted]).toEqual([shownMeanwhile, painted]);
    load.answer(['novo']);
    await load.done;
    expect(memory.recall('março')).toEqual(keptAfter);
  });

  it('a key changed mid-flight paints the new key and keeps nothing of the old one', async () => {
    const memory = new AnswerMemory();
    memory.keep('abril', ['páscoa']);
    const lista = new Lista(memory);
    const march = lista.ask('março');
    // Nothing was kept for this key, so there was nothing to paint from.
    expect(lista.load.painted).toBe(false);
    const april = lista.ask('abril');
    expect(flags(lista)).toEqual({
      running: true,
      failure: null,
      painted: true,
      shown: ['páscoa'],
    });
    march.answer(['reunião']);
    await march.done;
    // A late answer of the key left behind neither shows nor is kept as that key's.
    expect(lista.shown).toEqual(['páscoa']);
    expect(memory.recall('março')).toBeUndefined();
    april.answer(['páscoa', 'feriado']);
    await april.done;
    expect(lista.shown).toEqual(['páscoa', 'feriado']);
    expect(memory.recall('abril')).toEqual(['páscoa', 'feriado']);
  });
});

describe('a load owed behind another', () => {
  it('is running from the hold, drops the answer under way, and settles without a load', async () => {
    const lista = new Lista();
    const under = lista.ask('dias');
    // The hold overtakes the load under way without starting a fetch, so `running` stays true
    // after that load's promise has ended, until `settle` clears it.
    lista.load.hold();
    under.answer(['200']);
    await expect(under.done).resolves.toBe(false);
    expect([lista.load.running, lista.shown]).toEqual([true, []]);
    lista.load.settle();
    expect([lista.load.running, lista.load.failure]).toEqual([false, null]);
  });
});

it('after dispose, a late answer neither applies nor redraws', async () => {
  const lista = new Lista();
  const load = lista.ask('março');
  lista.dispose();
  load.answer(['tarde']);
  await load.done;
  // Revision 0 is where a new state starts, so neither the load's start nor its late answer asked
  // for a redraw. `done` must still settle after a dispose, or the await above would hang.
  expect([lista.shown, lista.getRevision()]).toEqual([[], 0]);
});
