import { startLoopbackServer, type LoopbackServer } from '../../testing/loopback_server';
import { FakeClock, settle, testEnvironment, waitUntil } from '../../testing/test_environment';
import { _MessagePageState } from './state';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

function open(now: Date) {
  const state = new _MessagePageState(
    testEnvironment({ origin: server.origin, clock: new FakeClock(now) }),
    '2024001',
  );
  const drawn: number[] = [];
  state.subscribe(() => drawn.push(state.faltas.length));
  state.initState();
  return { state, drawn };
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
  const { state, drawn } = open(new Date(2024, 2, 25));
  await waitUntil(() => drawn.length > 0);
  expect(state.faltas.map((f) => f.motivoAusencia)).toEqual(['Doença', 'Consulta', 'Viagem']);
  expect(server.requests.map((r) => [r.method, r.url, r.text])).toEqual([
    ['POST', '/academico/faltasAluno', 'matricula=2024001&ano=2024'],
  ]);
});

it('on 2 January it asks for the new year', async () => {
  server.on('/academico/faltasAluno', { body: { json: { dados: [] } } });
  open(new Date(2025, 0, 2, 0, 30));
  await waitUntil(() => server.requests.length === 1);
  expect(server.requests[0]?.text).toBe('matricula=2024001&ano=2025');
});

it.each([
  ['a body that is not JSON', { body: '<html>' }],
  ['no "dados" list', { body: { json: { dados: {} } } }],
  [
    'a record that fails',
    { body: { json: { dados: [{ dataFalta: '2024-03-05' }, { motivoAusencia: 3 }] } } },
  ],
  ['a cut connection', { cut: true }],
])('%s leaves the list empty without a redraw', async (_, answer) => {
  server.on('/academico/faltasAluno', answer);
  const { state, drawn } = open(new Date(2024, 2, 25));
  await waitUntil(() => server.requests.length === 1);
  await settle(10);
  expect(state.faltas).toEqual([]);
  expect(drawn).toEqual([]);
});
