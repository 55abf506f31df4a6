/*
 * Drives the sign-in screen's state object without drawing it, against a real HTTP server on the
 * loopback address. A test first sets the server's answers, then lets makeState build and start a
 * state whose navigator and dialog are recorders, and signIn fills the fields, presses and waits.
 * What happened is read from the requests the server received, the harness's pushes and dialogs,
 * and the state's own fields. The server is shared by the whole file, so its request list is
 * emptied before each test, while environment and state are new with each makeState call.
 */
import { stringify } from 'lossless-json';

import { _HubPageState } from './state';
import {
  formFields,
  heldAnswer,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../../../test/loopback_server';
import {
  settle,
  serverEnvironment,
  waitUntil,
  type TestEnvironment,
} from '../../../test/test_environment';
import type { FailureKind } from '../../exchange/failures';
import { FORM_CONTENT_TYPE } from '../../exchange/form';
import type { DeviceKind } from '../../platform/device';
import { registrationPausesMs } from '../../push/device_registration';
import type { Navigator, RootStackParamList } from '../../shell/navigation';

/**
 * The params stay unknown because each route has its own; a test that reads them casts to the
 * route it expects, such as RootStackParamList['Home'].
 */
type Push = { name: keyof RootStackParamList; params: unknown };

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// Emptied in place, so server.requests stays the same array and an index such as requests[0]
// counts from the running test's first request.
beforeEach(() => server.requests.splice(0));

/**
 * The identifier is a string on purpose: the same digits written as a JSON number are refused as
 * an unexpected answer, as a case further down checks.
 */
const studentAnswer = {
  token: 'tok-1',
  tipoUsuario: 1,
  matricula: '20230014587',
  nome: 'Ana',
  escola: 'Escola',
  serie: '2º Ano',
};
/**
 * With type 2 the identifier comes from "office", so 4410273 is what the hub and the device
 * registration get; no "matricula" is needed here.
 */
const staffAnswer = { token: 'tok-2', tipoUsuario: 2, office: '4410273', displayName: 'Márcia' };

interface Harness {
  env: TestEnvironment;
  state: _HubPageState;
  pushes: Push[];
  dialogs: number;
  /** What each dialog shown was: the credential message (null) or a kind of failure. */
  shown: (FailureKind | null)[];
  closeDialog: () => void;
}

/** A started sign-in state; the error dialog closes at once unless `holdDialog`. */
function makeState(
  options: {
    deviceKind?: DeviceKind;
    holdDialog?: boolean;
    timeoutMs?: number;
    /** Set up before the screen starts, e.g. a broken messaging client. */
    before?: (env: TestEnvironment) => void;
  } = {},
): Harness {
  const env = serverEnvironment(server.origin, options);
  const pushes: Push[] = [];
  const navigator: Navigator = { push: (name, params) => pushes.push({ name, params }) };
  // Does nothing until a held dialog puts its own resolve here. The harness wraps it in an arrow
  // function so that each call reads the current value; handing over the variable itself would
  // keep this first, empty function.
  let closeDialog = () => {};
  const harness: Harness = {
    env,
    pushes,
    dialogs: 0,
    shown: [],
    closeDialog: () => closeDialog(),
    state: undefined as unknown as _HubPageState,
  };
  // The harness exists before its state because showDialog writes into it; the undefined
  // placeholder in its state field is replaced here, before anything can read it.
  harness.state = new _HubPageState(env, navigator, {
    showDialog: (failure) => {
      harness.dialogs += 1;
      harness.shown.push(failure);
      // Settling at once lets signIn run to its end after a failed attempt. With holdDialog the
      // attempt stays pending until closeDialog is called, so such a test must not await the press
      // first.
      if (!options.holdDialog) return Promise.resolve();
      return new Promise<void>((resolve) => (closeDialog = resolve));
    },
  });
  // Runs after the constructor but before initState, so a messaging error set here is already in
  // place when the state starts its work.
  options.before?.(env);
  harness.state.initState();
  return harness;
}

/**
 * Both sign-in addresses get the same answer, so a test can tell which one was used from the
 * request's path alone, and the toggle's position needs no matching setup.
 */
function answerSignIn(answer: Answer, tokenApp: Answer = { status: 200, body: 'ok' }): void {
  server.on('/academico/GetAluno', answer);
  server.on('/academico/GetServidor', answer);
  server.on('/academico/TokenApp', tokenApp);
}

async function signIn(h: Harness, user = 'ana', password = 'segredo'): Promise<void> {
  // Gives the work begun by initState time to run before the fields are filled and the button is
  // pressed.
  await settle();
  h.state.setUser(user);
  h.state.setPassword(password);
  await h.state.onSignInPressed();
  // The device registers behind the opened shell: its first try ends too.
  await h.state.registration;
}

/**
 * A function, not a value: it reads the list when called, so one test can compare the paths before
 * and after a second press.
 */
const paths = () => server.requests.map((r) => r.url);

describe('the sign-in exchange', () => {
  it.each([
    [0, '/academico/GetAluno'],
    [1, '/academico/GetServidor'],
  ])('toggle position %i signs in at %s', async (index, path) => {
    // The student's answer serves both positions, which shows that the path follows the toggle and
    // not the user type in the answer.
    answerSignIn({ body: { json: studentAnswer } });
    const h = makeState();
    h.state.setSelectedIndex(index);
    await signIn(h);
    expect(server.requests[0]?.url).toBe(path);
  });

  // The service tells the phones apart by "tipoDispositivo": 1 is Android, 2 iOS.
  it.each<[DeviceKind, number]>([
    ['android', 1],
    ['ios', 2],
  ])(
    'on %s sends the exact form bytes of both requests, in order (device type %i), and opens Home without waiting for the device',
    async (deviceKind, code) => {
      // The device's request is left unanswered while the push and the spinner are checked, which
      // proves that Home doesn't wait for it.
      const held = heldAnswer();
      server.on('/academico/GetAluno', { body: { json: studentAnswer } });
      server.on('/academico/TokenApp', held.responder);
      const h = makeState({ deviceKind });
      // Not awaited yet: signIn also waits for the registration, which cannot end before
      // held.release, so awaiting here would hang the test.
      const attempt = signIn(h, 'José da Silva', 'a&b=c+d é');
      await held.arrived;
      expect(h.pushes).toHaveLength(1);
      expect(h.state._isLoading).toBe(false);
      held.release({ status: 200, body: '' });
      await attempt;

      const [login, device] = server.requests;
      // The expected text is form encoding: a blank becomes "+", so a typed "+" must become %2B;
      // "&" and "=" become %26 and %3D, and "é" its two UTF-8 bytes, %C3%A9.
      expect([login?.method, login?.headers['content-type'], login?.text]).toEqual([
        'POST',
        FORM_CONTENT_TYPE,
        'user=Jos%C3%A9+da+Silva&password=a%26b%3Dc%2Bd+%C3%A9',
      ]);
      expect([device?.method, device?.url, device?.text]).toEqual([
        'POST',
        '/academico/TokenApp',
        `usuario=20230014587&tipoDispositivo=${code}&token=push-token-1`,
      ]);
      expect(login!.seq).toBeLessThan(device!.seq);
      expect(h.pushes).toHaveLength(1);
      expect(h.env.logs).toContain('resultado: 200');
    },
  );

  it('hands Home the identifier, the hub address and the whole answer', async () => {
    // The nested extra field stands for whatever the app has no use for itself: Home must receive
    // it too.
    const answer = { ...studentAnswer, extra: { kept: [1, 2] } };
    answerSignIn({ body: { json: answer } });
    const h = makeState();
    await signIn(h);
    expect(h.pushes).toHaveLength(1);
    const push = h.pushes[0]!;
    expect(push.name).toBe('Home');
    const params = push.params as RootStackParamList['Home'];
    expect(params.matricula).toBe('20230014587');
    expect(params.urlHub).toBe(`${server.origin}/hub/menu-itens.html?auth=tok-1&typeuser=aluno`);
    // The answer goes through lossless-json's stringify and back through JSON.parse, so its
    // numbers are compared as ordinary ones whatever form the state keeps them in.
    expect(JSON.parse(stringify(params.dadosUsuario) ?? '')).toEqual(answer);
    expect(h.state.urlHub).toBe(params.urlHub);
    expect(h.state._token).toBe('tok-1');
  });

  // The user type and identifier as the service may write them.
  it.each([
    ['2', '4410273', 'professor'],
    ['2.0', '4410273', 'professor'],
    ['"2"', '20230014587', 'aluno'],
    ['1', '20230014587', 'aluno'],
    [undefined, '20230014587', 'aluno'],
  ])('"tipoUsuario" %s signs in as %s (%s)', async (written, identifier, typeuser) => {
    // The body is written by hand because a JSON serialiser would turn 2.0 into 2. The number 2
    // means staff in either spelling, while a quoted "2" or a missing field falls to student. Both
    // identifiers are in the body, so picking the wrong one shows.
    const tipo = written === undefined ? '' : `"tipoUsuario": ${written}, `;
    answerSignIn({
      body: `{"token": "t", ${tipo}"office": "4410273", "matricula": "20230014587"}`,
    });
    const h = makeState();
    await signIn(h);
    const device = server.requests.find((r) => r.url === '/academico/TokenApp');
    expect(formFields(device!.text)[0]).toEqual(['usuario', identifier]);
    const params = h.pushes[0]?.params as RootStackParamList['Home'];
    expect(params.matricula).toBe(identifier);
    expect(params.urlHub.endsWith(`&typeuser=${typeuser}`)).toBe(true);
  });

  it('puts a token with "&", "+" and "=" into the hub address unchanged', async () => {
    // The token is joined to the address without percent-encoding. Encoding it would alter each of
    // these signs, for instance "%2F" into "%252F", and the comparison would fail.
    answerSignIn({ body: { json: { ...staffAnswer, token: 'a+b&c=d/e%2F' } } });
    const h = makeState();
    await signIn(h);
    expect(h.state.urlHub).toBe(
      `${server.origin}/hub/menu-itens.html?auth=a+b&c=d/e%2F&typeuser=professor`,
    );
  });
});

describe('the press of "Acessar"', () => {
  it('sends the sign-in before the screen is told to draw its spinner', async () => {
    answerSignIn({ body: { json: studentAnswer } });
    const h = makeState();
    await settle();
    h.state.setUser('ana');
    h.state.setPassword('segredo');
    const order: string[] = [];
    // The real method is bound before spyOn replaces it; calling h.env.http.post inside the mock
    // would call the mock again without end.
    const post = h.env.http.post.bind(h.env.http);
    jest.spyOn(h.env.http, 'post').mockImplementation((url, form) => {
      order.push(`request ${new URL(url).pathname}`);
      return post(url, form);
    });
    // Notes just the first notification with the spinner on. The order is later cut to two entries
    // because the device's own request can follow them.
    const unsubscribe = h.state.subscribe(() => {
      if (h.state._isLoading && !order.includes('spinner')) order.push('spinner');
    });
    await h.state.onSignInPressed();
    unsubscribe();
    expect(order.slice(0, 2)).toEqual(['request /academico/GetAluno', 'spinner']);
    expect(h.state._isLoading).toBe(false);
  });
});

describe('the password under the shell', () => {
  it('is emptied before the shell opens, and only once the answer is accepted', async () => {
    answerSignIn({ body: { json: studentAnswer } });
    const h = makeState();
    const atPush: string[] = [];
    const shown: string[] = [];
    h.state.subscribe(() => shown.push(h.state._password));
    // The navigator looks up push on this very array at each call, so replacing the method here
    // catches the password's value at the moment the shell opens.
    const push = h.pushes.push.bind(h.pushes);
    h.pushes.push = (...items: Push[]) => {
      atPush.push(h.state._password);
      return push(...items);
    };
    await signIn(h, 'ana', 'segredo');
    expect(atPush).toEqual(['']);
    expect(h.state._password).toBe('');
    // The view was told: the field it draws is empty too.
    expect(shown.at(-1)).toBe('');
    expect(h.state._user).toBe('ana');
  });

  it.each<[string, Answer]>([
    ['a refusal', { status: 200, body: 'null' }],
    ['an answer the app cannot read', { status: 200, body: '{"token": 1}' }],
  ])('stays after %s, for the user to try again', async (_name, answer) => {
    answerSignIn(answer);
    const h = makeState();
    await signIn(h, 'ana', 'segredo');
    expect(h.pushes).toEqual([]);
    expect(h.state._password).toBe('segredo');
  });
});

describe('rejected and failed attempts', () => {
  // The 401 carries a body that would be a valid student with status 200, so the case shows that
  // the status alone is enough to refuse.
  it.each<[string, Answer]>([
    ['200 with "null"', { status: 200, body: 'null' }],
    ['401 with JSON', { status: 401, body: { json: studentAnswer } }],
    ['500 with an empty body', { status: 500, body: '' }],
  ])('%s shows the dialog and opens nothing', async (_name, answer) => {
    answerSignIn(answer);
    const h = makeState();
    await signIn(h);
    expect(h.dialogs).toBe(1);
    expect(h.pushes).toEqual([]);
    expect(paths()).toEqual(['/academico/GetAluno']);
    expect(h.state._isLoading).toBe(false);
  });

  it('keeps the spinner while the dialog is open, and the earlier token and hub address', async () => {
    answerSignIn({ body: { json: studentAnswer } });
    const h = makeState({ holdDialog: true });
    await signIn(h);
    const earlier = [h.state._token, h.state.urlHub];
    answerSignIn({ status: 403, body: 'null' });
    // The accepted sign-in emptied the password. Without filling it again the press would stop at
    // the form's check, and no dialog would open.
    h.state.setPassword('segredo');
    const attempt = h.state.onSignInPressed();
    // The attempt is waited for only up to its dialog, since it cannot finish until closeDialog;
    // the spinner is checked in between.
    await waitUntil(() => h.dialogs === 1);
    expect(h.state._isLoading).toBe(true);
    h.closeDialog();
    await attempt;
    expect(h.state._isLoading).toBe(false);
    expect([h.state._token, h.state.urlHub]).toEqual(earlier);
  });

  // Each case must give a kind of failure, not the null of a refused sign-in. The first marks the
  // border: a body of exactly "null" is a refusal, but one more line break makes it an unexpected
  // answer.
  it.each<[string, Answer, FailureKind]>([
    ['"null" and a line break', { status: 200, body: 'null\n' }, 'unexpected'],
    ['an array', { status: 200, body: { json: [studentAnswer] } }, 'unexpected'],
    ['unparseable JSON', { status: 200, body: '{"token": ' }, 'unexpected'],
    [
      'malformed UTF-8',
      { status: 200, body: Uint8Array.from([0x7b, 0xc3, 0x28, 0x7d]) },
      'unexpected',
    ],
    [
      'a numeric token',
      { status: 200, body: { json: { ...studentAnswer, token: 12 } } },
      'unexpected',
    ],
    [
      'a numeric "matricula"',
      { status: 200, body: '{"token": "t", "matricula": 20230014587}' },
      'unexpected',
    ],
    [
      'staff without "office"',
      { status: 200, body: { json: { token: 't', tipoUsuario: 2, matricula: 'x' } } },
      'unexpected',
    ],
    [
      'a redirect to another origin',
      { status: 307, headers: { location: 'http://localhost:9/academico/GetAluno' }, body: '' },
      'unexpected',
    ],
    ['a cut connection', { cut: true }, 'offline'],
    ['no answer within the time limit', { hang: true }, 'timeout'],
  ])(
    '%s shows the %s text, opens nothing, and the next press tries afresh',
    async (_name, answer, kind) => {
      answerSignIn(answer);
      // The short limit lets the unanswered case end within the test; that case waits it out
      // twice, once for each press.
      const h = makeState({ timeoutMs: 300 });
      await signIn(h);
      expect(h.shown).toEqual([kind]);
      expect(h.pushes).toEqual([]);
      expect(paths()).toEqual(['/academico/GetAluno']);
      expect(h.state._isLoading).toBe(false);
      expect([h.state._user, h.state._password]).toEqual(['ana', 'segredo']);
      expect(h.env.logs).toContain(`sign-in failed: ${kind}`);
      // The whole log is joined and searched, so the typed password may not appear in any line,
      // not even inside a longer message.
      expect(h.env.logs.join('\n')).not.toContain('segredo');
      // The fields are still filled, so this press passes the form's check; a second request in
      // the list shows that the failed attempt left nothing blocking.
      await h.state.onSignInPressed();
      expect(paths()).toEqual(['/academico/GetAluno', '/academico/GetAluno']);
    },
  );

  it('opens Home whatever "/TokenApp" answers', async () => {
    answerSignIn(
      { body: { json: studentAnswer } },
      { status: 500, body: 'boom', contentType: 'text/html' },
    );
    const h = makeState();
    await signIn(h);
    expect(h.pushes.map((p) => p.name)).toEqual(['Home']);
    expect(h.env.logs).toContain('resultado: 500');
    expect(h.state._isLoading).toBe(false);
    // An answer, whatever its status, is a registration: nothing is tried again.
    expect(h.env.clock.pending).toBe(0);
  });

  it('ignores a second press while an attempt is under way', async () => {
    const held = heldAnswer();
    server.on('/academico/GetAluno', held.responder);
    server.on('/academico/TokenApp', { body: '' });
    const h = makeState();
    const first = signIn(h);
    // Once the first request has reached the server, the second press surely falls within the
    // attempt. It returns without sending, though the fields are valid, so the list ends with one
    // request of each kind.
    await held.arrived;
    await h.state.onSignInPressed();
    held.release({ body: { json: studentAnswer } });
    await first;
    expect(paths()).toEqual(['/academico/GetAluno', '/academico/TokenApp']);
    expect(h.pushes).toHaveLength(1);
  });
});

describe('the push token', () => {
  it.each<[string, (env: TestEnvironment) => void, DeviceKind]>([
    [
      'the messaging client fails to start',
      (env) => (env.messaging.initError = new Error('no app')),
      'android',
    ],
    ['the platform has no messaging options', () => {}, 'linux'],
    [
      'the token cannot be read',
      (env) => (env.messaging.tokenError = new Error('offline')),
      'android',
    ],
  ])('opens Home when %s, and sends "/TokenApp" nothing', async (_name, breakIt, deviceKind) => {
    answerSignIn({ body: { json: studentAnswer } });
    const h = makeState({ deviceKind, before: breakIt });
    await signIn(h);
    expect(h.pushes.map((p) => p.name)).toEqual(['Home']);
    expect(h.state._isLoading).toBe(false);
    expect(paths()).toEqual(['/academico/GetAluno']);
    // Without a token there is nothing to send, but the attempt counts as failed and a new one is
    // planned after the first pause, unlike a 500 answer, which ends the registration.
    expect(h.env.logs).toContain(
      `device registration failed: no push token; next try in ${registrationPausesMs[0]} ms`,
    );
  });

  it("keeps the device's latest token while the screen lives, and stops hearing of new ones with it", async () => {
    answerSignIn({ body: { json: studentAnswer } });
    const h = makeState();
    await signIn(h);
    expect(h.state._pushToken).toBe('push-token-1');
    // The token changes after the sign-in has ended, so the state must still be listening; dispose
    // then has to remove that listener.
    h.env.messaging.refreshToken('push-token-2');
    expect(h.state._pushToken).toBe('push-token-2');
    h.state.dispose();
    expect(h.env.messaging.tokenListeners.size).toBe(0);
  });
});

describe('device registration behind the open shell', () => {
  const tokenAppCalls = () => server.requests.filter((r) => r.url === '/academico/TokenApp');

  it('ends when the sign-in screen shows again, which empties the registration number and the password and keeps the choice', async () => {
    // A cut connection, unlike an error status, leaves a retry waiting on the clock, which is what
    // the return to the sign-in screen has to cancel.
    answerSignIn({ body: { json: staffAnswer } }, { cut: true });
    const h = makeState();
    h.state.setSelectedIndex(1);
    h.state.onShownAgain(); // the first showing changes nothing
    expect(h.state._password).toBe('');
    await signIn(h, 'marcia', 'segredo');
    h.state.onShownAgain();
    expect([h.state._user, h.state._password, h.state._selectedIndex]).toEqual(['', '', 1]);
    expect(h.env.clock.pending).toBe(0);
    // Advances by the sum of all the pauses, so a retry left alive would have come due and shown
    // up as a second call.
    h.env.clock.advance(registrationPausesMs.reduce((x, y) => x + y));
    expect(tokenAppCalls()).toHaveLength(1);
  });
});

describe('leaving the shell', () => {
  it.each([
    ['a student', 0, studentAnswer],
    ['a staff member', 1, staffAnswer],
  ])(
    'keeps no token or hub address of %s once the sign-in screen shows again',
    async (_name, index, answer) => {
      answerSignIn({ body: { json: answer } });
      const h = makeState();
      h.state.setSelectedIndex(index);
      await signIn(h);
      // Checked as filled first; otherwise the empty values below would also pass if they had
      // never been set.
      expect(h.state._token).toBe(answer.token);
      expect(h.state.urlHub).toContain(`auth=${answer.token}`);
      h.state.onShownAgain();
      expect([h.state._token, h.state.urlHub, h.state._user, h.state._password]).toEqual([
        '',
        '',
        '',
        '',
      ]);
    },
  );
});

describe('the form', () => {
  // A user made of blanks counts as empty, since it is trimmed before the check. A null message
  // marks a field that passed.
  it.each([
    ['', '', 'Digite um número de matrícula', 'Digite uma senha'],
    ['', 'x', 'Digite um número de matrícula', null],
    ['x', '', null, 'Digite uma senha'],
    ['   ', 'x', 'Digite um número de matrícula', null],
  ])('user %j and password %j send nothing', async (user, password, userError, passwordError) => {
    // The server is ready to accept, so the empty request list below is owed to the form's check
    // and not to a lack of an answer.
    answerSignIn({ body: { json: studentAnswer } });
    const h = makeState();
    await signIn(h, user, password);
    expect([h.state._formKey.userError, h.state._formKey.passwordError]).toEqual([
      userError,
      passwordError,
    ]);
    expect(h.state._isLoading).toBe(false);
    expect(server.requests).toEqual([]);
  });

  it('sends the user without the blanks around it, shows what it sent, and the password as typed', async () => {
    // A refusal keeps the form as it is, where an accepted sign-in would empty the password and
    // leave nothing to compare.
    answerSignIn({ status: 401, body: 'null' });
    const h = makeState();
    await signIn(h, ' 20230014587\t', ' se nha ');
    expect(server.requests[0]?.text).toBe('user=20230014587&password=+se+nha+');
    expect(h.state._user).toBe('20230014587');
    expect(h.state._password).toBe(' se nha ');
  });

  it('counts each press that fails its check, so the focus moves once a press', async () => {
    const h = makeState();
    await signIn(h, '', 'x');
    expect([h.state._formKey.failures, h.state._formKey.firstInvalid]).toEqual([1, 'user']);
    await signIn(h, 'x', '');
    // The count goes on from 1 to 2 instead of starting again. The fields' focus effect depends on
    // it, so a press that fails on the same field as before still moves the focus.
    expect([h.state._formKey.failures, h.state._formKey.firstInvalid]).toEqual([2, 'password']);
    expect(server.requests).toEqual([]);
  });
});
