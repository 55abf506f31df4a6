import { FORM_CONTENT_TYPE, parseJson, type JsonValue } from '../../platform/http';
import {
  heldAnswer,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../../testing/loopback_server';
import {
  FakeClock,
  testEnvironment,
  waitUntil,
  type TestEnvironment,
} from '../../testing/test_environment';
import { escreverData } from '../calendario/datas';
import { answerByData, recordingHttp } from '../calendario/test_support';
import { _HorarioPageState, cardDoHorario, regex } from './state';

const horarioPath = '/academico/GetHorarioTurmaAluno';
const calendarioPath = '/academico/GetCalendarioEscolar';

const letivo = (data: string) => ({
  data,
  nomeEvento: 'Dia letivo',
  corEvento: '#0EB582',
  diaLetivo: true,
});
const outro = (data: string, nomeEvento: string) => ({
  data,
  nomeEvento,
  corEvento: '#FF0000',
  diaLetivo: false,
});
const aula = (inicio: string, fim: string, nomeDisciplina: string, codigoDisciplina = 7) => ({
  tipoFaixa: 1,
  horarioInicio: inicio,
  horarioFim: fim,
  codigoDisciplina,
  nomeDisciplina,
});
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
  server.requests.splice(0);
  calls = recordingHttp(() => env.settings.academicApiBase);
  env = testEnvironment({
    origin: server.origin,
    http: calls.http,
    clock: new FakeClock(new Date(2024, 2, 15, 21, 45)),
  });
  state = new _HorarioPageState(env, '20240001');
  server.on(calendarioPath, calendario);
});
afterEach(() => state.dispose());

const shown = () => ({
  dia: escreverData(state.dataSelecionada),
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
    await timetable.arrived;
    expect(server.requests.map((r) => r.url)).toEqual([horarioPath]);
    timetable.release(json(rows15));
    await calls.idle();
    expect(server.requests.map((r) => r.url)).toEqual([horarioPath, calendarioPath]);
  });

  it('shows the day and its message first, and the rows when the load ends', async () => {
    const calendar = heldAnswer();
    answerByData(server, horarioPath, {
      '2024-03-29 00:00:00.000': json([aula('07:30', '08:20', 'Artes')]),
    });
    server.on(calendarioPath, calendar.responder);
    state.onDateChange(new Date(2024, 2, 29));
    await calendar.arrived;
    const seen: ReturnType<typeof shown>[] = [];
    state.subscribe(() => seen.push(shown()));
    calendar.release(calendario);
    await calls.idle();
    expect(seen).toEqual([
      { dia: '2024-03-29', diaDisponivel: false, mensagemDia: 'Feriado', horarios: 0 },
      { dia: '2024-03-29', diaDisponivel: false, mensagemDia: 'Feriado', horarios: 1 },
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
    server.on(horarioPath, json([aula('07:30:00', '08:20:00', 'Física')]));
    state.onDateChange(new Date(y!, m!, d!));
    await calls.idle();
    expect(state).toMatchObject({ diaDisponivel, mensagemDia });
    expect(state.horarios).toHaveLength(1);
  });

  it('the message is the last non-school event of the day, whatever comes around it', async () => {
    server.on(horarioPath, json([]));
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
  // Each case follows a loaded school day with rows, to show what stays.
  async function afterLoadedDay(): Promise<void> {
    server.on(horarioPath, json(rows15));
    state.initState();
    await calls.idle();
    expect(shown()).toMatchObject({ diaDisponivel: true, horarios: 3 });
  }

  it('a timetable that is a JSON string empties the rows', async () => {
    await afterLoadedDay();
    server.on(horarioPath, { body: '"Nenhum horário"' });
    state.onDateChange(new Date(2024, 2, 14));
    await calls.idle();
    expect(shown()).toEqual({
      dia: '2024-03-14',
      diaDisponivel: true,
      mensagemDia: '',
      horarios: 0,
    });
  });

  it.each([
    { name: 'a JSON string', answer: { body: '"Sem eventos"' } },
    { name: 'an object without "dados"', answer: json({ eventos: [] }) },
    {
      name: 'an event without a boolean "diaLetivo"',
      answer: json({
        dados: [letivo('2024-03-14'), { ...letivo('2024-03-20'), diaLetivo: 'true' }],
      }),
    },
    { name: 'a cut connection', answer: { cut: true } },
    {
      name: 'a body that is not JSON',
      answer: { body: 'Service Unavailable', contentType: 'text/plain' },
    },
  ])(
    'a calendar answer that is $name ends the load with the day reset and the rows kept',
    async ({ answer }) => {
      await afterLoadedDay();
      server.on(horarioPath, json([aula('10:00', '10:50', 'Química')]));
      server.on(calendarioPath, answer);
      state.onDateChange(new Date(2024, 2, 14));
      await calls.idle();
      expect(shown()).toEqual({
        dia: '2024-03-14',
        diaDisponivel: false,
        mensagemDia: '',
        horarios: 3,
      });
      expect(env.logs.join('\n')).toContain('horario: load for 2024-03-14 failed');
    },
  );

  it.each([
    { name: 'a cut connection', answer: { cut: true } },
    { name: 'an object', answer: json({ horarios: rows15 }) },
    { name: 'malformed UTF-8', answer: { body: Uint8Array.from([0x5b, 0xff, 0x5d]) } },
  ])('a timetable answer that is $name keeps the rows', async ({ answer }) => {
    await afterLoadedDay();
    server.on(horarioPath, answer);
    state.onDateChange(new Date(2024, 2, 14));
    await calls.idle();
    expect(state.horarios).toHaveLength(3);
    // Still usable: the next tap loads as usual.
    server.on(horarioPath, json([intervalo]));
    state.onDateChange(new Date(2024, 3, 2));
    await calls.idle();
    expect(shown()).toEqual({
      dia: '2024-04-02',
      diaDisponivel: true,
      mensagemDia: '',
      horarios: 1,
    });
  });
});

describe('overlapping loads', () => {
  it('the day tapped last wins when the answers come back in reverse order', async () => {
    const first = heldAnswer();
    server.on(horarioPath, (request) =>
      request.text.includes('2024-03-29') ? first.responder(request) : json([intervalo, intervalo]),
    );
    state.onDateChange(new Date(2024, 2, 29));
    await first.arrived;
    state.onDateChange(new Date(2024, 3, 1));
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

describe('regex', () => {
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
  const row = (text: string): JsonValue => parseJson(text);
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
    ['a break written 2.0', '{"tipoFaixa":2.0}', { tipo: 'intervalo' }],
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

  it('a break reads no other key', () => {
    const read: string[] = [];
    const watched = new Proxy(
      row('{"tipoFaixa":2,"horarioInicio":null,"codigoDisciplina":null}') as object,
      {
        get(target, key, receiver) {
          if (typeof key === 'string') read.push(key);
          return Reflect.get(target, key, receiver);
        },
      },
    );
    expect(cardDoHorario(watched as JsonValue)).toEqual({ tipo: 'intervalo' });
    expect(
      read.filter((k) =>
        ['horarioInicio', 'horarioFim', 'codigoDisciplina', 'nomeDisciplina'].includes(k),
      ),
    ).toEqual([]);
    expect(read).toContain('tipoFaixa');
  });
});
