/*
 * Checks the attendance screen's state without drawing it, along with the functions that work out
 * the rate and the absences left. A load asks for the absences first and, once they are read, for
 * the school days with the same form fields; the rate exists when both have come. Most tests open
 * a state on a fixed clock, wait for the load, make a choice or a retry, and then compare the
 * state with the requests the loopback server logged. Held answers and pausing budgets fix the
 * moment at which one load overtakes another.
 */
import {
  calcularFrequencia,
  faltasRestantes,
  textoFaltasRestantes,
  _FaltasPageState,
} from './state';
import { failingHttp } from '../../../test/http_fakes';
import {
  formFields,
  heldAnswer,
  startLoopbackServer,
  type LoopbackServer,
} from '../../../test/loopback_server';
import { trackedHttp } from '../../../test/reliability/academic_loads';
import { pausingEverywhere, type PausingBudget } from '../../../test/task_budgets';
import { FakeClock, testEnvironment, testHttp, waitUntil } from '../../../test/test_environment';
import type { FailureKind } from '../../exchange/failures';
import type { Http } from '../../exchange/http';

// The tests' exchange layer: the app's, with the tests' short time limit.
const serviceHttp = testHttp();

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Tests read the log by position and by length, so it has to be empty when each one starts.
  server.requests.splice(0);
  // The defaults are no absence in 200 school days; a test replaces the route it is about.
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

/**
 * Months count from 0, so the default is 15 March 2024, which makes the load ask for semester 1 of
 * 2024. The state is returned while that load is still running.
 */
function open(now = new Date(2024, 2, 15), http: Http = serviceHttp) {
  const state = new _FaltasPageState(
    testEnvironment({ origin: server.origin, clock: new FakeClock(now), http }),
    '123',
  );
  state.initState();
  return state;
}

/**
 * Gives the forms sent to one path in order of arrival, each as a list of name and value pairs, so
 * that comparing them checks the order of the fields too.
 */
const sent = (path: string) =>
  server.requests.filter((r) => r.url === `/academico${path}`).map((r) => formFields(r.text));

/** Both requests of the last load have been answered and drawn. */
async function loaded(state: _FaltasPageState, loads = 1) {
  // `loads` counts from the start of the test: after one further choice it is 2. A load whose
  // absences fail, or which is overtaken while they are out, never asks for its school days and
  // adds nothing to this count, so such tests wait or count differently.
  await waitUntil(
    () => sent('/diasLetivos').length >= loads && !state.carregandoFaltas && !state.carregandoDias,
  );
  return state;
}

describe('what each load asks for', () => {
  // The semester changes between 30 June at 23:59 and 1 July; the two rows on either side pin that
  // border.
  it.each([
    ['March', new Date(2024, 2, 15), [['semestre', '1']]],
    ['the last day of June', new Date(2024, 5, 30, 23, 59), [['semestre', '1']]],
    ['July', new Date(2024, 6, 1), [['semestre', '2']]],
  ])('opened in %s, both endpoints get the semester of the month', async (_, now, semestre) => {
    await loaded(open(now));
    const expected = [['matricula', '123'], ['ano', '2024'], ...semestre];
    // The expected list holds a single form, so a request sent twice would fail here as well.
    expect(sent('/faltasAluno')).toEqual([expected]);
    expect(sent('/diasLetivos')).toEqual([expected]);
    expect(server.requests.map((r) => [r.method, r.headers['content-type']])).toEqual([
      ['POST', 'application/x-www-form-urlencoded; charset=utf-8'],
      ['POST', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
  });

  it('"Todos" sends only "matricula" and "ano" to both endpoints', async () => {
    const state = await loaded(open());
    state.escolherSemestre(0);
    await loaded(state, 2);
    expect(server.requests.slice(2).map((r) => r.text)).toEqual([
      'matricula=123&ano=2024',
      'matricula=123&ano=2024',
    ]);
  });

  // Opened in August, the state chooses semester 2 by itself. Changing the year must carry that
  // choice along and not fall back to the first semester.
  it('the previous year keeps the chosen semester', async () => {
    const state = await loaded(open(new Date(2024, 7, 1)));
    expect(state.anos).toEqual([2023, 2024]);
    state.escolherAno(2023);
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

describe('the absences left before the minimum', () => {
  it.each([
    // ⌊0,25 × 200⌋ = 50: exactly 75 % leaves none, one more falls below.
    [0, 200, 'Você ainda pode faltar 50 dias neste período.'],
    [49, 200, 'Você ainda pode faltar 1 dia neste período.'],
    [48, 200, 'Você ainda pode faltar 2 dias neste período.'],
    [50, 200, 'Você não pode faltar mais nenhum dia neste período.'],
    [51, 200, 'Abaixo do mínimo de 75%.'],
    // ⌊0,25 × 203⌋ = 50: a 51st absence would leave 152 of 203, 74,9 %.
    [50, 203, 'Você não pode faltar mais nenhum dia neste período.'],
    [0, 3, 'Você não pode faltar mais nenhum dia neste período.'],
    [1, 3, 'Abaixo do mínimo de 75%.'],
    [0, 4, 'Você ainda pode faltar 1 dia neste período.'],
    // More absences than school days.
    [250, 200, 'Abaixo do mínimo de 75%.'],
    [0, 8000, 'Você ainda pode faltar 2.000 dias neste período.'],
    // No school days: no rate, no sentence.
    [0, 0, null],
    [3, 0, null],
  ])('%i absences in %i school days: %p', (faltas, dias, texto) => {
    // Three outcomes beside null: days left (singular for 1, thousands grouped with a point),
    // exactly none left, and below the minimum. For example 49 of 200 leaves 50 − 49 = 1.
    expect(textoFaltasRestantes(faltas, dias)).toBe(texto);
  });

  it('never contradicts the ring: it is at least zero exactly when the ring is green', () => {
    // Every pair up to 120 days is tried, with up to 5 absences more than there are days, so the
    // side where the rate stops at 0 is covered too.
    for (let dias = 1; dias <= 120; dias += 1) {
      for (let faltas = 0; faltas <= dias + 5; faltas += 1) {
        // Not null here, since `dias` starts at 1. For 10 days and 2 absences the quarter is 2,5,
        // cut to 2, so 0 are left.
        const restantes = faltasRestantes(faltas, dias)!;
        // The pair goes into both arrays so that a failure names the absences and days that caused
        // it.
        expect([faltas, dias, restantes >= 0]).toEqual([
          faltas,
          dias,
          calcularFrequencia(faltas, dias)!.suficiente,
        ]);
        // N more absences keep the rate at the minimum; one more than N does not.
        if (restantes >= 0) {
          // With 10 days and 2 absences, 2 keeps the rate at 80%, while a third brings it to 70%,
          // under the minimum.
          expect(calcularFrequencia(faltas + restantes, dias)!.suficiente).toBe(true);
          expect(calcularFrequencia(faltas + restantes + 1, dias)!.suficiente).toBe(false);
        }
      }
    }
  });
});

describe('a school-day count past 2^53', () => {
  // 2^63 − 1 days: ⌊(2^63 − 1) / 4⌋ = 2^61 − 1, which a double would round to 2^61.
  const dias = 2n ** 63n - 1n;

  it('gives the days left from its digits, never rounded', () => {
    // One absence is taken from 2^61 − 1, so the last digits must read 950. Arithmetic in doubles
    // could not tell these neighbours apart.
    expect(textoFaltasRestantes(1, dias)).toBe(
      'Você ainda pode faltar 2.305.843.009.213.693.950 dias neste período.',
    );
    // A quarter of 2^53 + 7 is 2^51 + 1,75, cut to 2^51 + 1: the sum must be done on the whole
    // number, then rounded down.
    expect(textoFaltasRestantes(0, 2n ** 53n + 7n)).toBe(
      'Você ainda pode faltar 2.251.799.813.685.249 dias neste período.',
    );
  });

  it('is read exactly from the answer, and the rate beside it is whole', async () => {
    server.on('/academico/faltasAluno', { body: { json: { dados: [absence('2024-03-05')] } } });
    // Written as text because a `bigint` cannot go through `JSON.stringify`, and turning it into a
    // number first would round it before it was ever sent.
    server.on('/academico/diasLetivos', {
      body: `{"qtdDiasLetivos": ${dias}, "qtdDiasLetivosAtual": 4}`,
    });
    const state = open();
    await loaded(state);
    expect(state.faltasRestantes).toBe(
      'Você ainda pode faltar 2.305.843.009.213.693.950 dias neste período.',
    );
    expect(state.frequencia).toEqual(
      expect.objectContaining({ texto: '100,0%', suficiente: true }),
    );
  });
});

describe('the attendance rate', () => {
  // The rate is the days attended over the school days, to one decimal. 150 of 200 is exactly 75%
  // and still sufficient; 149 of 200 gives 74,5% and is not. With 250 absences in 200 days the
  // rate stops at 0.
  it.each([
    [30, 200, '85,0%', true],
    [60, 200, '70,0%', false],
    [50, 200, '75,0%', true],
    [51, 200, '74,5%', false],
    [250, 200, '0,0%', false],
    [0, 200, '100,0%', true],
    [1, 3, '66,7%', false],
    [3, 16, '81,3%', true], // 81,25 rounds up
  ])('%i absences in %i school days give %s', (faltas, dias, texto, suficiente) => {
    expect(calcularFrequencia(faltas, dias)).toEqual(
      expect.objectContaining({ texto, suficiente }),
    );
  });

  it('has no value while there are no school days', () => {
    // Null and not a rate of 0 or 100%: with no days to divide by, neither would be true, even
    // when absences are listed.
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
    // Read right after opening, before any answer: a load under way gives no rate.
    expect(state.frequencia).toBeNull();
    await loaded(state);
    expect(state.faltas.map((f) => f.motivoAusencia)).toEqual(['Doença', 'Consulta', 'Doença']);
    expect(state.totalDiasLetivos).toBe(10);
    // 3 absences in 10 days leave 7 / 10. Measured against the other field, 4, the rate would be
    // 25,0%, so this also shows which count is used.
    expect(state.frequencia).toEqual({ fracao: 0.7, texto: '70,0%', suficiente: false });
  });
});

describe('failed and overtaken loads', () => {
  // The last value is the number of absences listed afterwards: 0 when the absences themselves
  // fail, 1 when they arrive and just the school days fail.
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
      // The order matters: the good answer is set first, then the bad one on `path`, which
      // replaces it when the absences are the ones to fail.
      server.on('/academico/faltasAluno', { body: { json: { dados: [absence('2024-08-01')] } } });
      server.on(path, answer);
      state.escolherSemestre(2);
      // The first load made 2 requests. The second adds 1 if its absences fail, as the school days
      // are then not asked, or 2 if the school days fail. `loaded` would wait in vain in the first
      // case.
      await waitUntil(
        () =>
          server.requests.length >= 2 + (path.endsWith('diasLetivos') ? 2 : 1) &&
          !state.carregandoFaltas &&
          !state.carregandoDias,
      );
      expect(state.faltas).toHaveLength(kept);
      // A failed load leaves the count of the load before it, which is why the rate has to be held
      // back separately.
      expect(state.totalDiasLetivos).toBe(200);
      // The kept count makes no rate: the screen says what failed instead.
      expect(state.falha).toBe('unexpected');
      expect(state.frequencia).toBeNull();
    },
  );

  it('a late answer to an older choice changes nothing', async () => {
    const first = heldAnswer();
    server.on('/academico/faltasAluno', first.responder);
    const tracked = trackedHttp();
    const state = open(undefined, tracked.http);
    // The first request must have reached the server before the route is replaced; otherwise it
    // could get the newer answer and nothing would be late.
    await first.arrived;
    server.on('/academico/faltasAluno', {
      body: { json: { dados: [absence('2024-08-10', 'Viagem')] } },
    });
    server.on('/academico/diasLetivos', {
      body: { json: { qtdDiasLetivos: 100, qtdDiasLetivosAtual: 1 } },
    });
    state.escolherSemestre(2);
    // One request for school days is enough, though two loads were started: the first is still
    // waiting for its absences.
    await loaded(state);
    first.release({ body: { json: { dados: [absence('2024-03-01'), absence('2024-03-02')] } } });
    // Without this wait the checks could run before the late answer was read, and pass whatever it
    // did to the state.
    await tracked.idle();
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
    state.escolherAno(2023);
    // One redraw, already made when `escolherAno` returns, and with an empty list: the absences of
    // the old year are not shown under the new one.
    expect(drawn).toEqual([0]);
    expect(state.anoSelecionado).toBe(2023);
    // Its answers come before the next test starts.
    await loaded(state, 2);
  });
});

describe('a long answer read in stretches', () => {
  // Months run from 1 to 6 and days from 1 to 28, so each date exists, February included. The
  // dates repeat, but the numbered reasons differ and so show whether the order was kept.
  const many = Array.from({ length: 450 }, (_, i) =>
    absence(`2024-0${1 + (i % 6)}-${String(1 + (i % 28)).padStart(2, '0')}`, `Motivo ${i}`),
  );
  /** A screen whose loads read with budgets that pause wherever they may, running `atPause`. */
  function openPausing(atPause: (load: number, before: number) => void = () => undefined) {
    // One budget for each load, in the order they start, so that a test can count the pauses of a
    // given load.
    const budgets: PausingBudget[] = [];
    const state = new _FaltasPageState(
      testEnvironment({ origin: server.origin, clock: new FakeClock(new Date(2024, 2, 15)) }),
      '123',
      undefined,
      () => {
        // Taken before the push: the first load is number 0. `atPause` gets it so that a test can
        // act during one load and leave the others alone.
        const load = budgets.length;
        const budget = pausingEverywhere((before) => atPause(load, before));
        budgets.push(budget);
        return budget;
      },
    );
    state.initState();
    return { state, budgets };
  }

  it('gives the absences in order, the list loading until the last stretch', async () => {
    server.on('/academico/faltasAluno', { body: { json: { dados: many } } });
    const loading: boolean[] = [];
    // Noted at each pause: the list must still count as loading and hold nothing, so that no
    // half-read answer is shown.
    const { state, budgets } = openPausing(() =>
      loading.push(state.carregandoFaltas && state.faltas.length === 0),
    );
    await loaded(state);
    expect(state.faltas.map((f) => f.motivoAusencia)).toEqual(many.map((a) => a.motivoAusencia));
    // Proves that the reading really paused. Without it the next check could pass on an empty
    // list, for which `every` is true.
    expect(budgets[0]!.pauses).toBeGreaterThan(3);
    expect(loading.every(Boolean)).toBe(true);
    // 450 absences against the default 200 days: the rate stops at 0.
    expect(state.frequencia?.texto).toBe('0,0%');
  });

  it('an absence that fails far into the answer fails the load: no absence shows, no school days are asked', async () => {
    // The bad record comes last, with its semester as text instead of a number, so 450 good ones
    // are read before the load fails. None of them may be kept.
    server.on('/academico/faltasAluno', {
      body: { json: { dados: [...many, { ...absence('2024-03-05'), semestre: '1' }] } },
    });
    const { state, budgets } = openPausing();
    // `loaded` cannot be used: it waits for a request for the school days that this load never
    // makes.
    await waitUntil(() => !state.carregandoFaltas);
    expect(budgets[0]!.pauses).toBeGreaterThan(3);
    expect([state.falhaFaltas, state.faltas, state.carregandoDias]).toEqual([
      'unexpected',
      [],
      false,
    ]);
    expect(sent('/diasLetivos')).toEqual([]);
  });

  it('a choice made between stretches drops the answer being read; the newer one shows', async () => {
    server.on('/academico/faltasAluno', { body: { json: { dados: many } } });
    const { state, budgets } = openPausing((load, before) => {
      // Acts once, at the third pause of the first load. The newer load pauses too and must not
      // start yet another choice.
      if (load !== 0 || before !== 2) return;
      server.on('/academico/faltasAluno', { body: { json: { dados: [absence('2023-05-02')] } } });
      state.escolherAno(2023);
    });
    // The newer load alone asks for school days, so a single request and an ended wait mean that
    // it is complete.
    await waitUntil(() => sent('/diasLetivos').length === 1 && !state.carregandoDias);
    // The overtaken load went no further than the pause where the choice came, nor asked its school days.
    expect(budgets[0]!.pauses).toBe(3);
    expect(sent('/diasLetivos').map((form) => form[1])).toEqual([['ano', '2023']]);
    expect(state.faltas.map((f) => f.dataFalta)).toEqual(['2023-05-02']);
  });
});

describe('failures the screen shows, and their retry', () => {
  it.each<[string, FailureKind]>([
    ['/faltasAluno', 'offline'],
    ['/faltasAluno', 'timeout'],
    ['/diasLetivos', 'offline'],
    ['/diasLetivos', 'timeout'],
    ['/diasLetivos', 'unexpected'],
  ])(
    '%s failing (%s) is told by its kind; the retry repeats only what failed, with the same choices',
    async (path, kind) => {
      server.on('/academico/faltasAluno', { body: { json: { dados: [absence('2024-03-05')] } } });
      // The exchange layer fails the paths in this map with the given kind; emptying the map later
      // lets the retry through.
      const failing = new Map([[path, kind]]);
      const state = open(new Date(2024, 2, 15), failingHttp(failing, serviceHttp));
      // Both choices differ from those the state opens with, so a retry that fell back to 2024 or
      // semester 1 would show in the form it sends.
      state.escolherAno(2023);
      state.escolherSemestre(0);
      await waitUntil(() => state.falha !== null);
      const absencesFailed = path === '/faltasAluno';
      expect([state.falhaFaltas, state.falhaDias]).toEqual(
        absencesFailed ? [kind, null] : [null, kind],
      );
      // What arrived stays beside the failure; no rate without both answers.
      expect(state.faltas).toHaveLength(absencesFailed ? 0 : 1);
      expect(state.frequencia).toBeNull();
      // After a failure the list may be empty, but that must not be told as "no absences".
      expect(state.semFaltas).toBe(false);

      const before = server.requests.length;
      failing.clear();
      state.tentarNovamente();
      // The failure goes as soon as the retry is asked for, before its answer, so the notice does
      // not stand beside the new load.
      expect(state.falha).toBeNull();
      await waitUntil(() => state.frequencia !== null);
      const retried = server.requests.slice(before);
      // If the absences failed, both requests follow in their usual order; if just the school days
      // failed, the absences already listed are not asked again.
      expect(retried.map((r) => [r.url, r.text])).toEqual([
        ...(absencesFailed ? [['/academico/faltasAluno', 'matricula=123&ano=2023']] : []),
        ['/academico/diasLetivos', 'matricula=123&ano=2023'],
      ]);
      // 1 absence in 200 days, in both cases: the retry ends with the rate an untroubled load
      // would have given.
      expect(state.frequencia?.texto).toBe('99,5%');
    },
  );

  it('while either answer of a new choice is out the ring has no rate, not one from the old count', async () => {
    server.on('/academico/faltasAluno', { body: { json: { dados: [absence('2024-03-05')] } } });
    const state = await loaded(open());
    expect(state.frequencia?.texto).toBe('99,5%');
    const absences = heldAnswer();
    const days = heldAnswer();
    server.on('/academico/faltasAluno', absences.responder);
    server.on('/academico/diasLetivos', days.responder);
    state.escolherSemestre(2);
    // The list is empty and the old count is still 200: that made "100,0%".
    expect(state.totalDiasLetivos).toBe(200);
    expect(state.frequencia).toBeNull();
    absences.release({ body: { json: { dados: [] } } });
    // The request for school days shows that the empty list has been read, so the state is now
    // between its two answers.
    await days.arrived;
    // That there is no absence can be said already; the rate still has to wait for the second
    // answer.
    expect(state.semFaltas).toBe(true);
    expect(state.frequencia).toBeNull();
    days.release({ body: { json: { qtdDiasLetivos: 80, qtdDiasLetivosAtual: 1 } } });
    await waitUntil(() => state.frequencia !== null);
    expect(state.frequencia?.texto).toBe('100,0%');
  });

  it('a refresh keeps the list until its answer, repeats the same load, and is dropped when a choice overtakes it', async () => {
    server.on('/academico/faltasAluno', { body: { json: { dados: [absence('2024-03-05')] } } });
    const tracked = trackedHttp();
    const state = await loaded(open(undefined, tracked.http));
    const refresh = heldAnswer();
    server.on('/academico/faltasAluno', refresh.responder);
    state.atualizar();
    // Unlike a new choice, a refresh leaves the absence in the list; the rate goes all the same,
    // since its two answers are being asked again.
    expect([state.atualizando, state.faltas.length, state.frequencia]).toEqual([true, 1, null]);
    expect(formFields((await refresh.arrived).text)).toEqual(sent('/faltasAluno')[0]);

    server.on('/academico/faltasAluno', { body: { json: { dados: [] } } });
    state.escolherSemestre(2);
    // The choice ends the refresh at once and empties the list, though the refresh's answer is
    // still held.
    expect([state.atualizando, state.faltas.length]).toEqual([false, 0]);
    await waitUntil(() => state.frequencia !== null);
    // Released after the newer load is complete, with two absences that would show in the list if
    // the answer were taken.
    refresh.release({ body: { json: { dados: [absence('2024-03-01'), absence('2024-03-02')] } } });
    await tracked.idle();
    expect(state.faltas).toEqual([]);
    // One for the first load and one for semester 2: the overtaken refresh stopped before asking
    // for its own.
    expect(sent('/diasLetivos')).toHaveLength(2);
  });
});
