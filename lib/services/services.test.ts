import {
  diasLetivos,
  faltasAluno,
  getCalendarioEscolar,
  getHorarioTurmaAluno,
  serieTurma,
} from './academic';
import { signIn } from './academic_sign_in';
import { changePassword, lookUpStudent, registerAccount, type AccountFormValues } from './account';
import { UnreadableAnswer } from './answers';
import { getBoletim } from './report_card';
import { failingHttp } from '../../test/http_fakes';
import { startLoopbackServer, type Answer, type LoopbackServer } from '../../test/loopback_server';
import { testEnvironment } from '../../test/test_environment';
import { ExchangeFailure } from '../exchange/failures';
import { LoadOvertaken, type TaskBudget } from '../utils/task_budget';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

const env = () => testEnvironment({ origin: server.origin });
const periodo = { matricula: '123', ano: 2024, semestre: null };
const consulta = { matricula: '123', anoLetivo: 2024, semestral: false, numeroSemestre: null };
const values: AccountFormValues = {
  matricula: '123',
  dataNascimento: '05-03-2008',
  senha: 'segredo1',
  confirmacaoSenha: 'segredo1',
  email: 'a@b.c',
  concordaComTermosDeUso: true,
};

/** Each service that reads a body, the route it asks, and an answer of the wrong shape. */
const readers: readonly [string, string, Answer, () => Promise<unknown>][] = [
  [
    'the calendar',
    '/academico/GetCalendarioEscolar',
    { body: { json: 7 } },
    () => getCalendarioEscolar(env(), '123', new Date(2024, 2, 15)),
  ],
  [
    'the timetable',
    '/academico/GetHorarioTurmaAluno',
    { body: { json: {} } },
    () => getHorarioTurmaAluno(env(), '123', new Date(2024, 2, 15)),
  ],
  [
    'the class entries',
    '/academico/serieTurma',
    { body: { json: [] } },
    () => serieTurma(env(), '123', 2024),
  ],
  [
    'the absences',
    '/academico/faltasAluno',
    { body: { json: { dados: [7] } } },
    () => faltasAluno(env(), periodo),
  ],
  [
    'the school days',
    '/academico/diasLetivos',
    { body: { json: { qtdDiasLetivos: 'x' } } },
    () => diasLetivos(env(), periodo),
  ],
  [
    'the report card',
    '/boletim-api/boletim',
    { body: { json: { dados: [] } } },
    () => getBoletim(env(), consulta),
  ],
  [
    'the registration',
    '/conta/api/Aluno',
    { status: 400, body: { json: {} } },
    () => registerAccount(env(), values),
  ],
  [
    'the sign-in',
    '/academico/GetAluno',
    { body: { json: { token: 1 } } },
    () => signIn(env(), { servidor: false, user: '123', password: 'x' }),
  ],
];

describe('an answer a service cannot read fails as one unexpected ExchangeFailure', () => {
  it.each(readers)('%s, not JSON at all', async (_, route, __, ask) => {
    server.on(route, { body: 'Erro interno' });
    const error = await ask().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableAnswer);
    expect((error as ExchangeFailure).kind).toBe('unexpected');
  });

  it.each(readers)('%s, JSON of another shape', async (_, route, wrong, ask) => {
    server.on(route, wrong);
    const error = await ask().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ExchangeFailure);
    expect((error as ExchangeFailure).kind).toBe('unexpected');
  });
});

it("an exchange's own failure passes as it is, not as an unreadable answer", async () => {
  const offline = testEnvironment({
    origin: server.origin,
    http: failingHttp(new Map([['/faltasAluno', 'offline']])),
  });
  const error = await faltasAluno(offline, periodo).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ExchangeFailure);
  expect(error).not.toBeInstanceOf(UnreadableAnswer);
  expect((error as ExchangeFailure).kind).toBe('offline');
});

it('a read overtaken by a newer load stops as overtaken, not as a failure', async () => {
  const dados = Array.from({ length: 300 }, () => ({ dataFalta: '2024-03-05' }));
  server.on('/academico/faltasAluno', { body: { json: { dados } } });
  const overtaken: TaskBudget = {
    begin: () => undefined,
    spent: () => true,
    pause: () => Promise.reject(new LoadOvertaken('overtaken')),
  };
  await expect(faltasAluno(env(), periodo, overtaken)).rejects.toBeInstanceOf(LoadOvertaken);
});

describe('the account flows answer their refusals as outcomes, and fail by throwing', () => {
  it.each<[string, Answer, () => Promise<unknown>, unknown]>([
    [
      'a refused registration',
      { status: 400, body: { json: [{ message: 'Já cadastrado' }] } },
      () => registerAccount(env(), values),
      { kind: 'refused', status: 400, message: 'Já cadastrado' },
    ],
    [
      'an unknown student',
      { status: 404 },
      () => lookUpStudent(env(), '123', '05-03-2008'),
      { kind: 'notFound', status: 404 },
    ],
    [
      'a lookup of a service in trouble',
      { status: 503 },
      () => lookUpStudent(env(), '123', '05-03-2008'),
      { kind: 'serviceFault', status: 503 },
    ],
    [
      'a refused password',
      { status: 400 },
      () => changePassword(env(), values),
      { kind: 'refused', status: 400 },
    ],
  ])('%s', async (_, answer, ask, outcome) => {
    server.on('/conta/api/Aluno', answer);
    server.on('/conta/api/Aluno/123/05-03-2008', answer);
    await expect(ask()).resolves.toEqual(outcome);
  });

  it.each<[string, Answer]>([
    ['a refusal without a message', { status: 400, body: { json: [{}] } }],
    ['a service fault answered without a list', { status: 500, body: { json: {} } }],
  ])('a registration with %s fails as unexpected', async (_, answer) => {
    server.on('/conta/api/Aluno', answer);
    await expect(registerAccount(env(), values)).rejects.toMatchObject({ kind: 'unexpected' });
  });

  it('a sign-in refused is null; one answered by a service in trouble fails', async () => {
    const credentials = { servidor: false, user: '123', password: 'x' };
    server.on('/academico/GetAluno', { body: 'null' });
    await expect(signIn(env(), credentials)).resolves.toBeNull();
    server.on('/academico/GetAluno', { status: 502, body: 'null' });
    await expect(signIn(env(), credentials)).rejects.toMatchObject({ kind: 'unexpected' });
  });
});
