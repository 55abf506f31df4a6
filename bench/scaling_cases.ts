// The scaling cases themselves, run alike in Node (bench/scaling.ts) and in
// Chromium (bench/scaling_browser.ts bundles this module for a blank page):
// the report card fold (`_fetchData` of its state), the attendance list
// (`faltasAluno`) and the calendar's events (`_fetchData`, then
// `_getDataSource` and the month's dots) at 10², 10³, 10⁴ and 10⁵ rows.
// Rows are copies of what the demo services answer, each copy with its own
// subject, absence date or event, so the distinct values grow with the rows.
// The state objects get an Http that answers from memory at once, so the
// exchange itself costs nothing and only the app's decoding and folding is
// timed. The fold is timed on the answer already decoded, and the decoding
// (the service-call module's work) apart, so neither hides in the other's
// noise; the whole operation is timed as well. Nothing here reaches the
// demo services: their answers come in as `ScalingAnswers`.

import { median } from './statistics';
import type { Http, HttpResponse } from '../lib/exchange/http';
import { readJson } from '../lib/exchange/read_json';
import { type JsonValue } from '../lib/json/values';
import { _BoletimEscolarPageState } from '../lib/screens/boletim_escolar/state';
import { _CalendarioPageState, MeetingDataSource } from '../lib/screens/calendario/state';
import { eventosDaResposta, faltasAluno, faltasDaResposta } from '../lib/services/academic';
import { testEnvironment } from '../test/test_environment';

export const sizes = [100, 1_000, 10_000, 100_000] as const;

export interface Series {
  /** Median milliseconds per call, per size, of the fold alone, on the decoded answer. */
  readonly ms: Record<number, number>;
  /** The same of decoding the answer alone (readJson). */
  readonly decodeMs: Record<number, number>;
  /** The same of the whole operation, from the answer's bytes. */
  readonly totalMs: Record<number, number>;
  /** Each round's milliseconds per call of the whole operation, per size. */
  readonly totalRunsMs?: Record<number, number[]>;
  /** The whole operation's first call in a fresh page, per size measured so (Chromium only). */
  readonly firstCallMs?: Record<number, number>;
  /** Each fresh page's first call, per size (Chromium only). */
  readonly firstCallRunsMs?: Record<number, number[]>;
  readonly error?: string;
}

type Row = Record<string, unknown>;

/** What the demo services answer the semester student, the templates of every row. */
export interface ScalingAnswers {
  readonly matricula: string;
  readonly year: string;
  /** The report card's rows. */
  readonly boletim: Row[];
  /** The attendance answer, its rows under `dados`. */
  readonly faltas: { dados: Row[] } & Row;
  /** The calendar's answer for this month: a list, or its rows under `dados`. */
  readonly calendario: unknown;
}

interface Case {
  /** The JSON answer the operation gets. */
  readonly body: string;
  /** What the screen does with the decoded answer. */
  readonly fold: (json: JsonValue) => unknown;
  /** The whole operation, the exchange answered from memory. */
  readonly run: () => Promise<unknown>;
}

/** An Http whose every request gets `body` as UTF-8 JSON, at once. */
function memoryHttp(body: string): Http {
  const response: HttpResponse = {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    bytes: new TextEncoder().encode(body),
  };
  return {
    get: async () => response,
    post: async () => response,
    put: async () => response,
  };
}

function repeat<T>(templates: readonly T[], n: number, vary: (row: T, i: number) => T): T[] {
  if (templates.length === 0) throw new Error('the demo answered no rows to copy');
  return Array.from({ length: n }, (_, i) => vary(templates[i % templates.length] as T, i));
}

/** The collector, where the runtime exposes it (node --expose-gc, Chromium's --js-flags). */
const collect = (globalThis as { gc?: () => void }).gc;

/**
 * Milliseconds per call of `once` over `reps` calls in a row, every result
 * kept until the last, from a collected heap: every size is run over as many
 * rows in all, so the collector's pauses, which a single small fold would slip
 * in between, weigh on each size alike.
 */
async function perCall(reps: number, once: () => unknown): Promise<number> {
  collect?.();
  const kept: unknown[] = [];
  const started = performance.now();
  for (let k = 0; k < reps; k++) kept.push(await once());
  const took = (performance.now() - started) / reps;
  kept.length = 0;
  return took;
}

const rowsPerRun = 50_000;
/** Rounds over every case and size; each figure is the median round. */
export const rounds = 9;

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One case at one size, ready to time. */
interface Timed {
  readonly n: number;
  readonly reps: number;
  readonly fold: () => unknown;
  readonly decode: () => unknown;
  readonly run: () => Promise<unknown>;
}

/** Each size of one case, decoded and run once (the JIT warmed on it), up to the first that fails. */
async function prepare(
  make: (n: number) => Promise<Case>,
): Promise<{ timed: Timed[]; error?: string }> {
  const timed: Timed[] = [];
  try {
    for (const n of sizes) {
      const { body, fold, run } = await make(n);
      const bytes = new TextEncoder().encode(body);
      const decode = () => readJson({ contentType: 'application/json; charset=utf-8', bytes });
      const json = decode();
      await run();
      timed.push({
        n,
        reps: Math.max(1, Math.round(rowsPerRun / n)),
        fold: () => fold(json),
        decode,
        run,
      });
    }
    return { timed };
  } catch (error) {
    return { timed, error: message(error) };
  }
}

function reportCardCase({
  boletim: rows,
  matricula,
}: ScalingAnswers): (n: number) => Promise<Case> {
  const period = String(rows[0]?.bimestre ?? '');
  return async (n) => {
    // Four periods of n/4 subjects each: every copy is its own subject.
    const body = JSON.stringify(
      repeat(rows, n, (row, i) => ({
        ...row,
        bimestre: i % 4 === 0 ? period : `${i % 4}º Bimestre extra`,
        codigoDisciplina: 100_000 + Math.floor(i / 4),
        disciplina: `Disciplina ${String(Math.floor(i / 4)).padStart(6, '0')}`,
      })),
    );
    const env = testEnvironment({ http: memoryHttp(body) });
    const newState = () => {
      const state = new _BoletimEscolarPageState(env, matricula);
      state.bimestreSelecionado = period;
      return state;
    };
    // What the screen draws for each subject: its result.
    const draw = (state: _BoletimEscolarPageState) => {
      for (const d of state.disciplinas) state.resultado(d);
      if (state.disciplinas.length === 0) throw new Error('the report card fold kept no subject');
      return state;
    };
    return {
      body,
      fold: (json) => {
        const state = newState();
        state._lerBoletim(json);
        return draw(state);
      },
      run: async () => {
        const state = newState();
        await state._fetchData();
        return draw(state);
      },
    };
  };
}

function attendanceCase({
  faltas: answer,
  matricula,
  year,
}: ScalingAnswers): (n: number) => Promise<Case> {
  return async (n) => {
    const start = new Date(2000, 0, 1);
    const body = JSON.stringify({
      ...answer,
      dados: repeat(answer.dados, n, (row, i) => {
        const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
        const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
        return {
          ...row,
          dataFalta:
            typeof row.dataFalta === 'string'
              ? row.dataFalta.replace(/^\d{4}-\d{2}-\d{2}/, text)
              : text,
        };
      }),
    });
    const env = testEnvironment({ http: memoryHttp(body) });
    const check = (faltas: readonly unknown[]) => {
      if (faltas.length !== n) throw new Error(`the attendance list kept ${faltas.length} of ${n}`);
      return faltas;
    };
    return {
      body,
      fold: (json) => check(faltasDaResposta(json)),
      run: async () =>
        check(await faltasAluno(env, { matricula, ano: Number(year), semestre: null })),
    };
  };
}

function calendarCase({
  calendario: answer,
  matricula,
}: ScalingAnswers): (n: number) => Promise<Case> {
  const today = new Date();
  const list = (
    Array.isArray(answer) ? answer : ((answer as { dados?: Row[] }).dados ?? [])
  ) as Row[];
  return async (n) => {
    const events = repeat(list, n, (row, i) => ({ ...row, nomeEvento: `Evento ${i}` }));
    const body = JSON.stringify(
      Array.isArray(answer) ? events : { ...(answer as object), dados: events },
    );
    const env = testEnvironment({ http: memoryHttp(body) });
    // The month's redraw: the meetings and the dots of each day, both kept
    // as the screen keeps them while the month is shown.
    const draw = (state: _CalendarioPageState) => {
      const meetings = state._getDataSource();
      const marks = new MeetingDataSource(meetings).marcacoes();
      if (meetings.length !== n)
        throw new Error(`the calendar kept ${meetings.length} of ${n} events`);
      return { meetings, marks };
    };
    return {
      body,
      fold: (json) => {
        const state = new _CalendarioPageState(env, matricula);
        state.eventos = eventosDaResposta(json);
        return draw(state);
      },
      run: async () => {
        const state = new _CalendarioPageState(env, matricula);
        await state._fetchData(today);
        return draw(state);
      },
    };
  };
}

const cases = {
  reportCard: reportCardCase,
  attendance: attendanceCase,
  calendar: calendarCase,
} as const;

export type CaseName = keyof typeof cases;
export const caseNames = Object.keys(cases) as CaseName[];

/**
 * The whole operation's first call at `n` rows, nothing run before it: in a
 * fresh page this is what a student's first tap pays (no code compiled yet).
 */
export async function firstCall(
  answers: ScalingAnswers,
  name: CaseName,
  n: number,
): Promise<number> {
  const { run } = await cases[name](answers)(n);
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/**
 * Every case at every size, `rounds` times over, the cases taking turns, so a
 * change of the machine's load during the run weighs on each alike; each
 * figure is the median of its rounds. Within a round the fold, the decoding
 * and the whole operation of a size run one after the other. A case that
 * fails keeps its failure to its own series.
 */
export async function runScalingCases(
  answers: ScalingAnswers,
  times = rounds,
): Promise<Record<string, Series>> {
  const prepared: Record<string, { timed: Timed[]; error?: string }> = {};
  for (const name of caseNames) {
    try {
      prepared[name] = await prepare(cases[name](answers));
    } catch (error) {
      prepared[name] = { timed: [], error: message(error) };
    }
  }
  const runs: Record<string, { fold: number[]; decode: number[]; total: number[] }[]> = {};
  for (let r = 0; r < times; r++) {
    for (const name of caseNames) {
      const timed = prepared[name]!.timed;
      runs[name] ??= timed.map(() => ({ fold: [], decode: [], total: [] }));
      for (const [i, t] of timed.entries()) {
        const into = runs[name]![i]!;
        into.fold.push(await perCall(t.reps, t.fold));
        into.decode.push(await perCall(t.reps, t.decode));
        into.total.push(await perCall(t.reps, t.run));
      }
    }
  }
  const result: Record<string, Series> = {};
  for (const name of caseNames) {
    const { timed, error } = prepared[name]!;
    const per = (pick: (x: { fold: number[]; decode: number[]; total: number[] }) => number[]) =>
      Object.fromEntries(timed.map((t, i) => [t.n, median(pick(runs[name]![i]!))]));
    result[name] = {
      ms: per((x) => x.fold),
      decodeMs: per((x) => x.decode),
      totalMs: per((x) => x.total),
      totalRunsMs: Object.fromEntries(timed.map((t, i) => [t.n, runs[name]![i]!.total])),
      ...(error === undefined ? {} : { error }),
    };
  }
  return result;
}
