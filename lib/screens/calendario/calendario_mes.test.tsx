// The month view's cells and month changes as the screen draws them: the
// cell is the screen's own, and a month change's steps run with the tap.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dotColours, renderCalendario, sentDates } from '../../../test/calendario_screen';
import { recordingHttp } from '../../../test/calendario_support';
import { hostViews } from '../../../test/drawn';
import {
  formFields,
  heldAnswer,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../../../test/loopback_server';
import {
  FakeClock,
  settle,
  testEnvironment,
  waitUntil,
  type TestEnvironment,
} from '../../../test/test_environment';
import { brandGreen } from '../../utils/colors';

const path = '/academico/GetCalendarioEscolar';
/**
 * Answers with a single non-school-day event, so a test can follow one mark to one cell.
 */
const umEvento = (data: string, corEvento: string): Answer => ({
  body: { json: { dados: [{ data, nomeEvento: 'Evento', corEvento, diaLetivo: false }] } },
});
/**
 * The body is a JSON string, not an object with `dados`: the answer for a date with no events,
 * which leaves the page without dots.
 */
const nada: Answer = { body: '"Nenhum registro"' };

let server: LoopbackServer;
let env: TestEnvironment;
let calls: ReturnType<typeof recordingHttp>;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.on(path, nada);
  // `env` is not assigned yet at this point, since it needs `calls.http` itself. The address is
  // therefore passed as a function and read when a request goes out, which also lets a test
  // replace `env` later and keep the same recorder.
  calls = recordingHttp(() => env.settings.academicApiBase);
  env = testEnvironment({
    origin: server.origin,
    http: calls.http,
    clock: new FakeClock(new Date(2024, 2, 15, 8, 0)),
  });
});

/**
 * Returns once the opening requests are answered: today's date, then the first of its month. A
 * test that sets its handler after this call changes just the answers of later months.
 */
async function show() {
  const view = await renderCalendario(env);
  await act(() => calls.idle());
  return view;
}

const rightArrow = () =>
  screen.getByTestId('calendario.header.rightArrow', { includeHiddenElements: true });

const textColour = (day: string) =>
  StyleSheet.flatten(screen.getByTestId(`calendario.day_${day}.text`).props.style).color;
const background = (day: string) =>
  StyleSheet.flatten(screen.getByTestId(`calendario.day_${day}`).props.style).backgroundColor;

it('two quick month taps ask for both months in order, and the later one is drawn whatever answers first', async () => {
  // April is held on the server while May is answered straight away, which forces the answers to
  // come back in the opposite order to the taps.
  const abril = heldAnswer();
  server.on(path, (request) => {
    const data = formFields(request.text).find(([n]) => n === 'Data')?.[1];
    if (data === '2024-04-01') return abril.responder(request);
    // A day of May's page: April's answer, were it drawn, would mark it.
    if (data === '2024-05-01') return umEvento('2024-05-20', '#0000FF');
    return nada;
  });
  await show();
  await fireEvent.press(rightArrow());
  await fireEvent.press(rightArrow());
  // Four requests are the two of the opening and one for each tap.
  await act(() => waitUntil(() => calls.sent.length === 4));
  await abril.arrived;
  // May's answer is drawn before April's comes back.
  await waitFor(() => expect(dotColours('2024-05-20')).toEqual(['#0000ffff']));
  // 2 May has a cell on May's page as well, so a late April answer drawn over it would show up as
  // a red dot there.
  abril.release(umEvento('2024-05-02', '#FF0000'));
  await act(() => calls.idle());

  expect(sentDates(calls.sent)).toEqual(['2024-03-15', '2024-03-01', '2024-04-01', '2024-05-01']);
  expect(screen.getByText('maio de 2024', { includeHiddenElements: true })).toBeTruthy();
  expect(dotColours('2024-05-20')).toEqual(['#0000ffff']);
  expect(dotColours('2024-05-02')).toEqual([]);
});

it('a screen left right after a month tap asks for nothing more than the tap did', async () => {
  const view = await show();
  await fireEvent.press(rightArrow());
  // Unmounted with April's request already sent. The wait after it leaves time for a follow-up
  // request, which would then appear as a fourth date.
  await view.unmount();
  await settle(10);
  expect(sentDates(calls.sent)).toEqual(['2024-03-15', '2024-03-01', '2024-04-01']);
});

it("a tapped day of the next month's leading days moves there, loads it and highlights the day", async () => {
  server.on(path, (request) =>
    formFields(request.text).find(([n]) => n === 'Data')?.[1] === '2024-04-01'
      ? umEvento('2024-04-02', '#FF0000')
      : nada,
  );
  await show();
  // March 2024 begins on a Friday, so its 42 cells run from Monday 26 February to 7 April and 2
  // April can be tapped without changing month.
  await fireEvent.press(screen.getByTestId('calendario.day_2024-04-02'));
  await act(() => calls.idle());
  // The load asks for the first of the month, not for the tapped 2 April.
  expect(sentDates(calls.sent)).toEqual(['2024-03-15', '2024-03-01', '2024-04-01']);
  expect(screen.getByText('abril de 2024', { includeHiddenElements: true })).toBeTruthy();
  expect(background('2024-04-02')).toBe(brandGreen);
  expect(dotColours('2024-04-02')).toEqual(['#ff0000ff']);
});

it.each([
  ['a neighbouring month day, faded', '2024-02-26', '#66737f'],
  ['a day of the month', '2024-03-14', '#2d4150'],
  // Dark on the brand green, as every text on it.
  ['the selected day, on the highlight', '2024-03-15', '#000000'],
])('%s has its number in its colour', async (_, day, colour) => {
  await show();
  expect(textColour(day)).toBe(colour);
});

it("the chosen day keeps its dots in sight on the highlight, a school day's green one too", async () => {
  server.on(path, {
    body: {
      json: {
        dados: [
          { data: '2024-03-15', nomeEvento: 'Dia letivo', corEvento: '#0EB582', diaLetivo: true },
          { data: '2024-03-15', nomeEvento: 'Prova', corEvento: '#FF0000', diaLetivo: false },
        ],
      },
    },
  });
  await show();
  const highlight = background('2024-03-15');
  expect(highlight).toBe(brandGreen);
  // Dots are found by size: a chosen day's dots are 6 points high, while the cell is far taller
  // and the row around the dots sets no height.
  const dots = hostViews(
    (view) => view.type === 'View',
    screen.getByTestId('calendario.day_2024-03-15'),
  )
    .map((v) => StyleSheet.flatten(v.props.style) ?? {})
    .filter((style) => typeof style.height === 'number' && style.height <= 6);
  expect(dots).toHaveLength(2);
  // Each dot is told apart from the highlight by its fill or by a ring.
  for (const dot of dots) {
    // A border counts as a ring from a width of 1. The school day's dot has the highlight's own
    // fill, so it passes through its ring alone; the red one already differs by its fill.
    const ring = (dot.borderWidth ?? 0) >= 1 ? dot.borderColor : undefined;
    expect([dot.backgroundColor, ring].some((c) => c !== undefined && c !== highlight)).toBe(true);
    expect(ring).not.toBe(highlight);
  }
  // Makes sure the hard case was really drawn: with no dot filled in the highlight's colour, the
  // loop above would pass without testing the ring.
  expect(dots.some((dot) => dot.backgroundColor === highlight)).toBe(true);
});

describe('years the calendar reaches below 100', () => {
  const anoAntigo = (ano: number, mes: number, dia: number) => {
    // `new Date(50, ...)` would mean 1950, so the date starts in 2000 and `setFullYear` then puts
    // in the year as given, keeping 8:00.
    const date = new Date(2000, 0, 1, 8, 0);
    date.setFullYear(ano, mes - 1, dia);
    return date;
  };

  // The Gregorian calendar repeats every 400 years, so March of 50 falls as in 2050: the 1st is a
  // Tuesday and the page opens on 28 February. Taken as 1950, the 1st would be a Wednesday and the
  // page would open on the 27th.
  it.each([
    [50, '0050-03-01', '0050-02-28', 'março de 50'],
    [9, '0009-03-01', '0009-02-23', 'março de 9'],
  ])(
    "today in the year %i draws that year's month, asks for it and marks its events",
    async (ano, primeiro, primeiraCelula, titulo) => {
      server.on(path, umEvento(`${String(ano).padStart(4, '0')}-03-05`, '#FF0000'));
      // Replaces the environment of `beforeEach` and has to come before `show()`, which renders
      // with whatever `env` holds by then.
      env = testEnvironment({
        origin: server.origin,
        http: calls.http,
        clock: new FakeClock(anoAntigo(ano, 3, 15)),
      });
      await show();
      expect(screen.getByText(titulo, { includeHiddenElements: true })).toBeTruthy();
      // The first eight characters of "0050-03-01" are "0050-03-", so adding 15 gives today's
      // date, "0050-03-15".
      expect(sentDates(calls.sent)).toEqual([`${primeiro.slice(0, 8)}15`, primeiro]);
      // The page starts on the Monday on or before the 1st, in the same century.
      expect(screen.getByTestId(`calendario.day_${primeiraCelula}`)).toBeTruthy();
      expect(dotColours(`${primeiro.slice(0, 8)}05`)).toEqual(['#ff0000ff']);
    },
  );

  it('January of the year 1 is as far back as the arrows go', async () => {
    env = testEnvironment({
      origin: server.origin,
      http: calls.http,
      clock: new FakeClock(anoAntigo(1, 1, 10)),
    });
    await show();
    await fireEvent.press(
      screen.getByTestId('calendario.header.leftArrow', { includeHiddenElements: true }),
    );
    await act(() => calls.idle());
    expect(screen.getByText('janeiro de 1', { includeHiddenElements: true })).toBeTruthy();
    // A step back would ask for December of the year 0, whose date does not begin with "0001-".
    expect(sentDates(calls.sent).every((d) => String(d).startsWith('0001-'))).toBe(true);
  });
});

describe('a month with no answer kept', () => {
  const title = (text: string) => screen.queryByText(text, { includeHiddenElements: true });
  const indicator = () =>
    screen.queryByTestId('load-indicator', { includeHiddenElements: true }) !== null;

  it('an arrow draws it with its answer: the title, the days and their marks together', async () => {
    await show();
    const abril = heldAnswer();
    // Set after the opening has been answered, so March is on screen and April's request is the
    // one held.
    server.on(path, abril.responder);
    await fireEvent.press(rightArrow());
    await abril.arrived;
    // Its answer is on its way: March is still drawn, with no indicator.
    expect(title('março de 2024')).toBeTruthy();
    expect(indicator()).toBe(false);
    abril.release(umEvento('2024-04-10', '#FF0000'));
    await waitFor(() => expect(title('abril de 2024')).toBeTruthy());
    // Checked with no further wait: once the title has changed, the dots must already be there, or
    // the month was drawn before its marks.
    expect(dotColours('2024-04-10')).toEqual(['#ff0000ff']);
    expect(indicator()).toBe(false);
  });

  it('a key that leads into it draws it at once, the indicator under it', async () => {
    await show();
    const abril = heldAnswer();
    server.on(path, abril.responder);
    await fireEvent(screen.getByTestId('calendario.day_2024-03-15'), 'keyDown', {
      nativeEvent: { key: 'PageDown' },
      preventDefault: jest.fn(),
    });
    // Unlike after the arrow, the title has changed while April's answer is still held, so the
    // days stand without marks and the indicator tells that they are loading.
    expect(title('abril de 2024')).toBeTruthy();
    expect(indicator()).toBe(true);
    await abril.arrived;
    abril.release(umEvento('2024-04-10', '#FF0000'));
    await act(() => calls.idle());
    await waitFor(() => expect(dotColours('2024-04-10')).toEqual(['#ff0000ff']));
  });
});
