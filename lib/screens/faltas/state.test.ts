import {
  formFields,
  heldAnswer,
  startLoopbackServer,
  type LoopbackServer,
} from '../../testing/loopback_server';
import { FakeClock, settle, testEnvironment, waitUntil } from '../../testing/test_environment';
import { calcularFrequencia, _FaltasPageState } from './state';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.splice(0);
  server.on('/academico/faltasAluno', { body: { json: { dados: [] } } });
  server.on('/academico/diasLetivos', {
    body: { json: { qtdDiasLetivos: 200, qtdDiasLetivosAtual: 120 } },
  });
});

const absence = (dataFalta: string, motivoAusencia = 'Doença') => ({
  matricula: 123,
  anoLetivo: 2024,
  dataFalta,
  motivoAusencia,
  semestre: 1,
});

function open(now = new Date(2024, 2, 15)) {
  const state = new _FaltasPageState(
    testEnvironment({ origin: server.origin, clock: new FakeClock(now) }),
    '123',
  );
  state.initState();
  return state;
}

const sent = (path: string) =>
  server.requests.filter((r) => r.url === `/academico${path}`).map((r) => formFields(r.text));

/** Both requests of the last load have been answered and drawn. */
async function loaded(state: _FaltasPageState, loads = 1) {
  await waitUntil(() => sent('/diasLetivos').length >= loads);
  await settle(5);
  return state;
}

describe('what each load asks for', () => {
  it.each([
    ['March', new Date(2024, 2, 15), [['semestre', '1']]],
    ['the last day of June', new Date(2024, 5, 30, 23, 59), [['semestre', '1']]],
    ['July', new Date(2024, 6, 1), [['semestre', '2']]],
  ])('opened in %s, both endpoints get the semester of the month', async (_, now, semestre) => {
    await loaded(open(now));
    const expected = [['matricula', '123'], ['ano', '2024'], ...semestre];
    expect(sent('/faltasAluno')).toEqual([expected]);
    expect(sent('/diasLetivos')).toEqual([expected]);
    expect(server.requests.map((r) => [r.method, r.headers['content-type']])).toEqual([
      ['POST', 'application/x-www-form-urlencoded; charset=utf-8'],
      ['POST', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
  });

  it('"Todos" sends only "matricula" and "ano" to both endpoints', async () => {
    const state = await loaded(open());
    state.escolherSemestre('0');
    await loaded(state, 2);
    expect(server.requests.slice(2).map((r) => r.text)).toEqual([
      'matricula=123&ano=2024',
      'matricula=123&ano=2024',
    ]);
  });

  it('the previous year keeps the chosen semester', async () => {
    const state = await loaded(open(new Date(2024, 7, 1)));
    expect(state.anos).toEqual([2023, 2024]);
    state.escolherAno('2023');
    await loaded(state, 2);
    expect(sent('/faltasAluno')[1]).toEqual([
      ['matricula', '123'],
      ['ano', '2023'],
      ['semestre', '2'],
    ]);
    expect(sent('/diasLetivos')[1]).toEqual([
      ['matricula', '123'],
      ['ano', '2023'],
      ['semestre', '2'],
    ]);
  });
});

describe('the attendance rate', () => {
  it.each([
    [30, 200, '85.0%', true],
    [60, 200, '70.0%', false],
    [50, 200, '75.0%', true],
    [51, 200, '74.5%', false],
    [250, 200, '0.0%', false],
    [0, 200, '100.0%', true],
    [1, 3, '66.7%', false],
    [3, 16, '81.3%', true], // 81.25 rounds up
  ])('%i absences in %i school days give %s', (faltas, dias, texto, suficiente) => {
    expect(calcularFrequencia(faltas, dias)).toEqual(
      expect.objectContaining({ texto, suficiente }),
    );
  });

  it('has no value while there are no school days', () => {
    expect(calcularFrequencia(0, 0)).toBeNull();
    expect(calcularFrequencia(4, 0)).toBeNull();
  });

  it('is measured from the absences listed against "qtdDiasLetivos"', async () => {
    server.on('/academico/faltasAluno', {
      body: {
        json: {
          dados: [absence('2024-03-05'), absence('2024-03-06', 'Consulta'), absence('2024-03-07')],
        },
      },
    });
    server.on('/academico/diasLetivos', {
      body: { json: { qtdDiasLetivos: 10, qtdDiasLetivosAtual: 4 } },
    });
    const state = open();
    expect(state.frequencia).toBeNull();
    await loaded(state);
    expect(state.faltas.map((f) => f.motivoAusencia)).toEqual(['Doença', 'Consulta', 'Doença']);
    expect(state.totalDiasLetivos).toBe(10);
    expect(state.frequencia).toEqual({ fracao: 0.7, texto: '70.0%', suficiente: false });
  });
});

describe('failed and overtaken loads', () => {
  it.each([
    ['absences that are not JSON', '/academico/faltasAluno', { body: 'erro' }, 0],
    ['absences without "dados"', '/academico/faltasAluno', { body: { json: { faltas: [] } } }, 0],
    [
      'an absence that fails its record',
      '/academico/faltasAluno',
      { body: { json: { dados: [absence('2024-03-05'), { dataFalta: 5 }] } } },
      0,
    ],
    [
      'a school-day count with a fraction',
      '/academico/diasLetivos',
      { body: { json: { qtdDiasLetivos: 20.5, qtdDiasLetivosAtual: 1 } } },
      1,
    ],
    [
      'a school-day response without "qtdDiasLetivosAtual"',
      '/academico/diasLetivos',
      { body: { json: { qtdDiasLetivos: 20 } } },
      1,
    ],
  ])(
    '%s: the absences got so far stay and the count keeps its value',
    async (_, path, answer, kept) => {
      server.on('/academico/faltasAluno', { body: { json: { dados: [absence('2024-03-01')] } } });
      const state = await loaded(open());
      expect(state.totalDiasLetivos).toBe(200);
      server.on('/academico/faltasAluno', { body: { json: { dados: [absence('2024-08-01')] } } });
      server.on(path, answer);
      state.escolherSemestre('2');
      await waitUntil(() => server.requests.length >= 2 + (path.endsWith('diasLetivos') ? 2 : 1));
      await settle(5);
      expect(state.faltas).toHaveLength(kept);
      expect(state.totalDiasLetivos).toBe(200);
    },
  );

  it('a late answer to an older choice changes nothing', async () => {
    const first = heldAnswer();
    server.on('/academico/faltasAluno', first.responder);
    const state = open();
    await first.arrived;
    server.on('/academico/faltasAluno', {
      body: { json: { dados: [absence('2024-08-10', 'Viagem')] } },
    });
    server.on('/academico/diasLetivos', {
      body: { json: { qtdDiasLetivos: 100, qtdDiasLetivosAtual: 1 } },
    });
    state.escolherSemestre('2');
    await loaded(state);
    first.release({ body: { json: { dados: [absence('2024-03-01'), absence('2024-03-02')] } } });
    await settle(10);
    expect(state.semestreSelecionado).toBe(2);
    expect(state.faltas.map((f) => f.motivoAusencia)).toEqual(['Viagem']);
    expect(state.totalDiasLetivos).toBe(100);
    // The older load never went on to ask for its school days.
    expect(sent('/diasLetivos')).toHaveLength(1);
  });

  it('a choice empties the list at once and redraws', async () => {
    server.on('/academico/faltasAluno', { body: { json: { dados: [absence('2024-03-01')] } } });
    const state = await loaded(open());
    const drawn: number[] = [];
    state.subscribe(() => drawn.push(state.faltas.length));
    state.escolherAno('2023');
    expect(drawn).toEqual([0]);
    expect(state.anoSelecionado).toBe(2023);
  });
});
