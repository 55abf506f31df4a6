// The report card against every kind of bad answer, bad network and
// interleaving of overlapping loads: the loads always end, a failed load shows
// exactly one failure kind and a retry (what it appended before it failed
// stays in the lists, and nothing else), a retry once the fault is gone shows
// the report card of the last choice, and so does the end of any interleaving.

import * as fc from 'fast-check';

import {
  closedPort,
  drain,
  fits,
  integerOf,
  isObject,
  parsedBody,
  scheduledHttp,
  idleAndDone,
  trackedHttp,
  type Kind,
} from './academic_loads';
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
import type { FailureKind } from '../../lib/exchange/failures';
import type { Http } from '../../lib/exchange/http';
import { _BoletimEscolarPageState } from '../../lib/screens/boletim_escolar/state';
import { badAnswers, runs } from '../bad_answers';
import { failingHttp, pathsFailing } from '../http_fakes';
import type { Answer, RecordedRequest } from '../loopback_server';
import { FakeClock, testEnvironment, waitUntil } from '../test_environment';

/** Room for a property's cases (they are many more under `npm run soak`). */
const PROPERTY_TIME = runs(30_000);
const TODAY = new Date(2026, 2, 18, 10, 30);
const ANO = 2026;
const CLASS_PATH = '/academico/serieTurma';
const CARD_PATH = '/boletim-api/boletim';

let server: CaseServer;
beforeAll(async () => {
  server = await startCaseServer();
});
afterAll(() => server.close());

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
const oneEntry = { dados: [{ codigoSerie: 7, semestral: 'N', semestre: 1 }] };
const twoEntries = {
  dados: [
    { codigoSerie: 7, semestral: 'S', semestre: 1 },
    { codigoSerie: 7, semestral: 'S', semestre: 2 },
  ],
};

function openWith(http: Http): _BoletimEscolarPageState {
  const env = testEnvironment({ origin: server.origin, clock: new FakeClock(TODAY), http });
  const state = new _BoletimEscolarPageState(env, '4242');
  state.initState();
  return state;
}

function open() {
  const tracked = trackedHttp();
  const state = openWith(tracked.http);
  // A long answer is still being read after its exchange ended.
  const idle = idleAndDone(tracked.idle, () => state.carregandoBoletim || state.carregandoSeries);
  return { state, ...tracked, idle };
}

/** What the lists hold, in a form that compares plainly. */
const lists = (state: _BoletimEscolarPageState) => ({
  usuarios: state.usuarios.map((u) => String(u.matricula)),
  bimestres: state.bimestres,
  disciplinas: state.disciplinas.map((d) => String(d.codigoDisciplina)),
  notas: state.notas.map((n) => String(n.codigoDisciplina)),
});

const usuarioKinds: Record<string, Kind> = {
  matricula: 'integer?',
  aluno: 'text?',
  serie: 'text?',
  turma: 'text?',
  turno: 'text?',
  situacaoAluno: 'text?',
};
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
 * The period a report card's rows are shown on, the period `chosen` being
 * selected: the chosen one when a row has it, else the latest period with a
 * grade (not "-" nor blank), else the first, else the chosen one.
 */
function expectedPeriod(rows: unknown[], chosen: string): string {
  const periods: string[] = [];
  const graded: string[] = [];
  for (const r of rows) {
    if (!isObject(r) || typeof r.bimestre !== 'string') continue;
    if (!periods.includes(r.bimestre)) periods.push(r.bimestre);
    if (typeof r.nota === 'string' && !['', '-'].includes(r.nota.trim())) graded.push(r.bimestre);
  }
  if (periods.includes(chosen)) return chosen;
  return periods.filter((p) => graded.includes(p)).pop() ?? periods[0] ?? chosen;
}

/**
 * What a report card answer leaves, the period `chosen` being selected: the
 * period shown, the lists (rows are read in order until one fails; subjects
 * are sorted only when every row was read) and whether the load failed.
 */
function expectedCard(
  answer: Answer,
  chosen: string,
): { lists: ReturnType<typeof lists>; period: string; failed: boolean } {
  const out = {
    usuarios: [] as string[],
    bimestres: [] as string[],
    disciplinas: [] as string[],
    notas: [] as string[],
  };
  const rows = parsedBody(answer);
  if (!Array.isArray(rows)) return { lists: out, period: chosen, failed: true };
  const period = expectedPeriod(rows, chosen);
  const failed = { lists: out, period: chosen, failed: true };
  const names = new Map<string, string>();
  for (const r of rows) {
    if (!fits(r, usuarioKinds) || !isObject(r)) return failed;
    const matricula =
      r.matricula === undefined || r.matricula === null
        ? 'undefined'
        : String(integerOf(r.matricula));
    if (!out.usuarios.includes(matricula)) out.usuarios.push(matricula);
    if (typeof r.bimestre !== 'string') return failed;
    if (!out.bimestres.includes(r.bimestre)) out.bimestres.push(r.bimestre);
    if (r.bimestre !== period) continue;
    if (!fits(r, { codigoDisciplina: 'integer', disciplina: 'text' })) return failed;
    const code = String(integerOf(r.codigoDisciplina));
    if (!names.has(code)) {
      names.set(code, r.disciplina as string);
      out.disciplinas.push(code);
    }
    if (!fits(r, notaKinds)) return failed;
    out.notas.push(code);
  }
  // Code unit order, as the names are written.
  out.disciplinas.sort((a, b) => {
    const [x, y] = [names.get(a) ?? '', names.get(b) ?? ''];
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return { lists: out, period, failed: false };
}

/** The screen shows one failure, of `kind`, with its retry; or none when `kind` is null. */
const showsFailure = (state: _BoletimEscolarPageState, kind: FailureKind | null) =>
  state.falha === kind &&
  (kind === null || state.getMenus().length === 0 || state.falhaBoletim === null);

const goodLists = {
  usuarios: ['4242'],
  bimestres: ['1º Bimestre', '2º Bimestre'],
  disciplinas: ['1', '2'],
  notas: ['2', '1'],
};

describe('the report card against bad answers', () => {
  it(
    'a bad answer shows one failure and its retry, or what it gave when readable; the retry or the next choice loads normally',
    async () => {
      await checkProperty(
        'report card (/boletim)',
        [badAnswers({ good: goodCard, item: otherPeriodRow })],
        async (answer) => {
          server.answerWith(CLASS_PATH, { body: { json: oneEntry } });
          server.answerWith(CARD_PATH, { body: { json: goodCard } });
          const { state, idle, calls } = open();
          await idle();
          state.escolherBimestre('1º Bimestre');
          await idle();
          server.answerWith(CARD_PATH, answer);
          state.escolherAno(ANO - 1);
          await idle();
          const expected = expectedCard(answer, '1º Bimestre');
          const afterBad =
            JSON.stringify(lists(state)) === JSON.stringify(expected.lists) &&
            state.bimestreSelecionado === expected.period &&
            showsFailure(state, expected.failed ? 'unexpected' : null) &&
            state.getMenus().length === (expected.failed ? 0 : state.bimestres.length);
          server.answerWith(CARD_PATH, { body: { json: goodCard } });
          // A failure is retried for the same year; a readable answer is left by a choice.
          if (expected.failed) state.tentarNovamente();
          else {
            state.escolherBimestre('1º Bimestre');
            state.escolherAno(ANO);
          }
          await idle();
          const ok =
            afterBad &&
            calls[calls.length - 1]?.url.includes(
              `&AnoLetivo=${expected.failed ? ANO - 1 : ANO}`,
            ) === true &&
            showsFailure(state, null) &&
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
    'a bad class-entry answer withholds semester mode and shows its failure beside the report card; its retry gets it',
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
            // A semester is a number the screen works with: past 2^53 it is refused.
            semestre: 'safe integer',
          };
          const readable = Array.isArray(dados) && dados.every((e) => fits(e, entryKinds));
          const first = open();
          await first.idle();
          first.state.escolherBimestre('1º Bimestre');
          await first.idle();
          const lastUrl = first.calls[first.calls.length - 1]?.url ?? '';
          const ok1 =
            first.state.isSemestral === (readable && (dados as unknown[]).length > 1) &&
            lastUrl.endsWith('&semestre=true') === first.state.isSemestral &&
            showsFailure(first.state, readable ? null : 'unexpected') &&
            JSON.stringify(lists(first.state)) === JSON.stringify(goodLists);
          server.answerWith(CLASS_PATH, { body: { json: twoEntries } });
          if (!readable) {
            first.state.tentarNovamente();
            await first.idle();
          }
          const retried =
            readable ||
            (first.state.isSemestral &&
              first.state.semestres.join() === '1,2' &&
              showsFailure(first.state, null));
          first.state.dispose();
          const second = open();
          await second.idle();
          const ok =
            ok1 && retried && second.state.isSemestral && second.state.semestres.join() === '1,2';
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

type Choice = { ano: number } | { semestre: number } | { bimestre: string } | 'refresh';
const choice: fc.Arbitrary<Choice> = fc.oneof(
  fc.constantFrom(ANO - 1, ANO).map((ano) => ({ ano })),
  fc.constantFrom(1, 2).map((semestre) => ({ semestre })),
  fc.constantFrom(...PERIODS).map((bimestre) => ({ bimestre })),
  fc.constant<Choice>('refresh'),
);

function apply(state: _BoletimEscolarPageState, c: Choice): void {
  if (c === 'refresh') state.atualizar();
  else if ('ano' in c) state.escolherAno(c.ano);
  else if ('semestre' in c) state.escolherSemestre(c.semestre);
  else state.escolherBimestre(c.bimestre);
}

describe('overlapping report card loads', () => {
  it(
    'whatever the order of the answers and refreshes, the screen ends on the report card of the last choice',
    async () => {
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
          s.scheduleSequence(
            choices.map((c) => ({
              label: JSON.stringify(c),
              builder: async () => apply(state, c),
            })),
          );
          await drain(s);
          const cardCalls = calls.filter((c) => c.url.includes(CARD_PATH));
          const last = cardCalls[cardCalls.length - 1]?.url ?? '';
          const expected = cardFor(last);
          const chosenRows = expected.filter((r) => r.bimestre === state.bimestreSelecionado);
          const ok =
            cardCalls.length === choices.length + 1 &&
            !state.carregandoBoletim &&
            !state.atualizando &&
            state.falha === null &&
            last.includes(`&AnoLetivo=${state.anoSelecionado}`) &&
            state.isSemestral === entries.dados.length > 1 &&
            (!last.includes('&semestre=true') || state.isSemestral) &&
            state.usuarios.length === 1 &&
            state.usuarios[0]?.turno === expected[0]?.turno &&
            state.bimestres.join('|') === PERIODS.join('|') &&
            PERIODS.includes(state.bimestreSelecionado) &&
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
// Any failure of the exchange layer, by its kind, after any choices.

const KINDS: readonly FailureKind[] = ['offline', 'timeout', 'unexpected'];
const CARD_URL = '/boletim?';

describe('the report card after any failure', () => {
  it(
    'shows exactly one failure kind and a retry; the retry once the fault is gone shows the report card of the last choice',
    async () => {
      server.on(CARD_PATH, (request: RecordedRequest) => ({
        body: { json: cardFor(request.url) },
      }));
      server.answerWith(CLASS_PATH, { body: { json: twoEntries } });
      await checkProperty(
        'report card failures and their retry',
        [
          fc.array(choice, { maxLength: 4 }),
          fc.subarray([CARD_URL, CLASS_PATH], { minLength: 1 }),
          fc.constantFrom(...KINDS),
        ],
        async (choices, paths, kind) => {
          const failing = pathsFailing(paths, kind);
          const { http, calls, idle } = trackedHttp(failingHttp(failing));
          const state = openWith(http);
          for (const c of choices) apply(state, c);
          await idle();
          const cardFailed = failing.has(CARD_URL);
          const shown =
            state.falha === kind &&
            state.falhaBoletim === (cardFailed ? kind : null) &&
            state.falhaSeries === (failing.has(CLASS_PATH) ? kind : null) &&
            (!cardFailed || (state.getMenus().length === 0 && !state.semNotas));
          failing.clear();
          state.tentarNovamente();
          await idle();
          const cardCalls = calls.filter((c) => c.url.includes(CARD_PATH));
          const last = cardCalls[cardCalls.length - 1]?.url ?? '';
          const chosenRows = cardFor(last).filter((r) => r.bimestre === state.bimestreSelecionado);
          const ok =
            shown &&
            state.falha === null &&
            state.isSemestral &&
            last.includes(`&AnoLetivo=${state.anoSelecionado}`) &&
            chosenRows.length > 0 &&
            state.notas.map((n) => `${n.disciplina}=${n.nota}`).join('|') ===
              chosenRows.map((r) => `${r.disciplina}=${r.nota}`).join('|');
          state.dispose();
          return ok;
        },
        { numRuns: runs(40), figures: 'cases' },
      );
    },
    PROPERTY_TIME,
  );
});

describe('the report card on a hostile network', () => {
  it('ends a choice with its report card or one failure and its retry, the retry once the fault is gone shows the year chosen, and nothing leaves the origin', async () => {
    const card: Answer = { body: { json: goodCard } };
    await checkNetworkFaults('report card', {
      server,
      path: CARD_PATH,
      good: card,
      async attempt(fault, http) {
        server.answerWith(CLASS_PATH, { body: { json: oneEntry } });
        server.answerWith(CARD_PATH, card);
        const { http: tracked, calls, idle } = trackedHttp(http);
        const state = openWith(tracked);
        try {
          await idle();
          state.escolherBimestre('1º Bimestre');
          await idle();
          server.on(CARD_PATH, fault.answer(card));
          state.escolherAno(ANO - 1);
          await idle();
          const failed = fault.outcome === 'answer' ? null : fault.outcome;
          expect({
            fault: fault.name,
            falha: state.falha,
            falhaBoletim: state.falhaBoletim,
            menus: state.getMenus().length,
            lists: failed === null ? lists(state) : null,
          }).toEqual({
            fault: fault.name,
            falha: failed,
            falhaBoletim: failed,
            menus: failed === null ? goodLists.bimestres.length : 0,
            lists: failed === null ? goodLists : null,
          });
          server.answerWith(CARD_PATH, card);
          state.tentarNovamente();
          await idle();
          expect({
            fault: fault.name,
            falha: state.falha,
            asked: calls[calls.length - 1]?.url.includes(`&AnoLetivo=${ANO - 1}`),
            bimestre: state.bimestreSelecionado,
            lists: lists(state),
          }).toEqual({
            fault: fault.name,
            falha: null,
            asked: true,
            bimestre: '1º Bimestre',
            lists: goodLists,
          });
        } finally {
          state.dispose();
        }
      },
    });
  }, 60_000);
});

// ---------------------------------------------------------------------------
// Bad networks, against the demo services and their fault injection.

describe('the report card on a bad network', () => {
  const demo = useDemoWithFaults(TODAY);

  const student = demoAccounts.semesterStudent;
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
  it.each<[string, Omit<FaultPlan, 'path'>]>([
    ['a reset in the middle of the body', { mode: 'cut', cut: 'mid-body' }],
    ['a reset before any answer', { mode: 'cut', cut: 'before' }],
    ['an answer that never comes', { mode: 'hang' }],
    ['a late answer (300 ms)', { mode: 'delay', delayMs: 300 }],
  ])(
    '%s to the report card: a later choice loads, and the faulty load changes nothing after it',
    async (_name, fault) => {
      const uncaught = watchUncaught();
      demo.faults.set({ ...fault, path: CARD_PATH, times: 1 });
      const { state, idle } = openAt(demo.origin);
      await waitUntil(() => demo.faults.list().length === 0);
      // The choice goes out while the faulty load is still under way (or has just failed).
      state.escolherAno(ANO - 1);
      await waitUntil(() => loaded(state));
      const shown = JSON.stringify(lists(state));
      // The hang ends now: its connection is closed and its load fails late.
      demo.faults.releaseAll();
      await idle();
      expect(JSON.stringify(lists(state))).toBe(shown);
      expect(state.anoSelecionado).toBe(ANO - 1);
      // The overtaken load's failure is dropped with it.
      expect(state.falha).toBeNull();
      state.dispose();
      uncaught.stop();
      expect(uncaught.errors).toEqual([]);
    },
    PROPERTY_TIME,
  );

  it('a late answer (300 ms) with no newer choice is shown when it comes', async () => {
    demo.faults.set({ mode: 'delay', delayMs: 300, path: CARD_PATH, times: 1 });
    const { state, idle } = openAt(demo.origin);
    await idle();
    expect(demo.faults.list()).toEqual([]);
    expect(loaded(state)).toBe(true);
    expect(state.falha).toBeNull();
    state.dispose();
  });

  it.each<[string, Omit<FaultPlan, 'path'>]>([
    ['a reset in the middle of the body', { mode: 'cut', cut: 'mid-body' }],
    ['an answer that never comes', { mode: 'hang' }],
  ])(
    '%s to the class entries: the report card loads all the same, without semester mode; the next visit has it',
    async (_name, fault) => {
      demo.faults.set({ ...fault, path: CLASS_PATH, times: 1 });
      const first = openAt(demo.origin);
      await waitUntil(() => loaded(first.state));
      first.state.escolherBimestre(first.state.bimestres[0] ?? '');
      await waitUntil(() => first.state.disciplinas.length > 0);
      expect(first.state.isSemestral).toBe(false);
      if (fault.mode === 'cut') {
        // The reset is told beside the report card, and its retry brings semester mode.
        await waitUntil(() => first.state.falhaSeries !== null);
        expect(first.state.falha).toBe(first.state.falhaSeries);
        first.state.tentarNovamente();
        await waitUntil(() => first.state.isSemestral);
        expect(first.state.falha).toBeNull();
      }
      first.state.dispose();
      demo.faults.releaseAll();

      const second = openAt(demo.origin);
      await second.idle();
      expect(second.state.isSemestral).toBe(true);
      second.state.dispose();
    },
  );

  it('a refused connection shows one failure and its retry in place of the menu; once the service is up the retry loads both', async () => {
    const port = await closedPort();
    const { state, idle } = openAt(`http://localhost:${port}`);
    await idle();
    expect(lists(state)).toEqual({ usuarios: [], bimestres: [], disciplinas: [], notas: [] });
    expect(state.getMenus()).toEqual([]);
    expect(state.isSemestral).toBe(false);
    expect(KINDS).toContain(state.falhaBoletim);
    expect(state.falha).toBe(state.falhaBoletim);

    const revived = await startDemo({ port, today: TODAY });
    try {
      state.tentarNovamente();
      await idle();
      expect(loaded(state)).toBe(true);
      expect(state.falha).toBeNull();
      expect(state.isSemestral).toBe(true);
    } finally {
      state.dispose();
      await revived.close();
    }
  });
});
