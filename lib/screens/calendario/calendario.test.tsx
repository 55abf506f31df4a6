import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  heldAnswer,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../../../test/loopback_server';
import { FakeClock, testEnvironment, type TestEnvironment } from '../../../test/test_environment';
import { brandGreen } from '../../utils/colors';
import { answerByData, recordingHttp } from '../../../test/calendario_support';
import { dotColours, renderCalendario, sentDates } from '../../../test/calendario_screen';

const json = (value: unknown): Answer => ({ body: { json: value } });
const evento = (data: string, nomeEvento: string, corEvento: string) => ({
  data,
  nomeEvento,
  corEvento,
  diaLetivo: false,
});

const marco = json({
  dados: [
    evento('2024-03-15T00:00:00', 'Conselho de classe', '#0EB582'),
    evento('2024-03-15', 'Reunião de pais', '#FF0000'),
    evento('2024-03-29', 'Paixão de Cristo', 'zzz'),
  ],
});
const abril = json({ dados: [evento('2024-04-21T00:00:00', 'Tiradentes', '800000FF')] });

const answers = { '2024-03-15': marco, '2024-03-01': marco, '2024-04-01': abril };

let server: LoopbackServer;
let env: TestEnvironment;
let calls: ReturnType<typeof recordingHttp>;
beforeAll(async () => {
  server = await startLoopbackServer();
  answerByData(server, '/academico/GetCalendarioEscolar', answers);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.splice(0);
  calls = recordingHttp(() => env.settings.academicApiBase);
  env = testEnvironment({
    origin: server.origin,
    http: calls.http,
    clock: new FakeClock(new Date(2024, 2, 15, 8, 0)),
  });
});

async function show() {
  const view = renderCalendario(env);
  await act(() => calls.idle());
  return view;
}

it('opens on the current month in Portuguese, Monday first, six weeks with the neighbouring days, asking twice', async () => {
  await show();
  expect(sentDates(calls.sent)).toEqual(['2024-03-15', '2024-03-01']);
  expect(screen.getByText('março de 2024', { includeHiddenElements: true })).toBeTruthy();
  const header = screen.getByTestId('calendario.header.dayNames', { includeHiddenElements: true });
  expect(
    within(header)
      .getAllByText(/\./, { includeHiddenElements: true })
      .map((t) => t.props.children),
  ).toEqual(['seg.', 'ter.', 'qua.', 'qui.', 'sex.', 'sáb.', 'dom.']);
  // 26 February to 7 April: six weeks from the Monday before the 1st.
  expect(screen.getByTestId('calendario.day_2024-02-26')).toBeTruthy();
  expect(screen.getByTestId('calendario.day_2024-04-07')).toBeTruthy();
  expect(screen.queryByTestId('calendario.day_2024-02-25')).toBeNull();
  expect(screen.queryByTestId('calendario.day_2024-04-08')).toBeNull();
});

it('draws one dot per event in its colour, the brand green where the colour does not parse', async () => {
  await show();
  expect(dotColours('2024-03-15')).toEqual(['#0eb582ff', '#ff0000ff']);
  expect(dotColours('2024-03-29')).toEqual(['#0eb582ff']);
  expect(dotColours('2024-03-14')).toEqual([]);
});

it('the next month asks for its first day and draws its events when they come', async () => {
  await show();
  fireEvent.press(
    screen.getByTestId('calendario.header.rightArrow', { includeHiddenElements: true }),
  );
  await act(() => calls.idle());
  expect(sentDates(calls.sent)).toEqual(['2024-03-15', '2024-03-01', '2024-04-01']);
  expect(screen.getByText('abril de 2024', { includeHiddenElements: true })).toBeTruthy();
  expect(dotColours('2024-04-21')).toEqual(['#0000ff80']);
  // March's days still on the page (the leading week) carry no leftover dots.
  expect(dotColours('2024-04-01')).toEqual([]);
  expect(screen.queryByTestId('calendario.day_2024-03-15')).toBeNull();
});

it('a tapped day is highlighted and asks for nothing', async () => {
  await show();
  // Today is highlighted first.
  expect(
    StyleSheet.flatten(screen.getByTestId('calendario.day_2024-03-15').props.style).backgroundColor,
  ).toBe(brandGreen);
  fireEvent.press(screen.getByTestId('calendario.day_2024-03-20'));
  await act(() => calls.idle());
  expect(sentDates(calls.sent)).toHaveLength(2);
  const background = (day: string) =>
    StyleSheet.flatten(screen.getByTestId(`calendario.day_${day}`).props.style).backgroundColor;
  expect(background('2024-03-20')).toBe(brandGreen);
  expect(background('2024-03-15')).toBeUndefined();
});

describe("the chosen day's events under the month", () => {
  /** The events listed under the month: each one's colour and name. */
  const listed = () =>
    screen
      .queryAllByTestId('calendario.evento')
      .map((row) => [
        StyleSheet.flatten(within(row).getByTestId('calendario.evento.cor').props.style)
          .backgroundColor,
        within(row).getByText(/.+/).props.children,
      ]);
  const heading = () =>
    within(screen.getByTestId('calendario.eventos')).getByRole('header').props.children;

  it("opens on today's events, and a tapped day lists its own or says it has none", async () => {
    await show();
    expect(heading()).toBe('15 de março');
    expect(listed()).toEqual([
      ['#0eb582ff', 'Conselho de classe'],
      ['#ff0000ff', 'Reunião de pais'],
    ]);
    fireEvent.press(screen.getByTestId('calendario.day_2024-03-29'));
    expect(heading()).toBe('29 de março');
    expect(listed()).toEqual([['#0eb582ff', 'Paixão de Cristo']]);
    fireEvent.press(screen.getByTestId('calendario.day_2024-03-14'));
    expect(listed()).toEqual([]);
    expect(screen.getByText('Nenhum evento neste dia.')).toBeTruthy();
  });

  it('another month lists its first day, then the day tapped in it', async () => {
    await show();
    fireEvent.press(
      screen.getByTestId('calendario.header.rightArrow', { includeHiddenElements: true }),
    );
    await act(() => calls.idle());
    expect(heading()).toBe('1 de abril');
    expect(screen.getByText('Nenhum evento neste dia.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendario.day_2024-04-21'));
    expect(listed()).toEqual([['#0000ff80', 'Tiradentes']]);
  });

  it('shows the indicator in place of the list while the month loads', async () => {
    const held = heldAnswer();
    server.on('/academico/GetCalendarioEscolar', held.responder);
    try {
      renderCalendario(env);
      await held.arrived;
      expect(screen.getByTestId('load-indicator')).toBeTruthy();
      expect(screen.queryByTestId('calendario.eventos')).toBeNull();
    } finally {
      held.release(marco);
      await act(() => calls.idle());
      answerByData(server, '/academico/GetCalendarioEscolar', answers);
    }
  });

  it('a day with many events draws three dots inside its cell, and the list names them all', async () => {
    const names = ['A', 'B', 'C', 'D', 'E'];
    server.on(
      '/academico/GetCalendarioEscolar',
      json({ dados: names.map((n) => evento('2024-03-15', n, '#FF0000')) }),
    );
    try {
      await show();
      expect(dotColours('2024-03-15')).toEqual(['#ff0000ff', '#ff0000ff', '#ff0000ff']);
      expect(listed().map(([, name]) => name)).toEqual(names);
    } finally {
      answerByData(server, '/academico/GetCalendarioEscolar', answers);
    }
  });
});
