// First-access registration against every kind of bad answer and a bad
// network: the spinner always stops, the outcome is the one the registration
// rules give (the success screen for 201 with a list, the service's message
// for a refusal that carries one, the unexpected-answer text otherwise), and a
// second press works.

import { failureTexts } from '../../lib/exchange/failures';
import { _RegistrationPageState } from '../../lib/screens/registration_user/state';
import { recordingNavigator, type Pushed } from '../account/test_support';
import { badAnswers, runs } from '../bad_answers';
import type { Answer } from '../loopback_server';
import { testEnvironment } from '../test_environment';
import { describeBadNetwork } from './account_network';
import { checkProperty, startCaseServer, type CaseServer } from './harness';
import { isRecord, oneOf, propertyTimeout, readingsOf, type Reading } from './json_oracle';

const path = '/conta/api/Aluno';
/**
 * An empty list is enough for success: for a 201, expectedSeen asks only that the body be a list
 * and never looks inside it.
 */
const created: Answer = { status: 201, body: { json: [] } };
const success: Pushed = ['CorrectCheckAnimation', { concluded: 'registration' }];
const refusal = [{ message: 'Matrícula já cadastrada', campo: 'matricula' }];

/**
 * Runs initState before the setters and hands back the same state, so a call can wrap the
 * constructor. Nothing is submitted here; the caller presses.
 */
function filledIn(state: _RegistrationPageState): _RegistrationPageState {
  state.initState();
  state.setMatricula('2023123');
  state.setDataNascimento('05/03/2008');
  state.setEmail('ana@escola.br');
  state.setSenha('segredo1');
  state.setConfirmacaoSenha('segredo1');
  state.setConcordaComTermosDeUso(true);
  return state;
}

/**
 * Compared through JSON.stringify in oneOf, so key order counts: build it with opens first, then
 * message. Use null for no message, since an undefined one would drop out of the text.
 */
type Seen = { opens: Pushed[]; message: string | null };

/** What the registration rules show for one reading of an answer with this status. */
function expectedSeen(status: number | undefined, reading: Reading): Seen {
  const unexpected: Seen = { opens: [], message: failureTexts.unexpected };
  // The shape is tested before the status, so a 201 whose body is an object or cannot be read
  // still expects the unexpected-answer text.
  if (reading === 'unreadable' || !Array.isArray(reading.value)) return unexpected;
  if (status === 201) return { opens: [success], message: null };
  // Only the first entry counts. A 400 with the refusal list gives "Matrícula já cadastrada"; a
  // 400 with [] leaves first undefined, which is no record, and so ends on the unexpected text.
  const first: unknown = reading.value[0];
  const message = isRecord(first) ? first.message : undefined;
  return typeof message === 'string' ? { opens: [], message } : unexpected;
}

describe('registration against bad answers', () => {
  let server: CaseServer;
  beforeAll(async () => {
    server = await startCaseServer();
  });
  afterAll(() => server.close());

  it(
    'always ends the press with the outcome its rules give, and a second press registers',
    async () => {
      await checkProperty(
        'registration (bad answers)',
        [badAnswers({ good: refusal, item: refusal[0] })],
        async (answer) => {
          server.answerWith(path, answer);
          const navigator = recordingNavigator();
          const state = filledIn(
            new _RegistrationPageState(testEnvironment({ origin: server.origin }), navigator),
          );
          await state.onSubmit();
          // The pushed list is copied because the second press goes through the same navigator and
          // would add its own entry to what the first press is judged by.
          const seen: Seen = {
            opens: [...navigator.pushed],
            message: state.messageBar.message?.text ?? null,
          };
          // Read before the second press, which runs the same state again and would hide a spinner
          // left on by the first.
          const idleAfterCase = !state._isLoading;
          server.answerWith(path, created);
          await state.onSubmit();
          const last = navigator.pushed[navigator.pushed.length - 1];
          // Very deeply nested JSON has two allowed readings, so the first press may match either
          // one's outcome.
          const ok =
            idleAfterCase &&
            !state._isLoading &&
            oneOf(
              seen,
              readingsOf(answer).map((reading) => expectedSeen(answer.status, reading)),
            ) &&
            last?.[0] === 'CorrectCheckAnimation';
          state.dispose();
          return ok;
        },
        { numRuns: runs(60), figures: 'cases' },
      );
    },
    propertyTimeout,
  );
});

describeBadNetwork('registration', {
  path,
  method: 'POST',
  make: (env, navigator) => filledIn(new _RegistrationPageState(env, navigator)),
  good: created,
  opensOnSuccess: success,
  onTransportFailure: (kind) => failureTexts[kind],
  messageShown: (state) => state.messageBar.message?.text ?? null,
  brokenStatus: 201,
  // Edits the email during a press and reports whether the state took the new value.
  typeWhileBusy(state) {
    state.setEmail('ana.luiza@escola.br');
    return state.email === 'ana.luiza@escola.br';
  },
});
