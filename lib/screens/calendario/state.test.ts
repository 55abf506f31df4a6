/*
 * Drives the calendar's state object without rendering, against a loopback HTTP server and a fake
 * clock. A test sets the server's answers, calls `initState` or `onViewChanged`, waits for the
 * exchanges to end, and then checks the requests sent, the events read and, for turned months, the
 * sequence of drawings. Held answers let a test decide which of two overlapping loads finishes
 * last. The server is shared by the whole run, while the environment, the recorded calls and the
 * state are made anew for each test. The last groups check how events become dots and how date
 * texts are read.
 */
import { _CalendarioPageState, esperaPelaResposta, indiceDoMeio, MeetingDataSource } from './state';
import { answerByData, recordingHttp } from '../../../test/calendario_support';
import {
  heldAnswer,
  startLoopbackServer,
  type LoopbackServer,
} from '../../../test/loopback_server';
import {
  FakeClock,
  testEnvironment,
  waitUntil,
  type TestEnvironment,
} from '../../../test/test_environment';
import { FORM_CONTENT_TYPE } from '../../exchange/form';
import { colorIdentidadeTamberlo } from '../../utils/colors';
import { diasDoMes, formatServiceDate, parseLocalDate } from '../../utils/dates';

const path = '/academico/GetCalendarioEscolar';

/**
 * `diaLetivo` is false here, so the meetings built from these events carry no school-day marker.
 */
const evento = (data: string, nomeEvento: string, corEvento: string) => ({
  data,
  nomeEvento,
  corEvento,
  diaLetivo: false,
  codigoEvento: 1,
});

/**
 * The two events differ in form on purpose of coverage: one date has a time and the other none,
 * one colour has its "#" and the other not. Both must be read for March to show two days.
 */
const marco = {
  dados: [
    evento('2024-03-15T00:00:00', 'Conselho de classe', '#0EB582'),
    evento('2024-03-29', 'Paixão de Cristo', 'FF0000'),
  ],
};
/**
 * The colour is ARGB, alpha first: 80 is the alpha and 0000FF the blue. As CSS the alpha moves to
 * the end, giving "#0000ff80".
 */
const abril = { dados: [evento('2024-04-21T00:00:00', 'Tiradentes', '#800000FF')] };

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

let env: TestEnvironment;
let calls: ReturnType<typeof recordingHttp>;
let state: _CalendarioPageState;
beforeEach(() => {
  // Emptied in place, because the server outlives the test and its request list would otherwise
  // still hold the previous test's requests.
  server.requests.splice(0);
  // The base address is passed as a function because `env` is assigned only below and itself needs
  // `calls.http`. Read directly here, it would be undefined or belong to the previous test.
  calls = recordingHttp(() => env.settings.academicApiBase);
  // Friday 15 March 2024, 23:30 in São Paulo: already the 16th in UTC.
  env = testEnvironment({
    origin: server.origin,
    http: calls.http,
    clock: new FakeClock(new Date(2024, 2, 15, 23, 30)),
  });
  // Must follow `env`: the constructor takes today's date from its clock, here 15 March.
  state = new _CalendarioPageState(env, '20240001');
});
// Also cancels a drawing still waiting on the clock, so none is left over from a test that ends
// mid-wait.
afterEach(() => state.dispose());

const sentDates = () => calls.sent.map((c) => c.form.find(([n]) => n === 'Data')?.[1]);
/**
 * `_getDataSource` rebuilds the meetings from `eventos` at each call, so this shows what the state
 * holds now, not what was last drawn.
 */
const drawnDays = () =>
  state._getDataSource().map((m) => [formatServiceDate(m.inicio), m.nomeEvento]);

describe('first display', () => {
  it('asks for today and then for the first of the month, as a form with Matricula and Data', async () => {
    answerByData(server, path, {
      '2024-03-15': { body: { json: marco } },
      '2024-03-01': { body: { json: marco } },
    });
    state.initState();
    await calls.idle();

    // The order in which the requests were handed to the HTTP client: `initState` loads today
    // first, then runs the month change, which loads the 1st.
    expect(sentDates()).toEqual(['2024-03-15', '2024-03-01']);
    expect(server.requests.map((r) => [r.method, r.url, r.headers['content-type']])).toEqual([
      ['POST', path, FORM_CONTENT_TYPE],
      ['POST', path, FORM_CONTENT_TYPE],
    ]);
    // Sorted because the two requests overlap and may reach the server in either order.
    expect(server.requests.map((r) => r.text).sort()).toEqual([
      'Matricula=20240001&Data=2024-03-01',
      'Matricula=20240001&Data=2024-03-15',
    ]);
    expect(formatServiceDate(state.dataReferencia)).toBe('2024-03-01');
    expect(drawnDays()).toEqual([
      ['2024-03-15', 'Conselho de classe'],
      ['2024-03-29', 'Paixão de Cristo'],
    ]);
  });

  // The load for the 1st starts second and overtakes today's. Today's answer carries two events on
  // other days, so if it were still applied the final check would find the 15th and 29th instead
  // of the 8th.
  it('draws only the answer for the first of the month when the answer for today comes back last', async () => {
    const today = heldAnswer();
    server.on(path, (request) =>
      request.text.endsWith('2024-03-15')
        ? today.responder(request)
        : { body: { json: { dados: [evento('2024-03-08', 'Dia da Mulher', '#FF00FF')] } } },
    );
    state.initState();
    await today.arrived;
    // The newer answer has to be in place before the older one is released; otherwise the test
    // would not cover the late arrival.
    await waitUntil(() => drawnDays().length === 1);
    today.release({ body: { json: marco } });
    await calls.idle();
    expect(drawnDays()).toEqual([['2024-03-08', 'Dia da Mulher']]);
  });
});

describe('month change', () => {
  it('swiping from March to April sends the first of April and draws April when it comes', async () => {
    answerByData(server, path, {
      '2024-03-15': { body: { json: marco } },
      '2024-03-01': { body: { json: marco } },
    });
    state.initState();
    await calls.idle();

    const april = heldAnswer();
    server.on(path, april.responder);
    // With no answer kept for April, starting its load sets `eventos` to an empty list at once,
    // which is why March disappears before any reply.
    state.onViewChanged(diasDoMes(2024, 4));
    // March's events are gone at once; April's are not there yet.
    expect(drawnDays()).toEqual([]);
    expect(formatServiceDate(state.dataReferencia)).toBe('2024-04-01');
    expect((await april.arrived).text).toBe('Matricula=20240001&Data=2024-04-01');

    april.release({ body: { json: abril } });
    await calls.idle();
    // Goes through the marks as the view gets them, so the ARGB to CSS conversion is covered along
    // with the load.
    const source = new MeetingDataSource(state._getDataSource());
    expect(source.marcacoes()).toEqual({
      '2024-04-21': { dots: [{ key: '0', color: '#0000ff80', nome: 'Tiradentes' }] },
    });
  });

  it.each([
    { days: 28, month: [2023, 2], index: 14 },
    { days: 29, month: [2024, 2], index: 15 },
    { days: 30, month: [2024, 4], index: 15 },
    { days: 31, month: [2024, 5], index: 16 },
  ])(
    'a month of $days days is read from index $index',
    async ({ days, month: [year, m], index }) => {
      // `Math.round` takes halves up: 29 / 2 = 14.5 gives 15 and 31 / 2 = 15.5 gives 16, while 28
      // gives exactly 14. Index 14 is the 15th day, well inside the month.
      expect(indiceDoMeio(days)).toBe(index);
      // A JSON string holds no events; this test is about the date alone, so any answer that
      // settles the load will do.
      server.on(path, { body: '""' });
      const dates = diasDoMes(year!, m!);
      expect(dates).toHaveLength(days);
      state.onViewChanged(dates);
      expect(formatServiceDate(state.dataReferencia)).toBe(
        `${year}-${String(m).padStart(2, '0')}-01`,
      );
      await calls.idle();
    },
  );

  // April's answer is held until May's is in, then released. April's load has been overtaken, so
  // its events must be dropped even though it finishes last.
  it('a month passed by quickly does not overwrite the month shown last', async () => {
    const april = heldAnswer();
    server.on(path, (request) =>
      request.text.endsWith('2024-04-01')
        ? april.responder(request)
        : { body: { json: { dados: [evento('2024-05-01', 'Dia do Trabalho', '#FF0000')] } } },
    );
    state.onViewChanged(diasDoMes(2024, 4));
    await april.arrived;
    state.onViewChanged(diasDoMes(2024, 5));
    await waitUntil(() => drawnDays().length > 0);
    expect(drawnDays()).toEqual([['2024-05-01', 'Dia do Trabalho']]);
    april.release({ body: { json: abril } });
    await calls.idle();
    expect(drawnDays()).toEqual([['2024-05-01', 'Dia do Trabalho']]);
  });
});

describe('a month turned to with an arrow or a swipe', () => {
  /** What each drawing would show: the month, the indicator or the failure, the marked days. */
  const drawings: string[] = [];
  // A drawing reads as month, condition, marked days, such as "2024-04 content 2024-04-21". The
  // indicator takes precedence over a failure, and "content" means neither is present. Call it
  // after any preparatory loads, whose drawings would otherwise be recorded too.
  const record = () =>
    state.subscribe(() =>
      drawings.push(
        [
          formatServiceDate(state.dataReferencia).slice(0, 7),
          state.carregando ? 'indicator' : (state.falha ?? 'content'),
          ...drawnDays().map(([day]) => day),
        ].join(' '),
      ),
    );
  const seguinte = { aguardarResposta: true };
  /** The moment a month waits for its answer, over. */
  const momentOver = () => env.clock.advance(esperaPelaResposta);
  beforeEach(() => {
    drawings.length = 0;
  });

  it.each([
    {
      name: 'is drawn once, with its answer, when the answer comes within the moment',
      late: false,
      answer: { body: { json: abril } },
      drawn: ['2024-04 content 2024-04-21'],
    },
    {
      name: 'is drawn with the indicator once the moment is over, and again with its answer',
      late: true,
      answer: { body: { json: abril } },
      drawn: ['2024-04 indicator', '2024-04 content 2024-04-21'],
    },
    {
      name: 'is drawn once, with its failure, when the exchange fails within the moment',
      late: false,
      answer: { cut: true },
      drawn: ['2024-04 offline'],
    },
  ])('$name', async ({ late, answer, drawn }) => {
    const april = heldAnswer();
    server.on(path, april.responder);
    record();
    state.onViewChanged(diasDoMes(2024, 4), seguinte);
    // The request leaves at once; nothing is drawn before its answer.
    expect((await april.arrived).text).toBe('Matricula=20240001&Data=2024-04-01');
    // The state has already turned to April although nothing has been drawn; only the notice to
    // the view is held back.
    expect(formatServiceDate(state.dataReferencia)).toBe('2024-04-01');
    // Not before the moment is over.
    env.clock.advance(esperaPelaResposta - 1);
    expect(drawings).toEqual([]);
    // The wait has now reached exactly 50 ms: 49 above and 1 here. The timer's `setState` draws
    // April while its load is still running, hence the indicator.
    if (late) env.clock.advance(1);
    expect(drawings).toEqual(late ? [drawn[0]] : []);
    april.release(answer);
    await calls.idle();
    // Even in the cases that are not late, the clock has now gone 49 + 50 = 99 ms past the turn. A
    // wait that the answer's own drawing had failed to cancel would add another entry here.
    momentOver();
    expect(drawings).toEqual(drawn);
  });

  it('a month with an answer kept is drawn at once with it, and a key turns a month at once', async () => {
    answerByData(server, path, {
      '2024-03-01': { body: { json: marco } },
      '2024-04-01': { body: { json: abril } },
    });
    // Loads March first so that its answer is kept, and before `record`, so that its drawings are
    // not counted.
    state.onViewChanged(diasDoMes(2024, 3));
    await calls.idle();
    record();
    // A key: the focus moves into the month in the same drawing, so it is drawn before its answer.
    state.onViewChanged(diasDoMes(2024, 4));
    expect(drawings).toEqual(['2024-04 indicator']);
    await calls.idle();
    state.onViewChanged(diasDoMes(2024, 3), seguinte);
    // The first two entries are April's, with the indicator and with its answer. March is drawn
    // during the call itself, since a kept answer means there is nothing to wait for.
    expect(drawings.slice(2)).toEqual(['2024-03 content 2024-03-15 2024-03-29']);
    await calls.idle();
    momentOver();
    // March appears twice with the same content: once from its kept answer and once when its new
    // load ends. The clock adds nothing, because no wait was started for it.
    expect(drawings).toEqual([
      '2024-04 indicator',
      '2024-04 content 2024-04-21',
      '2024-03 content 2024-03-15 2024-03-29',
      '2024-03 content 2024-03-15 2024-03-29',
    ]);
  });

  it('two quick turns draw the later month once; the first one waits no more for its answer', async () => {
    const april = heldAnswer();
    server.on(path, (request) =>
      request.text.endsWith('2024-04-01')
        ? april.responder(request)
        : { body: { json: { dados: [evento('2024-05-01', 'Dia do Trabalho', '#FF0000')] } } },
    );
    record();
    state.onViewChanged(diasDoMes(2024, 4), seguinte);
    await april.arrived;
    // Starting May's wait releases April's first. Were April's timer left running, it would cause
    // a second drawing of May.
    state.onViewChanged(diasDoMes(2024, 5), seguinte);
    await waitUntil(() => drawings.length > 0);
    // Past April's moment: its wait ended with the turn to May.
    momentOver();
    april.release({ body: { json: abril } });
    await calls.idle();
    expect(drawings).toEqual(['2024-05 content 2024-05-01']);
  });
});

describe('answers that leave the month empty', () => {
  // Each case follows a month that had events, so leftovers would show.
  const cases = [
    { name: 'a JSON string', answer: { body: '"Não há eventos"' } },
    {
      name: 'a JSON string that looks like an answer',
      answer: { body: JSON.stringify(JSON.stringify(abril)) },
    },
    { name: 'a cut connection', answer: { cut: true } },
    {
      name: 'a body that is not JSON',
      answer: { body: '<html>erro</html>', contentType: 'text/html' },
    },
    { name: 'malformed UTF-8', answer: { body: Uint8Array.from([0x22, 0xc3, 0x28, 0x22]) } },
    { name: 'an object without "dados"', answer: { body: { json: { eventos: abril.dados } } } },
    { name: '"dados" that is not a list', answer: { body: { json: { dados: abril.dados[0] } } } },
    { name: 'a list', answer: { body: { json: abril.dados } } },
  ];

  it.each(cases)('$name', async ({ answer }) => {
    // Just April gets the bad answer; March is used before it, to have events to clear, and after
    // it, to show that loading still works.
    answerByData(server, path, { '2024-03-01': { body: { json: marco } }, '2024-04-01': answer });
    state.onViewChanged(diasDoMes(2024, 3));
    await calls.idle();
    expect(drawnDays()).toHaveLength(2);

    state.onViewChanged(diasDoMes(2024, 4));
    await calls.idle();
    expect(state.eventos).toEqual([]);
    expect(drawnDays()).toEqual([]);

    // Still usable: the next month loads as usual.
    state.onViewChanged(diasDoMes(2024, 3));
    await calls.idle();
    expect(drawnDays()).toHaveLength(2);
  });

  // The status is not what decides: April's events are read from the 500 as they would be from a
  // 200.
  it('an error status with a JSON body is read like any other answer', async () => {
    server.on(path, { status: 500, body: { json: abril } });
    state.onViewChanged(diasDoMes(2024, 4));
    await calls.idle();
    expect(drawnDays()).toEqual([['2024-04-21', 'Tiradentes']]);
  });
});

describe('events', () => {
  it('skips an event it cannot place or name, and draws a colour that does not parse in the brand green', async () => {
    // Of the eleven entries just the first and last are drawn. "verde" is text, so its event
    // stays, in the brand green, while a missing or numeric `corEvento` drops the event
    // altogether.
    server.on(path, {
      body: {
        json: {
          dados: [
            evento('2024-04-01', 'Sem cor válida', 'verde'),
            { nomeEvento: 'Sem data', corEvento: '#FF0000' },
            { data: '2024-04-02', corEvento: '#FF0000' },
            { data: '2024-04-03', nomeEvento: 'Sem cor' },
            { data: 20240404, nomeEvento: 'Data numérica', corEvento: '#FF0000' },
            evento('2024-04-31', 'Dia que não existe', '#FF0000'),
            evento('amanhã', 'Data sem forma', '#FF0000'),
            { data: '2024-04-05', nomeEvento: 5, corEvento: '#FF0000' },
            { data: '2024-04-06', nomeEvento: 'Cor numérica', corEvento: 0xff0000 },
            'não é um evento',
            evento('2024-04-30', 'Último dia', '#0000FF'),
          ],
        },
      },
    });
    state.onViewChanged(diasDoMes(2024, 4));
    await calls.idle();
    const meetings = state._getDataSource();
    // In hexadecimal the alpha comes first: "#0000FF" has none of its own and becomes the opaque
    // ff0000ff.
    expect(
      meetings.map((m) => [formatServiceDate(m.inicio), m.nomeEvento, m.cor.toString(16)]),
    ).toEqual([
      ['2024-04-01', 'Sem cor válida', colorIdentidadeTamberlo.toString(16)],
      ['2024-04-30', 'Último dia', 'ff0000ff'],
    ]);
    expect(meetings.every((m) => m.diaInteiro && m.fim.getTime() === m.inicio.getTime())).toBe(
      true,
    );
  });

  it('many events on few days and colours: each keeps its own day, colour and dates, bad ones skipped wherever they repeat', async () => {
    const dias = ['2024-04-01', '2024-04-01T00:00:00', '2024-04-31', '2024-04-30'];
    const cores = ['#FF0000', 'verde', '800000FF'];
    // Four dates and three colours repeat together every 12 events, so 1200 events hold each
    // pairing 100 times. Repeats matter because the reader parses each distinct text once and
    // reuses the result, the null of a bad date included.
    const dados = Array.from({ length: 1200 }, (_, i) =>
      evento(dias[i % dias.length]!, `E${i}`, cores[i % cores.length]!),
    );
    server.on(path, { body: { json: { dados } } });
    state.onViewChanged(diasDoMes(2024, 4));
    await calls.idle();
    const meetings = state._getDataSource();
    // Every fourth event falls on 31 April and is left out, so 900 of the 1200 remain, in the
    // answer's order.
    const expected = dados.flatMap((e, i) =>
      e.data === '2024-04-31'
        ? []
        : [
            [
              e.data.slice(0, 10),
              `E${i}`,
              i % 3 === 0 ? 0xffff0000 : i % 3 === 1 ? colorIdentidadeTamberlo : 0x800000ff,
            ],
          ],
    );
    expect(meetings.map((m) => [formatServiceDate(m.inicio), m.nomeEvento, m.cor])).toEqual(
      expected,
    );
    // No two events share a Date object, so changing one moves no other.
    const dates = new Set(meetings.flatMap((m) => [m.inicio, m.fim]));
    // 900 meetings with a start and an end each make 1800 separate objects.
    expect(dates.size).toBe(meetings.length * 2);

    const marks = new MeetingDataSource(meetings).marcacoes();
    expect(Object.keys(marks).sort()).toEqual(['2024-04-01', '2024-04-30']);
    // Keys count the drawn events, not the answer's: its events 3, 7 and 11 open the 30th.
    expect(marks['2024-04-30']!.dots.slice(0, 3)).toEqual([
      { key: '2', color: '#ff0000ff', nome: 'E3' },
      { key: '5', color: '#0eb582ff', nome: 'E7' },
      { key: '8', color: '#0000ff80', nome: 'E11' },
    ]);
    // Both spellings of 1 April, with and without a time, share one day: 300 + 300.
    expect(marks['2024-04-01']!.dots).toHaveLength(600);
  });

  it('rebuilds the same list on every redraw', async () => {
    server.on(path, { body: { json: abril } });
    state.onViewChanged(diasDoMes(2024, 4));
    await calls.idle();
    const first = state._getDataSource();
    const again = state._getDataSource();
    // `toBe` compares identity: the list is emptied and refilled in place. Without the emptying,
    // the second call would leave two entries instead of one.
    expect(again).toBe(first);
    expect(again).toBe(state.meetings);
    expect(again).toHaveLength(1);
  });

  it('several events on one day give one dot each, in their own colours', () => {
    const source = new MeetingDataSource([
      {
        nomeEvento: 'A',
        inicio: new Date(2024, 2, 15),
        fim: new Date(2024, 2, 15),
        cor: 0xff0eb582,
        diaInteiro: true,
      },
      {
        nomeEvento: 'B',
        inicio: new Date(2024, 2, 15),
        fim: new Date(2024, 2, 15),
        cor: 0x80ff0000,
        diaInteiro: true,
      },
    ]);
    // The alpha moves from front to back: 0x80ff0000 is drawn as "#ff000080".
    expect(source.marcacoes()).toEqual({
      '2024-03-15': {
        dots: [
          { key: '0', color: '#0eb582ff', nome: 'A' },
          { key: '1', color: '#ff000080', nome: 'B' },
        ],
      },
    });
    expect([source.getSubject(1), source.getColor(1), source.isAllDay(1)]).toEqual([
      'B',
      0x80ff0000,
      true,
    ]);
  });
});

describe('event dates are local calendar dates', () => {
  // The written day counts, whatever time or offset follows it: 23:59:59.999Z stays on the 15th.
  // Days that do not exist, such as 29 February 2023, and texts in another form give null.
  it.each([
    ['2024-03-15', '2024-03-15'],
    ['2024-03-15T00:00:00', '2024-03-15'],
    ['2024-03-15T23:59:59.999Z', '2024-03-15'],
    ['2024-03-15T00:00:00-03:00', '2024-03-15'],
    ['2024-03-15 07:30:00.000', '2024-03-15'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['15/03/2024', null],
    ['2024-03-15Tlixo', null],
  ])('%s is %s', (text, day) => {
    const date = parseLocalDate(text);
    expect(date && formatServiceDate(date)).toBe(day);
    // The time in the text is discarded too, so "07:30" still gives local midnight.
    if (date) expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });
});
