// Sign-in and device registration against every kind of bad answer: the
// attempt always ends, the spinner stops, and the outcome is the one the
// sign-in rules give — the dialog for a refusal, the shell for a good answer,
// nothing for a technical failure.

import type { RootStackParamList } from '../navigation';
import { decodeBody } from '../platform/http';
import { _HubPageState } from '../screens/hub_page/state';
import { badAnswers, runs } from '../testing/bad_answers';
import type { Answer } from '../testing/loopback_server';
import { testEnvironment } from '../testing/test_environment';
import { checkProperty, startCaseServer, type CaseServer } from './harness';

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
const goodStaff = { token: 'abc', tipoUsuario: 2, office: 'P-77', displayName: 'Carla' };

/** The bytes the app receives: a 204 carries no body, whatever the server wrote. */
function bytesOf(answer: Answer): Uint8Array {
  return answer.body instanceof Uint8Array && answer.status !== 204
    ? answer.body
    : new Uint8Array();
}

/** What the sign-in rules say the user sees for this answer of the sign-in service. */
function expectedOutcome(answer: Answer): 'dialog' | 'home' | 'nothing' {
  let text: string;
  try {
    text = decodeBody({ contentType: answer.contentType ?? null, bytes: bytesOf(answer) });
  } catch {
    return 'nothing';
  }
  if (text === 'null' || answer.status !== 200) return 'dialog';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'nothing';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'nothing';
  const record = value as Record<string, unknown>;
  if (typeof record.token !== 'string') return 'nothing';
  // Generated bodies write numbers in their shortest form, so the number 2 is "2" here.
  const identifier = record.tipoUsuario === 2 ? record.office : record.matricula;
  return typeof identifier === 'string' ? 'home' : 'nothing';
}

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
        server.answerWith('/academico/TokenApp', { status: 200, body: '' });
        const env = testEnvironment({ origin: server.origin });
        const opened: (keyof RootStackParamList)[] = [];
        let dialogs = 0;
        const state = new _HubPageState(
          env,
          { push: (name) => void opened.push(name) },
          {
            showDialog: async () => void (dialogs += 1),
          },
        );
        state.initState();
        state.setSelectedIndex(staff ? 1 : 0);
        state.setUser('usuario');
        state.setPassword('senha');
        await state.onSignInPressed();
        const seen = dialogs > 0 ? 'dialog' : opened.includes('Home') ? 'home' : 'nothing';
        const ok =
          !state._isLoading && dialogs + opened.length <= 1 && seen === expectedOutcome(answer);
        state.dispose();
        return ok;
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
      state.dispose();
      return !state._isLoading && opened.length === 1 && opened[0] === 'Home';
    },
    { numRuns: runs(30), figures: 'cases' },
  );
});
