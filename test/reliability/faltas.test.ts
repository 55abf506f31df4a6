// Attendance against every kind of bad answer, bad network and interleaving of
// overlapping loads: a failed absence answer leaves the list empty, a failed
// school-day answer keeps the new absences; either shows exactly one failure
// kind and a retry and leaves no rate (never one made from the old count); the
// rate reads as a Brazilian percentage, and a retry once the fault is gone, or
// the end of any interleaving, shows the absences and days of the last choice.

import * as fc from 'fast-check';

import type { FaultPlan } from '../../demo/faults';
import { demoAccounts } from '../../demo/seed';
import { startDemo } from '../../demo/server';
import type { FailureKind } from '../../lib/exchange/failures';
import type { Http } from '../../lib/exchange/http';
import { _FaltasPageState } from '../../lib/screens/faltas/state';
import { badAnswers, runs } from '../bad_answers';
import { formFields, type Answer, type RecordedRequest } from '../loopback_server';
import { FakeClock, testEnvironment, waitUntil } from '../test_environment';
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
  checkNetworkFaults,
  checkProperty,
  startCaseServer,
  useDemoWithFaults,
  watchUncaught,
  type CaseServer,
} from './harness';
import { failingHttp, pathsFailing } from '../http_fakes';

/**
 * The time limit goes through the same `runs` as the number of cases, so both are adjusted in the
 * same way.
 */
const PROPERTY_TIME = runs(30_000);
/**
 * Months count from zero in a Date, so 2 is March: the clock stands at 18 March 2026, 10:30 local
 * time.
 */
const TODAY = new Date(2026, 2, 18, 10, 30);
/**
 * Matches the year of TODAY, so ANO - 1 is a choice that differs from the clock's year.
 */
const ANO = 2026;
const ABSENCES = '/academico/faltasAluno';
const DAYS = '/academico/diasLetivos';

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
/**
 * Repeats one record n times; the cases that use this look at how many absences arrive, not at
 * what they say.
 */
const absences = (n: number) => ({ dados: Array.from({ length: n }, () => absence) });
/**
 * The two numbers differ for any n above zero, so a rate made from the wrong one shows. With 3
 * absences, days(200) must give 98,5% from 200; the 100 in the other field would give 97,0%.
 */
const days = (n: number) => ({ qtdDiasLetivos: n, qtdDiasLetivosAtual: Math.floor(n / 2) });

/**
 * initState starts the opening load, so the server's or client's answers must be set up before
 * this is called.
 */
function openWith(http: Http, origin = server.origin): _FaltasPageState {
  const state = new _FaltasPageState(
    testEnvironment({ origin, clock: new FakeClock(TODAY), http }),
    '4242',
  );
  state.initState();
  return state;
}
/**
 * Hands back `idle` and `calls` with the state, so a case can wait for its loads to end and then
 * read what was sent.
 */
function open(origin?: string) {
  const tracked = trackedHttp();
  return { state: openWith(tracked.http, origin), ...tracked };
}

/**
 * The rate reads as a percentage with one decimal after a comma, within the
 * ring; it has no value while an answer is out, after a failure, or while
 * there are no days.
 */
function rateReads(state: _FaltasPageState): boolean {
  const f = state.frequencia;
  // This comes before the look at the days, because an old positive total may still be on the
  // state during a load or after a failure, and no rate may be made from it.
  if (state.carregandoFaltas || state.carregandoDias || state.falha !== null) return f === null;
  if (state.totalDiasLetivos <= 0) return f === null;
  // Accepts "98,5%" and "100,0%", but not "98.5%" or "98%". The pattern alone would let "999,9%"
  // through, so the fraction is held to 0 to 1 separately.
  return f !== null && /^\d{1,3},\d%$/.test(f.texto) && f.fracao >= 0 && f.fracao <= 1;
}

/** The screen shows one failure, of `kind`, for the exchange that failed; or none. */
function showsFailure(
  state: _FaltasPageState,
  failed: 'faltas' | 'dias' | null,
  kind: FailureKind | null = 'unexpected',
): boolean {
  // Both exchange fields are compared, so a failure filed under the wrong exchange, or under both,
  // does not pass. With `failed` null the kind is ignored and the rate is not looked at; callers
  // add rateReads for that.
  return (
    state.falha === (failed === null ? null : kind) &&
    state.falhaFaltas === (failed === 'faltas' ? kind : null) &&
    state.falhaDias === (failed === 'dias' ? kind : null) &&
    (failed === null || state.frequencia === null)
  );
}

describe('attendance against bad answers', () => {
  it(
    'a bad absence answer shows its failure, an empty list and no rate; its retry loads normally',
    async () => {
      await checkProperty(
        'attendance (/faltasAluno)',
        [badAnswers({ good: absences(2), item: {} })],
        async (answer) => {
          // The opening load gets good answers, with 150 days, so that there is an old total to
          // tell apart from the 200 offered later.
          server.answerWith(ABSENCES, { body: { json: absences(2) } });
          server.answerWith(DAYS, { body: { json: days(150) } });
          const { state, idle, calls } = open();
          await idle();
          // Set only once the opening load has ended, so the bad answer meets the semester choice
          // and not the opening.
          server.answerWith(ABSENCES, answer);
          server.answerWith(DAYS, { body: { json: days(200) } });
          state.escolherSemestre(0);
          await idle();
          // Null means the answer cannot be read as a list of absences; a number is how many it
          // should show, and zero is a readable answer.
          const n = expectedAbsences(answer);
          // After an unreadable absence answer the total must still be the opening 150, although
          // the server now offers 200. A readable one moves it to 200.
          const afterBad =
            state.faltas.length === (n ?? 0) &&
            state.totalDiasLetivos === (n === null ? 150 : 200) &&
            showsFailure(state, n === null ? 'faltas' : null) &&
            rateReads(state);
          // Three absences differ from the two of the opening load, so the final count cannot be a
          // leftover.
          server.answerWith(ABSENCES, { body: { json: absences(3) } });
          // A failure is retried for the same choice; a readable answer is left by another.
          if (n === null) state.tentarNovamente();
          else state.escolherSemestre(1);
          await idle();
          // The newest absence request shows which choice was really sent, apart from what the
          // state says.
          const last = calls.filter((c) => c.url.endsWith(ABSENCES)).pop();
          // Semester 0 is sent as no field at all, so a retry of it must lack `semestre`, while
          // the other branch must send 1. The rate is (200 - 3) / 200, which reads 98,5%.
          const ok =
            afterBad &&
            field(last, 'semestre') === (n === null ? undefined : '1') &&
            showsFailure(state, null) &&
            state.faltas.length === 3 &&
            state.totalDiasLetivos === 200 &&
            state.frequencia?.texto === '98,5%';
          state.dispose();
          return ok;
        },
        { numRuns: runs(60), figures: 'cases' },
      );
    },
    PROPERTY_TIME,
  );

  it(
    'a bad school-day answer keeps the new absences beside its failure and makes no rate; its retry asks the school days again',
    async () => {
      await checkProperty(
        'attendance (/diasLetivos)',
        [badAnswers({ good: days(200) })],
        async (answer) => {
          server.answerWith(ABSENCES, { body: { json: absences(2) } });
          server.answerWith(DAYS, { body: { json: days(150) } });
          const { state, idle, calls } = open();
          await idle();
          // Five absences in place of two show that the new list is kept even when the school days
          // fail.
          server.answerWith(ABSENCES, { body: { json: absences(5) } });
          server.answerWith(DAYS, answer);
          state.escolherAno(ANO - 1);
          await idle();
          const body = parsedBody(answer);
          const total = isObject(body) ? integerOf(body.qtdDiasLetivos) : null;
          // Both numbers must be integers. A body with a good qtdDiasLetivos but no usable
          // qtdDiasLetivosAtual still counts as a failure.
          const readable =
            total !== null && isObject(body) && integerOf(body.qtdDiasLetivosAtual) !== null;
          // When the school days fail, the new 5 absences stand beside the old total of 150, and
          // no rate may be made from that pair.
          const afterBad =
            state.faltas.length === 5 &&
            state.totalDiasLetivos === (readable ? Number(total) : 150) &&
            showsFailure(state, readable ? null : 'dias') &&
            rateReads(state);
          server.answerWith(DAYS, { body: { json: days(40) } });
          // Marks where the requests of the next step begin, so the retry's own calls can be
          // counted.
          const sentBefore = calls.length;
          if (readable) state.escolherAno(ANO);
          else state.tentarNovamente();
          await idle();
          const again = calls.slice(sentBefore);
          // The rate joins the 5 absences already held with the 40 days just fetched: 35 / 40
          // reads 87,5%. It would differ if the retry had lost the list.
          const ok =
            afterBad &&
            // The retry asks only the school days, for the same year.
            (readable ||
              (again.length === 1 &&
                again[0]!.url.endsWith(DAYS) &&
                field(again[0], 'ano') === String(ANO - 1))) &&
            showsFailure(state, null) &&
            state.totalDiasLetivos === 40 &&
            state.frequencia?.texto === '87,5%';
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
const countFor = (key: string) => [...key].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 7;
/**
 * Gives 100 to 196, and the order of the characters matters: "2026/1" gives 149 and "2026/2" gives
 * 150. It is never zero, so a finished load must have a rate, and at most 6 absences keep that
 * rate well within range.
 */
const daysFor = (key: string) =>
  100 + ([...key].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 7) % 97);

/**
 * The answer depends on the request's own form and not on when it arrives, so whatever the screen
 * shows can be traced to the choice that asked for it.
 */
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

type Choice = { ano: number } | { semestre: number } | 'refresh';
/**
 * Semester 0 stands for the whole year. Repeated choices are possible, and the count of requests
 * below expects a load for each of them.
 */
const choice: fc.Arbitrary<Choice> = fc.oneof(
  fc.constantFrom(ANO - 1, ANO).map((ano) => ({ ano })),
  fc.constantFrom(1, 2, 0).map((semestre) => ({ semestre })),
  fc.constant<Choice>('refresh'),
);

function apply(state: _FaltasPageState, c: Choice): void {
  // The string is tested first because `in` throws a TypeError on a string.
  if (c === 'refresh') state.atualizar();
  else if ('ano' in c) state.escolherAno(c.ano);
  else state.escolherSemestre(c.semestre);
}

describe('overlapping attendance loads', () => {
  it(
    'whatever the order of the answers and refreshes, the screen ends on the absences and school days of the last choice',
    async () => {
      server.on(ABSENCES, answerFor);
      server.on(DAYS, answerFor);
      await checkProperty(
        'attendance overlapping loads',
        [fc.scheduler(), fc.array(choice, { maxLength: 6 })],
        async (s, choices) => {
          // Answers wait in `s` until it releases them, so fast-check decides which load ends
          // first.
          const { http, calls } = scheduledHttp(s);
          const state = openWith(http);
          // The choices keep their own order, but the scheduler may release answers before,
          // between or after them. Each builder ends without waiting for its load, which is what
          // lets loads overlap.
          s.scheduleSequence(
            choices.map((c) => ({
              label: JSON.stringify(c),
              builder: async () => apply(state, c),
            })),
          );
          // Nothing may be judged before this ends, since a released answer can lead to another
          // request that is held in turn.
          await drain(s);
          const absenceCalls = calls.filter((c) => c.url.endsWith(ABSENCES));
          const dayCalls = calls.filter((c) => c.url.endsWith(DAYS));
          // Last in the order of sending, not of answering: an older load may well be answered
          // after this one.
          const last = absenceCalls[absenceCalls.length - 1];
          const lastDays = dayCalls[dayCalls.length - 1];
          const key = keyOf(field(last, 'ano'), field(last, 'semestre'));
          // One absence request is expected for the opening and one for each choice, refreshes
          // included. The number of school-day requests is left open; only the last one must carry
          // the same year and semester. Count, reason and days must then all come from that key,
          // so a mix of two loads fails.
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
            state.totalDiasLetivos === daysFor(key) &&
            showsFailure(state, null) &&
            !state.atualizando &&
            state.frequencia !== null &&
            rateReads(state);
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
// Any failure of the exchange layer, by its kind, after any choices.

const KINDS: readonly FailureKind[] = ['offline', 'timeout', 'unexpected'];

describe('attendance after any failure', () => {
  it(
    'shows exactly one failure kind and a retry, and no rate; the retry once the fault is gone shows the absences and days of the last choice',
    async () => {
      server.on(ABSENCES, answerFor);
      server.on(DAYS, answerFor);
      await checkProperty(
        'attendance failures and their retry',
        [
          fc.array(choice, { maxLength: 4 }),
          fc.constantFrom(ABSENCES, DAYS),
          fc.constantFrom(...KINDS),
        ],
        async (choices, path, kind) => {
          // The failure stays on this path until it is cleared, so it meets the opening load and
          // the choices alike.
          const failing = pathsFailing([path], kind);
          const { http, calls, idle } = trackedHttp(failingHttp(failing));
          const state = openWith(http);
          // Applied without waiting in between, so up to four choices overlap with the opening
          // load and only the last may decide what is shown.
          for (const c of choices) apply(state, c);
          await idle();
          const shown =
            showsFailure(state, path === ABSENCES ? 'faltas' : 'dias', kind) &&
            // The absences that came stay beside a school-day failure.
            (path !== ABSENCES || state.faltas.length === 0);
          // Must come before the retry, which would otherwise fail in the same way.
          failing.clear();
          state.tentarNovamente();
          await idle();
          // After a school-day failure the retry asks only the school days, so this may be a
          // request from before the retry. Its form still names the last choice.
          const last = calls.filter((c) => c.url.endsWith(ABSENCES)).pop();
          const key = keyOf(field(last, 'ano'), field(last, 'semestre'));
          const ok =
            shown &&
            key ===
              keyOf(
                state.anoSelecionado,
                state.semestreSelecionado === 0 ? undefined : state.semestreSelecionado,
              ) &&
            showsFailure(state, null) &&
            state.faltas.length === countFor(key) &&
            state.faltas.every((f) => f.motivoAusencia === key) &&
            state.totalDiasLetivos === daysFor(key) &&
            state.frequencia !== null &&
            rateReads(state);
          state.dispose();
          return ok;
        },
        { numRuns: runs(40), figures: 'cases' },
      );
    },
    PROPERTY_TIME,
  );
});

// ---------------------------------------------------------------------------
// Bad networks, against the demo services and their fault injection.

describe.each([
  { exchange: 'the absences', path: ABSENCES, good: absences(3), failed: 'faltas' as const },
  { exchange: 'the school days', path: DAYS, good: days(200), failed: 'dias' as const },
])('attendance on a hostile network at $exchange', ({ path, good, failed }) => {
  it('ends a choice with its absences and rate or one failure and no rate, the retry once the fault is gone shows the semester chosen, and nothing leaves the origin', async () => {
    const answer: Answer = { body: { json: good } };
    await checkNetworkFaults(`attendance at ${path}`, {
      server,
      path,
      good: answer,
      // Loads good answers first, then brings in the fault with a semester choice, and ends with a
      // retry against a good answer.
      async attempt(fault, http) {
        server.answerWith(ABSENCES, { body: { json: absences(3) } });
        server.answerWith(DAYS, { body: { json: days(200) } });
        const { http: tracked, calls, idle } = trackedHttp(http);
        const state = openWith(tracked);
        try {
          await idle();
          // Only the path under test turns bad; the other keeps its good answer, so the failure
          // can be pinned to one exchange.
          server.on(path, fault.answer(answer));
          state.escolherSemestre(2);
          await idle();
          // Some faults still end in the answer, such as a redirect that leads to it; then no
          // failure may be shown.
          const kind = fault.outcome === 'answer' ? null : fault.outcome;
          // The fault's name stands on both sides, so it never causes a mismatch but is printed
          // with one.
          expect({
            fault: fault.name,
            shows: showsFailure(state, kind === null ? null : failed, kind),
            rateReads: rateReads(state),
          }).toEqual({ fault: fault.name, shows: true, rateReads: true });
          server.answerWith(path, answer);
          // Called even where the fault ended in an answer, and the same end state is demanded:
          // semester 2, 3 absences and 200 days.
          state.tentarNovamente();
          await idle();
          const last = calls.filter((c) => c.url.endsWith(path)).pop();
          expect({
            fault: fault.name,
            shows: showsFailure(state, null),
            semestre: field(last, 'semestre'),
            faltas: state.faltas.length,
            dias: state.totalDiasLetivos,
            rate: state.frequencia !== null && rateReads(state),
          }).toEqual({
            fault: fault.name,
            shows: true,
            semestre: '2',
            faltas: 3,
            dias: 200,
            rate: true,
          });
        } finally {
          // Runs even when an expectation throws, so a failed case does not leave its state alive
          // for the next fault.
          state.dispose();
        }
      },
    });
  }, 60_000);
});

describe('attendance on a bad network', () => {
  const demo = useDemoWithFaults(TODAY);

  const student = demoAccounts.semesterStudent;
  // The default is read at each call, so within a test and not while the describe block is being
  // set up.
  function openDemo(origin = demo.origin) {
    const tracked = trackedHttp();
    const state = new _FaltasPageState(
      testEnvironment({ origin, clock: new FakeClock(TODAY), http: tracked.http }),
      student.matricula,
    );
    state.initState();
    return { state, ...tracked };
  }
  // Turns what is shown into text, so a later change to the same state cannot alter the copy taken
  // earlier.
  const snapshot = (state: _FaltasPageState) =>
    JSON.stringify({
      n: state.faltas.length,
      d: state.totalDiasLetivos,
      m: state.faltas.map((f) => f.dataFalta),
    });

  // The path is left out because each test adds the one it aims at.
  const faults: [string, Omit<FaultPlan, 'path'>][] = [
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
        // Starts before the state is made, so an error that surfaces late from the overtaken load
        // is caught as well.
        const uncaught = watchUncaught();
        // With `times: 1` the fault is meant for one request, the opening load's, and the later
        // choice gets a normal answer.
        demo.faults.set({ ...fault, path, times: 1 });
        const { state, idle } = openDemo();
        // An empty list means the faulty request has arrived and used up the fault. Choosing
        // sooner could hand the fault to the newer load.
        await waitUntil(() => demo.faults.list().length === 0);
        state.escolherSemestre(0);
        await waitUntil(() => state.totalDiasLetivos > 0 && state.semestreSelecionado === 0);
        const shown = snapshot(state);
        // Lets a request still held by the demo end now, after the newer load is shown; this is
        // the moment when it could wrongly overwrite the screen.
        demo.faults.releaseAll();
        await idle();
        expect(snapshot(state)).toBe(shown);
        expect(rateReads(state)).toBe(true);
        // The overtaken load's failure is dropped with it.
        expect(state.falha).toBeNull();
        state.dispose();
        uncaught.stop();
        expect(uncaught.errors).toEqual([]);
      },
    );
  });

  it.each<[string, Omit<FaultPlan, 'path'>]>([
    ['a reset in the middle of the body', { mode: 'cut', cut: 'mid-body' }],
    ['a reset before any answer', { mode: 'cut', cut: 'before' }],
  ])(
    '%s to the absences shows its failure, an empty list and no rate; the retry loads',
    async (_name, fault) => {
      const { state, idle } = openDemo();
      await idle();
      const before = state.totalDiasLetivos;
      expect(before).toBeGreaterThan(0);
      // Set after the opening load, so a real day total is already there to be kept.
      demo.faults.set({ ...fault, path: ABSENCES, times: 1 });
      state.escolherSemestre(0);
      await idle();
      expect(state.faltas).toEqual([]);
      // The total survives the failed load, yet the rate must be gone: the old number may stay but
      // may not be used.
      expect(state.totalDiasLetivos).toBe(before);
      // Any of the three kinds will do; null is not among them, so this also proves that a failure
      // is shown.
      expect(KINDS).toContain(state.falhaFaltas);
      expect([state.falhaDias, state.frequencia]).toEqual([null, null]);
      state.tentarNovamente();
      await idle();
      expect(state.falha).toBeNull();
      expect(state.faltas.length).toBeGreaterThan(0);
      expect(state.frequencia).not.toBeNull();
      state.dispose();
    },
  );

  it('a school-day answer cut in its body keeps the new absences beside its failure, with no rate; the retry brings it', async () => {
    // Set before the screen opens, so no day total has ever arrived and it is still 0 after the
    // failure.
    demo.faults.set({ mode: 'cut', cut: 'mid-body', path: DAYS, times: 1 });
    const { state, idle } = openDemo();
    await idle();
    expect(state.faltas.length).toBeGreaterThan(0);
    expect(state.totalDiasLetivos).toBe(0);
    expect(state.frequencia).toBeNull();
    expect(KINDS).toContain(state.falhaDias);
    state.tentarNovamente();
    await idle();
    expect(state.falha).toBeNull();
    expect(state.totalDiasLetivos).toBeGreaterThan(0);
    // rateReads accepts a null rate when there is good cause for one, so the rate's presence is
    // asked for separately.
    expect(rateReads(state) && state.frequencia !== null).toBe(true);
    state.dispose();
  });

  it('a late answer (300 ms) with no newer choice is shown when it comes', async () => {
    demo.faults.set({ mode: 'delay', delayMs: 300, path: ABSENCES, times: 1 });
    const { state, idle } = openDemo();
    await idle();
    // Shows that the delay really was used; without this the test could pass on an ordinary quick
    // answer.
    expect(demo.faults.list()).toEqual([]);
    expect(state.totalDiasLetivos).toBeGreaterThan(0);
    expect(rateReads(state)).toBe(true);
    state.dispose();
  });

  it('a refused connection shows its failure, an empty list and no rate; once the service is up the retry loads', async () => {
    const port = await closedPort();
    const { state, idle } = openDemo(`http://localhost:${port}`);
    await idle();
    expect(state.faltas).toEqual([]);
    expect(state.frequencia).toBeNull();
    expect(KINDS).toContain(state.falhaFaltas);
    // The same port is needed because the state keeps the origin it was made with, and the retry
    // goes there again.
    const revived = await startDemo({ port, today: TODAY });
    try {
      state.tentarNovamente();
      await idle();
      expect(state.falha).toBeNull();
      expect(state.totalDiasLetivos).toBeGreaterThan(0);
      expect(rateReads(state)).toBe(true);
    } finally {
      // The state goes first, so it is already disposed when its server closes.
      state.dispose();
      await revived.close();
    }
  });
});
