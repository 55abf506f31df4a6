// The class timetable against bad answers of either of its two exchanges, a
// bad network and day taps, retries and refreshes whose answers come back in
// any order: every load ends on what the timetable's rules give or on exactly
// one kind of failure with its retry (beside what the other exchange brought),
// the retry shows the day once the fault is gone, a later day loads normally,
// and the screen always ends on the day tapped last.

import * as fc from 'fast-check';

import { failureKind, type FailureKind } from '../../lib/exchange/failures';
import type { Http } from '../../lib/exchange/http';
import { _HorarioPageState } from '../../lib/screens/horario/state';
import { badAnswers, runs } from '../bad_answers';
import { formFields, type Answer } from '../loopback_server';
import { FakeClock, testEnvironment, testHttp, waitUntil } from '../test_environment';
import {
  closedPortOrigin,
  releaseAll,
  reroutableHttp,
  scheduledHttp,
  startHangServer,
  startResetMidBodyServer,
  trackedHttp,
} from './faulty_network';
import {
  checkNetworkFaults,
  checkProperty,
  startCaseServer,
  watchUncaught,
  type CaseServer,
} from './harness';
import { isRecord, oneOf, propertyTimeout, readingsOf, type Reading } from './json_oracle';
import { escreverDataHora, formatServiceDate, somarDias } from '../../lib/utils/dates';
import { watchedHttp } from '../http_fakes';

const horarioPath = '/academico/GetHorarioTurmaAluno';
const calendarioPath = '/academico/GetCalendarioEscolar';

const aula = (inicio: string, fim: string, nomeDisciplina: string, codigoDisciplina = 7) => ({
  tipoFaixa: 1,
  horarioInicio: inicio,
  horarioFim: fim,
  codigoDisciplina,
  nomeDisciplina,
});
const intervalo = { tipoFaixa: 2 };
const evento = (data: string, nomeEvento: string, diaLetivo: boolean) => ({
  data,
  nomeEvento,
  corEvento: '#0EB582',
  diaLetivo,
  codigoEvento: 9,
});

// Thursday 14 March 2024 is today: a school day with a mock exam beside it.
const today = new Date(2024, 2, 14);
const rows14 = [aula('07:30:00', '08:20:00', 'Matemática'), intervalo];
const calendar14 = {
  dados: [evento('2024-03-14', 'Dia letivo', true), evento('2024-03-14', 'Simulado', false)],
};
// Friday the 15th is the case under test.
const rows15 = [
  aula('2024-03-15T07:30:00', '2024-03-15T08:20:00', 'História'),
  intervalo,
  aula('08:40:00', '09:30:00', 'Geografia', 0),
];
const calendar15 = {
  dados: [
    evento('2024-03-15T00:00:00', 'Dia letivo', true),
    evento('2024-03-15', 'Reunião de pais', false),
    evento('2024-03-22', 'Conselho de classe', false),
  ],
};
// Monday the 18th comes after it, and must load as usual.
const rows18 = [aula('07:30:00', '08:20:00', 'Ciências')];
const calendar18 = { dados: [evento('2024-03-18', 'Dia letivo', true)] };

let server: CaseServer;
beforeAll(async () => {
  server = await startCaseServer();
});
afterAll(() => server.close());

const dataOf = (text: string) => formFields(text).find(([name]) => name === 'Data')?.[1] ?? '';

/** Both exchanges answer by the request's "Data"; the 15th answers with the case's answers. */
function answerDays(timetable15: Answer, calendar15Answer: Answer): void {
  const json = (value: unknown): Answer => ({ body: { json: value } });
  const timetable: Record<string, Answer> = {
    '2024-03-14 00:00:00.000': json(rows14),
    '2024-03-15 00:00:00.000': timetable15,
    '2024-03-18 00:00:00.000': json(rows18),
  };
  const calendar: Record<string, Answer> = {
    '2024-03-14': json(calendar14),
    '2024-03-15': calendar15Answer,
    '2024-03-18': json(calendar18),
  };
  server.on(horarioPath, (request) => timetable[dataOf(request.text)] ?? { body: '"Sem horário"' });
  server.on(
    calendarioPath,
    (request) => calendar[dataOf(request.text)] ?? { body: { json: { dados: [] } } },
  );
}

/** The timetable on its first day, over `http`, with today loaded. */
async function timetableOnToday(http: Http = testHttp()) {
  const tracked = trackedHttp(http);
  const env = testEnvironment({
    origin: server.origin,
    http: tracked.http,
    clock: new FakeClock(new Date(2024, 2, 14, 10, 0)),
  });
  const state = new _HorarioPageState(env, '20240001');
  state.initState();
  await tracked.idle();
  return { state, idle: tracked.idle };
}

// --- The oracle ---------------------------------------------------------------

/** What the content area shows, each row by its subject name ("·" where it has none). */
type Shown =
  | { readonly tipo: 'carregando' }
  | { readonly tipo: 'falha'; readonly falha: FailureKind }
  | { readonly tipo: 'aulas'; readonly rows: readonly string[]; readonly falha: FailureKind | null }
  | { readonly tipo: 'semAulas' }
  | { readonly tipo: 'mensagem'; readonly mensagemDia: string; readonly falha: FailureKind | null };

function rowNames(rows: readonly unknown[]): string[] {
  return rows.map((row) =>
    isRecord(row) && typeof row.nomeDisciplina === 'string' ? row.nomeDisciplina : '·',
  );
}

function shown(state: _HorarioPageState): Shown {
  const c = state.conteudo();
  return c.tipo === 'aulas' ? { tipo: 'aulas', rows: rowNames(c.horarios), falha: c.falha } : c;
}

/** Whether an event's "data" names `day` ("yyyy-MM-dd" alone, or with a time after "T"). */
const fallsOn = (data: unknown, day: string) =>
  typeof data === 'string' && (data === day || data.startsWith(`${day}T`));

/** The day as the calendar's rules read one answer, or null when they cannot. */
function dayOf(events: Reading): { diaDisponivel: boolean; mensagemDia: string } | null {
  if (events === 'unreadable') return null;
  // The calendar service's JSON string: no events.
  if (typeof events.value === 'string') return { diaDisponivel: false, mensagemDia: '' };
  if (!isRecord(events.value) || !Array.isArray(events.value.dados)) return null;
  let diaDisponivel = false;
  let mensagemDia = '';
  for (const e of events.value.dados as unknown[]) {
    const diaLetivo = isRecord(e) ? e.diaLetivo : undefined;
    if (typeof diaLetivo !== 'boolean') return null;
    if (!isRecord(e) || !fallsOn(e.data, '2024-03-15')) continue;
    if (diaLetivo) diaDisponivel = true;
    else mensagemDia = typeof e.nomeEvento === 'string' ? e.nomeEvento : '';
  }
  return { diaDisponivel, mensagemDia };
}

/**
 * What the timetable shows of the 15th from one reading of each answer: an
 * answer that arrived but cannot be used is an unexpected one.
 */
function expectedShown(rowsReading: Reading, events: Reading): Shown {
  const failed = 'unexpected' as const;
  const rows =
    rowsReading === 'unreadable'
      ? null
      : typeof rowsReading.value === 'string'
        ? []
        : Array.isArray(rowsReading.value)
          ? rowNames(rowsReading.value)
          : null;
  const day = dayOf(events);
  if (rows === null && day === null) return { tipo: 'falha', falha: failed };
  if (day === null)
    return rows!.length > 0
      ? { tipo: 'aulas', rows: rows!, falha: failed }
      : { tipo: 'falha', falha: failed };
  if (!day.diaDisponivel)
    return { tipo: 'mensagem', mensagemDia: day.mensagemDia, falha: rows === null ? failed : null };
  if (rows === null) return { tipo: 'falha', falha: failed };
  return rows.length > 0 ? { tipo: 'aulas', rows, falha: null } : { tipo: 'semAulas' };
}

const failureOf = (s: Shown): FailureKind | null =>
  s.tipo === 'falha' || s.tipo === 'aulas' || s.tipo === 'mensagem' ? s.falha : null;

const shown14: Shown = { tipo: 'aulas', rows: ['Matemática', '·'], falha: null };
const shown18: Shown = { tipo: 'aulas', rows: ['Ciências'], falha: null };
const fifteenth: Shown = { tipo: 'aulas', rows: ['História', '·', 'Geografia'], falha: null };
const good15 = { timetable: { body: { json: rows15 } }, calendar: { body: { json: calendar15 } } };

describe.each([
  {
    exchange: 'the timetable',
    answers: badAnswers({ good: rows15, item: rows15[0] }).map(
      (t) => [t, good15.calendar] as const,
    ),
  },
  {
    exchange: 'the calendar',
    answers: badAnswers({ good: calendar15, item: calendar15.dados[0] }).map(
      (c) => [good15.timetable, c] as const,
    ),
  },
])('the timetable when $exchange answers badly', ({ exchange, answers }) => {
  it(
    'ends the load with what its rules give or one failure, the retry shows the day, and the next day loads as usual',
    async () => {
      await checkProperty(
        `timetable (bad answers of ${exchange})`,
        [answers],
        async ([timetable, calendar]) => {
          answerDays(timetable, calendar);
          const { state, idle } = await timetableOnToday();
          const before = shown(state);
          state.onDateChange(new Date(2024, 2, 15));
          await idle();
          const after15 = shown(state);
          // Once the fault is gone, the retry shows the 15th as it is.
          answerDays(good15.timetable, good15.calendar);
          await state.tentarNovamente();
          await idle();
          const retried = shown(state);
          state.onDateChange(new Date(2024, 2, 18));
          await idle();
          const after18 = shown(state);
          state.dispose();
          const ok =
            oneOf(before, [shown14]) &&
            oneOf(
              after15,
              readingsOf(timetable).flatMap((rows) =>
                readingsOf(calendar).map((events) => expectedShown(rows, events)),
              ),
            ) &&
            // A failure leaves the 15th's data to the retry; without one the retry asks nothing.
            oneOf(retried, failureOf(after15) === null ? [after15] : [fifteenth]) &&
            oneOf(after18, [shown18]);
          return ok;
        },
        { numRuns: runs(30), figures: 'cases' },
      );
    },
    propertyTimeout,
  );
});

describe('the timetable on a bad network', () => {
  // The short delay stands in for a slow network of seconds: no step of the
  // load waits on a clock. Which kind a refused or reset connection is
  // belongs to the exchange layer; the screen shows the kind it was given.
  it.each([
    { fault: 'a refused connection', at: horarioPath, shows: 'the failure alone' },
    { fault: 'a refused connection', at: calendarioPath, shows: 'the rows and the failure' },
    { fault: 'a reset in the middle of the body', at: horarioPath, shows: 'the failure alone' },
    {
      fault: 'a reset in the middle of the body',
      at: calendarioPath,
      shows: 'the rows and the failure',
    },
    { fault: 'a slow answer', at: horarioPath, shows: 'the day' },
    { fault: 'a slow answer', at: calendarioPath, shows: 'the day' },
  ])(
    '$fault at $at shows $shows, and the retry shows the day once the fault is gone',
    async ({ fault, at, shows }) => {
      const uncaught = watchUncaught();
      const slow = (answer: Answer, path: string): Answer =>
        fault === 'a slow answer' && path === at ? { ...answer, delayMs: 250 } : answer;
      answerDays(slow(good15.timetable, horarioPath), slow(good15.calendar, calendarioPath));
      const reset = await startResetMidBodyServer(
        200,
        JSON.stringify(at === horarioPath ? rows15 : calendar15),
      );
      const net = reroutableHttp(server.origin + at);
      const watched = watchedHttp(net.http);
      const { state, idle } = await timetableOnToday(watched.http);
      try {
        if (fault === 'a refused connection') net.sendTo(await closedPortOrigin());
        if (fault === 'a reset in the middle of the body') net.sendTo(reset.origin);
        state.onDateChange(new Date(2024, 2, 15));
        await idle();
        const kind = failureKind(watched.lastError());
        expect(shown(state)).toEqual(
          shows === 'the failure alone'
            ? { tipo: 'falha', falha: kind }
            : shows === 'the rows and the failure'
              ? { ...fifteenth, falha: kind }
              : fifteenth,
        );

        net.sendTo(null);
        answerDays(good15.timetable, good15.calendar);
        await state.tentarNovamente();
        await idle();
        expect(shown(state)).toEqual(fifteenth);
      } finally {
        state.dispose();
        await reset.close();
        uncaught.stop();
      }
      expect(uncaught.errors).toEqual([]);
    },
  );

  it.each([horarioPath, calendarioPath])(
    'a load hung at %s keeps the indicator, the next day loads meanwhile, and its late failure changes nothing',
    async (at) => {
      const uncaught = watchUncaught();
      answerDays(good15.timetable, good15.calendar);
      const hang = await startHangServer();
      const net = reroutableHttp(server.origin + at);
      const { state, idle } = await timetableOnToday(net.http);
      try {
        net.sendTo(hang.origin);
        state.onDateChange(new Date(2024, 2, 15));
        await hang.waiting(1);
        expect(shown(state)).toEqual({ tipo: 'carregando' });

        net.sendTo(null);
        state.onDateChange(new Date(2024, 2, 18));
        await waitUntil(() => !state.carregando);
        hang.breakAll();
        await idle();
        expect(shown(state)).toEqual(shown18);
        expect(formatServiceDate(state.dataSelecionada)).toBe('2024-03-18');
      } finally {
        state.dispose();
        await hang.close();
        uncaught.stop();
      }
      expect(uncaught.errors).toEqual([]);
    },
  );
});

describe.each([
  {
    at: horarioPath,
    good: good15.timetable,
    failed: (kind: FailureKind): Shown => ({ tipo: 'falha', falha: kind }),
  },
  {
    at: calendarioPath,
    good: good15.calendar,
    failed: (kind: FailureKind): Shown => ({ ...fifteenth, falha: kind }),
  },
])('the timetable on a hostile network at $at', ({ at, good, failed }) => {
  it('ends the day with its periods or one failure, the retry once the fault is gone shows the day, and nothing leaves the origin', async () => {
    await checkNetworkFaults(`timetable at ${at}`, {
      server,
      path: at,
      good,
      async attempt(fault, http) {
        answerDays(good15.timetable, good15.calendar);
        const { state, idle } = await timetableOnToday(http);
        try {
          server.on(at, fault.answer(good));
          state.onDateChange(new Date(2024, 2, 15));
          await idle();
          expect({ fault: fault.name, shown: shown(state) }).toEqual({
            fault: fault.name,
            shown: fault.outcome === 'answer' ? fifteenth : failed(fault.outcome),
          });
          answerDays(good15.timetable, good15.calendar);
          await state.tentarNovamente();
          await idle();
          expect({ fault: fault.name, shown: shown(state) }).toEqual({
            fault: fault.name,
            shown: fifteenth,
          });
          expect(formatServiceDate(state.dataSelecionada)).toBe('2024-03-15');
        } finally {
          state.dispose();
        }
      },
    });
  }, 60_000);
});

// --- Overlapping day taps ---------------------------------------------------

/**
 * Each day of the strip answers in its own way, by its offset from today:
 * some days are school days with one or two named periods, some have an empty
 * timetable or a JSON string, the others are holidays named after the day.
 */
function dayAnswers(offset: number): { rows: unknown; calendar: unknown; shows: Shown } {
  const day = formatServiceDate(somarDias(today, offset));
  const next = formatServiceDate(somarDias(today, offset + 1));
  const names = Array.from({ length: offset % 3 }, (_, i) => `Aula ${i + 1} de ${day}`);
  const rows = offset % 4 === 3 ? 'Sem aulas' : names.map((n) => aula('07:30:00', '08:20:00', n));
  const school = offset % 2 === 0;
  const calendar = {
    dados: [
      evento(`${day}T00:00:00`, school ? 'Dia letivo' : `Feriado de ${day}`, school),
      evento(next, `Evento de ${next}`, false),
    ],
  };
  return {
    rows,
    calendar,
    shows: !school
      ? { tipo: 'mensagem', mensagemDia: `Feriado de ${day}`, falha: null }
      : typeof rows !== 'string' && names.length > 0
        ? { tipo: 'aulas', rows: names, falha: null }
        : { tipo: 'semAulas' },
  };
}

/** The strip offset of a day from its "yyyy-MM-dd", within the strip's 500 days. */
function offsetOf(day: string): number | undefined {
  for (let offset = 0; offset < 500; offset++)
    if (formatServiceDate(somarDias(today, offset)) === day) return offset;
  return undefined;
}

describe('day taps whose answers overlap', () => {
  it(
    'end on what the day tapped last shows, whatever order the answers of taps, retries and refreshes come back in',
    async () => {
      await checkProperty(
        'timetable (day taps)',
        [
          fc.scheduler(),
          fc.array(
            fc.oneof(
              fc.integer({ min: 0, max: 8 }),
              fc.constant(499),
              fc.constantFrom('retry' as const, 'refresh' as const),
            ),
            { minLength: 1, maxLength: 6 },
          ),
          fc.uniqueArray(fc.integer({ min: 0, max: 8 }), { maxLength: 3 }),
        ],
        async (s, actions, failingDays) => {
          const taps = actions.filter((a): a is number => typeof a === 'number');
          const last = taps[taps.length - 1] ?? 0;
          // Days tapped on the way may fail; the day tapped last answers well.
          const failing = new Set(failingDays.filter((d) => d !== last));
          const answer = (
            data: string,
            pick: (a: ReturnType<typeof dayAnswers>) => unknown,
          ): Answer => {
            const offset = offsetOf(data.slice(0, 10));
            if (offset === undefined) return { status: 404, body: 'não existe' };
            if (failing.has(offset))
              return offset % 2 === 0 ? { cut: true } : { body: '{"dados": [' };
            return { body: { json: pick(dayAnswers(offset)) } };
          };
          server.on(horarioPath, (request) => answer(dataOf(request.text), (a) => a.rows));
          server.on(calendarioPath, (request) => answer(dataOf(request.text), (a) => a.calendar));
          const env = testEnvironment({
            origin: server.origin,
            http: scheduledHttp(s),
            clock: new FakeClock(new Date(2024, 2, 14, 10, 0)),
          });
          const state = new _HorarioPageState(env, '20240001');
          state.initState();
          s.scheduleSequence(
            actions.map((action) =>
              typeof action === 'number'
                ? {
                    label: `tap ${formatServiceDate(somarDias(today, action))}`,
                    builder: async () => state.onDateChange(somarDias(today, action)),
                  }
                : {
                    label: action,
                    builder: async () =>
                      void (action === 'retry' ? state.tentarNovamente() : state.atualizar()),
                  },
            ),
          );
          await releaseAll(s);
          const ok =
            escreverDataHora(state.dataSelecionada) === escreverDataHora(somarDias(today, last)) &&
            JSON.stringify(shown(state)) === JSON.stringify(dayAnswers(last).shows);
          state.dispose();
          return ok;
        },
        { numRuns: runs(50), figures: 'interleavings' },
      );
    },
    propertyTimeout,
  );
});
