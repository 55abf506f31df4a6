// The identity check against every kind of answer and a bad network: only the
// status decides (200 opens the new-password screen with the values sent, any
// other shows "Aluno não cadastrado ou não está em uma turma"), a broken
// exchange shows "Ocorreu um erro!", the spinner always stops and a second
// press works.

import { recordingNavigator, type Pushed } from '../account/test_support';
import { _ChangeDataUserPageState } from '../../lib/screens/change_data_user/state';
import { badAnswers, runs } from '../bad_answers';
import type { Answer } from '../loopback_server';
import { testEnvironment } from '../test_environment';
import { describeBadNetwork } from './account_network';
import { checkProperty, startCaseServer, type CaseServer } from './harness';
import { propertyTimeout } from './json_oracle';

const path = '/conta/api/Aluno/2023123/05-03-2008';
const found: Answer = { status: 200, body: { json: { matricula: '2023123', nome: 'Ana Luíza' } } };
const opened: Pushed = [
  'ChangeUserPasswordPage',
  { matricula: '2023123', dataNascimento: '05-03-2008' },
];

function filledIn(state: _ChangeDataUserPageState): _ChangeDataUserPageState {
  state.initState();
  state.setMatricula('2023123');
  state.setDataNascimento('05/03/2008');
  return state;
}

describe('the identity check against bad answers', () => {
  let server: CaseServer;
  beforeAll(async () => {
    server = await startCaseServer();
  });
  afterAll(() => server.close());

  it(
    'reads only the status, always ends the press, and a second press finds the student',
    async () => {
      await checkProperty(
        'identity check (bad answers)',
        [badAnswers({ good: { matricula: '2023123', nome: 'Ana Luíza' } })],
        async (answer) => {
          server.answerWith(path, answer);
          const navigator = recordingNavigator();
          const state = filledIn(
            new _ChangeDataUserPageState(testEnvironment({ origin: server.origin }), navigator),
          );
          await state.onSubmit();
          const seen = JSON.stringify([navigator.pushed, state.messageBar.message?.text ?? null]);
          const expected = JSON.stringify(
            answer.status === 200
              ? [[opened], null]
              : [[], 'Aluno não cadastrado ou não está em uma turma'],
          );
          const idleAfterCase = !state._isLoading;
          server.answerWith(path, found);
          await state.onSubmit();
          const ok =
            idleAfterCase &&
            !state._isLoading &&
            seen === expected &&
            JSON.stringify(navigator.pushed[navigator.pushed.length - 1]) ===
              JSON.stringify(opened);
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
  path,
  method: 'GET',
  make: (env, navigator) => filledIn(new _ChangeDataUserPageState(env, navigator)),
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
