// Shared pieces of the reliability suites: a loopback server whose answer for
// one route is the case under test, a watch on errors nobody caught, the frame
// of a property (its counts, its report line, its checks) and the demo
// services with their fault injection for a describe's tests.

import * as fc from 'fast-check';
import { Platform } from 'react-native';

import { startDemo, type RunningDemo } from '../../demo/server';
import type { Http } from '../../lib/exchange/http';
import { startLoopbackServer, type Answer, type LoopbackServer } from '../loopback_server';
import { testHttp } from '../test_environment';
import { networkFaults, type NetworkFault } from './faulty_network';

export interface CaseServer extends LoopbackServer {
  /** Makes `path` answer with `answer` for the next requests. */
  answerWith(path: string, answer: Answer): void;
}

export async function startCaseServer(): Promise<CaseServer> {
  const server = await startLoopbackServer();
  return Object.assign(server, {
    answerWith(path: string, answer: Answer) {
      server.on(path, answer);
    },
  });
}

/** Collects rejections and exceptions that no code caught while it is on. */
export function watchUncaught(): { errors: unknown[]; stop(): void } {
  const errors: unknown[] = [];
  const onError = (error: unknown) => errors.push(error);
  process.on('unhandledRejection', onError);
  process.on('uncaughtException', onError);
  return {
    errors,
    stop() {
      process.off('unhandledRejection', onError);
      process.off('uncaughtException', onError);
    },
  };
}

/** The preset a suite runs under, as the run names its projects. */
const presets: Partial<Record<string, string>> = { ios: 'iOS', android: 'Android', web: 'Web' };

/**
 * Prints the figures of a suite in one line, for the CI log, with the preset
 * it ran under: each suite runs under both phones' presets, and its two
 * lines say which is which.
 */
export function report(name: string, figures: Record<string, number>): void {
  const text = Object.entries(figures)
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');
  const preset = presets[Platform.OS] ?? Platform.OS;
  process.stdout.write(`reliability (${preset}): ${name}: ${text}\n`);
}

/** What a property's report line counts: bad cases and their failures, or interleavings and their mismatches. */
export type Figures = 'cases' | 'interleavings';

export interface PropertyOptions {
  readonly numRuns: number;
  readonly figures: Figures;
}

/**
 * Runs `check` on `numRuns` generated values of `arbitraries` (a case passes
 * when it gives true), counting the cases tried and those that did not pass;
 * prints them in the report line named `name` whatever the outcome, and
 * fails when a case fails or any error goes uncaught meanwhile.
 */
export async function checkProperty<Ts extends [unknown, ...unknown[]]>(
  name: string,
  arbitraries: { [K in keyof Ts]: fc.Arbitrary<Ts[K]> },
  check: (...values: Ts) => Promise<boolean>,
  { numRuns, figures }: PropertyOptions,
): Promise<void> {
  const uncaught = watchUncaught();
  let tried = 0;
  let failed = 0;
  try {
    await fc.assert(
      fc.asyncProperty<Ts>(...arbitraries, async (...values: Ts) => {
        tried += 1;
        const ok = await check(...values);
        if (!ok) failed += 1;
        return ok;
      }),
      { numRuns },
    );
  } finally {
    uncaught.stop();
    report(
      name,
      figures === 'cases'
        ? { 'cases tried': tried, failures: failed }
        : { 'interleavings tried': tried, mismatches: failed },
    );
  }
  expect(uncaught.errors).toEqual([]);
}

/**
 * Runs the demo services on a free port for the tests of the enclosing
 * describe, its clock on `today`, and clears its faults (releasing any held
 * request) after each test. The demo it returns is the running one, to be
 * used inside those tests.
 */
export function useDemoWithFaults(today: Date): RunningDemo {
  let running: RunningDemo | undefined;
  const current = (): RunningDemo => {
    if (running === undefined)
      throw new Error('the demo runs only within the tests of its describe');
    return running;
  };
  beforeAll(async () => {
    running = await startDemo({ port: 0, today });
  });
  afterAll(() => current().close());
  afterEach(() => {
    current().faults.clear();
    current().faults.releaseAll();
  });
  return {
    get origin() {
      return current().origin;
    },
    get hubOrigin() {
      return current().hubOrigin;
    },
    get faults() {
      return current().faults;
    },
    get state() {
      return current().state;
    },
    get push() {
      return current().push;
    },
    close: () => current().close(),
  };
}

/**
 * The time limit of the exchanges under network faults: shorter than the
 * tests' own, so each hang costs little, and still long enough to read up to
 * the answer cap on a busy machine.
 */
export const faultTimeLimitMs = 2000;

/** How long past the time limit an attempt may take to end: the app's own work after the exchange. */
export const endMarginMs = 1500;

export interface NetworkFaultSuite {
  /** The server the screen talks to, and the path whose exchange meets the faults. */
  readonly server: CaseServer;
  readonly path: string;
  /** The answer the screen is after, which a same-origin redirect leads to. */
  readonly good: Answer;
  /**
   * One attempt of the screen (a fresh state over `http`, one press or load)
   * with the fault on; it checks with `expect` what the screen shows for the
   * outcome and that it is usable again.
   */
  attempt(fault: NetworkFault, http: Http): Promise<void>;
}

/**
 * Runs one attempt per network fault at `path`: each ends within the time
 * limit plus a margin, and neither another port nor another host of the
 * loopback records a request (no form, no token leaves the origin).
 */
export async function checkNetworkFaults(name: string, suite: NetworkFaultSuite): Promise<void> {
  const foreign = await startLoopbackServer();
  const uncaught = watchUncaught();
  let tried = 0;
  let failed = 0;
  try {
    for (const fault of networkFaults(suite.server.origin, foreign.origin)) {
      tried += 1;
      suite.server.requests.splice(0);
      suite.server.on(suite.path, fault.answer(suite.good));
      const started = Date.now();
      try {
        await suite.attempt(fault, testHttp({ timeoutMs: faultTimeLimitMs }));
        const took = Date.now() - started;
        expect({ fault: fault.name, ended: took <= faultTimeLimitMs + endMarginMs }).toEqual({
          fault: fault.name,
          ended: true,
        });
        const elsewhere = [
          ...foreign.requests.map((r) => `${r.method} ${r.url} on another port`),
          ...suite.server.requests
            .filter((r) => r.headers.host?.startsWith('localhost'))
            .map((r) => `${r.method} ${r.url} on another host`),
        ];
        expect({ fault: fault.name, elsewhere }).toEqual({ fault: fault.name, elsewhere: [] });
      } catch (error) {
        failed += 1;
        throw error;
      }
    }
  } finally {
    uncaught.stop();
    await foreign.close();
    report(`${name} (network faults)`, { 'cases tried': tried, failures: failed });
  }
  expect(uncaught.errors).toEqual([]);
}
