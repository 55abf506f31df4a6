// The report card against every kind of bad answer, bad network and
// interleaving of overlapping loads: the loads always end, what a failed load
// appended before it failed stays (and nothing else), a later good answer loads
// normally, and the screen always ends on the report card of the last choice.

import * as fc from 'fast-check';

import { _BoletimEscolarPageState } from '../screens/boletim_escolar/state';
import type { FaultSpec } from '../../demo/faults';
import { startDemo } from '../../demo/server';
import { demoAccounts } from '../../demo/seed';
import type { Http } from '../platform/http';
import { badAnswers, runs } from '../testing/bad_answers';
import type { Answer, RecordedRequest } from '../testing/loopback_server';
import { FakeClock, testEnvironment, waitUntil } from '../testing/test_environment';
import {
  closedPort,
  drain,
  fits,
  integerOf,
  isObject,
  parsedBody,
  scheduledHttp,
  trackedHttp,
  type Kind,
} from './academic_loads';
import {
  checkProperty,
  startCaseServer,
  useDemoWithFaults,
  watchUncaught,
  type CaseServer,
} from './harness';

/** Room for a property's cases (they are many more under `npm run soak`). */
const PROPERTY_TIME = runs(30_000);
/**
 * Months count from zero in Date, so 2 is March: the fake clock reads 18 March 2026, 10:30 local
 * time. ANO must stay the year of this date.
 */
const TODAY = new Date(2026, 2, 18, 10, 30);
const ANO = 2026;
const CLASS_PATH = '/academico/serieTurma';
const CARD_PATH = '/boletim-api/boletim';

/**
 * One server answers every case of the property tests, and what a case sets stays set. Each case
 * therefore sets again the answers it depends on before it opens a page.
 */
let server: CaseServer;
beforeAll(async () => {
  server = await startCaseServer();
});
afterAll(() => server.close());

/**
 * The matricula is the number the page is opened with, and it is the same in every row, so a whole
 * card yields a single student. The tests vary only the period, the subject and the grade.
 */
const row = (bimestre: string, codigoDisciplina: number, disciplina: string, nota = '7,5') => ({
  matricula: 4242,
  aluno: 'ANA',
  serie: '7º ano',
  turma: 'A',
  turno: 'Manhã',
  situacaoAluno: 'Cursando',
  bimestre,
  codigoDisciplina,
  disciplina,
  nota,
  falta: '1',
  resultadoAprovacaoFinal: '6,0',
  casasDecimalNota: 1,
  frequenciaMinimaPercentual: 75,
});
// The chosen period has two subjects out of name order and one of another period between them.
const goodCard = [
  row('1º Bimestre', 2, 'Português'),
  row('2º Bimestre', 2, 'Português'),
  row('1º Bimestre', 1, 'Artes'),
];
// For the 10⁵-row answer: a row of a period not chosen, with only what a row needs, so the case stays quick.
const otherPeriodRow = { bimestre: 'Recuperação' };
/**
 * The tests tell the two bodies apart by length alone: one entry must leave semester mode off, two
 * must turn it on.
 */
const oneEntry = { dados: [{ codigoSerie: 7, semestral: 'N', semestre: 1 }] };
const twoEntries = {
  dados: [
    { codigoSerie: 7, semestral: 'S', semestre: 1 },
    { codigoSerie: 7, semestral: 'S', semestre: 2 },
  ],
};

/**
 * Reads server.origin when called, so it works only after beforeAll has run. initState starts the
 * first load without waiting for it; the caller has to let the requests finish before reading the
 * lists.
 */
function openWith(http: Http): _BoletimEscolarPageState {
  const env = testEnvironment({ origin: server.origin, clock: new FakeClock(TODAY), http });
  const state = new _BoletimEscolarPageState(env, '4242');
  state.initState();
  return state;
}

/**
 * Gives the tracker's members along with the page: idle to wait for the requests, calls to look at
 * what was sent.
 */
function open() {
  const tracked = trackedHttp();
  return { state: openWith(tracked.http), ...tracked };
}

/** What the lists hold, in a form that compares plainly. */
const lists = (state: _BoletimEscolarPageState) => ({
  usuarios: state.usuarios.map((u) => String(u.matricula)),
  bimestres: state.bimestres,
  disciplinas: state.disciplinas.map((d) => String(d.codigoDisciplina)),
  notas: state.notas.map((n) => String(n.codigoDisciplina)),
});

/**
 * Checked on every row, whatever its period. A kind ending in "?" also accepts a field that is
 * missing or null, which is how otherPeriodRow, holding nothing but a period, still counts as
 * readable.
 */
const usuarioKinds: Record<string, Kind> = {
  matricula: 'integer?',
  aluno: 'text?',
  serie: 'text?',
  turma: 'text?',
  turno: 'text?',
  situacaoAluno: 'text?',
};
/**
 * Checked only on rows of the chosen period, and only after the row's subject has been listed. Six
 * fields are required here; the two ending in "?" may be missing.
 */
const notaKinds: Record<string, Kind> = {
  codigoDisciplina: 'integer',
  disciplina: 'text',
  bimestre: 'text',
  nota: 'text',
  falta: 'text',
  resultadoAprovacaoFinal: 'text',
  casasDecimalNota: 'integer?',
  frequenciaMinimaPercentual: 'integer?',
};

/**
 * The lists a report card answer leaves, the period `chosen` being selected:
 * rows are read in order until one fails; subjects are sorted only when every row was read.
 */
function expectedLists(answer: Answer, chosen: string): ReturnType<typeof lists> {
  // Filled row by row and returned as it stands at the first failure, so each early return below
  // is the partial result the page must show.
  const out = {
    usuarios: [] as string[],
    bimestres: [] as string[],
    disciplinas: [] as string[],
    notas: [] as string[],
  };
  // A body that did not parse, or that is not a list, gives four empty lists: nothing of the
  // earlier card may remain.
  const rows = parsedBody(answer);
  if (!Array.isArray(rows)) return out;
  const names = new Map<string, string>();
  for (const r of rows) {
    if (!fits(r, usuarioKinds) || !isObject(r)) return out;
    // A missing number becomes the text "undefined" because lists() puts String() around the
    // page's value. An answer made of otherPeriodRow alone thus expects one student, "undefined".
    const matricula =
      r.matricula === undefined || r.matricula === null
        ? 'undefined'
        : String(integerOf(r.matricula));
    // The student is listed before the period is checked, so a row whose bimestre is a number
    // still leaves its student behind. This order has to match the order in which the page reads a
    // row.
    if (!out.usuarios.includes(matricula)) out.usuarios.push(matricula);
    if (typeof r.bimestre !== 'string') return out;
    if (!out.bimestres.includes(r.bimestre)) out.bimestres.push(r.bimestre);
    // Rows of other periods are read no further: a bad subject code or grade in them does not end
    // the reading.
    if (r.bimestre !== chosen) continue;
    // The subject needs only its code and name. A chosen row that has both but lacks its nota
    // therefore adds a subject and no grade, and then ends the reading.
    if (!fits(r, { codigoDisciplina: 'integer', disciplina: 'text' })) return out;
    const code = String(integerOf(r.codigoDisciplina));
    // A repeated code keeps the first name seen, and that name decides its place in the sort
    // below.
    if (!names.has(code)) {
      names.set(code, r.disciplina as string);
      out.disciplinas.push(code);
    }
    if (!fits(r, notaKinds)) return out;
    out.notas.push(code);
  }
  // Code unit order, as the names are written.
  out.disciplinas.sort((a, b) => {
    // Comparing with < puts accented capitals after the plain ones, so "Álgebra" comes after
    // "Química"; a locale-aware comparison would not. In goodCard the codes are read as 2, 1 and
    // sorted as 1 (Artes), 2 (Português).
    const [x, y] = [names.get(a) ?? '', names.get(b) ?? ''];
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return out;
}

/**
 * Subjects are in name order while grades keep the order of the rows, hence 1, 2 beside 2, 1. The
 * second period's row adds its period and nothing else.
 */
const goodLists = {
  usuarios: ['4242'],
  bimestres: ['1º Bimestre', '2º Bimestre'],
  disciplinas: ['1', '2'],
  notas: ['2', '1'],
};

describe('the report card against bad answers', () => {
  it(
    'a bad answer leaves what its readable rows gave, and the next good one loads normally',
    async () => {
      await checkProperty(
        'report card (/boletim)',
        [badAnswers({ good: goodCard, item: otherPeriodRow })],
        async (answer) => {
          // Each case begins with a good load, so that a period can be chosen and there are old
          // lists which the bad answer has to replace.
          server.answerWith(CLASS_PATH, { body: { json: oneEntry } });
          server.answerWith(CARD_PATH, { body: { json: goodCard } });
          const { state, idle } = open();
          await idle();
          state.escolherBimestre('1º Bimestre');
          await idle();
          server.answerWith(CARD_PATH, answer);
          // Changing the year sends the request that meets the bad answer. The period chosen
          // before is kept, which is why the expected lists are worked out for "1º Bimestre".
          state.escolherAno(String(ANO - 1));
          await idle();
          const afterBad = lists(state);
          // There is one menu entry per period, but never fewer than one: with no periods the menu
          // still holds its "Carregando..." entry.
          const menusOk = state.getMenus().length === Math.max(1, state.bimestres.length);
          server.answerWith(CARD_PATH, { body: { json: goodCard } });
          state.escolherAno(String(ANO));
          await idle();
          const ok =
            JSON.stringify(afterBad) === JSON.stringify(expectedLists(answer, '1º Bimestre')) &&
            menusOk &&
            state.bimestreSelecionado === '1º Bimestre' &&
            JSON.stringify(lists(state)) === JSON.stringify(goodLists);
          state.dispose();
          return ok;
        },
        { numRuns: runs(40), figures: 'cases' },
      );
    },
    PROPERTY_TIME,
  );

  it(
    'a bad class-entry answer only withholds semester mode; the report card still loads and a later visit gets it',
    async () => {
      await checkProperty(
        'report card (/serieTurma)',
        [badAnswers({ good: twoEntries, item: { semestre: 1 } })],
        async (answer) => {
          server.answerWith(CLASS_PATH, answer);
          server.answerWith(CARD_PATH, { body: { json: goodCard } });
          const body = parsedBody(answer);
          const dados = isObject(body) ? body.dados : undefined;
          const entryKinds: Record<string, Kind> = {
            codigoSerie: 'integer?',
            semestral: 'text?',
            semestre: 'integer',
          };
          // One unreadable entry spoils the whole list. An empty list is readable, yet its length
          // of 0 is not above 1, so it leaves semester mode off as well.
          const readable = Array.isArray(dados) && dados.every((e) => fits(e, entryKinds));
          const first = open();
          await first.idle();
          first.state.escolherBimestre('1º Bimestre');
          await first.idle();
          // Choosing the period sent a new card request after the class entries had been dealt
          // with, so this address shows whether semester mode reached the request.
          const lastUrl = first.calls[first.calls.length - 1]?.url ?? '';
          const ok1 =
            first.state.isSemestral === (readable && (dados as unknown[]).length > 1) &&
            lastUrl.endsWith('&semestre=true') === first.state.isSemestral &&
            JSON.stringify(lists(first.state)) === JSON.stringify(goodLists);
          first.state.dispose();
          // A new page with a good answer shows that the failure was not carried over from the
          // first page.
          server.answerWith(CLASS_PATH, { body: { json: twoEntries } });
          const second = open();
          await second.idle();
          const ok = ok1 && second.state.isSemestral && second.state.semestres.join() === '1,2';
          second.state.dispose();
          return ok;
        },
        { numRuns: runs(40), figures: 'cases' },
      );
    },
    PROPERTY_TIME,
  );
});

// ---------------------------------------------------------------------------
// Overlapping loads: answers made from what each request asks, released in any order.

const PERIODS = ['1º Bimestre', '2º Bimestre'];

/** The report card the service keeps for a request: its year and semester flag are written into every row. */
function cardFor(url: string) {
  // Every row carries its request's year and flag, so a stale card can be recognised. For
  // AnoLetivo=2025 with semestre=true the first row is code 3, "Química 2025", nota "0.2025",
  // turno "semestral". The subjects are listed out of name order to put the page's sort to work.
  const query = new URLSearchParams(url.split('?')[1] ?? '');
  const ano = query.get('AnoLetivo') ?? '?';
  const turno = query.get('semestre') === 'true' ? 'semestral' : 'anual';
  return PERIODS.flatMap((bimestre, p) =>
    [
      [3, 'Química'],
      [1, 'Biologia'],
      [2, 'Álgebra'],
    ].map(([code, name]) => ({
      ...row(bimestre, code as number, `${name as string} ${ano}`, `${p}.${ano}`),
      turno,
    })),
  );
}

/**
 * Each variant has a single key, and apply() picks the method by testing which key is present.
 */
type Choice = { ano: string } | { semestre: string } | { bimestre: string };
const choice: fc.Arbitrary<Choice> = fc.oneof(
  fc.constantFrom(String(ANO - 1), String(ANO)).map((ano) => ({ ano })),
  fc.constantFrom('1', '2').map((semestre) => ({ semestre })),
  fc.constantFrom(...PERIODS).map((bimestre) => ({ bimestre })),
);

function apply(state: _BoletimEscolarPageState, c: Choice): void {
  if ('ano' in c) state.escolherAno(c.ano);
  else if ('semestre' in c) state.escolherSemestre(c.semestre);
  else state.escolherBimestre(c.bimestre);
}

describe('overlapping report card loads', () => {
  it(
    'whatever the order of the answers, the screen ends on the report card of the last choice',
    async () => {
      // Set once for all cases, since the answer depends on nothing but the address of the request
      // it belongs to.
      server.on(CARD_PATH, (request: RecordedRequest) => ({
        body: { json: cardFor(request.url) },
      }));
      await checkProperty(
        'report card overlapping loads',
        [fc.scheduler(), fc.constantFrom(oneEntry, twoEntries), fc.array(choice, { maxLength: 6 })],
        async (s, entries, choices) => {
          server.answerWith(CLASS_PATH, { body: { json: entries } });
          const { http, calls } = scheduledHttp(s);
          const state = openWith(http);
          // The choices run in the given order, but the scheduler may release answers between
          // them. Each step ends as soon as the choice is made, without waiting for its load, and
          // that is what lets loads overlap.
          s.scheduleSequence(
            choices.map((c) => ({
              label: JSON.stringify(c),
              builder: async () => apply(state, c),
            })),
          );
          await drain(s);
          // Calls are kept in the order they were sent, so the last one belongs to the last choice
          // whatever order the answers came in.
          const cardCalls = calls.filter((c) => c.url.includes(CARD_PATH));
          const last = cardCalls[cardCalls.length - 1]?.url ?? '';
          const expected = cardFor(last);
          const chosenRows = expected.filter((r) => r.bimestre === state.bimestreSelecionado);
          // One card request for the opening and one per choice, even when a choice repeats the
          // current value. The semester flag is checked in one direction only: the last request
          // may have gone out before the class entries were read. The student's turno then shows
          // which flag the displayed card was asked with.
          const ok =
            cardCalls.length === choices.length + 1 &&
            last.includes(`&AnoLetivo=${state.anoSelecionado}`) &&
            state.isSemestral === entries.dados.length > 1 &&
            (!last.includes('&semestre=true') || state.isSemestral) &&
            state.usuarios.length === 1 &&
            state.usuarios[0]?.turno === expected[0]?.turno &&
            state.bimestres.join('|') === PERIODS.join('|') &&
            state.notas.map((n) => `${n.disciplina}=${n.nota}`).join('|') ===
              chosenRows.map((r) => `${r.disciplina}=${r.nota}`).join('|') &&
            state.disciplinas.map((d) => d.disciplina).join('|') ===
              chosenRows
                .map((r) => r.disciplina)
                .sort()
                .join('|');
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

describe('the report card on a bad network', () => {
  const demo = useDemoWithFaults(TODAY);

  const student = demoAccounts.semesterStudent;
  // Takes the origin as a parameter so that a page can also be pointed at a port where nothing
  // listens yet.
  function openAt(origin: string) {
    const http = trackedHttp();
    const env = testEnvironment({ origin, clock: new FakeClock(TODAY), http: http.http });
    const state = new _BoletimEscolarPageState(env, student.matricula);
    state.initState();
    return { state, ...http };
  }
  const loaded = (state: _BoletimEscolarPageState) =>
    state.bimestres.length > 0 && state.usuario.serie !== '' && state.usuarios.length === 1;

  // A delay stands for the ten-second one: the app has no time-out, so only its length differs.
  it.each<[string, Omit<FaultSpec, 'path'>]>([
    ['a reset in the middle of the body', { mode: 'cut', cut: 'mid-body' }],
    ['a reset before any answer', { mode: 'cut', cut: 'before' }],
    ['an answer that never comes', { mode: 'hang' }],
    ['a late answer (300 ms)', { mode: 'delay', delayMs: 300 }],
  ])(
    '%s to the report card: a later choice loads, and the faulty load changes nothing after it',
    async (_name, fault) => {
      // Started before the page opens and stopped after it is disposed of, so that a rejection
      // from the faulty load is noticed however late it comes.
      const uncaught = watchUncaught();
      demo.faults.set({ ...fault, path: CARD_PATH, times: 1 });
      const { state, idle } = openAt(demo.origin);
      // The list empties when a request has taken the fault. Choosing earlier could let the new
      // request take it instead of the opening one.
      await waitUntil(() => demo.faults.list().length === 0);
      // The choice goes out while the faulty load is still under way (or has just failed).
      state.escolherAno(String(ANO - 1));
      // Waits on the page's lists and not on idle(), because a hung request is still open at this
      // point.
      await waitUntil(() => loaded(state));
      const shown = JSON.stringify(lists(state));
      // The hang ends now: its connection is closed and its load fails late.
      demo.faults.releaseAll();
      await idle();
      expect(JSON.stringify(lists(state))).toBe(shown);
      expect(state.anoSelecionado).toBe(ANO - 1);
      state.dispose();
      uncaught.stop();
      expect(uncaught.errors).toEqual([]);
    },
    PROPERTY_TIME,
  );

  it('a late answer (300 ms) with no newer choice is shown when it comes: there is no time-out', async () => {
    demo.faults.set({ mode: 'delay', delayMs: 300, path: CARD_PATH, times: 1 });
    const { state, idle } = openAt(demo.origin);
    await idle();
    // An empty list proves that the delay was really applied, so the test cannot pass on an
    // ordinary quick answer.
    expect(demo.faults.list()).toEqual([]);
    expect(loaded(state)).toBe(true);
    state.dispose();
  });

  it.each<[string, Omit<FaultSpec, 'path'>]>([
    ['a reset in the middle of the body', { mode: 'cut', cut: 'mid-body' }],
    ['an answer that never comes', { mode: 'hang' }],
  ])(
    '%s to the class entries: the report card loads all the same, without semester mode; the next visit has it',
    async (_name, fault) => {
      demo.faults.set({ ...fault, path: CLASS_PATH, times: 1 });
      const first = openAt(demo.origin);
      await waitUntil(() => loaded(first.state));
      // Subjects appear only for a chosen period, so one is chosen before waiting for them. The
      // wait above guarantees that there is a first period.
      first.state.escolherBimestre(first.state.bimestres[0] ?? '');
      await waitUntil(() => first.state.disciplinas.length > 0);
      expect(first.state.isSemestral).toBe(false);
      first.state.dispose();
      demo.faults.releaseAll();

      // The fault was set for one request only, so this page gets its class entries.
      const second = openAt(demo.origin);
      await second.idle();
      expect(second.state.isSemestral).toBe(true);
      second.state.dispose();
    },
  );

  it('a refused connection leaves the lists empty and the menu on "Carregando..."; once the service is up a choice loads', async () => {
    // The port is kept because the page's origin never changes: the service started later must
    // listen on this same port to be reached.
    const port = await closedPort();
    const { state, idle } = openAt(`http://127.0.0.1:${port}`);
    await idle();
    expect(lists(state)).toEqual({ usuarios: [], bimestres: [], disciplinas: [], notas: [] });
    expect(state.getMenus().map((m) => m.titulo)).toEqual(['Carregando...']);
    expect(state.isSemestral).toBe(false);

    const revived = await startDemo({ port, today: TODAY });
    try {
      // Choosing the year again is enough to send a new request; the page does not retry by itself
      // in this test.
      state.escolherAno(String(ANO));
      await idle();
      expect(loaded(state)).toBe(true);
    } finally {
      // The page goes before its service, and both are released even when an expectation fails.
      state.dispose();
      await revived.close();
    }
  });
});
