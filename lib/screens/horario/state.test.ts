/*
 * Runs the page's state against a loopback HTTP server and a fake clock, then checks the functions
 * that turn timetable rows into cards, times and marks. The hooks rebuild the environment, the
 * recording client and the state around one server that lives as long as the tests do. A test that
 * loads a day puts the timetable's answer on the server first, since `beforeEach` sets just the
 * calendar's, then starts the load through the state and waits for it to settle before reading the
 * result. Where the moment in between matters, an answer is held back and released by hand. The
 * last groups call `regex`, `cardDoHorario` and `marcasDoHorario` directly, then return to the
 * state and move its clock across period boundaries and midnight.
 */
import { _HorarioPageState, cardDoHorario, marcasDoHorario, regex } from './state';
import { answerByData, recordingHttp } from '../../../test/calendario_support';
import {
  heldAnswer,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../../../test/loopback_server';
import {
  FakeClock,
  testEnvironment,
  waitUntil,
  type TestEnvironment,
} from '../../../test/test_environment';
import { FORM_CONTENT_TYPE } from '../../exchange/form';
import { parseJson } from '../../json/limits';
import { type JsonValue } from '../../json/values';
import { formatServiceDate } from '../../utils/dates';

/**
 * The paths as the server receives them. The recording client reports the same calls without
 * `/academico`, so expectations on `calls.sent` spell the short form and those on
 * `server.requests` use these constants.
 */
const horarioPath = '/academico/GetHorarioTurmaAluno';
const calendarioPath = '/academico/GetCalendarioEscolar';

/**
 * A school-day entry. One on the chosen day is enough to make `diaDisponivel` true, and its name
 * does not become the day's message: 15 March has just this entry and `mensagemDia` stays ''.
 */
const letivo = (data: string) => ({
  data,
  nomeEvento: 'Dia letivo',
  corEvento: '#0EB582',
  diaLetivo: true,
});
/**
 * An entry that names a day without making it a school day. Alone, it puts its name in place of
 * the rows (29 March shows "Feriado"); beside a `letivo` entry the day stays available and the
 * name is still kept in `mensagemDia`.
 */
const outro = (data: string, nomeEvento: string) => ({
  data,
  nomeEvento,
  corEvento: '#FF0000',
  diaLetivo: false,
});
/**
 * The times go in as given, so one builder writes '07:30', '07:30:00' and a full date-time. The
 * default subject code just has to differ from 0, because 0 makes the card show '...' instead of
 * the name.
 */
const aula = (inicio: string, fim: string, nomeDisciplina: string, codigoDisciplina = 7) => ({
  tipoFaixa: 1,
  horarioInicio: inicio,
  horarioFim: fim,
  codigoDisciplina,
  nomeDisciplina,
});
/**
 * A break without times of its own: its card borrows them from the rows around it, or has none
 * when there are no neighbours.
 */
const intervalo = { tipoFaixa: 2 };
const json = (value: unknown): Answer => ({ body: { json: value } });

// A month around Friday 15 March 2024: school days with events, a weekend left
// empty, a holiday, and a day with a school-day event beside another one.
const calendario = json({
  dados: [
    letivo('2024-03-14T00:00:00'),
    letivo('2024-03-15T00:00:00'),
    outro('2024-03-29T00:00:00', 'Feriado'),
    letivo('2024-04-01'),
    outro('2024-04-01', 'Reunião de pais'),
    letivo('2024-04-02'),
  ],
});
/**
 * Mixes the row shapes: plain times, a break without times, and date-times with subject code 0.
 * Its length of 3 also tells these rows from the shorter lists that later answers bring.
 */
const rows15 = [
  aula('07:30:00', '08:20:00', 'Matemática'),
  intervalo,
  aula('2024-03-15T08:40:00', '2024-03-15T09:30:00', 'História', 0),
];

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

let env: TestEnvironment;
let calls: ReturnType<typeof recordingHttp>;
let state: _HorarioPageState;
beforeEach(() => {
  // Emptied in place, because the array belongs to the server, which outlives the test. Requests
  // left over from an earlier test would break the comparisons of the whole list.
  server.requests.splice(0);
  // The base address is passed as a function because `env` is built in the next statement, from
  // `calls.http`. Read directly here, it would fail in the first test and belong to the previous
  // environment in later ones.
  calls = recordingHttp(() => env.settings.academicApiBase);
  // Months count from 0, so this is 15 March at 21:45, the day `initState` loads. The late hour
  // also shows that the timetable's `Data` carries midnight and not the current time.
  env = testEnvironment({
    origin: server.origin,
    http: calls.http,
    clock: new FakeClock(new Date(2024, 2, 15, 21, 45)),
  });
  // Built without the answer memory that the page passes as a third argument.
  state = new _HorarioPageState(env, '20240001');
  server.on(calendarioPath, calendario);
});
// A loaded state keeps a timer on the clock until it is disposed of. The timer test calls
// `dispose` itself, so a second call here must not throw.
afterEach(() => state.dispose());

/** What the content area shows, each row by its subject ("INTERVALO" for a break). */
const conteudo = () => {
  const c = state.conteudo();
  // Other kinds of content carry no rows to shorten and are compared as they are.
  if (c.tipo !== 'aulas') return c;
  const names = c.horarios.map((row) => {
    // Made without neighbours: they lend a break its times, and times are left out of this
    // summary.
    const card = cardDoHorario(row);
    return card.tipo === 'aula' ? card.disciplina : 'INTERVALO';
  });
  // The spread keeps `falha`, so a `toEqual` on this result also checks the failure shown beside
  // the rows.
  return { ...c, horarios: names };
};

/**
 * The state's fields, not what the screen shows: rows are counted even when a message hides them.
 * On 29 March `horarios` is 1 while the content is "Feriado".
 */
const shown = () => ({
  dia: formatServiceDate(state.dataSelecionada),
  diaDisponivel: state.diaDisponivel,
  mensagemDia: state.mensagemDia,
  horarios: state.horarios.length,
});

describe('loading a day', () => {
  it('asks for the timetable with a date-time, then the calendar with the date, for 15 March 2024', async () => {
    server.on(horarioPath, json(rows15));
    state.initState();
    await calls.idle();
    expect(calls.sent.map((c) => [c.path, c.form])).toEqual([
      [
        '/GetHorarioTurmaAluno',
        [
          ['Matricula', '20240001'],
          ['Data', '2024-03-15 00:00:00.000'],
        ],
      ],
      [
        '/GetCalendarioEscolar',
        [
          ['Matricula', '20240001'],
          ['Data', '2024-03-15'],
        ],
      ],
    ]);
    // The same two calls as they arrive on the wire, form-encoded: the space in the date-time
    // becomes `+` and each colon `%3A`.
    expect(
      server.requests.map((r) => [r.method, r.url, r.headers['content-type'], r.text]),
    ).toEqual([
      [
        'POST',
        horarioPath,
        FORM_CONTENT_TYPE,
        'Matricula=20240001&Data=2024-03-15+00%3A00%3A00.000',
      ],
      ['POST', calendarioPath, FORM_CONTENT_TYPE, 'Matricula=20240001&Data=2024-03-15'],
    ]);
    expect(shown()).toEqual({
      dia: '2024-03-15',
      diaDisponivel: true,
      mensagemDia: '',
      horarios: 3,
    });
  });

  it('reads both answers whatever their status', async () => {
    // The body decides, not the status: rows sent with 500 and a calendar sent with 404 count as
    // loaded. The 503 case further down fails because its body is not JSON.
    server.on(horarioPath, { ...json(rows15), status: 500 });
    server.on(calendarioPath, { ...calendario, status: 404 });
    state.initState();
    await calls.idle();
    expect(shown()).toEqual({
      dia: '2024-03-15',
      diaDisponivel: true,
      mensagemDia: '',
      horarios: 3,
    });
  });

  it('the calendar is asked only once the timetable has answered', async () => {
    const timetable = heldAnswer();
    server.on(horarioPath, timetable.responder);
    state.initState();
    // Settles once the request has reached the server, so the list is read while the state still
    // waits for the timetable. A calendar request sent in parallel could then show up in it.
    await timetable.arrived;
    expect(server.requests.map((r) => r.url)).toEqual([horarioPath]);
    timetable.release(json(rows15));
    await calls.idle();
    expect(server.requests.map((r) => r.url)).toEqual([horarioPath, calendarioPath]);
  });

  it('shows the indicator while the day loads, then its message and rows at once', async () => {
    const calendar = heldAnswer();
    answerByData(server, horarioPath, {
      '2024-03-29 00:00:00.000': json([aula('07:30', '08:20', 'Artes')]),
    });
    server.on(calendarioPath, calendar.responder);
    state.onDateChange(new Date(2024, 2, 29));
    await calendar.arrived;
    // The timetable has already answered here, since the calendar is asked after it, yet the rows
    // are not shown until the calendar tells what kind of day it is.
    expect(conteudo()).toEqual({ tipo: 'carregando' });
    const seen: unknown[] = [];
    // Subscribed after loading has begun, so `seen` collects just the notifications that end it.
    // Exactly one is expected: separate ones for the rows and the message would let the screen
    // draw a half-loaded day.
    state.subscribe(() => seen.push({ ...shown(), conteudo: conteudo() }));
    calendar.release(calendario);
    await calls.idle();
    expect(seen).toEqual([
      {
        dia: '2024-03-29',
        diaDisponivel: false,
        mensagemDia: 'Feriado',
        horarios: 1,
        conteudo: { tipo: 'mensagem', mensagemDia: 'Feriado', falha: null },
      },
    ]);
  });
});

describe('school day or not', () => {
  it.each([
    {
      name: 'a Saturday the calendar leaves empty',
      day: [2024, 2, 16],
      diaDisponivel: false,
      mensagemDia: '',
    },
    {
      name: 'a holiday named Feriado',
      day: [2024, 2, 29],
      diaDisponivel: false,
      mensagemDia: 'Feriado',
    },
    {
      name: 'a school-day event beside another event',
      day: [2024, 3, 1],
      diaDisponivel: true,
      mensagemDia: 'Reunião de pais',
    },
    { name: 'a school day', day: [2024, 3, 2], diaDisponivel: true, mensagemDia: '' },
  ])('$name', async ({ day: [y, m, d], diaDisponivel, mensagemDia }) => {
    // The same single row answers each case, so whatever differs between the days comes from the
    // calendar. The row is kept in the state even on the Saturday and the holiday.
    server.on(horarioPath, json([aula('07:30:00', '08:20:00', 'Física')]));
    state.onDateChange(new Date(y!, m!, d!));
    await calls.idle();
    expect(state).toMatchObject({ diaDisponivel, mensagemDia });
    expect(state.horarios).toHaveLength(1);
  });

  it('the message is the last non-school event of the day, whatever comes around it', async () => {
    server.on(horarioPath, json([]));
    // Two entries fall on the 16th, written as a date and as a date-time, and the later one in the
    // list gives the message. The entry with an unreadable date is passed over and does not fail
    // the calendar.
    server.on(
      calendarioPath,
      json({
        dados: [
          outro('2024-03-16', 'Primeiro'),
          outro('2024-03-17', 'Outro dia'),
          { data: 'sem data', nomeEvento: 'Ilegível', diaLetivo: false },
          outro('2024-03-16T00:00:00', 'Último'),
        ],
      }),
    );
    state.onDateChange(new Date(2024, 2, 16));
    await calls.idle();
    expect(state).toMatchObject({ diaDisponivel: false, mensagemDia: 'Último' });
  });

  it('a school day whose timetable is an empty list has no rows', async () => {
    server.on(horarioPath, json([]));
    state.initState();
    await calls.idle();
    expect(shown()).toEqual({
      dia: '2024-03-15',
      diaDisponivel: true,
      mensagemDia: '',
      horarios: 0,
    });
  });
});

describe('failures', () => {
  // Each case follows a loaded school day with rows, so leftovers would show.
  async function afterLoadedDay(): Promise<void> {
    server.on(horarioPath, json(rows15));
    state.initState();
    await calls.idle();
    // Checked so that a later expectation of no rows or no message cannot pass merely because
    // nothing had been loaded before.
    expect(shown()).toMatchObject({ diaDisponivel: true, horarios: 3 });
  }
  // One row against the three of the loaded day, under a subject that day does not have, so old
  // and new rows cannot be confused.
  const quimica = [aula('10:00', '10:50', 'Química')];

  // A JSON string in place of the list counts as an answer with no rows, like `[]`. An object in
  // its place is a failure, as a later case shows.
  it('a school day whose timetable is a JSON string has no periods', async () => {
    await afterLoadedDay();
    server.on(horarioPath, { body: '"Nenhum horário"' });
    state.onDateChange(new Date(2024, 2, 14));
    await calls.idle();
    expect(conteudo()).toEqual({ tipo: 'semAulas' });
  });

  it.each([
    { name: 'Saturday 16 March', day: new Date(2024, 2, 16), rows: [] },
    { name: 'a weekday whose rows came', day: new Date(2024, 2, 20), rows: quimica },
  ])(
    'a calendar answer that is a JSON string means no events on $name: no school day, no name, no failure',
    async ({ day, rows }) => {
      await afterLoadedDay();
      server.on(horarioPath, json(rows));
      server.on(calendarioPath, { body: '"Nenhum evento encontrado"' });
      state.onDateChange(day);
      await calls.idle();
      // The page turns the empty name into `diaSemAulas`. In the second case the Química row did
      // arrive and is still not shown: without a school-day entry the day's content is a message.
      expect(conteudo()).toEqual({ tipo: 'mensagem', mensagemDia: '', falha: null });
      // A failed calendar also leaves `mensagemDia` empty, so the two failure fields and the log
      // are what tell "no events" from "could not be read".
      expect([state.falhaHorario, state.falhaCalendario]).toEqual([null, null]);
      expect(env.logs.join('\n')).not.toContain('calendar for');
    },
  );

  // In the second case the faulty entry is for 20 March while the day loaded is the 14th, whose
  // own entry is fine. One entry with a wrong `diaLetivo` therefore fails the whole calendar,
  // unlike an unreadable date, which is skipped.
  it.each([
    { name: 'an object without "dados"', answer: json({ eventos: [] }) },
    {
      name: 'an event without a boolean "diaLetivo"',
      answer: json({
        dados: [letivo('2024-03-14'), { ...letivo('2024-03-20'), diaLetivo: 'true' }],
      }),
    },
    {
      name: 'a body that is not JSON',
      answer: { body: 'Service Unavailable', contentType: 'text/plain', status: 503 },
    },
  ])(
    'a calendar answer that is $name shows the rows that came, with the failure beside them',
    async ({ answer }) => {
      await afterLoadedDay();
      server.on(horarioPath, json(quimica));
      server.on(calendarioPath, answer);
      state.onDateChange(new Date(2024, 2, 14));
      await calls.idle();
      expect(conteudo()).toEqual({ tipo: 'aulas', horarios: ['Química'], falha: 'unexpected' });
      // `diaDisponivel` is false here as on a holiday, but the failure makes the difference: with
      // the calendar unknown, the rows are shown and not replaced by a message.
      expect(shown()).toMatchObject({ diaDisponivel: false, mensagemDia: '' });
      expect(env.logs.join('\n')).toContain('horario: calendar for 2024-03-14 failed');
    },
  );

  it.each([
    { name: 'an object', answer: json({ horarios: rows15 }) },
    { name: 'malformed UTF-8', answer: { body: Uint8Array.from([0x5b, 0xff, 0x5d]) } },
  ])(
    "a timetable answer that is $name shows the failure in place of the rows, never the last day's",
    async ({ answer }) => {
      await afterLoadedDay();
      server.on(horarioPath, answer);
      // 2 April is a school day without a message, so nothing from the calendar takes the
      // failure's place.
      state.onDateChange(new Date(2024, 3, 2));
      await calls.idle();
      expect(conteudo()).toEqual({ tipo: 'falha', falha: 'unexpected' });
      expect(state.horarios).toEqual([]);
      // The calendar was still asked: on a holiday its message shows beside the failure.
      state.onDateChange(new Date(2024, 2, 29));
      await calls.idle();
      expect(conteudo()).toEqual({
        tipo: 'mensagem',
        mensagemDia: 'Feriado',
        falha: 'unexpected',
      });
    },
  );

  // The exchange layer names the kind; each reaches the screen as it is.
  it.each([
    {
      failing: ['/GetHorarioTurmaAluno'],
      kind: 'offline',
      shows: { tipo: 'falha', falha: 'offline' },
    },
    {
      failing: ['/GetCalendarioEscolar'],
      kind: 'timeout',
      shows: { tipo: 'aulas', horarios: ['Química'], falha: 'timeout' },
    },
    {
      failing: ['/GetHorarioTurmaAluno', '/GetCalendarioEscolar'],
      kind: 'timeout',
      shows: { tipo: 'falha', falha: 'timeout' },
    },
  ] as const)(
    '$kind at $failing shows $shows.tipo, and the retry repeats only that, for the same day',
    async ({ failing, kind, shows }) => {
      // The map is shared with the client built next. Emptying it later ends the faults for that
      // same client, with no need to build another state.
      const faults = new Map(failing.map((path) => [path, kind]));
      // The client, the environment and the state are replaced together, because the state made in
      // `beforeEach` sends through the client without faults. The clock is carried over.
      calls = recordingHttp(() => env.settings.academicApiBase, faults);
      env = testEnvironment({ origin: server.origin, http: calls.http, clock: env.clock });
      state = new _HorarioPageState(env, '20240001');
      server.on(horarioPath, json(quimica));
      state.onDateChange(new Date(2024, 3, 2));
      await calls.idle();
      expect(conteudo()).toEqual(shows);

      faults.clear();
      calls.sent.splice(0);
      // Not awaited yet: the indicator has to be back as soon as the retry is called, before any
      // answer arrives.
      const retry = state.tentarNovamente();
      expect(conteudo()).toEqual({ tipo: 'carregando' });
      await retry;
      await calls.idle();
      // `form[1]?.[1]` is the value of `Data`. A calendar that timed out is asked again alone and
      // the rows already received are kept; when both failed, both are repeated in their usual
      // order.
      expect(calls.sent.map((c) => [c.path, c.form[1]?.[1]])).toEqual(
        failing.map((path) => [
          path,
          path === '/GetHorarioTurmaAluno' ? '2024-04-02 00:00:00.000' : '2024-04-02',
        ]),
      );
      expect(conteudo()).toEqual({ tipo: 'aulas', horarios: ['Química'], falha: null });
    },
  );

  it('a cut connection shows a failure and the retry loads the day once the network is back', async () => {
    await afterLoadedDay();
    server.on(horarioPath, { cut: true });
    state.onDateChange(new Date(2024, 3, 2));
    await calls.idle();
    // Which kind a reset is belongs to the exchange layer; that it is shown belongs here.
    expect(conteudo()).toMatchObject({ tipo: 'falha' });
    // One row, so the count of 1 expected below can come from the retry alone and not from the
    // three rows loaded at first.
    server.on(horarioPath, json([intervalo]));
    await state.tentarNovamente();
    await calls.idle();
    expect(shown()).toEqual({
      dia: '2024-04-02',
      diaDisponivel: true,
      mensagemDia: '',
      horarios: 1,
    });
    expect(conteudo()).toMatchObject({ tipo: 'aulas', falha: null });
  });
});

describe('pull to refresh', () => {
  it('repeats both exchanges of the chosen day, keeping the content until they end', async () => {
    server.on(horarioPath, json(rows15));
    state.initState();
    await calls.idle();
    const again = heldAnswer();
    server.on(horarioPath, again.responder);
    calls.sent.splice(0);
    const refresh = state.atualizar();
    await again.arrived;
    expect(state.atualizando).toBe(true);
    // A retry goes back to the indicator, but a refresh leaves the rows in place and sets
    // `atualizando`, which the page hands to its `RefreshControl`.
    expect(conteudo()).toMatchObject({ tipo: 'aulas', falha: null });
    expect(state.horarios).toHaveLength(3);
    again.release(json([intervalo]));
    await refresh;
    await calls.idle();
    // Neither exchange had failed, and both are repeated: a refresh does not limit itself to
    // failures as a retry does.
    expect(calls.sent.map((c) => [c.path, c.form[1]?.[1]])).toEqual([
      ['/GetHorarioTurmaAluno', '2024-03-15 00:00:00.000'],
      ['/GetCalendarioEscolar', '2024-03-15'],
    ]);
    expect(state.atualizando).toBe(false);
    expect(state.horarios).toHaveLength(1);
  });
});

describe('overlapping loads', () => {
  it('the day tapped last wins when the answers come back in reverse order', async () => {
    const first = heldAnswer();
    // Holds the timetable of the 29th and answers any other day at once with two rows. The date
    // can be searched for in the raw body because form encoding leaves its digits and hyphens
    // unchanged.
    server.on(horarioPath, (request) =>
      request.text.includes('2024-03-29') ? first.responder(request) : json([intervalo, intervalo]),
    );
    state.onDateChange(new Date(2024, 2, 29));
    await first.arrived;
    state.onDateChange(new Date(2024, 3, 1));
    // Waits on the rows themselves, as the first request is still held open at this point;
    // `calls.idle()` comes after its release.
    await waitUntil(() => state.horarios.length === 2);
    first.release(json([aula('07:30', '08:20', 'Artes')]));
    // The overtaken load for the 29th ends there: it asks the calendar nothing.
    await calls.idle();
    expect(calls.sent.filter((c) => c.path === '/GetCalendarioEscolar')).toHaveLength(1);
    expect(shown()).toEqual({
      dia: '2024-04-01',
      diaDisponivel: true,
      mensagemDia: 'Reunião de pais',
      horarios: 2,
    });
  });
});

describe('a retry or a refresh overtaken by a tap', () => {
  it.each(['retry', 'refresh'] as const)(
    'a %s whose answer comes back after another day was tapped changes nothing',
    async (what) => {
      // Broken JSON makes the timetable fail while the calendar loads, so the retry has exactly
      // one exchange to repeat.
      server.on(horarioPath, { body: '{"quebrado":' });
      state.initState();
      await calls.idle();
      expect(conteudo()).toEqual({ tipo: 'falha', falha: 'unexpected' });
      const late = heldAnswer();
      server.on(horarioPath, (request) =>
        request.text.includes('2024-03-15') ? late.responder(request) : json([intervalo]),
      );
      // The promise is dropped on purpose: its answer is held until after the tap, so awaiting it
      // here would never end.
      void (what === 'retry' ? state.tentarNovamente() : state.atualizar());
      await late.arrived;
      state.onDateChange(new Date(2024, 3, 2));
      await waitUntil(() => state.horarios.length === 1 && !state.carregando);
      // These three rows belong to the 15th. Applied to the day now chosen, they would turn the
      // expected count of 1 into 3.
      late.release(json(rows15));
      await calls.idle();
      expect(shown()).toEqual({
        dia: '2024-04-02',
        diaDisponivel: true,
        mensagemDia: '',
        horarios: 1,
      });
      // The overtaken refresh must also clear its own flag, or the pull indicator would keep
      // turning over the new day.
      expect(state.atualizando).toBe(false);
    },
  );
});

describe('regex', () => {
  // The match goes by shape: two characters, a colon and two more, wherever they stand in the
  // text. '7:30' has one character too few before the colon, while 'ab:cd' passes, so a result is
  // not yet a valid clock time; the marks check that separately.
  it.each([
    ['07:30:00', '07:30'],
    ['2024-03-15T07:30:00', '07:30'],
    ['7:30', null],
    ['ab:cd', 'ab:cd'],
    ['', null],
  ])('%j gives %j', (text, time) => {
    expect(regex(text)).toBe(time);
  });
});

describe('row cards', () => {
  // Rows are written as JSON text and go through the app's own parser, because a number such as
  // 2.0 or 0.0 would lose its decimals in a JavaScript literal.
  const row = (text: string): JsonValue => parseJson(text);
  // Each gap has its own sign: '--:--' for an unreadable time, '—' for an absent subject name,
  // '...' for subject code 0 even when a name is given. A break with neither time has `horario`
  // null, but one readable time is enough for a line. `tipoFaixa` is compared as a number, so 2.0
  // is a break and "2" is a class. A row that is no object still gives a card.
  it.each([
    [
      'a class',
      '{"tipoFaixa":1,"horarioInicio":"2024-03-15T07:30:00","horarioFim":"2024-03-15T08:20:00","codigoDisciplina":12,"nomeDisciplina":"Geografia"}',
      { tipo: 'aula', horario: '07:30 - 08:20', disciplina: 'Geografia' },
    ],
    [
      'a period without a subject',
      '{"tipoFaixa":1,"horarioInicio":"07:30:00","horarioFim":"08:20:00","codigoDisciplina":0,"nomeDisciplina":"Geografia"}',
      { tipo: 'aula', horario: '07:30 - 08:20', disciplina: '...' },
    ],
    [
      'subject code 0.0',
      '{"tipoFaixa":1,"horarioInicio":"07:30","horarioFim":"08:20","codigoDisciplina":0.0}',
      { tipo: 'aula', horario: '07:30 - 08:20', disciplina: '...' },
    ],
    [
      'a break written 2.0, without times',
      '{"tipoFaixa":2.0}',
      { tipo: 'intervalo', horario: null },
    ],
    [
      'a break with its times',
      '{"tipoFaixa":2,"horarioInicio":"09:30:00","horarioFim":"2024-03-15T09:50:00"}',
      { tipo: 'intervalo', horario: '09:30 - 09:50' },
    ],
    [
      'a break with one readable time',
      '{"tipoFaixa":2,"horarioInicio":"09:30","horarioFim":null}',
      { tipo: 'intervalo', horario: '09:30 - --:--' },
    ],
    [
      'times without hh:mm',
      '{"tipoFaixa":1,"horarioInicio":"manhã","horarioFim":730,"codigoDisciplina":3,"nomeDisciplina":"Inglês"}',
      { tipo: 'aula', horario: '--:-- - --:--', disciplina: 'Inglês' },
    ],
    [
      'missing keys',
      '{"tipoFaixa":1}',
      { tipo: 'aula', horario: '--:-- - --:--', disciplina: '—' },
    ],
    [
      '"tipoFaixa" 2 as text is a class',
      '{"tipoFaixa":"2","horarioInicio":"07:30","horarioFim":"08:20","codigoDisciplina":1,"nomeDisciplina":"Artes"}',
      { tipo: 'aula', horario: '07:30 - 08:20', disciplina: 'Artes' },
    ],
    ['not an object', '[1,2]', { tipo: 'aula', horario: '--:-- - --:--', disciplina: '—' }],
  ])('%s', (_name, text, card) => {
    expect(cardDoHorario(row(text))).toEqual(card);
  });

  // A break runs from the end of the row before to the start of the row after, here 08:20 to
  // 08:40. Each side is settled separately: with its own start of 08:25, just the end is borrowed.
  it.each([
    ['both from its neighbours', {}, '08:20 - 08:40'],
    ['its own start, the end from the row after', { horarioInicio: '08:25' }, '08:25 - 08:40'],
  ])('a break without times of its own takes %s', (_how, own, shown) => {
    const anterior = row('{"tipoFaixa":1,"horarioInicio":"07:30","horarioFim":"08:20"}');
    const seguinte = row('{"tipoFaixa":1,"horarioInicio":"08:40:00","horarioFim":"09:30:00"}');
    const pausa = row(JSON.stringify({ tipoFaixa: 2, ...own }));
    expect(cardDoHorario(pausa, { anterior, seguinte })).toEqual({
      tipo: 'intervalo',
      horario: shown,
    });
    // The first row of the day has no row before it.
    expect(cardDoHorario(row('{"tipoFaixa":2}'), {})).toEqual({ tipo: 'intervalo', horario: null });
  });

  it('a break reads its times and no subject', () => {
    const read: string[] = [];
    const watched = new Proxy(
      row('{"tipoFaixa":2,"horarioInicio":null,"codigoDisciplina":null}') as object,
      {
        get(target, key, receiver) {
          // A property key may also be a symbol, which is of no interest here and would not fit
          // the list of strings.
          if (typeof key === 'string') read.push(key);
          return Reflect.get(target, key, receiver);
        },
      },
    );
    expect(cardDoHorario(watched as JsonValue)).toEqual({ tipo: 'intervalo', horario: null });
    expect(read.filter((k) => ['codigoDisciplina', 'nomeDisciplina'].includes(k))).toEqual([]);
    // Proves that the reads went through the proxy. Without it, the empty list above would also
    // pass if nothing had been recorded.
    expect(read).toContain('tipoFaixa');
  });
});

describe('"Agora" and "A seguir"', () => {
  // As the demo school writes a morning: three periods, a break without
  // times of its own, a period written as a date-time, and a free period.
  const manha: JsonValue[] = parseJson(
    JSON.stringify([
      aula('07:00:00', '07:50:00', 'Português'),
      aula('07:50:00', '08:40:00', 'Matemática'),
      aula('08:40:00', '09:30:00', 'História'),
      intervalo,
      aula('2024-03-15T09:50:00', '2024-03-15T10:40:00', 'Física'),
      aula('10:50:00', '11:40:00', '', 0),
    ]),
  ) as JsonValue[];
  // Minutes since midnight, with seconds as a fraction: 07:49:59 is about 469.98, still below the
  // 470 of 07:50.
  const at = (hh: number, mm: number, ss = 0) => hh * 60 + mm + ss / 60;

  // The columns are the minute, the index of the row under way, the index of the next one, and the
  // minute when the marks next change. A period includes its start and excludes its end, so 07:50
  // already belongs to row 1. The next change is the end of the current row or, in a gap, the
  // start of the coming one: at 10:45 it is 10:50. The break at index 3 takes 09:30 to 09:50 from
  // its neighbours.
  it.each([
    ['before the first period', at(6, 30), null, 0, at(7, 0)],
    ['at its first minute', at(7, 0), 0, 1, at(7, 50)],
    ['in its last second', at(7, 49, 59), 0, 1, at(7, 50)],
    ['at the boundary, the next one', at(7, 50), 1, 2, at(8, 40)],
    ['the break, between the periods around it', at(9, 40), 3, 4, at(9, 50)],
    ['the period before the break', at(9, 0), 2, 3, at(9, 30)],
    ['a gap between two periods', at(10, 45), null, 5, at(10, 50)],
    ['the last period', at(11, 0), 5, null, at(11, 40)],
    ['after the last', at(11, 40), null, null, null],
  ])('%s', (_, minuto, agora, aSeguir, proximaMudanca) => {
    expect(marcasDoHorario(manha, minuto)).toEqual({ agora, aSeguir, proximaMudanca });
  });

  // 'ab:cd' and '25:00' have the shape of a time but are no clock times, and 07:30 to 07:10 ends
  // before it starts. At 07:20 that reversed row is neither under way nor next, although its start
  // is still ahead.
  it.each([
    ['no times at all', [{ tipoFaixa: 1 }, { tipoFaixa: 2 }]],
    ['times that are no clock', [aula('ab:cd', '25:00', 'Artes'), aula('07:30', '07:10', 'Artes')]],
    ['an empty day', []],
  ])('%s carries no mark', (_, rows) => {
    expect(marcasDoHorario(parseJson(JSON.stringify(rows)) as JsonValue[], at(7, 20))).toEqual({
      agora: null,
      aSeguir: null,
      proximaMudanca: null,
    });
  });

  const morning = json([
    aula('07:30:00', '08:20:00', 'Matemática'),
    { tipoFaixa: 2, horarioInicio: '08:20:00', horarioFim: '08:40:00' },
    aula('08:40:00', '09:30:00', 'História'),
  ]);

  it('moves at each period boundary of today with one timer, which dispose cancels', async () => {
    server.on(horarioPath, morning);
    // Set before the load, because the marks and the delay to their next change are worked out
    // from the current time.
    env.clock.set(new Date(2024, 2, 15, 7, 45));
    let redraws = 0;
    state.subscribe(() => (redraws += 1));
    state.initState();
    await calls.idle();
    expect(state.marcas()).toMatchObject({ agora: 0, aSeguir: 1 });
    expect(env.clock.pending).toBe(1);

    // The load itself notified the subscriber; from here on, the count covers just the moves of
    // the marks.
    redraws = 0;
    env.clock.advance(34 * 60 * 1000); // 08:19
    expect([redraws, state.marcas().agora]).toEqual([0, 0]);
    env.clock.advance(60 * 1000); // 08:20: the break is under way
    expect(redraws).toBe(1);
    expect(state.marcas()).toMatchObject({ agora: 1, aSeguir: 2 });
    env.clock.advance(20 * 60 * 1000); // 08:40
    expect(state.marcas()).toMatchObject({ agora: 2, aSeguir: null });
    env.clock.advance(50 * 60 * 1000); // 09:30: the day is over
    expect(state.marcas()).toMatchObject({ agora: null, aSeguir: null });
    // Three redraws, at 08:20, 08:40 and 09:30. One timer remains after the last period, since the
    // coming midnight can change which day is today.
    expect([redraws, env.clock.pending]).toEqual([3, 1]);

    state.dispose();
    expect(env.clock.pending).toBe(0);
    // A whole day takes the clock past midnight and each period time, so a timer that survived
    // `dispose` would show as a fourth redraw.
    env.clock.advance(24 * 60 * 60 * 1000);
    expect(redraws).toBe(3);
  });

  it('marks nothing on another day, nor while a day loads, and a tap on today brings them back', async () => {
    answerByData(server, horarioPath, {
      '2024-03-15 00:00:00.000': morning,
      '2024-03-14 00:00:00.000': morning,
    });
    env.clock.set(new Date(2024, 2, 15, 7, 45));
    state.initState();
    // Read right after `initState`, before any answer can have arrived.
    expect(state.marcas().agora).toBeNull();
    await calls.idle();
    expect(state.marcas().agora).toBe(0);

    state.onDateChange(new Date(2024, 2, 14));
    await calls.idle();
    // The 14th is a school day with the very same rows, so the marks are absent because of the
    // date and not for want of periods.
    expect(state.conteudo().tipo).toBe('aulas');
    expect(state.marcas()).toMatchObject({ agora: null, aSeguir: null });
    // Still one timer however many days were tapped.
    expect(env.clock.pending).toBe(1);

    state.onDateChange(new Date(2024, 2, 15));
    await calls.idle();
    expect(state.marcas()).toMatchObject({ agora: 0, aSeguir: 1 });
    expect(env.clock.pending).toBe(1);
  });

  it('a day chosen ahead becomes today at midnight with the screen open', async () => {
    answerByData(server, horarioPath, { '2024-03-15 00:00:00.000': morning });
    env.clock.set(new Date(2024, 2, 14, 23, 50));
    state.onDateChange(new Date(2024, 2, 15));
    await calls.idle();
    // The rows of the 15th are loaded, but it is still the 14th, so even the first period is not
    // announced as next.
    expect(state.marcas().aSeguir).toBeNull();
    // Lands exactly on midnight. The chosen day is now today, and at minute 0 its first period, at
    // 07:30, is still to come: no row is under way and row 0 is next.
    env.clock.advance(10 * 60 * 1000);
    expect(state.marcas()).toMatchObject({ agora: null, aSeguir: 0 });
  });
});
