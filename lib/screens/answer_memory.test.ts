// A tab shown again, and a period chosen again, paint what the shell's last
// answer held at once, ask the same exchange again, and that answer replaces
// it; an answer overtaken by a newer choice is still dropped, and the shell
// keeps nothing once it ends.

import {
  heldAnswer,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../../test/loopback_server';
import {
  FakeClock,
  settle,
  testEnvironment,
  testHttp,
  type TestEnvironment,
  waitUntil,
} from '../../test/test_environment';
import type { Environment } from '../settings/environment';
import type { Navigator } from '../shell/navigation';
import { TabEnvironment } from '../shell/tab_environment';
import { AnswerMemory } from '../state/answer_memory';
import type { ScreenState } from '../state/screen_state';
import { _BoletimEscolarPageState } from './boletim_escolar/state';
import { _CalendarioPageState } from './calendario/state';
import { _FaltasPageState } from './faltas/state';
import { _HomeState } from '../shell/home_state';
import { _HorarioPageState } from './horario/state';

/**
 * Shared by all the tests here, while the environment around it is made anew for each one.
 */
const http = testHttp();
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/**
 * Months count from zero, so this is 15 March 2024: the day of the calendar events below and the
 * source of the year 2024 in the report card's request.
 */
const today = new Date(2024, 2, 15);
let env: TestEnvironment;
beforeEach(() => {
  // Empties the server's own list in place, so requests of an earlier test are not counted in this
  // one.
  server.requests.splice(0);
  env = testEnvironment({ origin: server.origin, clock: new FakeClock(today), http });
});

const json = (value: unknown): Answer => ({ body: { json: value } });

const reportRow = (bimestre: string, codigoDisciplina: number, disciplina: string) => ({
  matricula: 123,
  aluno: 'ANA',
  serie: '7º ano',
  turma: 'A',
  turno: 'Manhã',
  bimestre,
  codigoDisciplina,
  disciplina,
  nota: '7,5',
  falta: '0',
  resultadoAprovacaoFinal: '6,0',
});
const absence = (dataFalta: string, motivoAusencia: string) => ({
  matricula: 123,
  anoLetivo: 2024,
  dataFalta,
  motivoAusencia,
  semestre: 1,
  tipoFrequencia: 'F',
});
/**
 * A day counts as no school day unless the caller says so; the timetable's case passes true to
 * have its periods shown.
 */
const event = (data: string, nomeEvento: string, diaLetivo = false) => ({
  data,
  nomeEvento,
  corEvento: '#0EB582',
  diaLetivo,
});
const period = (nomeDisciplina: string) => ({
  tipoFaixa: 1,
  horarioInicio: '07:00',
  horarioFim: '07:50',
  codigoDisciplina: 7,
  nomeDisciplina,
});

/**
 * What the shared tests need to know of a tab, so that the same steps can run against four state
 * classes with different fields.
 */
interface Screen {
  readonly name: string;
  /** The route whose answer the revisit waits for (the others answer at once). */
  readonly route: string;
  /** The other routes and their answers. */
  readonly others: Readonly<Record<string, Answer>>;
  readonly first: Answer;
  /**
   * Has to draw more entries than `first`: the revisit test takes a longer list as the sign that
   * this answer has landed.
   */
  readonly second: Answer;
  /**
   * In the order the screen draws them, which may differ from the answer's: the report card
   * receives Português before Artes and shows Artes first.
   */
  readonly secondShown: readonly string[];
  /** Made with the test's environment, or with the one given. */
  readonly open: (memory: AnswerMemory, environment?: Environment) => ScreenState;
  /** What the screen draws from its answers. */
  readonly shown: (state: ScreenState) => string[];
  /** Whether it draws the loading indicator in their place. */
  readonly loading: (state: ScreenState) => boolean;
  readonly settled: (state: ScreenState) => boolean;
  /** Whether it shows its failure notice in place of the answers. */
  readonly failed: (state: ScreenState) => boolean;
}

const screens: readonly Screen[] = [
  {
    name: 'the report card',
    route: '/boletim-api/boletim',
    others: { '/academico/serieTurma': json({ dados: [{ semestre: 1 }] }) },
    first: json([reportRow('1º Bimestre', 1, 'Português')]),
    second: json([reportRow('1º Bimestre', 1, 'Português'), reportRow('1º Bimestre', 2, 'Artes')]),
    secondShown: ['Artes', 'Português'],
    // The default `env` is read when `open` is called, so it is the environment made for the
    // running test, not the unset variable of the time this table is built.
    open: (memory, e = env) => new _BoletimEscolarPageState(e, '123', memory),
    shown: (s) => (s as _BoletimEscolarPageState).disciplinas.map((d) => d.disciplina),
    loading: (s) => (s as _BoletimEscolarPageState).carregandoLista,
    // This screen has two exchanges, the report and the class entries, and is settled when neither
    // is still loading.
    settled: (s) => {
      const b = s as _BoletimEscolarPageState;
      return !b.carregandoBoletim && !b.carregandoSeries;
    },
    failed: (s) => (s as _BoletimEscolarPageState).falhaBoletim !== null,
  },
  {
    name: 'the attendance',
    route: '/academico/faltasAluno',
    others: { '/academico/diasLetivos': json({ qtdDiasLetivos: 200, qtdDiasLetivosAtual: 100 }) },
    first: json({ dados: [absence('2024-03-05', 'Doença')] }),
    second: json({ dados: [absence('2024-03-05', 'Doença'), absence('2024-03-06', 'Consulta')] }),
    secondShown: ['Doença', 'Consulta'],
    open: (memory, e = env) => new _FaltasPageState(e, '123', memory),
    shown: (s) => (s as _FaltasPageState).faltas.map((f) => f.motivoAusencia ?? ''),
    loading: (s) => (s as _FaltasPageState).carregandoLista,
    settled: (s) => !(s as _FaltasPageState).carregandoDias,
    failed: (s) => (s as _FaltasPageState).falhaFaltas !== null,
  },
  {
    name: 'the timetable',
    route: '/academico/GetHorarioTurmaAluno',
    others: {
      '/academico/GetCalendarioEscolar': json({ dados: [event('2024-03-15', 'Dia letivo', true)] }),
    },
    first: json([period('Português')]),
    second: json([period('Português'), period('Artes')]),
    secondShown: ['Português', 'Artes'],
    open: (memory, e = env) => new _HorarioPageState(e, '123', memory),
    // When there are no periods to list, the content's own tag stands in for them, such as `falha`
    // after a failure. That is never a subject's name, so it cannot be mistaken for the kept
    // answer.
    shown: (s) => {
      const c = (s as _HorarioPageState).conteudo();
      return c.tipo === 'aulas'
        ? c.horarios.map((h) => String((h as { nomeDisciplina: string }).nomeDisciplina))
        : [c.tipo];
    },
    loading: (s) => (s as _HorarioPageState).conteudo().tipo === 'carregando',
    settled: (s) => !(s as _HorarioPageState).carregando,
    failed: (s) => (s as _HorarioPageState).conteudo().tipo === 'falha',
  },
  {
    name: 'the calendar',
    route: '/academico/GetCalendarioEscolar',
    others: {},
    first: json({ dados: [event('2024-03-15', 'Feira de ciências')] }),
    second: json({
      dados: [event('2024-03-15', 'Feira de ciências'), event('2024-03-15', 'Reunião')],
    }),
    secondShown: ['Feira de ciências', 'Reunião'],
    open: (memory, e = env) => new _CalendarioPageState(e, '123', memory),
    // Draws one day's events, which is why both events of the second answer fall on the clock's
    // day.
    shown: (s) => (s as _CalendarioPageState).eventosDoDia().map((m) => m.nomeEvento),
    loading: (s) => (s as _CalendarioPageState).carregando,
    settled: (s) => !(s as _CalendarioPageState).carregando,
    failed: (s) => (s as _CalendarioPageState).falha !== null,
  },
];

/**
 * Matches by prefix because the recorded url carries the query too, as in
 * `/boletim-api/boletim?matricula=123&AnoLetivo=2024`.
 */
const requestsTo = (route: string) => server.requests.filter((r) => r.url.startsWith(route));

describe.each(screens)('$name shown again', (screen) => {
  beforeEach(() => {
    // The companion routes answer at once; each test sets the screen's own route itself.
    for (const [route, answer] of Object.entries(screen.others)) server.on(route, answer);
  });

  it('paints the last answer at once, asks again, and the new answer replaces it', async () => {
    // Handed to both showings, and the way the first one's answer reaches the second.
    const memory = new AnswerMemory();
    server.on(screen.route, screen.first);
    const first = screen.open(memory);
    first.initState();
    await waitUntil(() => screen.settled(first));
    const firstShown = screen.shown(first);
    // Without this, an empty first list would let the comparison with the second showing pass
    // while nothing was painted.
    expect(firstShown.length).toBeGreaterThan(0);
    first.dispose();
    // Counted before the second showing, so that a larger number later proves a new request.
    const asked = requestsTo(screen.route).length;

    // Holds the answer back until `release`, while `arrived` tells when the request has reached
    // the server. That opens a gap in which to look at the screen.
    const held = heldAnswer();
    server.on(screen.route, held.responder);
    const again = screen.open(memory);
    // No await stands between this call and the check below, so what is painted there cannot have
    // come from the server.
    again.initState();
    // Before any answer: the last one's content, no indicator.
    expect([screen.loading(again), screen.shown(again)]).toEqual([false, firstShown]);
    await held.arrived;
    expect(requestsTo(screen.route).length).toBeGreaterThan(asked);
    held.release(screen.second);
    // Being settled is not enough of a sign, so the list must also have grown: each case goes from
    // one entry to two.
    await waitUntil(() => screen.settled(again) && screen.shown(again).length > firstShown.length);
    expect(screen.shown(again)).toEqual(screen.secondShown);
    again.dispose();

    // Another shell's memory holds nothing: the indicator until the answer.
    server.on(screen.route, heldAnswer().responder);
    // Its request is never answered, so the indicator cannot vanish before the check.
    const elsewhere = screen.open(new AnswerMemory());
    elsewhere.initState();
    expect(screen.loading(elsewhere)).toBe(true);
    elsewhere.dispose();
  });
});

describe.each(screens)('$name drawn ahead of its visit', (screen) => {
  beforeEach(() => {
    for (const [route, answer] of Object.entries(screen.others)) server.on(route, answer);
  });

  // Each row gives an outcome's name, the answer that causes it, and a probe whose value changes
  // once that answer has replaced the kept one. For a failure the probe goes from false to true.
  it.each([
    ['the new answer', (s: Screen) => s.second, (s: Screen, state: ScreenState) => s.shown(state)],
    [
      'a failure',
      () => ({ body: 'não é JSON' }),
      (s: Screen, state: ScreenState) => s.failed(state),
    ],
  ] as const)(
    'paints the kept answer, asks nothing until its visit, then %s replaces it',
    async (outcome, answer, replaced) => {
      const memory = new AnswerMemory();
      server.on(screen.route, screen.first);
      const visited = screen.open(memory);
      visited.initState();
      await waitUntil(() => screen.settled(visited));
      const kept = screen.shown(visited);
      visited.dispose();
      // Drops the first visit's requests, so that the empty list expected below speaks for the
      // screen drawn ahead alone.
      server.requests.splice(0);

      // Wraps the environment so that a screen can start and paint while its requests wait for
      // `release`.
      const exchanges = new TabEnvironment(env);
      const ahead = screen.open(memory, exchanges.environment);
      ahead.initState();
      expect([screen.loading(ahead), screen.shown(ahead), screen.failed(ahead)]).toEqual([
        false,
        kept,
        false,
      ]);
      // A request sent too early would need time to reach the server; checking at once could miss
      // it.
      await settle(10);
      expect(server.requests).toEqual([]);

      const held = heldAnswer();
      // Set before the release: the route still gives the first answer, and a request let go
      // sooner would receive that one.
      server.on(screen.route, held.responder);
      exchanges.release();
      await held.arrived;
      // The request is now under way and unanswered, and the kept content must still stand.
      expect(screen.shown(ahead)).toEqual(kept);
      held.release(answer(screen));
      // Read before the next await, so the answer just released cannot have been handled yet and
      // this is still the old state.
      const before = JSON.stringify(replaced(screen, ahead));
      await waitUntil(
        () => screen.settled(ahead) && JSON.stringify(replaced(screen, ahead)) !== before,
      );
      // The new answer must match in full. After a failure the list need not be empty, since the
      // timetable reports its tag there, so that branch checks that no kept entry remains.
      if (outcome === 'the new answer') expect(screen.shown(ahead)).toEqual(screen.secondShown);
      // A failure stands in the kept answer's place: nothing of it is left on screen.
      else expect(screen.shown(ahead).filter((shown) => kept.includes(shown))).toEqual([]);
      ahead.dispose();
    },
  );
});

describe('a period tapped on the report card', () => {
  // One subject in the first period and two in the second, so the names shown tell which period is
  // chosen.
  const rows = [
    reportRow('1º Bimestre', 1, 'Português'),
    reportRow('2º Bimestre', 2, 'Artes'),
    reportRow('2º Bimestre', 3, 'Física'),
  ];
  beforeEach(() => {
    // A single class entry keeps the report card out of the semester mode, which the two entries
    // of a later test bring on.
    server.on('/academico/serieTurma', json({ dados: [{ semestre: 1 }] }));
  });

  // Sets the route again on each call, because a test may have left a held answer on it, and uses
  // a fresh memory so that nothing carries over between states.
  async function opened(): Promise<_BoletimEscolarPageState> {
    server.on('/boletim-api/boletim', json(rows));
    const state = new _BoletimEscolarPageState(env, '123', new AnswerMemory());
    state.initState();
    await waitUntil(() => !state.carregandoBoletim && !state.carregandoSeries);
    return state;
  }
  const names = (s: _BoletimEscolarPageState) => s.disciplinas.map((d) => d.disciplina);

  it("shows the period's subjects of the last answer at once, then the new answer's", async () => {
    const state = await opened();
    // The screen opens on the second period, so the first is chosen and left to settle; the tap
    // under test is then a real change.
    state.escolherBimestre('1º Bimestre');
    await waitUntil(() => !state.carregandoBoletim);
    const held = heldAnswer();
    server.on('/boletim-api/boletim', held.responder);
    state.escolherBimestre('2º Bimestre');
    // Checked right after the tap with the new answer still held, so both subjects come from the
    // answer before it.
    expect([state.carregandoLista, names(state)]).toEqual([false, ['Artes', 'Física']]);
    const request = await held.arrived;
    // The request names no period: one answer carries them all, which is how the last one can fill
    // a period just tapped.
    expect(request.url).toBe('/boletim-api/boletim?matricula=123&AnoLetivo=2024');
    held.release(json([...rows, reportRow('2º Bimestre', 4, 'Biologia')]));
    await waitUntil(() => !state.carregandoBoletim);
    // Biologia came last in the answer but stands between the other two, as the subjects are drawn
    // in alphabetical order.
    expect(names(state)).toEqual(['Artes', 'Biologia', 'Física']);
    state.dispose();
  });

  it("leaves the choice of a screen shown again to the new answer, not to the kept one's", async () => {
    const memory = new AnswerMemory();
    server.on('/boletim-api/boletim', json(rows));
    const first = new _BoletimEscolarPageState(env, '123', memory);
    first.initState();
    await waitUntil(() => !first.carregandoBoletim && !first.carregandoSeries);
    // With no tap made, the screen opens on the latest period that has grades, here the second of
    // two.
    expect(first.bimestreSelecionado).toBe('2º Bimestre');
    first.dispose();

    const held = heldAnswer();
    server.on('/boletim-api/boletim', held.responder);
    const again = new _BoletimEscolarPageState(env, '123', memory);
    again.initState();
    // Reads the choice from the drawn menu as well, so a list and a menu that disagree would fail
    // the test.
    const selected = () => again.getMenus().filter((m) => m.icone === 'selecionado');
    expect([names(again), selected().map((m) => m.titulo)]).toEqual([
      ['Artes', 'Física'],
      ['2º Bim'],
    ]);
    await held.arrived;
    // The new answer has a later graded period: the screen opens on it.
    held.release(json([...rows, reportRow('3º Bimestre', 6, 'Música')]));
    await waitUntil(() => !again.carregandoBoletim);
    // Had the kept answer's period been taken as the student's choice, the screen would have
    // stayed on the second one and Música would not show.
    expect([again.bimestreSelecionado, names(again)]).toEqual(['3º Bimestre', ['Música']]);
    again.dispose();
  });

  it('drops an answer overtaken by a later tap, whichever comes first', async () => {
    // Each order runs on a state of its own: the overtaken answer must be dropped both when it
    // comes first and when it comes last.
    for (const order of [
      ['earlier', 'later'],
      ['later', 'earlier'],
    ] as const) {
      const state = await opened();
      const earlier = heldAnswer();
      server.on('/boletim-api/boletim', earlier.responder);
      state.escolherBimestre('2º Bimestre');
      // The route may be given its next responder only after this request has arrived; otherwise
      // both taps could be served by the later answer.
      await earlier.arrived;
      const later = heldAnswer();
      server.on('/boletim-api/boletim', later.responder);
      state.escolherBimestre('1º Bimestre');
      // Painted from the opening answer, as both newer ones are still held.
      expect(names(state)).toEqual(['Português']);
      await later.arrived;
      const answers = {
        // The overtaken answer would bring a subject into the first period.
        earlier: () => earlier.release(json([...rows, reportRow('1º Bimestre', 9, 'Latim')])),
        // Each answer adds a different subject to the first period, so the name that appears tells
        // which of them was used.
        later: () => later.release(json([...rows, reportRow('1º Bimestre', 5, 'Química')])),
      };
      for (const which of order) answers[which]();
      await waitUntil(() => names(state).includes('Química') && !state.carregandoBoletim);
      // When the later answer goes out first, Química may show while the overtaken one is still on
      // its way. The pause gives that one time to land, so a wrongly accepted Latim would be seen.
      await new Promise((r) => setTimeout(r, 50));
      expect([state.bimestreSelecionado, names(state)]).toEqual([
        '1º Bimestre',
        ['Português', 'Química'],
      ]);
      state.dispose();
    }
  });
});

describe("a semester student's report card shown again", () => {
  it('asks what its first showing asked, and paints that answer at once', async () => {
    // Entries for both semesters are what turn the semester mode on.
    server.on('/academico/serieTurma', json({ dados: [{ semestre: 1 }, { semestre: 2 }] }));
    server.on('/boletim-api/boletim', json([reportRow('1º Bimestre', 1, 'Português')]));
    const memory = new AnswerMemory();
    const first = new _BoletimEscolarPageState(env, '123', memory);
    first.initState();
    await waitUntil(() => !first.carregandoBoletim && !first.carregandoSeries);
    first.dispose();
    // The first address asked by the first showing, kept to compare with the first one asked by
    // the second.
    const [firstAsked] = requestsTo('/boletim-api/boletim').map((r) => r.url);

    const held = heldAnswer();
    server.on('/boletim-api/boletim', held.responder);
    const again = new _BoletimEscolarPageState(env, '123', memory);
    again.initState();
    // The kept class entries show the semester mode; the list is the kept one.
    expect([again.isSemestral, again.carregandoLista]).toEqual([true, false]);
    expect(again.disciplinas.map((d) => d.disciplina)).toEqual(['Português']);
    // Built before this showing's class entries are known, as at the first.
    expect((await held.arrived).url).toBe(firstAsked);
    // Lets the held request end; nothing is checked after it.
    held.release(json([]));
    again.dispose();
  });
});

describe("the shell's memory", () => {
  it('is emptied when the shell ends, so a tab of the next one asks and waits', async () => {
    // Ignores whatever the shell opens, as this test looks at the memory alone.
    const navigator: Navigator = { push: () => undefined };
    const shell = new _HomeState(
      env,
      { matricula: '123', urlHub: 'http://hub/x', dadosUsuario: {} },
      navigator,
    );
    shell.initState();
    server.on('/academico/faltasAluno', json({ dados: [absence('2024-03-05', 'Doença')] }));
    server.on('/academico/diasLetivos', json({ qtdDiasLetivos: 200, qtdDiasLetivosAtual: 1 }));
    // Given the shell's own memory, so the tab's answers are kept there and outlive the tab.
    const tab = new _FaltasPageState(env, '123', shell.memory);
    tab.initState();
    await waitUntil(() => !tab.carregandoDias);
    tab.dispose();
    // Shows that there was something to empty; without it, the size of 0 after signing out would
    // prove nothing.
    expect(shell.memory.size).toBeGreaterThan(0);

    shell.signOut();
    expect(shell.memory.size).toBe(0);
    // Never released, so anything the next tab showed could come from the memory alone.
    server.on('/academico/faltasAluno', heldAnswer().responder);
    // Uses the same memory object after the sign-out: finding it empty, the tab has no absences to
    // paint and shows the indicator.
    const after = new _FaltasPageState(env, '123', shell.memory);
    after.initState();
    expect([after.carregandoLista, after.faltas]).toEqual([true, []]);
    after.dispose();
  });
});
