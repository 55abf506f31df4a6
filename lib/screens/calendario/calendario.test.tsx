/*
 * Drives the rendered calendar screen against a loopback HTTP server with a clock fixed in March
 * 2024, and checks what is drawn, what is announced and which dates are requested. The server is
 * shared by all the tests, while the recorded calls and the environment are rebuilt before each
 * one. A test usually renders, waits for the recorded calls to go idle, presses something and
 * waits again before asserting. Tests that swap the server's answers put the usual ones back in a
 * finally block, since the next test relies on them. The month grid's date arithmetic is also
 * tested directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dotColours, renderCalendario, sentDates } from '../../../test/calendario_screen';
import { answerByData, recordingHttp } from '../../../test/calendario_support';
import { hostViews } from '../../../test/drawn';
import {
  heldAnswer,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../../../test/loopback_server';
import { FakeClock, testEnvironment, type TestEnvironment } from '../../../test/test_environment';
import { highContrastPalette, standardPalette } from '../../theme/palette';
import { brandGreen } from '../../utils/colors';
import { formatServiceDate, semanasDoMes, somarDias } from '../../utils/dates';

const json = (value: unknown): Answer => ({ body: { json: value } });
/**
 * An ordinary event: diaLetivo is false unless a test overrides it, as the school-day marker test
 * does.
 */
const evento = (data: string, nomeEvento: string, corEvento: string) => ({
  data,
  nomeEvento,
  corEvento,
  diaLetivo: false,
});

/**
 * Covers the variants a month can hold: two events on the 15th, one dated with a time and one
 * without, and on the 29th a colour that is not hexadecimal.
 */
const marco = json({
  dados: [
    evento('2024-03-15T00:00:00', 'Conselho de classe', '#0EB582'),
    evento('2024-03-15', 'Reunião de pais', '#FF0000'),
    evento('2024-03-29', 'Paixão de Cristo', 'zzz'),
  ],
});
/**
 * Eight digits are read with the alpha first: 800000FF is alpha 80 over 0000FF, which the tests
 * expect back in CSS order as #0000ff80.
 */
const abril = json({ dados: [evento('2024-04-21T00:00:00', 'Tiradentes', '800000FF')] });

/**
 * Keyed by the requested date. Opening asks for today and then for the 1st, so March needs an
 * entry under both dates; a month turned to later is asked for by its 1st alone.
 */
const answers = { '2024-03-15': marco, '2024-03-01': marco, '2024-04-01': abril };

let server: LoopbackServer;
let env: TestEnvironment;
let calls: ReturnType<typeof recordingHttp>;
// One server serves the whole file, so an answer replaced inside a test outlives that test unless
// it is restored.
beforeAll(async () => {
  server = await startLoopbackServer();
  answerByData(server, '/academico/GetCalendarioEscolar', answers);
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the request list in place, so the server keeps using the same array.
  server.requests.splice(0);
  // The base address is passed as a function because env is only assigned below, and env in turn
  // needs calls.http. Reading it eagerly here would find no env in the first test.
  calls = recordingHttp(() => env.settings.academicApiBase);
  env = testEnvironment({
    origin: server.origin,
    http: calls.http,
    clock: new FakeClock(new Date(2024, 2, 15, 8, 0)),
  });
});

/**
 * Renders and waits until no recorded call is pending, inside act so that the resulting state
 * updates are applied. Tests that hold an answer back must render directly instead, because this
 * wait would not end.
 */
async function show() {
  const view = await renderCalendario(env);
  await act(() => calls.idle());
  return view;
}

it('opens on the current month in Portuguese, Monday first, six weeks with the neighbouring days, asking twice', async () => {
  await show();
  // The order matters here: today's date is sent first, then the first day of the month.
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
  // 1 March 2024 is a Friday, so the page starts on Monday 26 February, and 42 days from there end
  // on 7 April. The two checks below pin the edges by looking one day beyond each.
  expect(screen.getByTestId('calendario.day_2024-04-07')).toBeTruthy();
  expect(screen.queryByTestId('calendario.day_2024-02-25')).toBeNull();
  expect(screen.queryByTestId('calendario.day_2024-04-08')).toBeNull();
});

it('draws one dot per event in its colour, the brand green where the colour does not parse', async () => {
  await show();
  expect(dotColours('2024-03-15')).toEqual(['#0eb582ff', '#ff0000ff']);
  // 'zzz' cannot be parsed, so the dot falls back to the brand green, the same colour as the first
  // event of the 15th.
  expect(dotColours('2024-03-29')).toEqual(['#0eb582ff']);
  expect(dotColours('2024-03-14')).toEqual([]);
});

it('the next month asks for its first day and draws its events when they come', async () => {
  await show();
  await fireEvent.press(
    screen.getByTestId('calendario.header.rightArrow', { includeHiddenElements: true }),
  );
  await act(() => calls.idle());
  // Turning the month adds a single request, for the 1st, where opening made two.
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
  await fireEvent.press(screen.getByTestId('calendario.day_2024-03-20'));
  await act(() => calls.idle());
  // Still the two requests from opening: choosing a day within the month works from the answer
  // already held.
  expect(sentDates(calls.sent)).toHaveLength(2);
  const background = (day: string) =>
    StyleSheet.flatten(screen.getByTestId(`calendario.day_${day}`).props.style).backgroundColor;
  expect(background('2024-03-20')).toBe(brandGreen);
  // Today has no background of its own once another day is chosen; the highlight belongs to the
  // choice.
  expect(background('2024-03-15')).toBeUndefined();
});

// The add button is drawn beside the calendario.evento view, not inside it. That is why looking
// for any text within a row finds exactly one match, the event's name; moving the button into the
// row would break the helper below.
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
    await fireEvent.press(screen.getByTestId('calendario.day_2024-03-29'));
    expect(heading()).toBe('29 de março');
    expect(listed()).toEqual([['#0eb582ff', 'Paixão de Cristo']]);
    // The 14th lies in a loaded month but has no events, so the notice here means a known empty
    // day, not a failed load.
    await fireEvent.press(screen.getByTestId('calendario.day_2024-03-14'));
    expect(listed()).toEqual([]);
    expect(screen.getByText('Nenhum evento neste dia.')).toBeTruthy();
  });

  it('another month lists its first day, then the day tapped in it', async () => {
    await show();
    await fireEvent.press(
      screen.getByTestId('calendario.header.rightArrow', { includeHiddenElements: true }),
    );
    await act(() => calls.idle());
    // Turning the month moves the choice to its 1st, so the heading follows without a tap.
    expect(heading()).toBe('1 de abril');
    expect(screen.getByText('Nenhum evento neste dia.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('calendario.day_2024-04-21'));
    expect(listed()).toEqual([['#0000ff80', 'Tiradentes']]);
  });

  it('shows the indicator in place of the list while the month loads', async () => {
    // Holding the answer back keeps the screen in its loading state for as long as the assertions
    // need.
    const held = heldAnswer();
    server.on('/academico/GetCalendarioEscolar', held.responder);
    try {
      await renderCalendario(env);
      // Waits until the request has reached the server, so the load is certainly under way when
      // the indicator is looked for.
      await held.arrived;
      expect(screen.getByTestId('load-indicator')).toBeTruthy();
      expect(screen.queryByTestId('calendario.eventos')).toBeNull();
    } finally {
      // Released even when an assertion fails, otherwise the wait for idle below would hang on the
      // pending request.
      held.release(marco);
      await act(() => calls.idle());
      answerByData(server, '/academico/GetCalendarioEscolar', answers);
    }
  });

  it('a day with many events draws three dots inside its cell, and the list names them all', async () => {
    const names = ['A', 'B', 'C', 'D', 'E'];
    // Replaces the answer for every date, so both opening requests get the same five events.
    server.on(
      '/academico/GetCalendarioEscolar',
      json({ dados: names.map((n) => evento('2024-03-15', n, '#FF0000')) }),
    );
    try {
      await show();
      // Five events but three dots: the cell caps what it draws, while the list below does not.
      expect(dotColours('2024-03-15')).toEqual(['#ff0000ff', '#ff0000ff', '#ff0000ff']);
      expect(listed().map(([, name]) => name)).toEqual(names);
    } finally {
      answerByData(server, '/academico/GetCalendarioEscolar', answers);
    }
  });
});

describe("the month's legend", () => {
  const legend = () =>
    screen
      .getAllByTestId('calendario.legenda.item')
      .map((item) => [
        StyleSheet.flatten(within(item).getByTestId('calendario.legenda.cor').props.style)
          .backgroundColor,
        within(item).getByText(/.+/).props.children,
      ]);

  it('says in words what each dot colour of the month stands for, and nothing while the month is unknown', async () => {
    await show();
    expect(within(screen.getByTestId('calendario.legenda')).getByText('Legenda')).toBeTruthy();
    // A colour that does not parse is drawn, and listed, as the brand green.
    expect(legend()).toEqual([
      ['#0eb582ff', 'Conselho de classe, Paixão de Cristo'],
      ['#ff0000ff', 'Reunião de pais'],
    ]);
    // Set only after March has loaded, so it is April's request that fails and March's legend that
    // must disappear.
    server.on('/academico/GetCalendarioEscolar', { status: 500, body: 'falhou' });
    try {
      await fireEvent.press(
        screen.getByTestId('calendario.header.rightArrow', { includeHiddenElements: true }),
      );
      await act(() => calls.idle());
      expect(screen.queryByTestId('calendario.legenda')).toBeNull();
    } finally {
      answerByData(server, '/academico/GetCalendarioEscolar', answers);
    }
  });

  it('lists three names of a colour and counts the rest', async () => {
    // 'A' comes twice but names are gathered in a set, leaving five distinct ones: three are
    // listed and 5 - 3 = 2 are counted.
    server.on(
      '/academico/GetCalendarioEscolar',
      json({
        dados: ['A', 'B', 'C', 'D', 'E', 'A'].map((n) => evento('2024-03-15', n, '#FF0000')),
      }),
    );
    try {
      await show();
      expect(legend()).toEqual([['#ff0000ff', 'A, B, C e mais 2']]);
    } finally {
      answerByData(server, '/academico/GetCalendarioEscolar', answers);
    }
  });
});

describe('the month page', () => {
  it.each([
    // Monday first: a month that fits five weeks and one that needs six still get six.
    [2024, 3, '2024-02-26', '2024-04-07'],
    [2024, 9, '2024-08-26', '2024-10-06'],
    // Starting on a Monday, February of a common year fills four weeks and two more.
    [2021, 2, '2021-02-01', '2021-03-14'],
    // The day daylight saving time began at midnight (4 November 2018) is there once.
    [2018, 11, '2018-10-29', '2018-12-09'],
  ])('%i-%i has 42 days in a row from %s to %s', (ano, mes, first, last) => {
    const dias = semanasDoMes(ano, mes).map(formatServiceDate);
    // The set's size catches a repeated day, which checking only the first and last cells could
    // miss.
    expect([dias[0], dias[41], new Set(dias).size]).toEqual([first, last, 42]);
    // Each cell must equal the previous one plus one calendar day, compared as Date values, so a
    // shifted hour fails as well as a skipped day.
    for (let i = 1; i < 42; i++)
      expect(somarDias(semanasDoMes(ano, mes)[i - 1]!, 1)).toEqual(semanasDoMes(ano, mes)[i]);
  });

  it('names each day in Portuguese with its events, today and the chosen day', async () => {
    await show();
    const name = (day: string) =>
      screen.getByTestId(`calendario.day_${day}`).props.accessibilityLabel;
    // Today is spoken in the label, and the count switches between singular and plural. The chosen
    // day is not in the text; it is carried by the selected state checked below.
    expect(['2024-03-15', '2024-03-29', '2024-02-26'].map(name)).toEqual([
      '15 de março de 2024, sexta-feira, hoje, 2 eventos: Conselho de classe, Reunião de pais',
      '29 de março de 2024, sexta-feira, 1 evento: Paixão de Cristo',
      '26 de fevereiro de 2024, segunda-feira, nenhum evento',
    ]);
    // The cells, which on a phone are the grid's and no stops of their own.
    const selected = () =>
      hostViews(
        (v) =>
          typeof v.type === 'string' &&
          /^calendario\.day_[-\d]+$/.test(String(v.props.testID)) &&
          v.props.accessibilityState?.selected === true,
      ).map((b) => b.props.testID);
    // The pattern above ends at the date, so the nested text nodes, whose testID adds ".text", are
    // not counted as cells.
    expect(selected()).toEqual(['calendario.day_2024-03-15']);
    await fireEvent.press(screen.getByTestId('calendario.day_2024-03-20'));
    expect(selected()).toEqual(['calendario.day_2024-03-20']);
  });

  // A day whose events did not come is never read as a day without any.
  it('reads every day as "carregando eventos" while the month loads and "eventos indisponíveis" once its load failed, the 1st included', async () => {
    const names = () =>
      screen
        .getAllByTestId(/^calendario\.day_\d{4}-\d{2}-\d{2}$/)
        .map((cell) => cell.props.accessibilityLabel as string);
    const held = heldAnswer();
    server.on('/academico/GetCalendarioEscolar', held.responder);
    try {
      await renderCalendario(env);
      await held.arrived;
      expect(names()).toHaveLength(42);
      for (const name of names()) expect(name).toMatch(/, carregando eventos$/);
      held.release({ status: 500, body: 'falhou' });
      // Requests arriving after the release must fail too, so that the whole load ends in failure.
      server.on('/academico/GetCalendarioEscolar', { status: 500, body: 'falhou' });
      await act(() => calls.idle());
      expect(screen.getByText('Tentar novamente')).toBeTruthy();
      // The 1st is named on its own because it is also the date of a separate request.
      expect(names()).toContain('1 de março de 2024, sexta-feira, eventos indisponíveis');
      for (const name of names()) {
        expect(name).toMatch(/, eventos indisponíveis$/);
        expect(name).not.toMatch(/nenhum/);
      }
      // Once the month comes, the days read their events again.
      answerByData(server, '/academico/GetCalendarioEscolar', answers);
      await fireEvent.press(screen.getByText('Tentar novamente'));
      await act(() => calls.idle());
      expect(screen.getByTestId('calendario.day_2024-03-14').props.accessibilityLabel).toBe(
        '14 de março de 2024, quinta-feira, nenhum evento',
      );
    } finally {
      // Repeats the restore made before the retry, for the case where an assertion failed earlier.
      answerByData(server, '/academico/GetCalendarioEscolar', answers);
    }
  });

  it('turns with its named arrows, the month named as a heading', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'março de 2024' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Próximo mês' }));
    await act(() => calls.idle());
    expect(screen.getByRole('header', { name: 'abril de 2024' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Mês anterior' }));
    // Pressed again without waiting for the load: each press counts from the month last turned to,
    // so April goes to March and then to February.
    await fireEvent.press(screen.getByRole('button', { name: 'Mês anterior' }));
    await act(() => calls.idle());
    expect(screen.getByRole('header', { name: 'fevereiro de 2024' })).toBeTruthy();
    // March's 1st appears twice because returning to a month asks for it again.
    expect(sentDates(calls.sent)).toEqual([
      '2024-03-15',
      '2024-03-01',
      '2024-04-01',
      '2024-03-01',
      '2024-02-01',
    ]);
  });

  it.each([
    ['standard', standardPalette],
    ['more-contrast', highContrastPalette],
  ])('draws the days in the %s palette', async (_name, palette) => {
    await renderCalendario(env, palette);
    await act(() => calls.idle());
    const colour = (day: string) =>
      StyleSheet.flatten(screen.getByTestId(`calendario.day_${day}.text`).props.style).color;
    // In order: a neighbouring month's day, an ordinary day, and today, which is also the chosen
    // day and so is drawn on the brand colour.
    expect([colour('2024-02-26'), colour('2024-03-14'), colour('2024-03-15')]).toEqual([
      palette.calendarFaded,
      palette.calendarDay,
      palette.onBrand,
    ]);
  });
});

describe('"Adicionar ao calendário"', () => {
  const adicionar = (nome: string) =>
    screen.getByRole('button', { name: `Adicionar ao calendário: ${nome}` });

  // The end date of an all-day calendar event is exclusive, so a one-day event on the 15th ends on
  // the 16th.
  it.each([
    ['Conselho de classe', '2024-03-15', '20240315', '20240316'],
    ['Reunião de pais', '2024-03-15', '20240315', '20240316'],
    ['Paixão de Cristo', '2024-03-29', '20240329', '20240330'],
  ])(
    'hands "%s" of %s to the share sheet as an all-day calendar event',
    async (nome, dia, start, end) => {
      await show();
      await fireEvent.press(screen.getByTestId(`calendario.day_${dia}`));
      expect(within(adicionar(nome)).getByText('Adicionar ao calendário')).toBeTruthy();
      // The press handler does not return the share's promise, so the async act lets that work
      // settle before the assertions.
      await act(async () => fireEvent.press(adicionar(nome)));
      expect(env.fileSharer.shared).toHaveLength(1);
      const [file] = env.fileSharer.shared;
      expect(file).toMatchObject({
        name: expect.stringMatching(new RegExp(`-${dia}\\.ics$`)),
        mimeType: 'text/calendar',
        title: 'Adicionar ao calendário',
      });
      // The line breaks on both sides pin the whole line, so extra text before or after the name
      // would fail.
      expect(file!.contents).toContain(`\r\nSUMMARY:${nome}\r\n`);
      expect(file!.contents).toContain(`\r\nDTSTART;VALUE=DATE:${start}\r\n`);
      expect(file!.contents).toContain(`\r\nDTEND;VALUE=DATE:${end}\r\n`);
      // Nothing else is asked of the services.
      expect(sentDates(calls.sent)).toEqual(['2024-03-15', '2024-03-01']);
    },
  );

  it('a share that fails is logged and leaves the list as it was', async () => {
    // env is rebuilt before each test, so this failure does not need undoing.
    env.fileSharer.failWith = new Error('no sheet');
    await show();
    await act(async () => fireEvent.press(adicionar('Reunião de pais')));
    expect(env.logs.at(-1)).toMatch(/sharing "Reunião de pais" failed: Error: no sheet/);
    expect(adicionar('Reunião de pais')).toBeTruthy();
    expect(screen.getAllByTestId('calendario.evento')).toHaveLength(2);
  });

  it('is offered for named events only, never for the school-day marker every school day carries', async () => {
    // Three events on one day: the marker with diaLetivo set, a normal event, and one whose name
    // is only spaces. Only the normal one may get a button.
    const comMarcador = json({
      dados: [
        { ...evento('2024-03-15T00:00:00', 'Dia letivo', '#0EB582'), diaLetivo: true },
        evento('2024-03-15', 'Reunião de pais', '#FF0000'),
        evento('2024-03-15', '  ', '#FF0000'),
      ],
    });
    // Both of March's keys are overridden because opening asks for both dates; April keeps its
    // usual answer.
    answerByData(server, '/academico/GetCalendarioEscolar', {
      ...answers,
      '2024-03-15': comMarcador,
      '2024-03-01': comMarcador,
    });
    try {
      await show();
      // The marker is still listed with its colour, to read the dots by (and named in the legend).
      expect(screen.getAllByText('Dia letivo').length).toBeGreaterThan(0);
      expect(
        screen
          .getAllByRole('button', { name: /^Adicionar ao calendário/ })
          .map((b) => b.props.accessibilityLabel),
      ).toEqual(['Adicionar ao calendário: Reunião de pais']);
    } finally {
      answerByData(server, '/academico/GetCalendarioEscolar', answers);
    }
  });

  it('is not offered where the platform cannot hand a file over', async () => {
    // A copy of the environment without a sharer; the event must still be listed, which shows that
    // only the button is withheld.
    await renderCalendario({ ...env, fileSharer: null });
    await act(() => calls.idle());
    expect(
      within(screen.getByTestId('calendario.eventos')).getByText('Reunião de pais'),
    ).toBeTruthy();
    expect(screen.queryByText('Adicionar ao calendário')).toBeNull();
  });
});
