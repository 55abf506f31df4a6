// Every list screen against answers of a hundred thousand and a million rows,
// empty ("{}") and real: the answer cap bounds bytes, not rows. Each load
// ends, on the list or on one named failure, with nothing thrown past the
// screen, and the exchange that runs beside it answers as usual.

import { idleAndDone, trackedHttp } from './academic_loads';
import { startCaseServer, watchUncaught, type CaseServer } from './harness';
import type { FailureKind } from '../../lib/exchange/failures';
import { MAX_JSON_VALUES } from '../../lib/json/limits';
import { _BoletimEscolarPageState } from '../../lib/screens/boletim_escolar/state';
import { _CalendarioPageState } from '../../lib/screens/calendario/state';
import { _FaltasPageState } from '../../lib/screens/faltas/state';
import { _HorarioPageState } from '../../lib/screens/horario/state';
import { _MessagePageState } from '../../lib/screens/message/state';
import { DEFAULT_MAX_ANSWER_BYTES } from '../../lib/settings/config';
import { FakeClock, testEnvironment } from '../test_environment';

const TODAY = new Date(2024, 2, 14, 10, 0);
const KINDS: readonly FailureKind[] = ['offline', 'timeout', 'unexpected'];

let server: CaseServer;
beforeAll(async () => {
  server = await startCaseServer();
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

/** The values one row holds, the row itself counted. */
function valuesOf(row: unknown): number {
  if (Array.isArray(row)) return 1 + row.reduce((n: number, v) => n + valuesOf(v), 0);
  if (typeof row === 'object' && row !== null)
    return 1 + Object.values(row).reduce((n: number, v) => n + valuesOf(v), 0);
  return 1;
}

/**
 * The bytes of `rows` copies of `row`, in a list (inside {"dados": ...} when
 * `dados`). Past the answer cap only as much as the app reads before giving
 * up is built; it never sees the rest.
 */
function flood(rows: number, row: object, dados: boolean): Buffer {
  const text = JSON.stringify(row);
  const [open, close] = dados ? ['{"dados":[', ']}'] : ['[', ']'];
  const size = open.length + rows * (text.length + 1) - 1 + close.length;
  const sent =
    size <= DEFAULT_MAX_ANSWER_BYTES
      ? rows
      : Math.ceil((DEFAULT_MAX_ANSWER_BYTES + 1) / (text.length + 1)) + 1;
  return Buffer.from(open + new Array(sent).fill(text).join(',') + (sent === rows ? close : ''));
}

/** What a screen ended on: its rows, or the failure of its list. */
type Outcome = { rows: number } | { failure: FailureKind };

interface ListScreen {
  name: string;
  path: string;
  dados: boolean;
  /** A row as the service writes one. */
  real: object;
  /** The other exchanges of the screen, answered as usual. */
  beside: Record<string, unknown>;
  open(origin: string): {
    outcome(): Outcome;
    besideFailed(): boolean;
    dispose(): void;
    idle(): Promise<void>;
  };
}

const absence = {
  matricula: 4242,
  anoLetivo: 2024,
  dataFalta: '2024-03-05T00:00:00',
  motivoAusencia: 'Consulta médica com atestado entregue na secretaria',
  semestre: 1,
  tipoFrequencia: 'F',
};
const schoolDays = { qtdDiasLetivos: 200, qtdDiasLetivosAtual: 100 };
const classEntry = { dados: [{ semestre: 1, serie: '7º ano', turma: 'A', turno: 'Manhã' }] };
const gradeRow = {
  matricula: 4242,
  aluno: 'Ana',
  serie: '7º ano',
  turma: 'A',
  turno: 'Manhã',
  bimestre: '1º Bimestre',
  codigoDisciplina: 12,
  disciplina: 'Matemática',
  nota: '7,5',
  falta: '1',
  resultadoAprovacaoFinal: '6,0',
};
const event = {
  data: '2024-03-14',
  nomeEvento: 'Dia letivo',
  corEvento: '#0EB582',
  diaLetivo: true,
  codigoEvento: 9,
};
const period = {
  tipoFaixa: 1,
  horarioInicio: '07:30:00',
  horarioFim: '08:20:00',
  codigoDisciplina: 7,
  nomeDisciplina: 'Matemática',
};

function environment(origin: string) {
  const tracked = trackedHttp();
  return {
    env: testEnvironment({ origin, clock: new FakeClock(TODAY), http: tracked.http }),
    idle: tracked.idle,
  };
}

const screens: ListScreen[] = [
  {
    name: 'messages',
    path: '/academico/faltasAluno',
    dados: true,
    real: absence,
    beside: {},
    open(origin) {
      const { env, idle } = environment(origin);
      const state = new _MessagePageState(env, '4242');
      state.initState();
      return {
        outcome: () =>
          state._failure !== null ? { failure: state._failure } : { rows: state.faltas.length },
        besideFailed: () => false,
        dispose: () => state.dispose(),
        idle,
      };
    },
  },
  {
    name: 'attendance',
    path: '/academico/faltasAluno',
    dados: true,
    real: absence,
    beside: { '/academico/diasLetivos': schoolDays },
    open(origin) {
      const { env, idle } = environment(origin);
      const state = new _FaltasPageState(env, '4242');
      state.initState();
      return {
        idle: idleAndDone(idle, () => state.carregandoFaltas || state.carregandoDias),
        outcome: () =>
          state.falhaFaltas !== null
            ? { failure: state.falhaFaltas }
            : { rows: state.faltas.length },
        besideFailed: () => state.falhaDias !== null,
        dispose: () => state.dispose(),
      };
    },
  },
  {
    name: 'report card',
    path: '/boletim-api/boletim',
    dados: false,
    real: gradeRow,
    beside: { '/academico/serieTurma': classEntry },
    open(origin) {
      const { env, idle } = environment(origin);
      const state = new _BoletimEscolarPageState(env, '4242');
      state.initState();
      return {
        idle: idleAndDone(idle, () => state.carregandoBoletim || state.carregandoSeries),
        // All rows are of one subject and period: one subject to list.
        outcome: () =>
          state.falhaBoletim !== null
            ? { failure: state.falhaBoletim }
            : { rows: state.disciplinas.length },
        besideFailed: () => state.falhaSeries !== null,
        dispose: () => state.dispose(),
      };
    },
  },
  {
    name: 'calendar',
    path: '/academico/GetCalendarioEscolar',
    dados: true,
    real: event,
    beside: {},
    open(origin) {
      const { env, idle } = environment(origin);
      const state = new _CalendarioPageState(env, '4242');
      state.initState();
      return {
        outcome: () =>
          state.falha !== null ? { failure: state.falha } : { rows: state.eventos.length },
        besideFailed: () => false,
        dispose: () => state.dispose(),
        idle,
      };
    },
  },
  {
    name: 'timetable',
    path: '/academico/GetHorarioTurmaAluno',
    dados: false,
    real: period,
    beside: { '/academico/GetCalendarioEscolar': { dados: [event] } },
    open(origin) {
      const { env, idle } = environment(origin);
      const state = new _HorarioPageState(env, '4242');
      state.initState();
      return {
        outcome: () =>
          state.falhaHorario !== null
            ? { failure: state.falhaHorario }
            : { rows: state.horarios.length },
        besideFailed: () => state.falhaCalendario !== null,
        dispose: () => state.dispose(),
        idle,
      };
    },
  },
];

/** How many rows of each kind the screen keeps from a real answer of `rows` rows. */
const keptOf = (screen: ListScreen, rows: number) => (screen.name === 'report card' ? 1 : rows);

/** As many real rows as a nine-tenths full answer holds: the most a service could send. */
const fitting = (screen: ListScreen) =>
  Math.floor((DEFAULT_MAX_ANSWER_BYTES * 0.9) / (JSON.stringify(screen.real).length + 1));

const cases = screens.flatMap((screen) => [
  ...[100_000, 1_000_000].flatMap((rows) =>
    (['empty', 'real'] as const).map((kind) => ({ screen, rows, kind })),
  ),
  { screen, rows: fitting(screen), kind: 'real' as const },
]);

describe.each(screens.map((s) => [s.name, s] as const))('%s', (_name, screen) => {
  it.each(cases.filter((c) => c.screen === screen).map((c) => [c.rows, c.kind] as const))(
    '%i %s rows end on the list or one named failure, the exchange beside them unharmed',
    async (rows, kind) => {
      const row = kind === 'real' ? screen.real : {};
      const body = flood(rows, row, screen.dados);
      for (const [path, json] of Object.entries(screen.beside))
        server.answerWith(path, { body: { json } });
      server.answerWith(screen.path, { body });
      const uncaught = watchUncaught();
      const opened = screen.open(server.origin);
      try {
        await opened.idle();
        const outcome = opened.outcome();
        const overBytes = body.length > DEFAULT_MAX_ANSWER_BYTES;
        const overValues = rows * valuesOf(row) >= MAX_JSON_VALUES;
        if (overBytes || overValues) {
          // Too much to keep: the list says so, as the service answering unexpectedly.
          expect(outcome).toEqual({ failure: 'unexpected' });
        } else if (kind === 'real') {
          expect(outcome).toEqual({ rows: keptOf(screen, rows) });
        } else {
          // Rows without fields: kept as empty records, or refused as unreadable.
          expect('rows' in outcome || KINDS.includes(outcome.failure)).toBe(true);
        }
        expect(opened.besideFailed()).toBe(false);
        expect(uncaught.errors).toEqual([]);
      } finally {
        uncaught.stop();
        opened.dispose();
      }
    },
    60000,
  );
});
