/*
 * Runs the timetable page against a loopback HTTP server with fixed answers and a fake clock, and
 * checks the rows, day messages, time marks and layout it draws. The server lives for the whole
 * run, while the environment, its clock and the request recorder are built anew before each test.
 * A test sets the clock or text size first, then mounts the page, waits for its exchanges to end,
 * and repeats that wait after each tap on a day. Expected marks follow from the clock's time
 * against the three rows of 15 March.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HorarioPage } from './horario';
import { answerByData, recordingHttp } from '../../../test/calendario_support';
import {
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../../../test/loopback_server';
import { FakeClock, testEnvironment, type TestEnvironment } from '../../../test/test_environment';
import { EnvironmentContext } from '../../settings/environment';
import { standardPalette } from '../../theme/palette';

// The standard text size unless a test sets a larger one.
let mockFontScale = 1;
// Jest lifts this call above the imports and lets its factory use an outer variable only because
// the name starts with "mock". The value is read at each call of the hook, so a test can change it
// before mounting.
jest.mock('../../platform/font_scale', () => ({ useFontScale: () => mockFontScale }));
afterEach(() => {
  mockFontScale = 1;
});

const json = (value: unknown): Answer => ({ body: { json: value } });

// Friday 15 March: school day with three rows; Monday 18: school day, no rows;
// Friday 22: the holiday "Feriado"; the weekend in between has no events.
const calendario = json({
  dados: [
    { data: '2024-03-15T00:00:00', nomeEvento: 'Letivo', corEvento: '#0EB582', diaLetivo: true },
    { data: '2024-03-18T00:00:00', nomeEvento: 'Letivo', corEvento: '#0EB582', diaLetivo: true },
    { data: '2024-03-22T00:00:00', nomeEvento: 'Feriado', corEvento: '#FF0000', diaLetivo: false },
  ],
});
/**
 * Keyed by the day as the timetable request sends it, with midnight to the millisecond; the
 * calendar request sends the plain date. The rows mix full timestamps, times with seconds and
 * times without. The one with codigoDisciplina 0 is expected to show "..." in place of its name,
 * and Saturday 16 has a row so that a test can prove the calendar decides there.
 */
const horarios = {
  '2024-03-15 00:00:00.000': json([
    {
      tipoFaixa: 1,
      horarioInicio: '2024-03-15T07:30:00',
      horarioFim: '2024-03-15T08:20:00',
      codigoDisciplina: 4,
      nomeDisciplina: 'Matemática',
    },
    { tipoFaixa: 2, horarioInicio: '2024-03-15T08:20:00', horarioFim: '2024-03-15T08:40:00' },
    {
      tipoFaixa: 1,
      horarioInicio: '08:40:00',
      horarioFim: '09:30:00',
      codigoDisciplina: 0,
      nomeDisciplina: 'Ignorada',
    },
  ]),
  '2024-03-18 00:00:00.000': json([]),
  '2024-03-16 00:00:00.000': json([
    {
      tipoFaixa: 1,
      horarioInicio: '07:30',
      horarioFim: '08:20',
      codigoDisciplina: 9,
      nomeDisciplina: 'Sábado letivo?',
    },
  ]),
};

let server: LoopbackServer;
let env: TestEnvironment;
let calls: ReturnType<typeof recordingHttp>;
beforeAll(async () => {
  server = await startLoopbackServer();
  server.on('/academico/GetCalendarioEscolar', calendario);
  answerByData(server, '/academico/GetHorarioTurmaAluno', horarios, json([]));
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, since the server and its list are shared by all the tests.
  server.requests.splice(0);
  // The recorder and the environment need each other: env is built with calls.http, so the base
  // address is passed as a function, which reads env after the assignment below.
  calls = recordingHttp(() => env.settings.academicApiBase);
  env = testEnvironment({
    origin: server.origin,
    http: calls.http,
    clock: new FakeClock(new Date(2024, 2, 15, 9, 0)),
  });
});

/**
 * Reads env at the call, so clock changes must come before it; the exchanges are still open when
 * it returns, which lets the first test see the load indicator.
 */
function show() {
  return render(
    <EnvironmentContext.Provider value={env}>
      <HorarioPage matricula="20240001" />
    </EnvironmentContext.Provider>,
  );
}

/** Waits until every exchange started so far has been answered and drawn. */
const loaded = () => act(() => calls.idle());

/**
 * The pattern also matches empty texts, so an unexpected blank line in a card would make a
 * comparison fail.
 */
const texts = (node: ReturnType<typeof screen.getByTestId>) =>
  within(node)
    .queryAllByText(/.*/)
    .map((t) => t.props.children);

it("shows the indicator until the first load, then today's periods and break in order", async () => {
  await show();
  expect(screen.getByTestId('load-indicator')).toBeTruthy();
  expect(screen.queryByTestId('horario.mensagem')).toBeNull();
  await loaded();
  expect(screen.queryByTestId('load-indicator')).toBeNull();
  expect(screen.getByText('Matemática')).toBeTruthy();
  expect(screen.queryByTestId('horario.mensagem')).toBeNull();

  // One pattern finds both kinds of row, so the result keeps their order on screen and a misplaced
  // break would show.
  const cards = within(screen.getByTestId('horario.lista'))
    .getAllByTestId(/^horario\.(aula|intervalo)$/)
    .map((card) => [card.props.testID, ...texts(card)]);
  expect(cards).toEqual([
    ['horario.aula', '07:30 - 08:20', 'Matemática'],
    ['horario.intervalo', '08:20 - 08:40', 'INTERVALO'],
    // 09:00 on the clock: the last period is under way.
    ['horario.aula', 'Agora', '08:40 - 09:30', '...'],
  ]);
  const bars = screen
    .getAllByTestId(/^horario\.(aula|intervalo)$/)
    .map(
      (card) =>
        StyleSheet.flatten(within(card).getByTestId('horario.barra').props.style).backgroundColor,
    );
  expect(bars).toEqual([
    standardPalette.success,
    standardPalette.blueGrey,
    standardPalette.success,
  ]);
});

// A null message stands for the school day without rows: there the message element must be absent
// and the list shows its own text instead.
it.each([
  { name: 'a holiday shows its name', day: '2024-03-22', message: ['Feriado'] },
  {
    name: 'a weekend without events says there are no classes, whatever the timetable says',
    day: '2024-03-16',
    message: ['Não há aulas neste dia.'],
  },
  {
    name: 'a weekday the calendar does not list says there are no classes',
    day: '2024-03-20',
    message: ['Não há aulas neste dia.'],
  },
  { name: 'a school day without rows says so', day: '2024-03-18', message: null },
])('$name', async ({ day, message }) => {
  await show();
  await loaded();
  await fireEvent.press(screen.getByTestId(`date-strip.${day}`));
  // Checked before waiting for the answers: the choice moves at the tap, whatever the exchanges
  // do.
  expect(screen.getByTestId(`date-strip.${day}`).props.accessibilityState).toMatchObject({
    checked: true,
  });
  expect(screen.getByTestId('date-strip.2024-03-15').props.accessibilityState).toMatchObject({
    checked: false,
  });
  await loaded();
  expect(screen.queryByText('Matemática')).toBeNull();
  expect(screen.queryByText('Sábado letivo?')).toBeNull();
  if (message === null) {
    expect(screen.queryByTestId('horario.mensagem')).toBeNull();
    expect(screen.getByText('Nenhuma aula neste dia.')).toBeTruthy();
  } else expect(texts(screen.getByTestId('horario.mensagem'))).toEqual(message);
});

it('a weekend whose calendar answer is a JSON string says there are no classes, with no failure', async () => {
  // The calendar service's answer for a day without events.
  answerByData(server, '/academico/GetCalendarioEscolar', { '2024-03-15': calendario });
  try {
    await show();
    await loaded();
    await fireEvent.press(screen.getByTestId('date-strip.2024-03-16'));
    await loaded();
    expect(texts(screen.getByTestId('horario.mensagem'))).toEqual(['Não há aulas neste dia.']);
    expect(screen.queryByText(/Tentar novamente|inesperada/)).toBeNull();
  } finally {
    // The server outlives this test, so the usual calendar is put back even when an expectation
    // throws.
    server.on('/academico/GetCalendarioEscolar', calendario);
  }
});

it('tapping back on a school day lists its periods again', async () => {
  await show();
  await loaded();
  await fireEvent.press(screen.getByTestId('date-strip.2024-03-22'));
  await loaded();
  expect(screen.getByText('Feriado')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('date-strip.2024-03-15'));
  await loaded();
  expect(screen.getByText('Matemática')).toBeTruthy();
  expect(screen.queryByText('Feriado')).toBeNull();
});

it('a pull on the list loads the chosen day again, keeping its periods until the answers come', async () => {
  await show();
  await loaded();
  await fireEvent.press(screen.getByTestId('date-strip.2024-03-22'));
  await loaded();
  // Marks where the list of requests stood, so that only those caused by the pull are compared
  // below.
  const before = calls.sent.length;
  const refresh = screen.getByTestId('horario.lista').props.refreshControl;
  // The braces drop whatever onRefresh returns, so act does not wait for it and the refreshing
  // state can still be seen.
  await act(() => {
    refresh.props.onRefresh();
  });
  expect(screen.getByTestId('horario.lista').props.refreshControl.props.refreshing).toBe(true);
  expect(screen.getByText('Feriado')).toBeTruthy();
  await loaded();
  expect(calls.sent.slice(before).map((c) => [c.path, c.form[1]?.[1]])).toEqual([
    ['/GetHorarioTurmaAluno', '2024-03-22 00:00:00.000'],
    ['/GetCalendarioEscolar', '2024-03-22'],
  ]);
  expect(screen.getByTestId('horario.lista').props.refreshControl.props.refreshing).toBe(false);
  expect(screen.getByText('Feriado')).toBeTruthy();
});

describe('the period under way and the next one', () => {
  /** Each row's mark, or null. */
  const marks = () =>
    screen.getAllByTestId(/^horario\.(aula|intervalo)$/).map((card) => {
      // A row without a mark gives null instead of throwing, which keeps the result aligned with
      // the rows.
      const mark = within(card).queryByTestId('horario.marca');
      return mark === null ? null : within(mark).getByText(/./).props.children;
    });

  // A period includes its start and excludes its end: at 07:30 the first row reads "Agora", at
  // 09:29 the last one still does, and at 09:30 none does. At 08:25 the break of 08:20 to 08:40 is
  // under way, so the row starting at 08:40 is next.
  it.each([
    ['before the first period', [7, 0], ['A seguir', null, null]],
    ['in the first period', [7, 30], ['Agora', 'A seguir', null]],
    ['in the break', [8, 25], [null, 'Agora', 'A seguir']],
    ['in the last minute of the last period', [9, 29], [null, null, 'Agora']],
    ['after the last period', [9, 30], [null, null, null]],
  ])('%s (%j) the rows read %j', async (_, [hh, mm], expected) => {
    env.clock.set(new Date(2024, 2, 15, hh!, mm!));
    await show();
    await loaded();
    expect(marks()).toEqual(expected);
  });

  it('moves at the boundary while the screen is open, read with its row, and the timer ends with the screen', async () => {
    env.clock.set(new Date(2024, 2, 15, 8, 19));
    const view = await show();
    await loaded();
    const first = screen.getAllByTestId('horario.aula')[0]!;
    // One element for screen readers, the mark first.
    expect(first.props.accessible).toBe(true);
    expect(texts(first)).toEqual(['Agora', '07:30 - 08:20', 'Matemática']);

    // One minute takes the clock from 08:19 to exactly 08:20, where the first period ends and the
    // break starts; the marks must move with no tap or new load.
    await act(() => env.clock.advance(60 * 1000));
    expect(marks()).toEqual([null, 'Agora', 'A seguir']);
    expect(texts(screen.getByTestId('horario.intervalo'))).toEqual([
      'Agora',
      '08:20 - 08:40',
      'INTERVALO',
    ]);
    expect(texts(screen.getAllByTestId('horario.aula')[1]!)).toEqual([
      'A seguir',
      '08:40 - 09:30',
      '...',
    ]);
    // One timer is still waiting after the move, and unmounting must cancel it.
    expect(env.clock.pending).toBe(1);
    await view.unmount();
    expect(env.clock.pending).toBe(0);
  });

  it("stands beside the row's text, with as much room kept at the other side, so the text stays centred", async () => {
    env.clock.set(new Date(2024, 2, 15, 8, 25));
    await show();
    await loaded();
    const card = screen.getByTestId('horario.intervalo');
    // The bar, the mark's room, the centred text and the room across from the mark.
    const [, markRoom, text, otherRoom] = card.children as ReturnType<typeof screen.getByTestId>[];
    expect(within(markRoom!).getByTestId('horario.marca')).toBeTruthy();
    expect(within(text!).getByText('INTERVALO')).toBeTruthy();
    const width = (node: ReturnType<typeof screen.getByTestId>) =>
      StyleSheet.flatten(node.props.style).width as number;
    // Rules out two widths of zero, which would pass the equality below without keeping any room.
    expect(width(markRoom!)).toBeGreaterThan(0);
    expect(width(otherRoom!)).toBe(width(markRoom!));
    // A row without a mark keeps no room at either side.
    expect(screen.getAllByTestId('horario.aula')[0]!.children).toHaveLength(2);
  });

  it("goes over the row's lines with large text, which keep the card's width", async () => {
    // Set before mounting so that the first drawing already uses it; afterEach puts it back to 1.
    mockFontScale = 2;
    env.clock.set(new Date(2024, 2, 15, 8, 25));
    await show();
    await loaded();
    const card = screen.getByTestId('horario.intervalo');
    // The bar and one column: no room kept beside the text at either side.
    const [, column, ...beside] = card.children as ReturnType<typeof screen.getByTestId>[];
    expect(beside).toEqual([]);
    const [mark, text] = column!.children as ReturnType<typeof screen.getByTestId>[];
    expect(mark!.props.testID).toBe('horario.marca');
    expect(within(text!).getByText('INTERVALO')).toBeTruthy();
  });
});
