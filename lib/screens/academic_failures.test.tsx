// screens: one folder per screen, its view apart from its state; here, the tests several screens share.
//
// What the timetable and the calendar show when one of their exchanges fails,
// by kind of failure, and what "Tentar novamente" brings once the fault is gone.

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { HorarioPage } from './horario/horario';
import { renderCalendario } from '../../test/calendario_screen';
import { answerByData, recordingHttp } from '../../test/calendario_support';
import { startLoopbackServer, type Answer, type LoopbackServer } from '../../test/loopback_server';
import { FakeClock, testEnvironment, type TestEnvironment } from '../../test/test_environment';
import { failureTexts, retryLabel, type FailureKind } from '../exchange/failures';
import { EnvironmentContext } from '../settings/environment';

const json = (value: unknown): Answer => ({ body: { json: value } });
const evento = (data: string, nomeEvento: string, diaLetivo: boolean) => ({
  data,
  nomeEvento,
  corEvento: diaLetivo ? '#0EB582' : '#FF0000',
  diaLetivo,
});
// Friday 15 March 2024 is a school day with one period; Friday 22 a holiday.
const marco = json({
  dados: [
    evento('2024-03-15T00:00:00', 'Dia letivo', true),
    evento('2024-03-15', 'Conselho de classe', false),
    evento('2024-03-22', 'Feriado', false),
  ],
});
const periodo = {
  tipoFaixa: 1,
  horarioInicio: '07:30:00',
  horarioFim: '08:20:00',
  codigoDisciplina: 4,
  nomeDisciplina: 'Matemática',
};

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

const horarioPath = '/GetHorarioTurmaAluno';
const calendarioPath = '/GetCalendarioEscolar';

/** What the screen shows, read from what is drawn. */
function shown() {
  const notices = screen.queryAllByTestId('load-failure');
  const texts = (testID: string) =>
    screen
      .queryAllByTestId(testID)
      .flatMap((node) => within(node).queryAllByText(/.+/))
      .map((t) => String(t.props.children));
  return {
    failures: notices.map((n) =>
      within(n)
        .queryAllByText(/.+/)
        .map((t) => t.props.children),
    ),
    loading: screen.queryByTestId('load-indicator') !== null,
    rows: texts('horario.aula'),
    message: texts('horario.mensagem'),
    events: texts('calendario.evento'),
  };
}

const nothing = { loading: false, rows: [], message: [], events: [] };
const failure = (kind: FailureKind) => [[failureTexts[kind], retryLabel]];

type Case = {
  screen: 'Horário' | 'Calendário';
  today: number;
  /** The exchange that fails, by its path. */
  fails: string;
  kind: FailureKind;
  /** The exchange layer's failure, or a real answer the app cannot read (an HTML error page). */
  via: 'the exchange' | 'its answer';
  shows: Omit<ReturnType<typeof shown>, 'failures'>;
  afterRetry: Omit<ReturnType<typeof shown>, 'failures'>;
};

const horarioOk = { ...nothing, rows: ['07:30 - 08:20', 'Matemática'] };
const calendarioOk = { ...nothing, events: ['Dia letivo', 'Conselho de classe'] };
const kinds: FailureKind[] = ['offline', 'timeout', 'unexpected'];

const cases: Case[] = [
  ...kinds.flatMap((kind): Case[] => [
    // The timetable failed: the failure stands in place of the periods.
    {
      screen: 'Horário',
      today: 15,
      fails: horarioPath,
      kind,
      via: 'the exchange',
      shows: nothing,
      afterRetry: horarioOk,
    },
    // The calendar check failed: the periods that came show, the failure beside them.
    {
      screen: 'Horário',
      today: 15,
      fails: calendarioPath,
      kind,
      via: 'the exchange',
      shows: horarioOk,
      afterRetry: horarioOk,
    },
    {
      screen: 'Calendário',
      today: 15,
      fails: calendarioPath,
      kind,
      via: 'the exchange',
      shows: nothing,
      afterRetry: calendarioOk,
    },
  ]),
  // On a holiday the day's message came: it shows beside the timetable's failure.
  {
    screen: 'Horário',
    today: 22,
    fails: horarioPath,
    kind: 'offline',
    via: 'the exchange',
    shows: { ...nothing, message: ['Feriado'] },
    afterRetry: { ...nothing, message: ['Feriado'] },
  },
  {
    screen: 'Horário',
    today: 15,
    fails: horarioPath,
    kind: 'unexpected',
    via: 'its answer',
    shows: nothing,
    afterRetry: horarioOk,
  },
  {
    screen: 'Calendário',
    today: 15,
    fails: calendarioPath,
    kind: 'unexpected',
    via: 'its answer',
    shows: nothing,
    afterRetry: calendarioOk,
  },
];

const htmlError: Answer = { status: 500, body: '<html>Erro</html>', contentType: 'text/html' };

it.each(cases)(
  '$screen with $kind at $fails through $via shows its text and the retry, and the retry brings the data',
  async ({ screen: which, today, fails, kind, via, shows, afterRetry }) => {
    const viaAnswer = via === 'its answer';
    const faults = new Map<string, FailureKind>(viaAnswer ? [] : [[fails, kind]]);
    let env: TestEnvironment | undefined;
    const calls = recordingHttp(() => env!.settings.academicApiBase, faults);
    env = testEnvironment({
      origin: server.origin,
      http: calls.http,
      clock: new FakeClock(new Date(2024, 2, today, 9, 0)),
    });
    const broken = (path: string, good: Answer) => (viaAnswer && fails === path ? htmlError : good);
    server.on('/academico' + calendarioPath, broken(calendarioPath, marco));
    answerByData(server, '/academico' + horarioPath, {
      '2024-03-15 00:00:00.000': broken(horarioPath, json([periodo])),
      '2024-03-22 00:00:00.000': broken(horarioPath, json('Sem aulas')),
    });

    if (which === 'Horário')
      await render(
        <EnvironmentContext.Provider value={env}>
          <HorarioPage matricula="20240001" />
        </EnvironmentContext.Provider>,
      );
    else await renderCalendario(env);
    await act(() => calls.idle());
    expect(shown()).toEqual({ failures: failure(kind), ...shows });

    faults.clear();
    server.on('/academico' + calendarioPath, marco);
    answerByData(server, '/academico' + horarioPath, {
      '2024-03-15 00:00:00.000': json([periodo]),
      '2024-03-22 00:00:00.000': json('Sem aulas'),
    });
    const sentBefore = calls.sent.length;
    await fireEvent.press(screen.getByText(retryLabel));
    await act(() => calls.idle());
    expect(shown()).toEqual({ failures: [], ...afterRetry });
    // Only what failed is asked again, for the same day or month.
    expect(calls.sent.slice(sentBefore).map((c) => [c.path, c.form[1]?.[1]])).toEqual([
      [
        fails,
        fails === horarioPath
          ? `2024-03-${today} 00:00:00.000`
          : which === 'Horário'
            ? `2024-03-${today}`
            : '2024-03-01',
      ],
    ]);
  },
);
