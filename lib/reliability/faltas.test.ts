// Attendance against every kind of bad answer, bad network and interleaving of
// overlapping loads: a failed absence answer leaves the list empty and the
// school-day count as it was, a failed school-day answer keeps the new absences
// and the old count, the rate always reads as a percentage (or has no value),
// and the screen always ends on the absences and days of the last choice.

import * as fc from 'fast-check';

import type { FaultSpec } from '../../demo/faults';
import { demoAccounts } from '../../demo/seed';
import { startDemo } from '../../demo/server';
import type { Http } from '../platform/http';
import { _FaltasPageState } from '../screens/faltas/state';
import { badAnswers, runs } from '../testing/bad_answers';
import { formFields, type RecordedRequest } from '../testing/loopback_server';
import { FakeClock, testEnvironment, waitUntil } from '../testing/test_environment';
import {
  closedPort,
  drain,
  expectedAbsences,
  field,
  integerOf,
  isObject,
  parsedBody,
  scheduledHttp,
  trackedHttp,
} from './academic_loads';
import {
  checkProperty,
  startCaseServer,
  useDemoWithFaults,
  watchUncaught,
  type CaseServer,
} from './harness';

const PROPERTY_TIME = runs(30_000);
const TODAY = new Date(2026, 2, 18, 10, 30);
const ANO = 2026;
const ABSENCES = '/academico/faltasAluno';
const DAYS = '/academico/diasLetivos';

/**
 * Shared by the property tests; answers stay set from one case to the next, so each case sets both
 * paths before it opens a page.
 */
let server: CaseServer;
beforeAll(async () => {
  server = await startCaseServer();
});
afterAll(() => server.close());

const absence = {
  matricula: 4242,
  anoLetivo: ANO,
  dataFalta: '2026-03-05',
  motivoAusencia: 'Doença',
  semestre: 1,
  tipoFrequencia: 'F',
};
const absences = (n: number) => ({ dados: Array.from({ length: n }, () => absence) });
/**
 * The total and the days so far always differ for a positive n, 150 giving 75, so a page that took
 * the wrong one would show it.
 */
const days = (n: number) => ({ qtdDiasLetivos: n, qtdDiasLetivosAtual: Math.floor(n / 2) });

/**
 * The default origin is worked out at each call, after beforeAll has started the server. The first
 * load is under way on return, not finished.
 */
function openWith(http: Http, origin = server.origin): _FaltasPageState {
  const state = new _FaltasPageState(
    testEnvironment({ origin, clock: new FakeClock(TODAY), http }),
    '4242',
  );
  state.initState();
  return state;
}
function open(origin?: string) {
  const tracked = trackedHttp();
  return { state: openWith(tracked.http, origin), ...tracked };
}

/** The rate reads as a percentage with one decimal, within the ring, or has no value while there are no days. */
function rateReads(state: _FaltasPageState): boolean {
  // No days, or a negative count, must give null and not a division by zero. Otherwise the pattern
  // accepts "87.5%" and "100.0%" but no minus sign, and no NaN or Infinity.
  const f = state.frequencia;
  if (state.totalDiasLetivos <= 0) return f === null;
  return f !== null && /^\d{1,3}\.\d%$/.test(f.texto) && f.fracao >= 0 && f.fracao <= 1;
}

describe('attendance against bad answers', () => {
  it(
    'a bad absence answer leaves the list empty and the count as it was; the next good one loads normally',
    async () => {
      await checkProperty(
        'attendance (/faltasAluno)',
        [badAnswers({ good: absences(2), item: {} })],
        async (answer) => {
          server.answerWith(ABSENCES, { body: { json: absences(2) } });
          server.answerWith(DAYS, { body: { json: days(150) } });
          const { state, idle } = open();
          await idle();
          server.answerWith(ABSENCES, answer);
          // The day count changes together with the bad absence answer, so 150 or 200 afterwards
          // tells whether the page took the new days.
          server.answerWith(DAYS, { body: { json: days(200) } });
          state.escolherSemestre('0');
          await idle();
          // Null means an unreadable answer, which differs from an empty list: both leave no
          // absences, but null keeps the count at 150 while 0 lets it move to 200.
          const n = expectedAbsences(answer);
          const afterBad =
            state.faltas.length === (n ?? 0) &&
            state.totalDiasLetivos === (n === null ? 150 : 200) &&
            rateReads(state);
          // Only the absences change here. The days still answer 200, so the final count is right
          // after either kind of bad answer.
          server.answerWith(ABSENCES, { body: { json: absences(3) } });
          state.escolherSemestre('1');
          await idle();
          const ok = afterBad && state.faltas.length === 3 && state.totalDiasLetivos === 200;
          state.dispose();
          return ok;
        },
        { numRuns: runs(60), figures: 'cases' },
      );
    },
    PROPERTY_TIME,
  );

  it(
    'a bad school-day answer keeps the new absences and the count as it was; the rate still reads',
    async () => {
      await checkProperty(
        'attendance (/diasLetivos)',
        [badAnswers({ good: days(200) })],
        async (answer) => {
          server.answerWith(ABSENCES, { body: { json: absences(2) } });
          server.answerWith(DAYS, { body: { json: days(150) } });
          const { state, idle } = open();
          await idle();
          // Five absences in place of two show that the new list was kept although the day answer
          // after it may fail.
          server.answerWith(ABSENCES, { body: { json: absences(5) } });
          server.answerWith(DAYS, answer);
          state.escolherAno(String(ANO - 1));
          await idle();
          const body = parsedBody(answer);
          const total = isObject(body) ? integerOf(body.qtdDiasLetivos) : null;
          // Both numbers must be integers for the answer to count. A good total beside an
          // unreadable qtdDiasLetivosAtual still leaves 150.
          const readable =
            total !== null && isObject(body) && integerOf(body.qtdDiasLetivosAtual) !== null;
          const afterBad =
            state.faltas.length === 5 &&
            state.totalDiasLetivos === (readable ? Number(total) : 150) &&
            rateReads(state);
          server.answerWith(DAYS, { body: { json: days(40) } });
          state.escolherAno(String(ANO));
          await idle();
          // Five absences in 40 days give 1 - 5/40 = 0.875, shown as "87.5%". Had the days so far
          // (20) been used, the text would be "75.0%".
          const ok =
            afterBad && state.totalDiasLetivos === 40 && state.frequencia?.texto === '87.5%';
          state.dispose();
          return ok;
        },
        { numRuns: runs(60), figures: 'cases' },
      );
    },
    PROPERTY_TIME,
  );
});

// ---------------------------------------------------------------------------
// Overlapping loads: answers made from the form each request sends, released in any order.

/** What the service keeps for a year and semester: distinct counts, and the reason names them. */
const keyOf = (ano: unknown, semestre: unknown) =>
  `${String(ano)}/${semestre === undefined ? 'todos' : String(semestre)}`;
/**
 * Adds the character codes and keeps the remainder by 7: "2026/1" sums to 298 and gives 4. The six
 * keys in use give 3, 4 or 5, so the list is never empty, but some share a count; the reason in
 * each absence tells those apart.
 */
const countFor = (key: string) => [...key].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 7;
/**
 * Here the position of each character matters too, and the result lies between 100 and 196. The
 * six keys in use give six different totals, for example 149 for "2026/1" and 150 for "2026/2", so
 * the day count alone identifies a load.
 */
const daysFor = (key: string) =>
  100 + ([...key].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 7) % 97);

function answerFor(request: RecordedRequest) {
  const form = new Map(formFields(request.text));
  const key = keyOf(form.get('ano'), form.get('semestre'));
  if (request.url === DAYS) return { body: { json: days(daysFor(key)) } };
  return {
    body: {
      json: {
        dados: Array.from({ length: countFor(key) }, () => ({ ...absence, motivoAusencia: key })),
      },
    },
  };
}

type Choice = { ano: string } | { semestre: string };
/**
 * "0" selects the whole year: the request then carries no semestre field, which the check below
 * mirrors by turning 0 into undefined.
 */
const choice: fc.Arbitrary<Choice> = fc.oneof(
  fc.constantFrom(String(ANO - 1), String(ANO)).map((ano) => ({ ano })),
  fc.constantFrom('1', '2', '0').map((semestre) => ({ semestre })),
);

describe('overlapping attendance loads', () => {
  it(
    'whatever the order of the answers, the screen ends on the absences and school days of the last choice',
    async () => {
      server.on(ABSENCES, answerFor);
      server.on(DAYS, answerFor);
      await checkProperty(
        'attendance overlapping loads',
        [fc.scheduler(), fc.array(choice, { maxLength: 6 })],
        async (s, choices) => {
          const { http, calls } = scheduledHttp(s);
          const state = openWith(http);
          // Choices keep their order among themselves while answers may be released between any
          // two of them. No step waits for the load it starts.
          s.scheduleSequence(
            choices.map((c) => ({
              label: JSON.stringify(c),
              builder: async () =>
                'ano' in c ? state.escolherAno(c.ano) : state.escolherSemestre(c.semestre),
            })),
          );
          await drain(s);
          const absenceCalls = calls.filter((c) => c.url.endsWith(ABSENCES));
          const dayCalls = calls.filter((c) => c.url.endsWith(DAYS));
          const last = absenceCalls[absenceCalls.length - 1];
          const lastDays = dayCalls[dayCalls.length - 1];
          // The key comes from what the last absence request really sent, and is then compared
          // with the page's selection, so a wrong form field fails as surely as a stale answer.
          const key = keyOf(field(last, 'ano'), field(last, 'semestre'));
          // The opening and each choice send one absence request, repeated values included. Day
          // requests are not counted; only the last must carry the same key, so that absences and
          // days belong to one choice.
          const ok =
            absenceCalls.length === choices.length + 1 &&
            key ===
              keyOf(
                state.anoSelecionado,
                state.semestreSelecionado === 0 ? undefined : state.semestreSelecionado,
              ) &&
            keyOf(field(lastDays, 'ano'), field(lastDays, 'semestre')) === key &&
            state.faltas.length === countFor(key) &&
            state.faltas.every((f) => f.motivoAusencia === key) &&
            state.totalDiasLetivos === daysFor(key);
          state.dispose();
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

describe('attendance on a bad network', () => {
  const demo = useDemoWithFaults(TODAY);

  const student = demoAccounts.semesterStudent;
  function openDemo(origin = demo.origin) {
    const tracked = trackedHttp();
    const state = new _FaltasPageState(
      testEnvironment({ origin, clock: new FakeClock(TODAY), http: tracked.http }),
      student.matricula,
    );
    state.initState();
    return { state, ...tracked };
  }
  // The dates are included because two different lists could have the same length.
  const snapshot = (state: _FaltasPageState) =>
    JSON.stringify({
      n: state.faltas.length,
      d: state.totalDiasLetivos,
      m: state.faltas.map((f) => f.dataFalta),
    });

  const faults: [string, Omit<FaultSpec, 'path'>][] = [
    ['a reset in the middle of the body', { mode: 'cut', cut: 'mid-body' }],
    ['a reset before any answer', { mode: 'cut', cut: 'before' }],
    ['an answer that never comes', { mode: 'hang' }],
    ['a late answer (300 ms)', { mode: 'delay', delayMs: 300 }],
  ];

  // A delay stands for the ten-second one: the app has no time-out, so only its length differs.
  describe.each([
    ['the absences', ABSENCES],
    ['the school days', DAYS],
  ])('%s', (_exchange, path) => {
    it.each(faults)(
      '%s: a later choice loads, and the faulty load changes nothing after it',
      async (_name, fault) => {
        const uncaught = watchUncaught();
        // The path comes from the surrounding describe.each, so each fault is tried once on the
        // absences and once on the school days.
        demo.faults.set({ ...fault, path, times: 1 });
        const { state, idle } = openDemo();
        // The opening load must have taken the fault before the choice is made; otherwise the
        // choice's own request could meet it.
        await waitUntil(() => demo.faults.list().length === 0);
        state.escolherSemestre('0');
        // The total is 0 until a day answer has been read, so a positive one means that a load got
        // through. The hung request may still be open, so idle() is not used yet.
        await waitUntil(() => state.totalDiasLetivos > 0 && state.semestreSelecionado === 0);
        const shown = snapshot(state);
        // Lets a held answer end now, after the snapshot, so that anything the old load still
        // changes shows up in the comparison.
        demo.faults.releaseAll();
        await idle();
        expect(snapshot(state)).toBe(shown);
        expect(rateReads(state)).toBe(true);
        state.dispose();
        uncaught.stop();
        expect(uncaught.errors).toEqual([]);
      },
    );
  });

  it.each<[string, Omit<FaultSpec, 'path'>]>([
    ['a reset in the middle of the body', { mode: 'cut', cut: 'mid-body' }],
    ['a reset before any answer', { mode: 'cut', cut: 'before' }],
  ])('%s to the absences leaves the list empty and the count as it was', async (_name, fault) => {
    const { state, idle } = openDemo();
    await idle();
    const before = state.totalDiasLetivos;
    // Without a positive count to begin with, "as it was" would also hold for a page that never
    // loaded.
    expect(before).toBeGreaterThan(0);
    // Set after the first load has finished, so that the fault falls on the choice's request.
    demo.faults.set({ ...fault, path: ABSENCES, times: 1 });
    state.escolherSemestre('0');
    await idle();
    expect(state.faltas).toEqual([]);
    expect(state.totalDiasLetivos).toBe(before);
    state.dispose();
  });

  it('a school-day answer cut in its body keeps the new absences, and the rate has no value yet', async () => {
    // Set before the page opens: the very first day answer is lost, so there is no earlier count
    // to fall back on and the rate has to be null.
    demo.faults.set({ mode: 'cut', cut: 'mid-body', path: DAYS, times: 1 });
    const { state, idle } = openDemo();
    await idle();
    expect(state.faltas.length).toBeGreaterThan(0);
    expect(state.totalDiasLetivos).toBe(0);
    expect(state.frequencia).toBeNull();
    state.dispose();
  });

  it('a late answer (300 ms) with no newer choice is shown when it comes: there is no time-out', async () => {
    demo.faults.set({ mode: 'delay', delayMs: 300, path: ABSENCES, times: 1 });
    const { state, idle } = openDemo();
    await idle();
    // Shows that the delayed request took place; the absences and days below then come from the
    // late answer.
    expect(demo.faults.list()).toEqual([]);
    expect(state.totalDiasLetivos).toBeGreaterThan(0);
    expect(rateReads(state)).toBe(true);
    state.dispose();
  });

  it('a refused connection leaves the list empty and no rate; once the service is up a choice loads', async () => {
    // The service is started later on this same port, since the page keeps the origin it was
    // opened with.
    const port = await closedPort();
    const { state, idle } = openDemo(`http://127.0.0.1:${port}`);
    await idle();
    expect(state.faltas).toEqual([]);
    expect(state.frequencia).toBeNull();
    const revived = await startDemo({ port, today: TODAY });
    try {
      // The year is chosen only to send a new load, now that something listens on the port.
      state.escolherAno(String(ANO));
      await idle();
      expect(state.totalDiasLetivos).toBeGreaterThan(0);
      expect(rateReads(state)).toBe(true);
    } finally {
      state.dispose();
      await revived.close();
    }
  });
});
