// Sign-in and device registration against every kind of bad answer: the
// attempt always ends, the spinner stops, and the outcome is the one the
// sign-in rules give — the credential dialog for a refusal, the shell for a
// good answer, the dialog of the failure's kind for an answer it cannot use.

import type { FailureKind } from '../../lib/exchange/failures';
import { _HubPageState } from '../../lib/screens/hub_page/state';
import type { RootStackParamList } from '../../lib/shell/navigation';
import { badAnswers, runs } from '../bad_answers';
import type { Answer } from '../loopback_server';
import { testEnvironment } from '../test_environment';
import { checkNetworkFaults, checkProperty, startCaseServer, type CaseServer } from './harness';
import { bytesOf, textOf } from './json_oracle';

/**
 * One server serves the whole suite, and answers are set on it by path. Each test therefore sets
 * the paths it relies on afresh instead of trusting what an earlier run left.
 */
let server: CaseServer;
beforeAll(async () => {
  server = await startCaseServer();
});
afterAll(() => server.close());

const goodStudent = {
  token: 'tok+en&1',
  tipoUsuario: 1,
  matricula: '202400123',
  nome: 'Ana Luíza',
  escola: 'E. E. Tamberlo',
  serie: '9º ano',
};
/**
 * With tipoUsuario 2 the identifier is read from office, so this record needs no matricula.
 */
const goodStaff = { token: 'abc', tipoUsuario: 2, office: 'P-77', displayName: 'Carla' };

/** What the sign-in rules say the user sees for this answer of the sign-in service. */
type Outcome = 'credentials' | 'home' | FailureKind;

/**
 * Works out the expected outcome from the raw answer alone, without asking the app. The order of
 * the checks matters: a 503 whose body is null gives 'unexpected', because the status is looked at
 * before the text.
 */
function expectedOutcome(answer: Answer): Outcome {
  // A service in trouble or holding back is never the user's credentials.
  if (answer.status !== undefined && (answer.status >= 500 || answer.status === 429))
    return 'unexpected';
  const text = textOf(answer.contentType ?? null, bytesOf(answer));
  if (text === null) return 'unexpected';
  // This comes before parsing, so a readable 404 page that is not JSON is still a refusal. Only
  // the exact text null counts here; null with spaces around it goes on to the parser and ends as
  // 'unexpected'.
  if (text === 'null' || answer.status !== 200) return 'credentials';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'unexpected';
  }
  // typeof gives 'object' for null and for arrays too, so both need their own test before the
  // fields are read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'unexpected';
  const record = value as Record<string, unknown>;
  if (typeof record.token !== 'string') return 'unexpected';
  // Generated bodies write numbers in their shortest form, so the number 2 is "2" here.
  const identifier = record.tipoUsuario === 2 ? record.office : record.matricula;
  // Only the type counts: matricula '202400123' gives 'home', the number 202400123 gives
  // 'unexpected'. A tipoUsuario of "2" as a string is not 2, so office is ignored and matricula is
  // required.
  return typeof identifier === 'string' ? 'home' : 'unexpected';
}

// The staff flag picks the tab and the path picks the service, but which identifier is expected
// depends on tipoUsuario in the answer itself.
describe.each([
  ['student', false, '/academico/GetAluno', goodStudent],
  ['staff', true, '/academico/GetServidor', goodStaff],
])('sign-in as %s against bad answers', (_name, staff, path, good) => {
  it('always ends the attempt with the outcome its rules give', async () => {
    await checkProperty(
      `sign-in (${_name})`,
      [badAnswers({ good })],
      async (answer) => {
        server.answerWith(path, answer);
        // Registration gets the same answer in every run, so only the sign-in answer varies.
        server.answerWith('/academico/TokenApp', { status: 200, body: '' });
        const env = testEnvironment({ origin: server.origin });
        const opened: (keyof RootStackParamList)[] = [];
        const dialogs: Outcome[] = [];
        const state = new _HubPageState(
          env,
          { push: (name) => void opened.push(name) },
          {
            // A dialog shown without a failure kind is the credential one, hence the fallback.
            showDialog: async (failure) => void dialogs.push(failure ?? 'credentials'),
          },
        );
        state.initState();
        state.setSelectedIndex(staff ? 1 : 0);
        state.setUser('usuario');
        state.setPassword('senha');
        await state.onSignInPressed();
        // Registration has its own promise. Waiting for it keeps this run's request from
        // overlapping the next run, which replaces the server's answers.
        await state.registration;
        state.dispose();
        // Joining both lists and expecting a single entry also rules out a dialog together with
        // the shell, or either of them twice. The shell's route is spelled 'Home', so only that
        // outcome is rewritten.
        expect({ loading: state._isLoading, seen: [...dialogs, ...opened] }).toEqual({
          loading: false,
          seen: [expectedOutcome(answer).replace('home', 'Home')],
        });
        return true;
      },
      { numRuns: runs(60), figures: 'cases' },
    );
  });
});

it('a device registration that answers badly never stops the shell from opening', async () => {
  await checkProperty(
    'device registration',
    [badAnswers({ good: {} })],
    async (answer) => {
      server.answerWith('/academico/GetAluno', { body: { json: goodStudent } });
      // The roles are swapped here: sign-in succeeds and the registration answer is the generated
      // bad one.
      server.answerWith('/academico/TokenApp', answer);
      const env = testEnvironment({ origin: server.origin });
      const opened: string[] = [];
      const state = new _HubPageState(
        env,
        { push: (name) => void opened.push(name) },
        {
          showDialog: async () => undefined,
        },
      );
      state.initState();
      state.setUser('u');
      state.setPassword('p');
      await state.onSignInPressed();
      // The bad registration answer must have been dealt with before the checks, or a late effect
      // on the spinner or the stack would go unseen.
      await state.registration;
      state.dispose();
      expect({ loading: state._isLoading, opened }).toEqual({ loading: false, opened: ['Home'] });
      return true;
    },
    { numRuns: runs(30), figures: 'cases' },
  );
});

it('a hostile network at the sign-in ends every attempt with its outcome, and nothing leaves the origin', async () => {
  server.answerWith('/academico/TokenApp', { status: 200, body: '' });
  await checkNetworkFaults('sign-in', {
    server,
    path: '/academico/GetAluno',
    good: { body: { json: goodStudent } },
    async attempt(fault, http) {
      // The given http replaces the environment's default one, so the attempt's exchanges go
      // through the client supplied with the fault.
      const env = testEnvironment({ origin: server.origin, http });
      const seen: string[] = [];
      const state = new _HubPageState(
        env,
        { push: (name) => void seen.push(name) },
        { showDialog: async (failure) => void seen.push(failure ?? 'credentials') },
      );
      state.initState();
      state.setUser('usuario');
      state.setPassword('senha');
      await state.onSignInPressed();
      await state.registration;
      // Read before dispose, so the spinner's state is the one the attempt itself left. The
      // fault's name is there to identify the case when the comparison fails.
      const outcome = { fault: fault.name, loading: state._isLoading, seen };
      state.dispose();
      expect(outcome).toEqual({
        fault: fault.name,
        loading: false,
        seen: [fault.outcome === 'answer' ? 'Home' : fault.outcome],
      });
    },
  });
});
