/*
 * Drives the messages screen's state without drawing anything, against a loopback server and a
 * fixed clock. open() builds the state and starts its first load; the tests then wait for the load
 * to end and read the list, the failure and the flags, together with the requests the server
 * logged. They cover the order of records, the year asked for, failures and retries, a load
 * overtaken by a newer one, and staff, for whom nothing is sent.
 */
import { _MessagePageState } from './state';
import {
  heldAnswer,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../../../test/loopback_server';
import { trackedHttp } from '../../../test/reliability/academic_loads';
import { FakeClock, settle, testEnvironment, waitUntil } from '../../../test/test_environment';
import type { FailureKind } from '../../exchange/failures';
import type { Http } from '../../exchange/http';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

/**
 * The http key is spread in only when given, so the test environment's own exchange layer is not
 * overwritten with undefined.
 */
function open(now: Date, http?: Http, staff = false) {
  const state = new _MessagePageState(
    testEnvironment({ origin: server.origin, clock: new FakeClock(now), ...(http && { http }) }),
    '2024001',
    staff,
  );
  // No screen mounts the state here, so the first load has to be started by hand.
  state.initState();
  return { state };
}

it('three absences make three records in response order', async () => {
  server.on('/academico/faltasAluno', {
    body: {
      json: {
        dados: [
          { dataFalta: '2024-03-05', motivoAusencia: 'Doença' },
          { dataFalta: '2024-02-01', motivoAusencia: 'Consulta' },
          { dataFalta: '2024-03-20', motivoAusencia: 'Viagem' },
        ],
      },
    },
  });
  const { state } = open(new Date(2024, 2, 25));
  // Holds before anything is awaited: the load counts as running from the start, so a first draw
  // shows no empty notice.
  expect(state._loading).toBe(true);
  await waitUntil(() => !state._loading);
  expect(state._failure).toBeNull();
  // The dates are deliberately out of order (5 March, 1 February, 20 March), so sorting them would
  // break this check.
  expect(state.faltas.map((f) => f.motivoAusencia)).toEqual(['Doença', 'Consulta', 'Viagem']);
  expect(server.requests.map((r) => [r.method, r.url, r.text])).toEqual([
    ['POST', '/academico/faltasAluno', 'matricula=2024001&ano=2024'],
  ]);
});

it('on 2 January it asks for the new year', async () => {
  server.on('/academico/faltasAluno', { body: { json: { dados: [] } } });
  // Half past midnight on 2 January 2025, local time: the constructor takes the year from the
  // clock, so the request says 2025.
  open(new Date(2025, 0, 2, 0, 30));
  await waitUntil(() => server.requests.length === 1);
  expect(server.requests[0]?.text).toBe('matricula=2024001&ano=2025');
});

it.each<[string, Answer, FailureKind[]]>([
  ['a body that is not JSON', { body: '<html>' }, ['unexpected']],
  ['no "dados" list', { body: { json: { dados: {} } } }, ['unexpected']],
  [
    'a record that fails',
    { body: { json: { dados: [{ dataFalta: '2024-03-05' }, { motivoAusencia: 3 }] } } },
    ['unexpected'],
  ],
  // Which kind a reset counts as is the exchange layer's to say.
  ['a cut connection', { cut: true }, ['offline', 'unexpected']],
])('%s is a failure with an empty list, and a retry loads', async (_, answer, kinds) => {
  server.on('/academico/faltasAluno', answer);
  const { state } = open(new Date(2024, 2, 25));
  await waitUntil(() => !state._loading);
  // One bad record spoils the whole answer: the valid record before it is not kept either.
  expect(state.faltas).toEqual([]);
  expect(kinds).toContain(state._failure);
  server.on('/academico/faltasAluno', { body: { json: { dados: [{ dataFalta: '2024-03-05' }] } } });
  // The retry's promise settles after its answer is stored, so the state can be read with no
  // further wait.
  await state.retry();
  expect([state._failure, state.faltas.length, state._loading]).toEqual([null, 1, false]);
  expect(server.requests.map((r) => r.text)).toEqual([
    'matricula=2024001&ano=2024',
    'matricula=2024001&ano=2024',
  ]);
});

it('an overtaken load is dropped: a retry started meanwhile decides what shows', async () => {
  const first = heldAnswer();
  server.on('/academico/faltasAluno', first.responder);
  const tracked = trackedHttp();
  const { state } = open(new Date(2024, 2, 25), tracked.http);
  // The first request must have reached its held answer before the new one is set, or it could be
  // given the new one instead.
  await first.arrived;
  server.on('/academico/faltasAluno', {
    body: { json: { dados: [{ dataFalta: '2024-03-05', motivoAusencia: 'Nova' }] } },
  });
  await state.onRefresh();
  first.release({ status: 500, body: '<html>' });
  // Waits for the late 500 to be dealt with; checking earlier would pass even if it then wiped the
  // list.
  await tracked.idle();
  expect(state._failure).toBeNull();
  expect(state.faltas.map((f) => f.motivoAusencia)).toEqual(['Nova']);
});

it('a staff member, whose office number the absence service never knows, asks nothing: no loading, no failure, no list', async () => {
  server.on('/academico/faltasAluno', { status: 500, body: '<html>' });
  const { state } = open(new Date(2024, 2, 25), undefined, true);
  // Checked straight after opening: staff must not pass through a loading state even for a moment.
  expect([state._loading, state._failure, state.faltas]).toEqual([false, null, []]);
  await state.onRefresh();
  await state.retry();
  // Leaves time for a stray request to reach the server before its log is read.
  await settle();
  expect(server.requests).toEqual([]);
  expect([state._loading, state._refreshing, state._failure]).toEqual([false, false, null]);
});
