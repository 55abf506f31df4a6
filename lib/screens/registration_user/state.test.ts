/*
 * Exercises _RegistrationPageState without rendering a page: setters fill the form, onSubmit
 * validates and posts it, and the outcome is read from the form's errors, the message bar, the
 * busy flag and the recorded navigation. The loopback server is shared by all the tests, while the
 * environment, navigator and state are built anew before each one. Input that fails validation
 * must stop before the network, so those tests expect no recorded request. Where an answer
 * matters, it is registered before onSubmit runs or, for a held one, released while onSubmit is
 * still pending.
 */
import { _RegistrationPageState } from './state';
import { failingHttp, recordingNavigator, utf8Refusal } from '../../../test/account/test_support';
import {
  formFields,
  heldAnswer,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../../../test/loopback_server';
import { settle, testEnvironment, type TestEnvironment } from '../../../test/test_environment';
import { failureTexts, type FailureKind } from '../../exchange/failures';
import { FORM_CONTENT_TYPE } from '../../exchange/form';

/**
 * The path that results when "api/Aluno" is appended to the test environment's usual account base.
 */
const ACCOUNT_PATH = '/conta/api/Aluno';

let server: LoopbackServer;
let env: TestEnvironment;
let navigator: ReturnType<typeof recordingNavigator>;
let state: _RegistrationPageState;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// The order matters: the environment and the navigator have to exist before the state that
// receives them, and initState runs on the finished state.
beforeEach(() => {
  // The server outlives each test, so its record is emptied here; otherwise requests[0] could
  // belong to an earlier test.
  server.requests.splice(0);
  env = testEnvironment({ origin: server.origin });
  navigator = recordingNavigator();
  state = new _RegistrationPageState(env, navigator);
  state.initState();
});

/**
 * Fills the whole form, with a valid default for each value left out, so a test names only what it
 * is about. The defaults give way to an empty string, because ?? replaces only null and undefined:
 * data: '' really leaves the date empty.
 */
function fillIn(
  values: Partial<Record<'matricula' | 'data' | 'email' | 'senha' | 'confirmacao', string>> & {
    /**
     * An explicit false is kept as well, which is how a test leaves the terms unticked.
     */
    terms?: boolean;
  } = {},
) {
  state.setMatricula(values.matricula ?? '20231234567');
  state.setDataNascimento(values.data ?? '05/03/2008');
  state.setEmail(values.email ?? 'ana@example.com');
  state.setSenha(values.senha ?? 'segredo1');
  // Without a confirmation of its own, the typed password is repeated: senha "um dois" fills both
  // fields. A test of differing passwords has to pass both.
  state.setConfirmacaoSenha(values.confirmacao ?? values.senha ?? 'segredo1');
  state.setConcordaComTermosDeUso(values.terms ?? true);
}

describe('the registration request', () => {
  it('posts the seven account fields in order to the student account address', async () => {
    server.on(ACCOUNT_PATH, { status: 201, body: { json: [] } });
    // The blanks around the e-mail do not fail validation and are sent as they are. "um dois" has
    // seven characters, the shortest length allowed, and its inner blank becomes a plus sign in
    // the form encoding.
    fillIn({ email: ' ana@example.com ', senha: 'um dois' });
    await state.onSubmit();
    expect(server.requests).toHaveLength(1);
    // The body below carries the single e-mail twice, the second time as its own confirmation,
    // although the form asks for it once.
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(ACCOUNT_PATH);
    expect(request?.headers['content-type']).toBe(FORM_CONTENT_TYPE);
    // Registration goes out without credentials, since the student has no account yet.
    expect(request?.headers.authorization).toBeUndefined();
    // Texts go as typed, spaces included; only the date changes its separators.
    expect(request?.text).toBe(
      'matricula=20231234567&dataNascimento=05-03-2008&senha=um+dois&confirmacaoSenha=um+dois' +
        '&emailAlternativo=+ana%40example.com+&emailAlternativoConfirmacao=+ana%40example.com+' +
        '&concordaComTermosDeUso=true',
    );
  });

  // With a base ending in "/conta" the path becomes "/contaapi/Aluno". The setting therefore has
  // to bring its own final slash to reach the usual address.
  it('joins the account base and "api/Aluno" as they stand, adding no "/"', async () => {
    server.on('/contaapi/Aluno', { status: 201, body: { json: [] } });
    state = new _RegistrationPageState(
      testEnvironment({
        origin: server.origin,
        settings: { accountApiBase: `${server.origin}/conta` },
      }),
      navigator,
    );
    fillIn();
    await state.onSubmit();
    expect(server.requests.map((r) => r.url)).toEqual(['/contaapi/Aluno']);
  });

  it.each([
    ['a whole date', '05/03/2008', '05-03-2008'],
    ['a date of a leap day', '29/02/2008', '29-02-2008'],
  ])('sends %s in service form', async (_name, typed, sent) => {
    server.on(ACCOUNT_PATH, { status: 201, body: { json: [] } });
    fillIn({ data: typed });
    await state.onSubmit();
    // Index 1 is the date, second in the order of the body. The leap day shows that 29 February
    // passes in a year that has it.
    expect(formFields(server.requests[0]?.text ?? '')[1]).toEqual(['dataNascimento', sent]);
  });

  it('sends nothing until the terms of use are ticked, and their field only after the tick', async () => {
    server.on(ACCOUNT_PATH, { status: 201, body: { json: [] } });
    expect(state.concordaComTermosDeUso).toBe(false);
    fillIn({ terms: false });
    await state.onSubmit();
    // The other fields hold valid defaults, so the terms are the only error and the only thing
    // holding the request back.
    expect(state._formKey.errors).toEqual({
      concordaComTermosDeUso: 'Marque que você leu e aceita os termos de uso',
    });
    expect(server.requests).toEqual([]);
    state.setConcordaComTermosDeUso(true);
    // The same state is sent again after the tick: an earlier error does not block a later press.
    await state.onSubmit();
    expect(formFields(server.requests[0]?.text ?? '').at(-1)).toEqual([
      'concordaComTermosDeUso',
      'true',
    ]);
  });

  it('opens the terms of use at the address the setting names', async () => {
    state = new _RegistrationPageState(
      testEnvironment({ settings: { termsOfUseUrl: 'https://rede.example/termos' } }),
      navigator,
    );
    await state.openTerms();
    // This test replaced the state and gave it an environment of its own, so the launcher has to
    // be read from that state; the shared env would show no opened address.
    const launcher = (state as unknown as { env: TestEnvironment }).env.launcher;
    expect(launcher.opened).toEqual(['https://rede.example/termos']);
  });

  it('sends the registration number without a blank copied around it, and shows what it sends', async () => {
    server.on(ACCOUNT_PATH, { status: 201, body: { json: [] } });
    fillIn({ matricula: ' 20231234567 ' });
    // The blanks are dropped by the setter and not at sending time, so the field shows the number
    // that will be posted.
    expect(state.matricula).toBe('20231234567');
    await state.onSubmit();
    expect(formFields(server.requests[0]?.text ?? '')[0]).toEqual(['matricula', '20231234567']);
  });

  it.each([
    ['a half-typed date', '05/0-/----'],
    ['a date whose digits were all deleted', '--/--/----'],
  ])('sends nothing for %s, which names no day', async (_name, typed) => {
    fillIn({ data: typed });
    await state.onSubmit();
    // A mask with places still open counts as typed text, so it gets the message for an invalid
    // date and not the one for an empty field.
    expect(state._formKey.errors).toEqual({
      dataNascimento: 'Digite uma data de nascimento válida',
    });
    expect(server.requests).toEqual([]);
  });
});

// An answer the app cannot read is the service answering unexpectedly; the
// user reads so in the message bar, and may press "Cadastrar" again.
const unexpected = failureTexts.unexpected;
/**
 * For failures whose exact kind may vary, such as a cut connection: the test asks only that one of
 * the known texts is shown.
 */
const anyFailureText = Object.values(failureTexts);

describe('what the answer leads to', () => {
  // The UTF-8 bytes of the refusal read as Latin-1. The two bytes of "í" turn into "Ã" and a soft
  // hyphen, which is invisible and so written as an escape; those of "á" turn into "Ã¡".
  const garbled = 'MatrÃ\u00adcula jÃ¡ cadastrada';
  // A case without opens expects no navigation, and one without message expects an empty bar.
  // Success takes both status 201 and a JSON list: a list under 200 is a refusal, and an object
  // under 201 is unexpected.
  const cases: {
    name: string;
    answer: Answer;
    opens?: boolean;
    /** The message bar's text; a list: any one of them. */
    message?: string | string[];
  }[] = [
    {
      name: '201 with [] opens the success screen',
      answer: { status: 201, body: { json: [] } },
      opens: true,
    },
    {
      name: '201 with a list holding data opens the success screen',
      answer: { status: 201, body: { json: [{ id: 1 }] } },
      opens: true,
    },
    {
      name: '400 with a message shows it',
      answer: { status: 400, body: { json: [{ message: 'Aluno já possui conta' }] } },
      message: 'Aluno já possui conta',
    },
    {
      name: '200 with a list is a refusal, not a success',
      answer: { status: 200, body: { json: [{ message: 'Dados inválidos' }] } },
      message: 'Dados inválidos',
    },
    {
      name: '201 with an empty body says it was unexpected',
      answer: { status: 201, body: '' },
      message: unexpected,
    },
    {
      name: '201 with an object says it was unexpected',
      answer: { status: 201, body: { json: {} } },
      message: unexpected,
    },
    {
      name: '400 with an empty list says it was unexpected',
      answer: { status: 400, body: { json: [] } },
      message: unexpected,
    },
    {
      name: '400 whose first member is not an object says it was unexpected',
      answer: { status: 400, body: { json: ['erro'] } },
      message: unexpected,
    },
    {
      name: '400 whose message is not text says it was unexpected',
      answer: { status: 400, body: { json: [{ message: 42 }] } },
      message: unexpected,
    },
    {
      name: '500 with an HTML page says it was unexpected',
      answer: { status: 500, contentType: 'text/html', body: '<h1>erro</h1>' },
      message: unexpected,
    },
    { name: 'a cut connection says so', answer: { cut: true }, message: anyFailureText },
    {
      name: 'a UTF-8 refusal without charset reads as UTF-8',
      answer: {
        status: 400,
        contentType: 'application/json',
        body: utf8Refusal('Matrícula já cadastrada'),
      },
      message: 'Matrícula já cadastrada',
    },
    {
      name: 'a UTF-8 refusal declared Latin-1 reads as Latin-1',
      answer: {
        status: 400,
        contentType: 'application/json; charset=ISO-8859-1',
        body: utf8Refusal('Matrícula já cadastrada'),
      },
      message: garbled,
    },
    {
      name: 'a UTF-8 refusal with charset utf-8 reads correctly',
      answer: {
        status: 400,
        contentType: 'application/json; charset=utf-8',
        body: utf8Refusal('Matrícula já cadastrada'),
      },
      message: 'Matrícula já cadastrada',
    },
    {
      name: 'malformed UTF-8 under charset utf-8 says it was unexpected',
      answer: {
        status: 400,
        contentType: 'application/json; charset=utf-8',
        body: Uint8Array.from([0x5b, 0x22, 0xc3, 0x22, 0x5d]),
      },
      message: unexpected,
    },
  ];

  it.each(cases)('$name', async ({ answer, opens = false, message }) => {
    server.on(ACCOUNT_PATH, answer);
    fillIn();
    await state.onSubmit();
    // Compares the whole list of pushes, so a screen opened twice or beside the expected one fails
    // as well.
    expect(navigator.pushed).toEqual(
      opens ? [['CorrectCheckAnimation', { concluded: 'registration' }]] : [],
    );
    // A bar without a message yields undefined, which is not among the failure texts, so the list
    // form still demands that something is shown.
    if (Array.isArray(message)) expect(message).toContain(state.messageBar.message?.text);
    else expect(state.messageBar.message?.text).toBe(message);
    // Checked for each outcome, because a busy flag left on would make the form ignore further
    // presses.
    expect(state._isLoading).toBe(false);
    // The form keeps what was typed, whatever the outcome.
    expect(state.matricula).toBe('20231234567');
  });

  it('a refused address (nothing listening) ends the busy state with a failure text', async () => {
    state = new _RegistrationPageState(
      testEnvironment({ origin: 'http://127.0.0.1:9' }),
      navigator,
    );
    // The new state starts empty; unfilled, it would stop at validation and never try the
    // connection.
    fillIn();
    await state.onSubmit();
    expect(state._isLoading).toBe(false);
    expect(anyFailureText).toContain(state.messageBar.message?.text);
    expect(navigator.pushed).toEqual([]);
  });

  it.each<FailureKind>(['offline', 'timeout', 'unexpected'])(
    "an exchange failing %s shows that kind's text, and a second press sends again",
    async (kind) => {
      // Takes the place of the HTTP client, fails with the given kind and counts its calls, so no
      // server answer is involved.
      const http = failingHttp(kind);
      state = new _RegistrationPageState(
        testEnvironment({ origin: server.origin, http }),
        navigator,
      );
      fillIn();
      await state.onSubmit();
      expect(state.messageBar.message?.text).toBe(failureTexts[kind]);
      await state.onSubmit();
      // Two calls show that the failure ended the busy state; had it stayed on, the second press
      // would have been ignored.
      expect(http.calls).toBe(2);
    },
  );
});

describe('pressing "Cadastrar"', () => {
  const allMessages = {
    matricula: 'Digite um número de matrícula',
    dataNascimento: 'Digite uma data de nascimento',
    email: 'Digite um e-mail',
    senha: 'Digite uma senha válida',
    confirmacaoSenha: 'Confirme sua senha',
    concordaComTermosDeUso: 'Marque que você leu e aceita os termos de uso',
  };

  // Each case changes only the values it names and lists the complete set of expected errors. The
  // test clock stands at 15/03/2024, so that day passes and the next one is in the future. A
  // password needs more than six characters: "segredo" has seven and passes, "abc" does not. A
  // single blank is also too short, yet gets the message about blanks, so that rule comes before
  // the length. Equal but invalid passwords give an error under the first field only.
  it.each([
    {
      name: 'an untouched form shows all six messages',
      values: { matricula: '', data: '', email: '', senha: '', confirmacao: '', terms: false },
      errors: allMessages,
    },
    {
      name: 'a confirmation one letter off',
      values: { senha: 'segredo1', confirmacao: 'segredo2' },
      errors: { confirmacaoSenha: 'Senhas diferentes' },
    },
    {
      name: 'a confirmation differing only in case',
      values: { senha: 'Segredo', confirmacao: 'segredo' },
      errors: { confirmacaoSenha: 'Senhas diferentes' },
    },
    {
      name: 'an empty confirmation of a typed password',
      values: { senha: 'segredo', confirmacao: '' },
      errors: { confirmacaoSenha: 'Confirme sua senha' },
    },
    {
      name: 'single spaces are not empty: they meet the shape and blank rules instead',
      values: { email: ' ', senha: ' ', confirmacao: ' ' },
      errors: {
        email: 'Digite um e-mail válido',
        senha: 'A senha não pode ser feita só de espaços',
      },
    },
    {
      name: 'a password of seven blanks',
      values: { senha: '       ', confirmacao: '       ' },
      errors: { senha: 'A senha não pode ser feita só de espaços' },
    },
    {
      name: 'a birth date far in the future',
      values: { data: '31/12/2099' },
      errors: { dataNascimento: 'A data de nascimento não pode estar no futuro' },
    },
    {
      name: 'a birth date before 1900',
      values: { data: '01/01/1899' },
      errors: { dataNascimento: 'Digite uma data de nascimento válida' },
    },
    {
      name: 'a one-character password is too short, as on the password change',
      values: { senha: 'a', confirmacao: 'a' },
      errors: { senha: 'A senha precisa ter mais de 6 caracteres' },
    },
    {
      name: 'a seven-character password is enough',
      values: { senha: 'segredo', confirmacao: 'segredo' },
      errors: {},
    },
    {
      name: 'what the service would refuse: a 3-character password, "x@y", 31 February',
      values: { senha: 'abc', confirmacao: 'abc', email: 'x@y', data: '31/02/2012' },
      errors: {
        senha: 'A senha precisa ter mais de 6 caracteres',
        email: 'Digite um e-mail válido',
        dataNascimento: 'Digite uma data de nascimento válida',
      },
    },
    {
      name: 'a birth date after today',
      values: { data: '16/03/2024' },
      errors: { dataNascimento: 'A data de nascimento não pode estar no futuro' },
    },
    {
      name: 'a birth date of today',
      values: { data: '15/03/2024' },
      errors: {},
    },
    {
      name: 'a one-digit registration number is enough here',
      values: { matricula: '1' },
      errors: {},
    },
    {
      name: 'a date whose digits were all deleted is not empty, but names no day',
      values: { data: '--/--/----' },
      errors: { dataNascimento: 'Digite uma data de nascimento válida' },
    },
  ])('$name', async ({ values, errors }) => {
    // Registered for the failing cases too, so the missing request comes from validation and not
    // from a server without an answer.
    server.on(ACCOUNT_PATH, { status: 201, body: { json: [] } });
    fillIn(values);
    await state.onSubmit();
    expect(state._formKey.errors).toEqual(errors);
    // Ties the two outcomes together: no error means exactly one request, and one error or more
    // means none.
    expect(server.requests).toHaveLength(Object.keys(errors).length === 0 ? 1 : 0);
  });

  it('shows the spinner while the exchange runs and ignores presses meanwhile', async () => {
    const held = heldAnswer();
    server.on(ACCOUNT_PATH, held.responder);
    fillIn();
    // Not awaited, so the test can look at the state while the exchange is running.
    const first = state.onSubmit();
    // Read straight after the call, with nothing awaited between, so onSubmit has to raise the
    // flag before it first waits. Raised later, it would leave a gap in which a quick second press
    // could send again.
    expect(state._isLoading).toBe(true);
    await held.arrived;
    // This press has to return at once. If it waited for the running exchange, the test would
    // hang, because the answer is released only on the next line.
    await state.onSubmit();
    held.release({ status: 201, body: { json: [] } });
    await first;
    expect(server.requests).toHaveLength(1);
    expect(navigator.pushed).toHaveLength(1);
    expect(state._isLoading).toBe(false);
  });

  it('opens nothing when the screen was closed before the answer', async () => {
    const held = heldAnswer();
    server.on(ACCOUNT_PATH, held.responder);
    fillIn();
    const pending = state.onSubmit();
    // Waits until the request is at the server, so the state is disposed during the exchange and
    // not before it began.
    await held.arrived;
    state.dispose();
    held.release({ status: 201, body: { json: [] } });
    // onSubmit still has to finish without throwing when its answer reaches a disposed state. Only
    // then does an empty list of pushes mean that the success screen was held back.
    await pending;
    expect(navigator.pushed).toEqual([]);
  });
});

describe('the fields', () => {
  it.each([
    ['letters are dropped', '12a3b', '123'],
    ['a twelfth digit is refused', '123456789012', '12345678901'],
  ])('"Matrícula": %s', (_name, typed, kept) => {
    state.setMatricula(typed);
    // Only digits are kept, and of those the first eleven: "12a3b" becomes "123", and
    // "123456789012" loses its last 2.
    expect(state.matricula).toBe(kept);
  });

  it('a 21st password character is refused in both password fields', () => {
    state.setSenha('a'.repeat(21));
    state.setConfirmacaoSenha('b'.repeat(21));
    // The setters themselves cut at 20 characters, whatever limit the input has. Different letters
    // show that each setter writes to its own field.
    expect([state.senha, state.confirmacaoSenha]).toEqual(['a'.repeat(20), 'b'.repeat(20)]);
  });

  it('each eye button flips its own field and the flags survive an exchange', async () => {
    server.on(ACCOUNT_PATH, { status: 400, body: { json: [{ message: 'não' }] } });
    state.togglePassword();
    // Both fields start hidden, so one toggle clears the first flag and leaves the other true.
    expect([state._passwordHidden, state._confirmPasswordHidden]).toEqual([false, true]);
    fillIn();
    await state.onSubmit();
    expect([state._passwordHidden, state._confirmPasswordHidden]).toEqual([false, true]);
    state.togglePasswordConfirm();
    state.togglePassword();
    // The password was toggled twice and is hidden again; the confirmation was toggled once and is
    // now shown.
    expect([state._passwordHidden, state._confirmPasswordHidden]).toEqual([true, false]);
  });
});

describe('the message bar', () => {
  it('stays until a newer message or the next press replaces it, never on a timer', async () => {
    server.on(ACCOUNT_PATH, { status: 400, body: { json: [{ message: 'primeira' }] } });
    fillIn();
    await state.onSubmit();
    // One minute on the test clock would set off a timer meant to close the bar.
    env.clock.advance(60_000);
    expect(state.messageBar.message?.text).toBe('primeira');
    // Takes over from the first answer for this path, so a changed text proves that the second
    // press was really sent.
    server.on(ACCOUNT_PATH, { status: 400, body: { json: [{ message: 'segunda' }] } });
    await state.onSubmit();
    expect(state.messageBar.message?.text).toBe('segunda');
    // A press whose fields fail leaves no bar of the press before beside their messages.
    state.setEmail('');
    await state.onSubmit();
    // The bar is emptied even though this press sends nothing, so clearing it cannot wait for an
    // answer.
    expect(state.messageBar.message).toBeNull();
    expect(state._formKey.errors).toEqual({ email: 'Digite um e-mail' });
    await settle();
  });

  // A refusal goes under a field when its words point to that one field. The message naming both
  // the date and the number could belong to either, so it stays in the bar alone, as does one
  // naming no field.
  it.each([
    {
      name: 'a registration number the service does not know',
      answer: { status: 404, message: 'Matrícula não encontrada. Procure a secretaria da escola.' },
      field: 'matricula',
    },
    {
      name: 'an e-mail it refuses',
      answer: { status: 400, message: 'Informe um e-mail válido.' },
      field: 'email',
    },
    {
      name: 'a refusal naming the date and the number at once',
      answer: { status: 400, message: 'A data de nascimento não confere com a matrícula.' },
      field: null,
    },
    { name: 'a refusal naming no field', answer: { status: 400, message: 'Não.' }, field: null },
  ])('says $name under its field too', async ({ answer, field }) => {
    server.on(ACCOUNT_PATH, {
      status: answer.status,
      body: { json: [{ message: answer.message }] },
    });
    fillIn();
    await state.onSubmit();
    expect(state.messageBar.message?.text).toBe(answer.message);
    // Compares the whole set of errors, so the text must not appear under a second field.
    expect(state._formKey.errors).toEqual(field === null ? {} : { [field]: answer.message });
  });

  // Either sign is enough on its own: status 409 with other words, or the known sentence under a
  // plain 400.
  it.each([
    ['the conflict status', 409, 'Conta existente.'],
    ['its words', 400, 'Já existe um acesso cadastrado para esta matrícula.'],
  ])(
    'a student who already has an access, by %s, is offered the forgotten password with the number typed',
    async (_name, status, message) => {
      server.on(ACCOUNT_PATH, { status, body: { json: [{ message }] } });
      fillIn();
      await state.onSubmit();
      const action = state.messageBar.message?.action;
      expect(action?.label).toBe('Esqueci a senha');
      // Runs the action directly, as a press on the bar's button would.
      action?.run();
      // The number typed travels with the navigation, and the list holds only this push, so the
      // refused registration opened no success screen.
      expect(navigator.pushed).toEqual([['ChangeDataUserPage', { matricula: '20231234567' }]]);
    },
  );
});
