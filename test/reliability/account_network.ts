// The bad-network cases shared by the three account screens (registration,
// identity check, new password): a refused connection, a reset in the middle
// of the body, a slow answer and a request that never ends. Each screen says
// how it is filled in, which answer succeeds and what a broken exchange shows.

import {
  closedPortOrigin,
  reroutableHttp,
  startHangServer,
  startResetMidBodyServer,
} from './faulty_network';
import { checkNetworkFaults, startCaseServer, watchUncaught, type CaseServer } from './harness';
import type { FailureKind } from '../../lib/exchange/failures';
import type { Http } from '../../lib/exchange/http';
import type { Environment } from '../../lib/settings/environment';
import type { Navigator } from '../../lib/shell/navigation';
import { recordingNavigator, type Pushed } from '../account/test_support';
import type { Answer } from '../loopback_server';
import { testEnvironment, waitUntil } from '../test_environment';

export interface AccountScreenState {
  readonly _isLoading: boolean;
  onSubmit(): Promise<void>;
  dispose(): void;
}

export interface AccountScreen<S extends AccountScreenState> {
  /** The path the exchange asks for on the account service. */
  readonly path: string;
  readonly method: 'GET' | 'POST' | 'PUT';
  /** A screen whose fields pass its checks. */
  make(env: Environment, navigator: Navigator): S;
  /** The answer that succeeds, and what the screen then opens. */
  readonly good: Answer;
  readonly opensOnSuccess: Pushed;
  /** What an exchange that failed with this kind shows in the message bar (null: nothing). */
  onTransportFailure(kind: FailureKind): string | null;
  messageShown(state: S): string | null;
  /** The head of an answer that the network then breaks off. */
  readonly brokenStatus: number;
  /** Types into a field, and tells whether the field took it. */
  typeWhileBusy(state: S): boolean;
}

/** Registers the bad-network cases of one account screen. */
export function describeBadNetwork<S extends AccountScreenState>(
  name: string,
  screen: AccountScreen<S>,
): void {
  describe(`${name} on a bad network`, () => {
    let server: CaseServer;
    beforeAll(async () => {
      server = await startCaseServer();
    });
    afterAll(() => server.close());

    // A refused, reset or broken-off connection is the network failing: offline.
    function expectTransportFailureShown(state: S): void {
      expect(screen.messageShown(state)).toBe(screen.onTransportFailure('offline'));
    }

    function open(http?: Http) {
      server.requests.splice(0);
      server.answerWith(screen.path, screen.good);
      const net = reroutableHttp(server.origin, http);
      const navigator = recordingNavigator();
      const state = screen.make(
        testEnvironment({ origin: server.origin, http: net.http }),
        navigator,
      );
      const sent = () => server.requests.filter((r) => r.method === screen.method).length;
      return { net, navigator, state, sent };
    }

    it.each(['a refused connection', 'a reset in the middle of the body'])(
      '%s ends the busy state with what a broken exchange shows, and the next press succeeds',
      async (fault) => {
        const uncaught = watchUncaught();
        const reset = await startResetMidBodyServer(
          screen.brokenStatus,
          '[{"message":"Matrícula já cadastrada"}]',
        );
        const { net, navigator, state, sent } = open();
        try {
          net.sendTo(fault === 'a refused connection' ? await closedPortOrigin() : reset.origin);
          await state.onSubmit();
          expect(state._isLoading).toBe(false);
          expect(navigator.pushed).toEqual([]);
          expectTransportFailureShown(state);
          if (fault !== 'a refused connection') expect(reset.hits()).toBe(1);

          net.sendTo(null);
          await state.onSubmit();
          expect(state._isLoading).toBe(false);
          expect(navigator.pushed).toEqual([screen.opensOnSuccess]);
          expect(sent()).toBe(1);
        } finally {
          state.dispose();
          await reset.close();
          uncaught.stop();
        }
        expect(uncaught.errors).toEqual([]);
      },
    );

    // A short real delay, well within the time limit, stands in for a slow network.
    it('a slow answer keeps the spinner until it comes, a press meanwhile sends nothing more, and then it succeeds', async () => {
      const uncaught = watchUncaught();
      const { state, navigator, sent } = open();
      server.answerWith(screen.path, { ...screen.good, delayMs: 250 });
      try {
        const first = state.onSubmit();
        expect(state._isLoading).toBe(true);
        await waitUntil(() => sent() === 1);
        await state.onSubmit();
        expect(state._isLoading).toBe(true);
        await first;
        expect(state._isLoading).toBe(false);
        expect(navigator.pushed).toEqual([screen.opensOnSuccess]);
        expect(sent()).toBe(1);
      } finally {
        state.dispose();
        uncaught.stop();
      }
      expect(uncaught.errors).toEqual([]);
    });

    it('a hostile network ends every press with its outcome, and nothing leaves the origin', async () => {
      await checkNetworkFaults(name, {
        server,
        path: screen.path,
        good: screen.good,
        async attempt(fault, http) {
          const { state, navigator } = open(http);
          // open() puts the good answer back; the fault goes on again over it.
          server.on(screen.path, fault.answer(screen.good));
          try {
            await state.onSubmit();
            const succeeded = fault.outcome === 'answer';
            expect({
              fault: fault.name,
              loading: state._isLoading,
              pushed: navigator.pushed,
              message: succeeded ? null : screen.messageShown(state),
            }).toEqual({
              fault: fault.name,
              loading: false,
              pushed: succeeded ? [screen.opensOnSuccess] : [],
              message: succeeded ? null : screen.onTransportFailure(fault.outcome as FailureKind),
            });
          } finally {
            state.dispose();
          }
        },
      });
    });

    it('a request that never ends leaves the screen busy but usable, and once it breaks off the next press succeeds', async () => {
      const uncaught = watchUncaught();
      const hang = await startHangServer();
      const { net, state, navigator, sent } = open();
      try {
        net.sendTo(hang.origin);
        const first = state.onSubmit();
        await hang.waiting(1);
        // Until the request breaks off (or its time limit ends it), the spinner runs.
        expect(state._isLoading).toBe(true);
        expect(screen.typeWhileBusy(state)).toBe(true);
        await state.onSubmit();
        expect(hang.hits()).toBe(1);

        hang.breakAll();
        await first;
        expect(state._isLoading).toBe(false);
        expect(navigator.pushed).toEqual([]);
        expectTransportFailureShown(state);

        net.sendTo(null);
        await state.onSubmit();
        expect(navigator.pushed).toEqual([screen.opensOnSuccess]);
        expect(sent()).toBe(1);
      } finally {
        state.dispose();
        await hang.close();
        uncaught.stop();
      }
      expect(uncaught.errors).toEqual([]);
    });
  });
}
