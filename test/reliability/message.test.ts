// The messages screen against every kind of bad answer, bad network and
// interleaving of screens opened one over another's late answer: a failed load
// shows exactly one failure kind and no list, every record it keeps can be
// drawn, "Tentar novamente" once the fault is gone loads the list, and a closed
// screen never redraws.

import * as fc from 'fast-check';

import { closedPort, drain, expectedAbsences, scheduledHttp, trackedHttp } from './academic_loads';
import {
  checkNetworkFaults,
  checkProperty,
  startCaseServer,
  useDemoWithFaults,
  watchUncaught,
  type CaseServer,
} from './harness';
import type { FaultPlan } from '../../demo/faults';
import { demoAccounts } from '../../demo/seed';
import { startDemo } from '../../demo/server';
import { failureTexts } from '../../lib/exchange/failures';
import type { Http } from '../../lib/exchange/http';
import { _MessagePageState } from '../../lib/screens/message/state';
import { longDateText, mediumDateText } from '../../lib/utils/dates';
import { badAnswers, runs } from '../bad_answers';
import { formFields, type Answer, type RecordedRequest } from '../loopback_server';
import { FakeClock, testEnvironment } from '../test_environment';

const PROPERTY_TIME = runs(30_000);
const TODAY = new Date(2026, 2, 18, 10, 30);
const ABSENCES = '/academico/faltasAluno';

let server: CaseServer;
beforeAll(async () => {
  server = await startCaseServer();
});
afterAll(() => server.close());

const absence = {
  matricula: 4242,
  anoLetivo: 2026,
  dataFalta: '2026-03-05T00:00:00',
  motivoAusencia: 'Doença',
  semestre: 1,
  tipoFrequencia: 'F',
};
const threeAbsences = {
  dados: [
    absence,
    { ...absence, dataFalta: '2026-03-06' },
    { ...absence, motivoAusencia: 'Consulta' },
  ],
};

function openWith(http: Http, matricula = '4242', origin = server.origin): _MessagePageState {
  const state = new _MessagePageState(
    testEnvironment({ origin, clock: new FakeClock(TODAY), http }),
    matricula,
  );
  state.initState();
  return state;
}
function open(origin?: string, matricula?: string) {
  const tracked = trackedHttp();
  return { state: openWith(tracked.http, matricula, origin), ...tracked };
}

/** After a failure: one kind (so exactly one of the three texts), no list, no indicator. */
function showsOneFailure(state: _MessagePageState): boolean {
  return (
    state._failure !== null &&
    Object.keys(failureTexts).includes(state._failure) &&
    state.faltas.length === 0 &&
    !state._loading
  );
}

/** Every card can be drawn: both date texts come out as text, whatever the record holds. */
function drawable(state: _MessagePageState): boolean {
  return state.faltas.every(
    (f) =>
      typeof mediumDateText(f.dataFalta) === 'string' &&
      typeof longDateText(f.dataFalta) === 'string',
  );
}

describe('the messages screen against bad answers', () => {
  it(
    'keeps the absences of a readable answer, shows one failure for another, and a retry loads',
    async () => {
      await checkProperty(
        'messages (/faltasAluno)',
        [badAnswers({ good: threeAbsences, item: {} })],
        async (answer) => {
          server.answerWith(ABSENCES, answer);
          const first = open();
          await first.idle();
          let drawn = true;
          try {
            drawn = drawable(first.state);
          } catch {
            drawn = false;
          }
          const expected = expectedAbsences(answer);
          const afterBad =
            expected === null
              ? showsOneFailure(first.state)
              : first.state._failure === null && first.state.faltas.length === expected && drawn;
          server.answerWith(ABSENCES, { body: { json: threeAbsences } });
          await first.state.retry();
          const ok =
            afterBad &&
            first.state._failure === null &&
            first.state.faltas.map((f) => f.motivoAusencia).join() === 'Doença,Doença,Consulta';
          first.state.dispose();
          return ok;
        },
        { numRuns: runs(60), figures: 'cases' },
      );
    },
    PROPERTY_TIME,
  );
});

// ---------------------------------------------------------------------------
// The screen has no choices; it is opened anew each time. Screens opened one
// after another (each closed at some point, the last one left open) with their
// answers released in any order: each open screen shows its own student's
// absences, and a closed one never redraws after closing.

describe('messages screens opened over each other', () => {
  it(
    'whatever the order of the answers, an open screen ends on its own absences and a closed one stays still',
    async () => {
      // The answer names the student it was asked for, with a count of their own.
      server.on(ABSENCES, (request: RecordedRequest) => {
        const matricula = new Map(formFields(request.text)).get('matricula') ?? '';
        const n = Number(matricula.slice(-1));
        return {
          body: {
            json: {
              dados: Array.from({ length: n }, () => ({ ...absence, motivoAusencia: matricula })),
            },
          },
        };
      });
      await checkProperty(
        'messages overlapping screens',
        [fc.scheduler(), fc.array(fc.boolean(), { minLength: 1, maxLength: 5 })],
        async (s, closes) => {
          const { http } = scheduledHttp(s);
          const screens: { state: _MessagePageState; matricula: string; closedAt?: number }[] = [];
          // Each step opens a screen; `closes[i]` says whether the screen of step i is closed when the next one opens.
          s.scheduleSequence(
            closes.map((_close, i) => ({
              label: `abre ${i}`,
              builder: async () => {
                const previous = screens[screens.length - 1];
                if (previous && closes[i - 1]) {
                  previous.state.dispose();
                  previous.closedAt = previous.state.getRevision();
                }
                const matricula = `20240${i}${(i * 3 + 1) % 7}`;
                screens.push({ state: openWith(http, matricula), matricula });
              },
            })),
          );
          await drain(s);
          const ok = screens.every(({ state, matricula, closedAt }) =>
            closedAt === undefined
              ? state.faltas.length === Number(matricula.slice(-1)) &&
                state.faltas.every((f) => f.motivoAusencia === matricula)
              : state.getRevision() === closedAt,
          );
          for (const { state } of screens) state.dispose();
          return ok;
        },
        { numRuns: runs(60), figures: 'interleavings' },
      );
    },
    PROPERTY_TIME,
  );
});

// ---------------------------------------------------------------------------
// Bad networks, against the demo services and their fault injection.

describe('the messages screen on a hostile network', () => {
  it('ends the load with the list or one failure and its retry, the retry once the fault is gone shows the list, and nothing leaves the origin', async () => {
    const answer: Answer = { body: { json: threeAbsences } };
    await checkNetworkFaults('messages', {
      server,
      path: ABSENCES,
      good: answer,
      async attempt(fault, http) {
        const { http: tracked, idle } = trackedHttp(http);
        const state = openWith(tracked);
        try {
          await idle();
          const kind = fault.outcome === 'answer' ? null : fault.outcome;
          expect({
            fault: fault.name,
            failure: state._failure,
            shown: kind === null ? state.faltas.length : showsOneFailure(state),
          }).toEqual({ fault: fault.name, failure: kind, shown: kind === null ? 3 : true });
          server.answerWith(ABSENCES, answer);
          await state.retry();
          expect({
            fault: fault.name,
            failure: state._failure,
            faltas: state.faltas.length,
            loading: state._loading,
          }).toEqual({ fault: fault.name, failure: null, faltas: 3, loading: false });
        } finally {
          state.dispose();
        }
      },
    });
  }, 60_000);
});

describe('the messages screen on a bad network', () => {
  const demo = useDemoWithFaults(TODAY);

  const student = demoAccounts.semesterStudent;

  it.each<[string, Omit<FaultPlan, 'path'>]>([
    ['a reset in the middle of the body', { mode: 'cut', cut: 'mid-body' }],
    ['a reset before any answer', { mode: 'cut', cut: 'before' }],
    ['an answer that never comes', { mode: 'hang' }],
  ])(
    '%s leaves one failure and no list; a retry once the fault is gone loads; a closed screen stays still',
    async (_name, fault) => {
      const uncaught = watchUncaught();
      demo.faults.set({ ...fault, path: ABSENCES, times: 1 });
      const first = open(demo.origin, student.matricula);
      await new Promise<void>((resolve) => {
        const check = () => (demo.faults.list().length === 0 ? resolve() : setTimeout(check, 5));
        check();
      });
      if (fault.mode !== 'hang') {
        await first.idle();
        expect(showsOneFailure(first.state)).toBe(true);
        await first.state.retry();
        expect(first.state._failure).toBeNull();
        expect(first.state.faltas.length).toBeGreaterThan(0);
      } else {
        // The answer is still awaited: the screen says it is loading, never "empty".
        expect([first.state._loading, first.state.faltas.length]).toEqual([true, 0]);
      }
      first.state.dispose();
      const closedAt = first.state.getRevision();

      const again = open(demo.origin, student.matricula);
      await again.idle();
      expect(again.state.faltas.length).toBeGreaterThan(0);
      // The hang ends now (its connection is closed): the closed screen stays as it was.
      demo.faults.releaseAll();
      await first.idle();
      expect(first.state.getRevision()).toBe(closedAt);
      again.state.dispose();
      uncaught.stop();
      expect(uncaught.errors).toEqual([]);
    },
  );

  // A delay stands for the ten-second one: the app has no time-out, so only its length differs.
  it('a late answer (300 ms) is shown when it comes: there is no time-out', async () => {
    demo.faults.set({ mode: 'delay', delayMs: 300, path: ABSENCES, times: 1 });
    const { state, idle } = open(demo.origin, student.matricula);
    await idle();
    expect(state.faltas.length).toBeGreaterThan(0);
    state.dispose();
  });

  it('a refused connection shows one failure; once the service is up, "Tentar novamente" loads', async () => {
    const port = await closedPort();
    const first = open(`http://localhost:${port}`, student.matricula);
    await first.idle();
    expect(showsOneFailure(first.state)).toBe(true);
    const revived = await startDemo({ port, today: TODAY });
    try {
      await first.state.retry();
      expect(first.state._failure).toBeNull();
      expect(first.state.faltas.length).toBeGreaterThan(0);
      first.state.dispose();
    } finally {
      await revived.close();
    }
  });
});
