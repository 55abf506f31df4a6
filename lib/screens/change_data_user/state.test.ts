import { _ChangeDataUserPageState } from './state';
import { failingHttp, recordingNavigator } from '../../../test/account/test_support';
import {
  heldAnswer,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../../../test/loopback_server';
import { testEnvironment, type TestEnvironment } from '../../../test/test_environment';
import { failureTexts } from '../../exchange/failures';

let server: LoopbackServer;
let env: TestEnvironment;
let navigator: ReturnType<typeof recordingNavigator>;
let state: _ChangeDataUserPageState;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.splice(0);
  env = testEnvironment({ origin: server.origin });
  navigator = recordingNavigator();
  state = new _ChangeDataUserPageState(env, navigator);
  state.initState();
});

const LOOKUP = '/conta/api/Aluno/2023123/05-03-2008';

describe('the lookup', () => {
  it('asks with GET and no body for the address ending in the number and the service-form date', async () => {
    server.on(LOOKUP, { status: 200, body: '' });
    state.setMatricula('2023123');
    state.setDataNascimento('05/03/2008');
    await state.onSubmit();
    expect(server.requests.map((r) => [r.method, r.url, r.text])).toEqual([['GET', LOOKUP, '']]);
    expect(server.requests[0]?.headers['content-type']).toBeUndefined();
  });

  it('sends the registration number without a blank copied around it, and shows what it sends', async () => {
    server.on(LOOKUP, { status: 200, body: '' });
    state.setMatricula(' 2023123 ');
    state.setDataNascimento('05/03/2008');
    expect(state.matricula).toBe('2023123');
    await state.onSubmit();
    expect(server.requests.map((r) => r.url)).toEqual([LOOKUP]);
  });

  it('says an unknown student under the registration number as well as in the bar', async () => {
    server.on(LOOKUP, { status: 404, body: '' });
    state.setMatricula('2023123');
    state.setDataNascimento('05/03/2008');
    await state.onSubmit();
    expect(state._formKey.errors).toEqual({
      matricula: 'Aluno não cadastrado ou não está em uma turma',
    });
    expect(state.messageBar.message?.text).toBe('Aluno não cadastrado ou não está em uma turma');
    env.clock.advance(60_000);
    expect(state.messageBar.message?.text).toBe('Aluno não cadastrado ou não está em uma turma');
  });

  it('starts with the registration number typed on the screen that led here', () => {
    state = new _ChangeDataUserPageState(env, navigator, '20231234567');
    expect(state.matricula).toBe('20231234567');
  });

  const cases: { name: string; answer: Answer; message?: string; opens?: boolean }[] = [
    {
      name: '200 opens the password change with the sent values',
      answer: { status: 200, body: 'não é JSON' },
      opens: true,
    },
    {
      name: '404 is not found',
      answer: { status: 404, body: '' },
      message: 'Aluno não cadastrado ou não está em uma turma',
    },
    {
      name: '500 is the service in trouble, not an unknown student',
      answer: { status: 500, body: '' },
      message: failureTexts.unexpected,
    },
    {
      name: '429 is the service holding back, not an unknown student',
      answer: { status: 429, body: '' },
      message: failureTexts.unexpected,
    },
    {
      name: '204 says nothing of the student: unexpected',
      answer: { status: 204 },
      message: failureTexts.unexpected,
    },
    {
      name: '400 is not found',
      answer: { status: 400, body: '' },
      message: 'Aluno não cadastrado ou não está em uma turma',
    },
    { name: 'a cut connection is an error', answer: { cut: true }, message: 'Ocorreu um erro!' },
  ];

  it.each(cases)('$name', async ({ answer, message, opens = false }) => {
    server.on(LOOKUP, answer);
    state.setMatricula('2023123');
    state.setDataNascimento('05/03/2008');
    await state.onSubmit();
    expect(navigator.pushed).toEqual(
      opens
        ? [['ChangeUserPasswordPage', { matricula: '2023123', dataNascimento: '05-03-2008' }]]
        : [],
    );
    expect(state.messageBar.message?.text).toBe(message);
    expect(state._isLoading).toBe(false);
  });

  it('a refused connection shows "Ocorreu um erro!"', async () => {
    state = new _ChangeDataUserPageState(
      testEnvironment({ origin: 'http://127.0.0.1:9' }),
      navigator,
    );
    state.setMatricula('2023123');
    state.setDataNascimento('05/03/2008');
    await state.onSubmit();
    expect(state.messageBar.message?.text).toBe('Ocorreu um erro!');
    expect(state._isLoading).toBe(false);
  });

  // The identity check has its own words for a failed exchange, whatever its kind.
  it.each(['offline', 'timeout', 'unexpected'] as const)(
    'an exchange failing %s shows "Ocorreu um erro!"; a second press asks again',
    async (kind) => {
      const http = failingHttp(kind);
      state = new _ChangeDataUserPageState(testEnvironment({ http }), navigator);
      state.setMatricula('2023123');
      state.setDataNascimento('05/03/2008');
      await state.onSubmit();
      expect(state.messageBar.message?.text).toBe('Ocorreu um erro!');
      await state.onSubmit();
      expect(http.calls).toBe(2);
    },
  );

  it('keeps the date in service form afterwards while the field shows it as typed, and asks the same again', async () => {
    server.on(LOOKUP, { status: 404, body: '' });
    state.setMatricula('2023123');
    state.setDataNascimento('05/03/2008');
    await state.onSubmit();
    expect([state.dataNascimento, state.dataNascimentoShown]).toEqual(['05-03-2008', '05/03/2008']);
    await state.onSubmit();
    expect(server.requests.map((r) => r.url)).toEqual([LOOKUP, LOOKUP]);
  });

  it('ignores a second press while the lookup runs', async () => {
    const held = heldAnswer();
    server.on(LOOKUP, held.responder);
    state.setMatricula('2023123');
    state.setDataNascimento('05/03/2008');
    const first = state.onSubmit();
    expect(state._isLoading).toBe(true);
    await held.arrived;
    await state.onSubmit();
    held.release({ status: 200 });
    await first;
    expect(server.requests).toHaveLength(1);
    expect(navigator.pushed).toHaveLength(1);
  });
});

describe('pressing "Enviar"', () => {
  it.each([
    {
      name: 'an untouched form',
      matricula: '',
      data: '',
      errors: {
        matricula: 'Digite um número de matrícula',
        dataNascimento: 'Digite uma data de nascimento',
      },
    },
    {
      name: 'six digits',
      matricula: '123456',
      data: '05/03/2008',
      errors: { matricula: 'Verifique sua matrícula' },
    },
    { name: 'seven digits pass', matricula: '1234567', data: '05/03/2008', errors: {} },
    { name: 'eleven digits pass', matricula: '12345678901', data: '05/03/2008', errors: {} },
    {
      name: 'a date whose digits were deleted names no day',
      matricula: '1234567',
      data: '--/--/----',
      errors: { dataNascimento: 'Digite uma data de nascimento válida' },
    },
    {
      name: 'a half-typed date names no day',
      matricula: '1234567',
      data: '05/0-/----',
      errors: { dataNascimento: 'Digite uma data de nascimento válida' },
    },
    {
      name: 'a date after today',
      matricula: '1234567',
      data: '31/12/2099',
      errors: { dataNascimento: 'A data de nascimento não pode estar no futuro' },
    },
  ])('$name', async ({ matricula, data, errors }) => {
    state.setMatricula(matricula);
    state.setDataNascimento(data);
    const passes = Object.keys(errors).length === 0;
    expect(state.validate()).toBe(passes);
    expect(state._formKey.errors).toEqual(errors);
    await state.onSubmit();
    expect(server.requests).toHaveLength(passes ? 1 : 0);
  });
});
