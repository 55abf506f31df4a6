// The identity check and the new password, two account screens whose outcome
// only the answer's status decides: against every kind of answer (the status
// for success opens the next screen, any other the screen's refusal), and a
// bad network (a broken exchange shows what the screen gives for it). The
// spinner always stops and a second press works.

import { describeBadNetwork } from './account_network';
import { checkProperty, startCaseServer, type CaseServer } from './harness';
import { propertyTimeout } from './json_oracle';
import { messages } from '../../lib/account/form_rules';
import { failureTexts } from '../../lib/exchange/failures';
import { _ChangeDataUserPageState } from '../../lib/screens/change_data_user/state';
import { _ChangeUserPasswordPageState } from '../../lib/screens/change_password/state';
import type { Environment } from '../../lib/settings/environment';
import type { Navigator } from '../../lib/shell/navigation';
import { recordingNavigator, type Pushed } from '../account/test_support';
import { badAnswers, runs, type BadAnswerOptions } from '../bad_answers';
import type { Answer } from '../loopback_server';
import { testEnvironment } from '../test_environment';

const identityPath = '/conta/api/Aluno/2023123/05-03-2008';
const found: Answer = { status: 200, body: { json: { matricula: '2023123', nome: 'Ana Luíza' } } };
const opened: Pushed = [
  'ChangeUserPasswordPage',
  { matricula: '2023123', dataNascimento: '05-03-2008' },
];

function identityFilledIn(env: Environment, navigator: Navigator): _ChangeDataUserPageState {
  const state = new _ChangeDataUserPageState(env, navigator);
  state.initState();
  state.setMatricula('2023123');
  state.setDataNascimento('05/03/2008');
  return state;
}

const passwordPath = '/conta/api/Aluno';
const changed: Answer = { status: 204 };
const passwordChanged: Pushed = ['CorrectCheckAnimation', { concluded: 'password' }];

function passwordFilledIn(env: Environment, navigator: Navigator): _ChangeUserPasswordPageState {
  const state = new _ChangeUserPasswordPageState(env, navigator, '2023123', '05-03-2008');
  state.initState();
  state.setEmail('ana@escola.br');
  state.setSenha('segredo1');
  state.setConfirmacaoSenha('segredo1');
  state.setConcordaComTermosDeUso(true);
  return state;
}

type Seen = { readonly pushed: readonly Pushed[]; readonly message: string | null };

interface StatusScreen {
  readonly name: string;
  readonly path: string;
  make(
    env: Environment,
    navigator: Navigator,
  ): _ChangeDataUserPageState | _ChangeUserPasswordPageState;
  /** The body a good answer carries, for the generated bad ones. */
  readonly goodBody: BadAnswerOptions['good'];
  readonly success: Answer;
  readonly opensOnSuccess: Pushed;
  /** What the screen shows for an answer with this status. */
  expected(status: number | undefined): Seen;
}

const screens: StatusScreen[] = [
  {
    name: 'identity check',
    path: identityPath,
    make: identityFilledIn,
    goodBody: { matricula: '2023123', nome: 'Ana Luíza' },
    success: found,
    opensOnSuccess: opened,
    // Only a 4xx refusal (429 aside) says the student is unknown.
    expected: (status) =>
      status === 200
        ? { pushed: [opened], message: null }
        : status !== undefined && status >= 400 && status < 500 && status !== 429
          ? { pushed: [], message: 'Aluno não cadastrado ou não está em uma turma' }
          : { pushed: [], message: failureTexts.unexpected },
  },
  {
    name: 'password change',
    path: passwordPath,
    make: passwordFilledIn,
    goodBody: { mensagem: 'Senha alterada' },
    success: changed,
    opensOnSuccess: passwordChanged,
    expected: (status) =>
      status === 204
        ? { pushed: [passwordChanged], message: null }
        : // The refusal is said on the form too, where the failure screen leads back.
          { pushed: [['IncorrectCheckAnimation', undefined]], message: messages.changeRefused },
  },
];

describe.each(screens)('the $name against bad answers', (screen) => {
  let server: CaseServer;
  beforeAll(async () => {
    server = await startCaseServer();
  });
  afterAll(() => server.close());

  it(
    'reads only the status, always ends the press, and a second press succeeds',
    async () => {
      await checkProperty(
        `${screen.name} (bad answers)`,
        [badAnswers({ good: screen.goodBody })],
        async (answer) => {
          server.answerWith(screen.path, answer);
          const navigator = recordingNavigator();
          const state = screen.make(testEnvironment({ origin: server.origin }), navigator);
          await state.onSubmit();
          const seen: Seen = {
            pushed: [...navigator.pushed],
            message: state.messageBar.message?.text ?? null,
          };
          const idleAfterCase = !state._isLoading;
          server.answerWith(screen.path, screen.success);
          await state.onSubmit();
          const ok =
            idleAfterCase &&
            !state._isLoading &&
            JSON.stringify(seen) === JSON.stringify(screen.expected(answer.status)) &&
            JSON.stringify(navigator.pushed[navigator.pushed.length - 1]) ===
              JSON.stringify(screen.opensOnSuccess);
          state.dispose();
          return ok;
        },
        { numRuns: runs(40), figures: 'cases' },
      );
    },
    propertyTimeout,
  );
});

describeBadNetwork('the identity check', {
  path: identityPath,
  method: 'GET',
  make: identityFilledIn,
  good: found,
  opensOnSuccess: opened,
  onTransportFailure: () => 'Ocorreu um erro!',
  messageShown: (state) => state.messageBar.message?.text ?? null,
  // The head says found, but the body never arrives whole: a broken exchange.
  brokenStatus: 200,
  typeWhileBusy(state) {
    state.setDataNascimento('05/03/2008');
    return state.dataNascimentoShown === '05/03/2008';
  },
});

describeBadNetwork('the password change', {
  path: passwordPath,
  method: 'PUT',
  make: passwordFilledIn,
  good: changed,
  opensOnSuccess: passwordChanged,
  onTransportFailure: (kind) => failureTexts[kind],
  messageShown: (state) => state.messageBar.message?.text ?? null,
  // A refusal whose body breaks off: a broken exchange, not a refusal.
  brokenStatus: 500,
  typeWhileBusy(state) {
    state.setEmail('ana.luiza@escola.br');
    return state.email === 'ana.luiza@escola.br';
  },
});
