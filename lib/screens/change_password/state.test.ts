import { _ChangeUserPasswordPageState } from './state';
import { failingHttp, recordingNavigator } from '../../../test/account/test_support';
import {
  formFields,
  heldAnswer,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../../../test/loopback_server';
import { testEnvironment } from '../../../test/test_environment';
import { failureTexts, type FailureKind } from '../../exchange/failures';
import { FORM_CONTENT_TYPE } from '../../exchange/form';

const ACCOUNT_PATH = '/conta/api/Aluno';

let server: LoopbackServer;
let navigator: ReturnType<typeof recordingNavigator>;
let state: _ChangeUserPasswordPageState;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.splice(0);
  navigator = recordingNavigator();
  state = new _ChangeUserPasswordPageState(
    testEnvironment({ origin: server.origin }),
    navigator,
    '2023123',
    '05-03-2008',
  );
  state.initState();
});

function fillIn(email = 'ana@example.com', senha = 'segredo1', confirmacao = senha, terms = true) {
  state.setEmail(email);
  state.setSenha(senha);
  state.setConfirmacaoSenha(confirmacao);
  state.setConcordaComTermosDeUso(terms);
}

describe('the password change', () => {
  it('puts the account form with the values the identity check confirmed', async () => {
    server.on(ACCOUNT_PATH, { status: 204 });
    fillIn('novo@example.com', 'nova senha');
    await state.onSubmit();
    const [request] = server.requests;
    expect(request?.method).toBe('PUT');
    expect(request?.url).toBe(ACCOUNT_PATH);
    expect(request?.headers['content-type']).toBe(FORM_CONTENT_TYPE);
    expect(formFields(request?.text ?? '')).toEqual([
      ['matricula', '2023123'],
      ['dataNascimento', '05-03-2008'],
      ['senha', 'nova senha'],
      ['confirmacaoSenha', 'nova senha'],
      ['emailAlternativo', 'novo@example.com'],
      ['emailAlternativoConfirmacao', 'novo@example.com'],
      ['concordaComTermosDeUso', 'true'],
    ]);
  });

  const cases: { name: string; answer: Answer; opens: string[] }[] = [
    {
      name: '204 opens the success screen',
      answer: { status: 204 },
      opens: ['CorrectCheckAnimation'],
    },
    {
      name: '200 opens the failure screen',
      answer: { status: 200, body: { json: [] } },
      opens: ['IncorrectCheckAnimation'],
    },
    {
      name: '201 opens the failure screen',
      answer: { status: 201, body: '' },
      opens: ['IncorrectCheckAnimation'],
    },
    {
      name: '400 opens the failure screen',
      answer: { status: 400, body: { json: [{ message: 'x' }] } },
      opens: ['IncorrectCheckAnimation'],
    },
    { name: 'a cut connection opens nothing', answer: { cut: true }, opens: [] },
  ];

  it.each(cases)('$name', async ({ answer, opens }) => {
    server.on(ACCOUNT_PATH, answer);
    fillIn();
    await state.onSubmit();
    expect(navigator.pushed.map(([name]) => name)).toEqual(opens);
    expect(state._isLoading).toBe(false);
    expect(state.senha).toBe('segredo1');
    // A success is the whole answer; a refusal is said on the form too, where
    // the failure screen's "Continuar" leads back; the bar speaks of an exchange that failed.
    if (opens[0] === 'CorrectCheckAnimation') expect(state.messageBar.message).toBeNull();
    else if (opens[0] === 'IncorrectCheckAnimation')
      expect(state.messageBar.message?.text).toBe(
        'O serviço não aceitou a nova senha. Confira os dados e tente de novo.',
      );
    else expect(Object.values(failureTexts)).toContain(state.messageBar.message?.text);
  });

  it('sends nothing until the terms of use are ticked', async () => {
    server.on(ACCOUNT_PATH, { status: 204 });
    fillIn('ana@example.com', 'segredo1', 'segredo1', false);
    await state.onSubmit();
    expect(state._formKey.errors).toEqual({
      concordaComTermosDeUso: 'Marque que você leu e aceita os termos de uso',
    });
    expect(server.requests).toEqual([]);
  });

  it('a success screen says the password changed', async () => {
    server.on(ACCOUNT_PATH, { status: 204 });
    fillIn();
    await state.onSubmit();
    expect(navigator.pushed).toEqual([['CorrectCheckAnimation', { concluded: 'password' }]]);
  });

  it('a refused connection ends the busy state with a failure text', async () => {
    state = new _ChangeUserPasswordPageState(testEnvironment(), navigator, '2023123', '05-03-2008');
    fillIn();
    const pending = state.onSubmit();
    expect(state._isLoading).toBe(true);
    await pending;
    expect(state._isLoading).toBe(false);
    expect(navigator.pushed).toEqual([]);
    expect(Object.values(failureTexts)).toContain(state.messageBar.message?.text);
  });

  it.each<FailureKind>(['offline', 'timeout', 'unexpected'])(
    "an exchange failing %s shows that kind's text; the form keeps its values and sends again",
    async (kind) => {
      const http = failingHttp(kind);
      state = new _ChangeUserPasswordPageState(
        testEnvironment({ http }),
        navigator,
        '2023123',
        '05-03-2008',
      );
      fillIn();
      await state.onSubmit();
      expect(state.messageBar.message?.text).toBe(failureTexts[kind]);
      expect([state.email, state.senha]).toEqual(['ana@example.com', 'segredo1']);
      await state.onSubmit();
      expect(http.calls).toBe(2);
    },
  );

  it('ignores a second press while the change runs', async () => {
    const held = heldAnswer();
    server.on(ACCOUNT_PATH, held.responder);
    fillIn();
    const first = state.onSubmit();
    await held.arrived;
    await state.onSubmit();
    held.release({ status: 204 });
    await first;
    expect(server.requests).toHaveLength(1);
  });
});

describe('pressing "Alterar"', () => {
  it.each([
    {
      name: 'an untouched form',
      values: ['', '', ''],
      terms: false,
      errors: {
        email: 'Digite um e-mail',
        senha: 'Digite uma senha válida',
        confirmacaoSenha: 'Confirme sua senha',
        concordaComTermosDeUso: 'Marque que você leu e aceita os termos de uso',
      },
    },
    {
      name: 'six characters are too few',
      values: ['a@b', 'abcdef', 'abcdef'],
      errors: { senha: 'A senha precisa ter mais de 6 caracteres' },
    },
    {
      name: 'six spaces are blanks only',
      values: ['a@b', '      ', '      '],
      errors: { senha: 'A senha não pode ser feita só de espaços' },
    },
    {
      name: 'seven spaces are blanks only too',
      values: ['a@b', '       ', '       '],
      errors: { senha: 'A senha não pode ser feita só de espaços' },
    },
    { name: 'seven characters pass', values: ['a@b', 'abcdefg', 'abcdefg'], errors: {} },
    {
      name: 'a confirmation one letter off',
      values: ['a@b', 'abcdefg', 'abcdefh'],
      errors: { confirmacaoSenha: 'Senhas diferentes' },
    },
    {
      name: 'a confirmation differing only in case',
      values: ['a@b', 'abcdefg', 'ABCDEFG'],
      errors: { confirmacaoSenha: 'Senhas diferentes' },
    },
    { name: 'a single-space e-mail is not empty', values: [' ', 'abcdefg', 'abcdefg'], errors: {} },
  ])('$name', async ({ values: [email, senha, confirmacao], errors, terms = true }) => {
    server.on(ACCOUNT_PATH, { status: 204 });
    fillIn(email, senha, confirmacao, terms);
    await state.onSubmit();
    expect(state._formKey.errors).toEqual(errors);
    expect(server.requests).toHaveLength(Object.keys(errors).length === 0 ? 1 : 0);
  });

  it('a 21st character cannot be typed into either password field', () => {
    fillIn('a@b', 'x'.repeat(21), 'y'.repeat(25));
    expect([state.senha.length, state.confirmacaoSenha.length]).toEqual([20, 20]);
  });
});
