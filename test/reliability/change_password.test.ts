// The new password against every kind of answer and a bad network: only the
// status decides (204 opens the success screen, any other the failure
// screen), a broken exchange shows one of the failure texts, the spinner
// always stops and a second press works.

import { failureTexts } from '../../lib/failures';
import { recordingNavigator, type Pushed } from '../account/test_support';
import { _ChangeUserPasswordPageState } from '../../lib/screens/change_password/state';
import { badAnswers, runs } from '../bad_answers';
import type { Answer } from '../loopback_server';
import { testEnvironment } from '../test_environment';
import { describeBadNetwork } from './account_network';
import { checkProperty, startCaseServer, type CaseServer } from './harness';
import { propertyTimeout } from './json_oracle';

const path = '/conta/api/Aluno';
/**
 * No body is given, because the status alone is expected to open the success screen.
 */
const changed: Answer = { status: 204 };
const success: Pushed = ['CorrectCheckAnimation', { concluded: 'password' }];

function filledIn(state: _ChangeUserPasswordPageState): _ChangeUserPasswordPageState {
  state.initState();
  state.setEmail('ana@escola.br');
  // The password and its confirmation match, and the cases below count on a press with these
  // values reaching the server.
  state.setSenha('segredo1');
  state.setConfirmacaoSenha('segredo1');
  return state;
}

describe('the password change against bad answers', () => {
  let server: CaseServer;
  beforeAll(async () => {
    server = await startCaseServer();
  });
  afterAll(() => server.close());

  it(
    'reads only the status, always ends the press, and a second press changes the password',
    async () => {
      await checkProperty(
        'password change (bad answers)',
        [badAnswers({ good: { mensagem: 'Senha alterada' } })],
        async (answer) => {
          server.answerWith(path, answer);
          const navigator = recordingNavigator();
          const env = testEnvironment({ origin: server.origin });
          const state = filledIn(
            new _ChangeUserPasswordPageState(env, navigator, '2023123', '05-03-2008'),
          );
          await state.onSubmit();
          // Taken as text before the second press, because the navigator keeps adding to the same
          // list.
          const seen = JSON.stringify(navigator.pushed);
          // JSON.stringify writes an undefined array item as null, so the failure screen compares
          // as ["IncorrectCheckAnimation",null]. An answer that sets no status counts as a failure
          // here too.
          const expected = JSON.stringify([
            answer.status === 204 ? success : ['IncorrectCheckAnimation', undefined],
          ]);
          // Read now, since the second press starts and stops the spinner again and would hide one
          // left running by the first.
          const idleAfterCase = !state._isLoading;
          server.answerWith(path, changed);
          await state.onSubmit();
          // The first press has already pushed a screen of its own, so the second is judged by the
          // last entry alone.
          const ok =
            idleAfterCase &&
            !state._isLoading &&
            seen === expected &&
            JSON.stringify(navigator.pushed[navigator.pushed.length - 1]) ===
              JSON.stringify(success);
          state.dispose();
          return ok;
        },
        { numRuns: runs(40), figures: 'cases' },
      );
    },
    propertyTimeout,
  );
});

describeBadNetwork('the password change', {
  path,
  method: 'PUT',
  // Each state comes with its fields already filled, so a press can follow at once.
  make: (env, navigator) =>
    filledIn(new _ChangeUserPasswordPageState(env, navigator, '2023123', '05-03-2008')),
  good: changed,
  opensOnSuccess: success,
  // The text expected depends on the kind of failure, unlike the identity check, which shows one
  // text for all.
  onTransportFailure: (kind) => failureTexts[kind],
  messageShown: (state) => state.messageBar.message?.text ?? null,
  // A refusal whose body breaks off: a broken exchange, not a refusal.
  brokenStatus: 500,
  // Reports whether the new text was kept while a press is still out.
  typeWhileBusy(state) {
    state.setEmail('ana.luiza@escola.br');
    return state.email === 'ana.luiza@escola.br';
  },
});
