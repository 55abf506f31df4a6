/*
 * Checks the queue that runs hub data removals one at a time, then the phones' removal built on
 * it. The queue's tests pass in their own removal, ended by hand or left hanging, and watch the
 * start order, the log and the idle state. The phones' tests put a fake module behind the
 * registry's `get`, which the removal looks up anew at each clearing.
 */
import { TurboModuleRegistry } from 'react-native';

import { platformHubStorage } from './hub_storage';
import { serialHubStorage } from './hub_storage_queue';

/** A removal the test ends by hand, recording when each one starts. */
function removals() {
  const started: number[] = [];
  const finish: ((error?: Error) => void)[] = [];
  // Each call adds its number to `started` and its ending to `finish` together, so `finish[0]`
  // ends the removal numbered 1.
  const remove = () =>
    new Promise<void>((resolve, reject) => {
      started.push(started.length + 1);
      finish.push((error) => (error ? reject(error) : resolve()));
    });
  return { started, finish, remove };
}

/**
 * A timer fires after the pending promise callbacks, so the queue's chained steps have run by
 * then; `finish[0]` does not exist until they have.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the hub data removals', () => {
  it('run one after another, and the storage is idle only once the last has ended', async () => {
    const { started, finish, remove } = removals();
    const storage = serialHubStorage(remove, () => {});
    expect(storage.idle()).toBe(true);
    const first = storage.clear();
    const second = storage.clear();
    let settled = false;
    // Asked for while the second clearing is the last in the queue, so it must stay unsettled when
    // the first one ends.
    void storage.settled().then(() => (settled = true));
    await flush();
    expect(started).toEqual([1]);
    expect(storage.idle()).toBe(false);
    finish[0]!();
    await first;
    await flush();
    // The second starts only after the first has ended.
    expect(started).toEqual([1, 2]);
    expect([storage.idle(), settled]).toEqual([false, false]);
    finish[1]!();
    await second;
    await flush();
    expect([storage.idle(), settled]).toEqual([true, true]);
  });

  it('log a failed removal and go on: the clearing settles and the next one runs', async () => {
    const { started, finish, remove } = removals();
    const logs: string[] = [];
    const storage = serialHubStorage(remove, (message) => logs.push(message));
    const failed = storage.clear();
    await flush();
    finish[0]!(new Error('no module'));
    // The queue catches the error and logs it, so a caller awaiting `clear()` needs no catch of
    // its own.
    await expect(failed).resolves.toBeUndefined();
    expect(logs).toEqual(["the hub's web data was not cleared: Error: no module"]);
    const next = storage.clear();
    await flush();
    finish[1]!();
    await next;
    expect(started).toEqual([1, 2]);
    expect(storage.idle()).toBe(true);
  });

  it('give up on a removal that never settles, log it, and let the next one run', async () => {
    const logs: string[] = [];
    let calls = 0;
    const storage = serialHubStorage(
      () => {
        calls += 1;
        // The first removal stays pending for good, so the 20 ms limit alone can end it; the
        // second resolves at once.
        return calls === 1 ? new Promise<void>(() => {}) : Promise.resolve();
      },
      (message) => logs.push(message),
      20,
    );
    await expect(storage.clear()).resolves.toBeUndefined();
    expect(logs).toEqual(["the hub's web data was not cleared: Error: no answer within 20 ms"]);
    expect(storage.idle()).toBe(true);
    await storage.clear();
    // Two removals ran but one line was logged: the second finished within its limit.
    expect([calls, logs.length]).toEqual([2, 1]);
  });
});

describe("the phones' removal", () => {
  const registry = jest.requireActual<typeof import('react-native')>('react-native')
    .TurboModuleRegistry as typeof TurboModuleRegistry;

  afterEach(() => jest.restoreAllMocks());

  it("asks the web view library's module to clear its data, once per clearing", async () => {
    const clearWebData = jest.fn(async () => {});
    // Spying after the import still works, because `get` is called inside the removal and not when
    // the module loads.
    const get = jest.spyOn(registry, 'get').mockReturnValue({ clearWebData } as never);
    await platformHubStorage.clear();
    await platformHubStorage.clear();
    expect(get).toHaveBeenCalledWith('RNCWebViewModule');
    expect(clearWebData).toHaveBeenCalledTimes(2);
  });

  it('settles without the module (a build without the patch), so leaving never hangs', async () => {
    // A null module fails the removal's function check; the queue turns that throw into the debug
    // line expected below.
    jest.spyOn(registry, 'get').mockReturnValue(null);
    // The debug log says why, and the test reads it rather than printing it.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(platformHubStorage.clear()).resolves.toBeUndefined();
    expect(platformHubStorage.idle()).toBe(true);
    expect(debug.mock.calls).toEqual([
      ["the hub's web data was not cleared: Error: the web view module cannot clear its data"],
    ]);
  });
});
