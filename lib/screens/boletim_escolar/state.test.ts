/*
 * Drives the report card screen's state against a loopback server and checks the requests it
 * sends, the lists it fills and the failures it tells. A test sets the server's answers first,
 * then opens a screen, which starts its loads at once, and then waits until the requests have
 * arrived and been handled. The server is shared by all the tests, and its record of requests is
 * emptied before each one, so the counts a test waits for are cumulative from its own start.
 * Choices, refreshes and retries are made on the state directly, with a fake clock deciding the
 * year and semester at opening.
 */
import { corResultado, textoFaltaParaMedia, textoFaltas } from './resultado';
import { _BoletimEscolarPageState } from './state';
import { failingHttp } from '../../../test/http_fakes';
import {
  formFields,
  heldAnswer,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../../../test/loopback_server';
import { trackedHttp } from '../../../test/reliability/academic_loads';
import { pausingEverywhere, type PausingBudget } from '../../../test/task_budgets';
import {
  FakeClock,
  testEnvironment,
  testHttp,
  type TestEnvironment,
  waitUntil,
} from '../../../test/test_environment';
import type { FailureKind } from '../../exchange/failures';
import type { Http } from '../../exchange/http';
import { wholeTask, type TaskBudget } from '../../utils/task_budget';

// The tests' exchange layer: the app's, with the tests' short time limit.
const serviceHttp = testHttp();

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, before the defaults are set again. Requests left from an earlier test would
  // satisfy the waits below too early and shift the positions at which the URLs are compared.
  server.requests.splice(0);
  server.on('/academico/serieTurma', {
    body: { json: { dados: [{ codigoSerie: 7, semestral: 'N', semestre: 1 }] } },
  });
  // An empty list is a valid report card, so a test that sets nothing still gets loads that finish
  // without a failure. Setting a path again replaces its answer, which lets a test change it
  // between two loads.
  server.on('/boletim-api/boletim', { body: { json: [] } });
});

const enrolment = {
  matricula: 123,
  aluno: 'ANA',
  serie: '7º ano',
  turma: 'A',
  turno: 'Manhã',
  situacaoAluno: 'Cursando',
};
/**
 * `more` is spread last, so it can replace any field, the enrolment ones included. Left alone, a
 * row is graded and passing: 7,5 against 6,0.
 */
const row = (
  bimestre: string,
  codigoDisciplina: number,
  disciplina: string,
  more: object = {},
) => ({
  ...enrolment,
  bimestre,
  codigoDisciplina,
  disciplina,
  nota: '7,5',
  falta: '0',
  resultadoAprovacaoFinal: '6,0',
  casasDecimalNota: 1,
  frequenciaMinimaPercentual: 75,
  ...more,
});

// Two periods; in the first, code-unit order differs from a collated one, and
// one subject has two rows.
const boletim = [
  row('1º Bimestre', 1, 'Português'),
  row('1º Bimestre', 2, 'Ética'),
  row('2º Bimestre', 1, 'Português', { nota: '5,0' }),
  row('1º Bimestre', 3, 'Artes'),
  row('1º Bimestre', 4, 'biologia'),
  row('1º Bimestre', 5, 'Matemática'),
  row('1º Bimestre', 3, 'Artes', { nota: '9,0' }),
  row('Recuperação', 5, 'Matemática'),
];

let env: TestEnvironment;
/**
 * Months count from zero, so the default day is 15 March 2024: year 2024, first semester. Answers
 * must be set on the server before this call, because `initState` sends the requests.
 */
function open(now = new Date(2024, 2, 15), http: Http = serviceHttp) {
  env = testEnvironment({ origin: server.origin, clock: new FakeClock(now), http });
  const state = new _BoletimEscolarPageState(env, '123');
  state.initState();
  opened = state;
  return state;
}
let opened: _BoletimEscolarPageState | undefined;

/**
 * In order of arrival, so index 0 is the load at opening and index n the one sent by the nth
 * reload after it.
 */
const boletimUrls = () =>
  server.requests.filter((r) => r.url.startsWith('/boletim-api/')).map((r) => r.url);
const classRequests = () => server.requests.filter((r) => r.url === '/academico/serieTurma');

/** Waits for `n` report card requests in all, and for the screen opened last to have handled their answers. */
async function boletins(n: number) {
  // The request count alone would not do, since a request is recorded before its answer is folded.
  // The loading flags alone would not tell which load has ended. With no screen opened, the
  // optional chaining gives undefined, which is not false, and the wait goes on.
  await waitUntil(
    () =>
      boletimUrls().length >= n &&
      classRequests().length >= 1 &&
      opened?.carregandoBoletim === false &&
      !opened.carregandoSeries,
  );
}

describe('start-up', () => {
  it('sends both loads at once: the report card of this year without a semester part, and its class entries', async () => {
    const classes = heldAnswer();
    const card = heldAnswer();
    server.on('/academico/serieTurma', classes.responder);
    server.on('/boletim-api/boletim', card.responder);
    const state = open();
    // Neither answer has been released yet. If one load waited for the other's answer, its request
    // would not arrive and this line would not get past the wait.
    const [classRequest, cardRequest] = await Promise.all([classes.arrived, card.arrived]);
    expect(state.anos).toEqual([2023, 2024]);
    expect([classRequest.method, formFields(classRequest.text)]).toEqual([
      'POST',
      [
        ['matricula', '123'],
        ['ano', '2024'],
      ],
    ]);
    expect([cardRequest.method, cardRequest.url, cardRequest.text]).toEqual([
      'POST',
      '/boletim-api/boletim?matricula=123&AnoLetivo=2024',
      '',
    ]);
    expect(cardRequest.headers['content-type']).toBeUndefined();
    // Both answers are let go at the end so that no exchange stays open once the test is over.
    classes.release({ body: { json: { dados: [{ semestre: 1 }, { semestre: 2 }] } } });
    card.release({ body: { json: [] } });
  });

  it.each([
    [new Date(2024, 5, 30), 1],
    [new Date(2024, 6, 1), 2],
  ])('opened on %s shows semester %i', async (now, semestre) => {
    // The two days are neighbours on either side of the change: 30 June still belongs to semester
    // 1, and 1 July already to semester 2.
    expect(open(now).semestreSelecionado).toBe(semestre);
    // Lets the loads of this screen end here, so that their requests do not land in the next
    // test's record.
    await boletins(1);
  });
});

describe('semester mode', () => {
  it.each([
    ['one class entry', [{ codigoSerie: 7, semestral: 'N', semestre: 1 }], false, [1], ''],
    [
      'entries of semesters 1 and 2',
      [{ semestre: 1 }, { semestre: 2 }],
      true,
      [1, 2],
      '&semestre=true',
    ],
    ['no entries', [], false, [], ''],
  ])('%s', async (_, dados, isSemestral, semestres, suffix) => {
    server.on('/academico/serieTurma', { body: { json: { dados } } });
    const state = open();
    await boletins(1);
    expect(state.isSemestral).toBe(isSemestral);
    expect(state.semestres).toEqual(semestres);
    expect(state.seriesTurmas).toHaveLength(dados.length);
    // The load at opening was sent before the class entries answered, so it cannot carry the
    // semester mark. A second load is needed to see what the entries changed.
    state.escolherBimestre('1º Bimestre');
    await boletins(2);
    expect(boletimUrls()).toEqual([
      '/boletim-api/boletim?matricula=123&AnoLetivo=2024',
      `/boletim-api/boletim?matricula=123&AnoLetivo=2024${suffix}`,
    ]);
  });

  // Entries are read in order and the reading stops at the first bad one: of semesters 1, missing
  // and 2, just the 1 is kept, although the last entry is good. Even when two good entries
  // surround the bad one, the semester mode stays off.
  it.each([
    ['a "dados" that is not a list', { body: { json: { dados: {} } } }, []],
    [
      'an entry without "semestre" after a good one',
      { body: { json: { dados: [{ semestre: 1 }, { codigoSerie: 2 }, { semestre: 2 }] } } },
      [1],
    ],
    [
      'an entry whose "semestre" is text',
      { body: { json: { dados: [{ semestre: 1 }, { semestre: '2' }] } } },
      [1],
    ],
    [
      // Read through a double it would be 2^53, a semester apart from the one written.
      'an entry whose "semestre" is past 2^53',
      { body: '{"dados": [{"semestre": 1}, {"semestre": 9007199254740993}]}' },
      [1],
    ],
  ])('%s leaves the report card annual', async (_, answer: Answer, semestres) => {
    server.on('/academico/serieTurma', answer);
    const state = open();
    await boletins(1);
    expect(state.isSemestral).toBe(false);
    expect(state.semestres).toEqual(semestres);
  });
});

describe('the chosen semester reaches the service', () => {
  // The third case picks the semester that is already selected. Making the choice is what adds the
  // number to the request, not a change of value.
  it.each([
    ['opened in March', new Date(2024, 2, 15), 2, '2'],
    ['opened in August', new Date(2024, 7, 15), 1, '1'],
    ['opened in August, the same semester again', new Date(2024, 7, 15), 2, '2'],
  ])(
    '%s: from the choice on, every request names it after the semester mark',
    async (_, now, semestre, numero) => {
      server.on('/academico/serieTurma', {
        body: { json: { dados: [{ semestre: 1 }, { semestre: 2 }] } },
      });
      const state = open(now);
      await boletins(1);
      // The requests after the first depend on the class entries, so the semester mode has to be
      // on before the first choice is made.
      await waitUntil(() => state.isSemestral);
      state.escolherBimestre('1º Bimestre');
      await boletins(2);
      state.escolherSemestre(semestre);
      await boletins(3);
      state.escolherAno(2023);
      await boletins(4);
      state.escolherBimestre('2º Bimestre');
      await boletins(5);
      const suffix = `&semestre=true&numeroSemestre=${numero}`;
      // One URL for each step: opening, period, semester, year, period. The last two are equal
      // because the period is not part of the request; it decides which of the answered rows are
      // kept.
      expect(boletimUrls()).toEqual([
        '/boletim-api/boletim?matricula=123&AnoLetivo=2024',
        // Before a choice, the whole year's periods, as the report card always asked.
        '/boletim-api/boletim?matricula=123&AnoLetivo=2024&semestre=true',
        `/boletim-api/boletim?matricula=123&AnoLetivo=2024${suffix}`,
        `/boletim-api/boletim?matricula=123&AnoLetivo=2023${suffix}`,
        `/boletim-api/boletim?matricula=123&AnoLetivo=2023${suffix}`,
      ]);
    },
  );

  it('a class that keeps no semesters never names one', async () => {
    server.on('/academico/serieTurma', { body: { json: { dados: [{ semestre: 0 }] } } });
    const state = open();
    await boletins(1);
    // The choice still reloads, but with the semester mode off neither the mark nor the number is
    // added to the URL.
    state.escolherSemestre(2);
    await boletins(2);
    expect(boletimUrls()[1]).toBe('/boletim-api/boletim?matricula=123&AnoLetivo=2024');
  });
});

describe('the report card lists', () => {
  it('the first answer fills the periods and summaries, and opens on its latest graded period', async () => {
    // The extra row is of another student and of a period that is not shown. It must still add a
    // summary, because the fold collects students and periods from every row before it passes over
    // those outside the shown period.
    server.on('/boletim-api/boletim', {
      body: { json: [...boletim, row('1º Bimestre', 1, 'Português', { matricula: 456 })] },
    });
    const state = open();
    await boletins(1);
    expect(state.bimestres).toEqual(['1º Bimestre', '2º Bimestre', 'Recuperação']);
    expect(state.usuarios.map((u) => u.matricula)).toEqual([123n, 456n]);
    expect(state.usuario.serie).toBe('7º ano');
    // From the same answer: no second request.
    expect(boletimUrls()).toHaveLength(1);
    // Recuperação is the last of the three periods and its one row has a grade, so the screen
    // opens there, with that row's subject alone.
    expect(state.disciplinas.map((d) => d.disciplina)).toEqual(['Matemática']);
    expect(state.getMenus().map((m) => [m.titulo, m.icone])).toEqual([
      ['1º Bim', 'naoSelecionado'],
      ['2º Bim', 'naoSelecionado'],
      ['Recuperação', 'selecionado'],
    ]);
  });

  const semNota = { nota: '-' };
  // The cases follow the choice of the opening period. With grades in the first two of three
  // periods, the search from the end passes over the third, where "-" and blanks are no grade, and
  // stops at the second; " 6 " counts once trimmed. In the next case the periods are listed as 1º,
  // 2º and the graded row comes last, so all rows must be seen before choosing. With no grade the
  // first period is taken, and with no rows the selection stays as it was.
  it.each([
    [
      'later periods not graded yet',
      [
        row('1º Bimestre', 1, 'Artes'),
        row('2º Bimestre', 1, 'Artes', { nota: ' 6 ' }),
        row('3º Bimestre', 1, 'Artes', semNota),
        row('3º Bimestre', 2, 'Física', { nota: '  ' }),
      ],
      '2º Bimestre',
      ['Artes'],
    ],
    [
      'a graded row late in a period listed early',
      [
        row('1º Bimestre', 1, 'Artes', semNota),
        row('2º Bimestre', 1, 'Artes', semNota),
        row('1º Bimestre', 2, 'Física'),
      ],
      '1º Bimestre',
      ['Artes', 'Física'],
    ],
    [
      'no grade at all',
      [row('1º Bimestre', 1, 'Artes', semNota), row('2º Bimestre', 1, 'Artes', semNota)],
      '1º Bimestre',
      ['Artes'],
    ],
    ['no rows', [], '', []],
  ])('opened on %s, shows that period', async (_, rows, bimestre, disciplinas) => {
    server.on('/boletim-api/boletim', { body: { json: rows } });
    const state = open();
    await boletins(1);
    expect(state.bimestreSelecionado).toBe(bimestre);
    expect(state.disciplinas.map((d) => d.disciplina)).toEqual(disciplinas);
    expect(state.semNotas).toBe(disciplinas.length === 0);
  });

  // In the second case the answer holds 2º and 3º, of which the last is ungraded, so the choice of
  // 1º falls to 2º. In the third there is nothing to fall to, and the choice is kept for later
  // answers.
  it.each([
    ['has the chosen period', '1º Bimestre', ['1º Bimestre', '2º Bimestre'], '1º Bimestre'],
    ['lacks it', '1º Bimestre', ['2º Bimestre', '3º Bimestre'], '2º Bimestre'],
    ['has no period', '1º Bimestre', [], '1º Bimestre'],
  ])(
    'a change of year whose answer %s: from %s to its latest graded period or the same',
    async (_, chosen, nextPeriods, expected) => {
      server.on('/boletim-api/boletim', { body: { json: boletim } });
      const state = open();
      await boletins(1);
      state.escolherBimestre(chosen);
      await boletins(2);
      // The last period has no grade yet in the other year.
      server.on('/boletim-api/boletim', {
        body: {
          json: nextPeriods.map((p, i) =>
            row(p, 1, 'Artes', i === nextPeriods.length - 1 ? semNota : {}),
          ),
        },
      });
      // The new answer must be in place before this call, which sends the request for the other
      // year.
      state.escolherAno(2023);
      await boletins(3);
      expect(state.bimestreSelecionado).toBe(expected);
    },
  );

  it("a period choice reloads and keeps exactly that period's rows and its distinct subjects, sorted by code unit", async () => {
    server.on('/boletim-api/boletim', { body: { json: boletim } });
    const state = open();
    await boletins(1);
    state.getMenus()[0]!.acao();
    expect(state.bimestreSelecionado).toBe('1º Bimestre');
    await boletins(2);
    // Upper-case letters come before lower-case ones in code units, and É comes after both, so
    // "biologia" follows "Português" and "Ética" is last. A collated sort would put them among the
    // others.
    expect(state.disciplinas.map((d) => d.disciplina)).toEqual([
      'Artes',
      'Matemática',
      'Português',
      'biologia',
      'Ética',
    ]);
    // The marks stay in the order of the rows and keep the second row of subject 3; sorting and
    // removing duplicates apply to the subjects alone.
    expect(state.notas.map((n) => [n.codigoDisciplina, n.nota])).toEqual([
      [1n, '7,5'],
      [2n, '7,5'],
      [3n, '7,5'],
      [4n, '7,5'],
      [5n, '7,5'],
      [3n, '9,0'],
    ]);
    expect(state.notas.every((n) => n.bimestre === '1º Bimestre')).toBe(true);
    // Two rows of one subject: one subject, and the first row is its result.
    expect(state.disciplinas.filter((d) => d.codigoDisciplina === 3n)).toHaveLength(1);
    // The first subject after sorting is Artes, whose rows carry 7,5 and then 9,0. The lookup
    // keeps the first one met, so the later row must not replace it.
    expect(state.resultado(state.disciplinas[0]!)?.nota).toBe('7,5');
    expect(state.getMenus().map((m) => m.icone)).toEqual([
      'selecionado',
      'naoSelecionado',
      'naoSelecionado',
    ]);
  });

  it('rows without a registration number make one summary', async () => {
    // The registration number is taken out rather than set to null, so it reads as undefined. A
    // Set treats undefined as equal to itself, and the second row finds the first one's key.
    const { matricula: _, ...semMatricula } = row('1º Bimestre', 1, 'Artes');
    server.on('/boletim-api/boletim', {
      body: { json: [semMatricula, { ...semMatricula, codigoDisciplina: 2 }] },
    });
    const state = open();
    await boletins(1);
    expect(state.usuarios).toHaveLength(1);
  });

  it('"Carregando..." is the only entry while the report card loads, its tap only logs, and an empty answer leaves no entry', async () => {
    const card = heldAnswer();
    server.on('/boletim-api/boletim', card.responder);
    const state = open();
    await card.arrived;
    const menus = state.getMenus();
    expect(menus.map((m) => [m.titulo, m.icone])).toEqual([['Carregando...', 'carregando']]);
    menus[0]!.acao();
    expect(env.logs).toContain('Carregando...');
    card.release({ body: { json: [] } });
    // The release only sends the answer; the state changes later, once the answer has been read.
    await waitUntil(() => !state.carregandoBoletim);
    expect(state.getMenus()).toEqual([]);
    expect(state.semNotas).toBe(true);
    // Counted after the tap on the loading entry, so this also shows that the tap sent no request.
    expect(boletimUrls()).toHaveLength(1);
  });

  it('the previous year keeps the period and sends no new class-entry request', async () => {
    server.on('/boletim-api/boletim', { body: { json: boletim } });
    const state = open();
    await boletins(1);
    state.escolherBimestre('2º Bimestre');
    await boletins(2);
    state.escolherAno(2023);
    // A choice empties the lists at once, before the new answer comes, so marks of one year are
    // not shown under another. A refresh, by contrast, keeps them.
    expect(state.disciplinas).toEqual([]);
    expect(state.getMenus()[0]?.titulo).toBe('Carregando...');
    await boletins(3);
    expect(boletimUrls()[2]).toBe('/boletim-api/boletim?matricula=123&AnoLetivo=2023');
    // The class entries are loaded once for the year at opening; a change of year reloads the
    // report card alone.
    expect(classRequests()).toHaveLength(1);
    expect(state.anos).toEqual([2023, 2024]);
    expect(state.bimestreSelecionado).toBe('2º Bimestre');
    expect(state.notas.map((n) => n.nota)).toEqual(['5,0']);
  });

  it('a semester choice reloads and is kept', async () => {
    server.on('/academico/serieTurma', {
      body: { json: { dados: [{ semestre: 1 }, { semestre: 2 }] } },
    });
    const state = open();
    await boletins(1);
    state.escolherSemestre(2);
    await boletins(2);
    expect(state.semestreSelecionado).toBe(2);
    expect(boletimUrls()[1]).toBe(
      '/boletim-api/boletim?matricula=123&AnoLetivo=2024&semestre=true&numeroSemestre=2',
    );
  });
});

describe('a large report card', () => {
  // Codes past 2^53 that a double cannot tell apart, shuffled rows over four
  // periods and two students, every subject written several times with its
  // first row marked: the lists keep first-seen order and one entry per key.
  const base = 9007199254740992n;
  const periodos = ['1º Bimestre', '2º Bimestre', '3º Bimestre', '4º Bimestre'];
  const assuntos = 600;
  function linhas(): string {
    let seed = 7;
    // A fixed seed gives the same shuffle on every run, so a failure can be repeated. The first
    // value is (7 × 1103515245 + 12345) mod 2^31 = 1282168116. Later products pass 2^53 and are
    // rounded, but in the same way each time, and the result stays a whole number.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const rows: { code: bigint; periodo: string }[] = [];
    // 600 subjects in 4 periods, 3 copies each: 7200 rows, of which one period keeps 1800.
    for (let i = 0; i < assuntos; i++)
      for (const periodo of periodos)
        for (let copia = 0; copia < 3; copia++) rows.push({ code: base + BigInt(i), periodo });
    // Swaps each position, from the last down, with one at or before it, so every row is kept
    // exactly once and only the order changes.
    for (let i = rows.length - 1; i > 0; i--) {
      const j = next() % (i + 1);
      [rows[i], rows[j]] = [rows[j]!, rows[i]!];
    }
    const vistos = new Set<string>();
    // Written as text by hand because the codes are bigints, which JSON.stringify refuses, and
    // turning them into numbers would merge neighbours. The longest mark, such as "1ª 1º
    // Bimestre|9007199254740992", takes 3 + 11 + 1 + 16 = 31 characters.
    return `[${rows
      .map((r, i) => {
        const chave = `${r.periodo}|${r.code}`;
        // The grade field tells the first row apart, within a grade's 32 characters.
        const nota = vistos.has(chave) ? 'depois' : `1ª ${chave}`;
        vistos.add(chave);
        const matricula = i % 3 === 0 ? '' : `"matricula": ${i % 2 === 0 ? 111 : 222}, `;
        return `{${matricula}"bimestre": "${r.periodo}", "codigoDisciplina": ${r.code}, "disciplina": "D${String(r.code).slice(-4)}", "nota": "${nota}", "falta": "0", "resultadoAprovacaoFinal": "6,0"}`;
      })
      .join(',')}]`;
  }

  it('keeps first-seen periods and summaries, one subject per code and its first row as the result, also after a reload', async () => {
    const text = linhas();
    server.on('/boletim-api/boletim', {
      contentType: 'application/json; charset=utf-8',
      body: text,
    });
    const state = open();
    await boletins(1);
    // The shuffle decides which period comes first, so the expected order is taken from the text
    // itself; a Set keeps its values in the order they were added.
    const firstPeriods = [
      ...new Set([...text.matchAll(/"bimestre": "([^"]+)"/g)].map((m) => m[1])),
    ];
    expect(state.bimestres).toEqual(firstPeriods);
    // Row 0 has no registration number, row 1 is 222, row 2 is 111.
    expect(state.usuarios.map((u) => u.matricula)).toEqual([undefined, 222n, 111n]);

    // `vez` is 0 and then 1, so the waits are for the second and third requests, the first being
    // the load at opening.
    for (const [vez, periodo] of [periodos[2]!, periodos[0]!].entries()) {
      state.escolherBimestre(periodo);
      await boletins(2 + vez);
      expect(state.disciplinas).toHaveLength(assuntos);
      // If the codes were read as doubles, neighbours such as 2^53 and 2^53 + 1 would become one
      // key and fewer than 600 would be left.
      expect(new Set(state.disciplinas.map((d) => d.codigoDisciplina)).size).toBe(assuntos);
      expect(state.notas).toHaveLength(assuntos * 3);
      expect(state.notas.every((n) => n.bimestre === periodo)).toBe(true);
      for (const d of state.disciplinas)
        expect(state.resultado(d)?.nota).toBe(`1ª ${periodo}|${d.codigoDisciplina}`);
    }
  });
});

describe('failed and overtaken report card loads', () => {
  it.each([
    ['a body that is not JSON', { body: 'Erro interno', status: 500 }, [], []],
    ['an object instead of a list', { body: { json: { dados: boletim } } }, [], []],
    [
      'a row whose "nota" is a number, after good ones',
      {
        body: {
          json: [
            row('1º Bimestre', 1, 'Português'),
            row('2º Bimestre', 2, 'Artes'),
            row('1º Bimestre', 3, 'Ética', { nota: 8 }),
          ],
        },
      },
      ['1º Bimestre', '2º Bimestre'],
      ['Português', 'Ética'],
    ],
  ])('%s: what the load appended stays', async (_, answer: Answer, bimestres, disciplinas) => {
    // The first load succeeds with the default empty list. The bad answer is set after it, so what
    // is checked below comes from the second load alone.
    const state = open();
    await boletins(1);
    server.on('/boletim-api/boletim', answer);
    state.escolherBimestre('1º Bimestre');
    await boletins(2);
    // In the last case the fold adds a row's period before it reads the subject or the mark, so
    // both periods are there although the third row fails.
    expect(state.bimestres).toEqual(bimestres);
    // The failing row's subject was added before its result failed.
    expect(state.disciplinas.map((d) => d.disciplina)).toEqual(disciplinas);
    // The screen shows the failure in their place, and no period menu.
    expect(state.falhaBoletim).toBe('unexpected');
    expect(state.getMenus()).toEqual([]);
    // Having no marks to show is told apart from having failed: even with empty lists, a failed
    // load does not count as a card without marks.
    expect(state.semNotas).toBe(false);
  });

  it('a late answer to an older load changes nothing', async () => {
    const first = heldAnswer();
    server.on('/boletim-api/boletim', first.responder);
    const tracked = trackedHttp();
    const state = open(undefined, tracked.http);
    await first.arrived;
    server.on('/boletim-api/boletim', { body: { json: [row('2º Bimestre', 9, 'Geografia')] } });
    state.escolherBimestre('2º Bimestre');
    // The first request is counted here although its answer is still held. The loading flag
    // follows the newest load, so the wait can end while the older one is open.
    await boletins(2);
    first.release({ body: { json: boletim } });
    // An answer that is dropped changes nothing on the screen that could be waited for, so the
    // wait is on the exchanges themselves.
    await tracked.idle();
    expect(state.bimestres).toEqual(['2º Bimestre']);
    expect(state.disciplinas.map((d) => d.disciplina)).toEqual(['Geografia']);
    expect(state.notas).toHaveLength(1);
  });
});

describe('a long answer read in stretches', () => {
  /** A screen whose every load reads its answer with a budget from `budget`. */
  function openWith(budget: () => TaskBudget) {
    env = testEnvironment({ origin: server.origin, clock: new FakeClock(new Date(2024, 2, 15)) });
    const state = new _BoletimEscolarPageState(env, '123', undefined, budget);
    state.initState();
    opened = state;
    return state;
  }
  // What the screen shows, gathered in one object so that two ways of reading an answer can be
  // compared whole, the result of each subject and the failure included.
  const lists = (state: _BoletimEscolarPageState) => ({
    usuarios: state.usuarios,
    bimestres: state.bimestres,
    bimestreSelecionado: state.bimestreSelecionado,
    disciplinas: state.disciplinas,
    notas: state.notas,
    resultados: state.disciplinas.map((d) => state.resultado(d)?.nota),
    falha: state.falhaBoletim,
  });
  // 700 rows over 250 codes, so codes repeat under different names. In the 1º Bimestre, code 1000
  // comes as D750 at index 250 and as D500 at index 500; the first one is the subject kept. Both
  // readings must agree on such choices, wherever a stretch ends.
  const many = Array.from({ length: 700 }, (_, i) =>
    row(i % 3 === 0 ? '2º Bimestre' : '1º Bimestre', 1000 + (i % 250), `D${(i * 7919) % 1000}`, {
      nota: `${i % 10},5`,
    }),
  );

  it.each<[string, Answer]>([
    ['hundreds of rows over two periods, subjects repeated', { body: { json: many } }],
    ['the small card', { body: { json: boletim } }],
    [
      'a row that fails far into the answer',
      { body: { json: [...many.slice(0, 650), row('1º Bimestre', 7, 'Ética', { falta: 2 })] } },
    ],
    ['an answer that is not a list', { body: { json: { dados: many } } }],
    ['a body that is not JSON', { body: '[{"bimestre": "1º' }],
  ])(
    '%s: the same lists as read at once, and the screen loading until the last stretch',
    async (_, answer) => {
      server.on('/boletim-api/boletim', answer);
      const whole = openWith(() => wholeTask);
      await boletins(1);
      const expected = lists(whole);
      // The second screen starts its own count, so its wait for one request must not be met by the
      // first screen's.
      server.requests.splice(0);

      const seen: { carregando: boolean; disciplinas: number }[] = [];
      const budgets: PausingBudget[] = [];
      // The callback reads `state`, which has no value until `openWith` returns. It can do so
      // because the pauses come while an answer is being read, after the opening call has ended.
      const state = openWith(() => {
        const budget = pausingEverywhere(() =>
          seen.push({ carregando: state.carregandoBoletim, disciplinas: state.disciplinas.length }),
        );
        budgets.push(budget);
        return budget;
      });
      await boletins(1);
      expect(lists(state)).toEqual(expected);
      // Read in stretches, nothing of the answer showing before it is whole.
      expect(budgets.reduce((n, b) => n + b.pauses, 0)).toBeGreaterThan(0);
      // `every` is true for an empty list, which is why the pauses are counted first.
      expect(seen.every((s) => s.carregando && s.disciplinas === 0)).toBe(true);
    },
  );

  it('a choice made between stretches drops the answer being read; the newer one shows', async () => {
    server.on('/boletim-api/boletim', { body: { json: many } });
    let state!: _BoletimEscolarPageState;
    const budgets: PausingBudget[] = [];
    state = openWith(() => {
      const first = budgets.length === 0;
      const budget = pausingEverywhere((before) => {
        // Acts on the first load alone, at its third pause, when two have gone before. Without the
        // check on `first`, the load started here would make another choice at its own third
        // pause.
        if (!first || before !== 2) return;
        // Set before the year is chosen, because the choice sends its request at once and must get
        // the new answer.
        server.on('/boletim-api/boletim', { body: { json: [row('3º Bimestre', 9, 'Geografia')] } });
        state.escolherAno(2023);
      });
      budgets.push(budget);
      return budget;
    });
    await boletins(2);
    await waitUntil(() => budgets.length === 2 && state.carregandoBoletim === false);
    // The overtaken load went no further than the pause where the choice came.
    expect(budgets[0]!.pauses).toBe(3);
    expect(lists(state)).toMatchObject({
      bimestres: ['3º Bimestre'],
      bimestreSelecionado: '3º Bimestre',
      resultados: ['7,5'],
      falha: null,
    });
  });

  it('a refresh read in stretches keeps the lists on screen until its answer is whole', async () => {
    server.on('/boletim-api/boletim', { body: { json: boletim } });
    const refreshing: boolean[] = [];
    let shown: unknown = null;
    let state!: _BoletimEscolarPageState;
    // Compares the array itself, not its contents: the refresh has to leave the very list on
    // screen untouched until it puts a new one in its place.
    state = openWith(() =>
      pausingEverywhere(() => refreshing.push(state.atualizando && state.disciplinas === shown)),
    );
    await boletins(1);
    shown = state.disciplinas;
    expect(state.disciplinas.length).toBeGreaterThan(0);
    // The pauses of the first load were recorded while `shown` was still null, so they are removed
    // before the refresh is judged.
    refreshing.splice(0);
    server.on('/boletim-api/boletim', { body: { json: many } });
    state.atualizar();
    await boletins(2);
    expect(refreshing.length).toBeGreaterThan(0);
    expect(refreshing.every(Boolean)).toBe(true);
    expect(state.disciplinas).not.toBe(shown);
    expect(state.atualizando).toBe(false);
  });
});

describe('failures the screen shows, and their retry', () => {
  const CARD = '/boletim?';
  const CLASSES = '/serieTurma';
  it.each<[string, FailureKind, string[]]>([
    ['the report card', 'offline', [CARD]],
    ['the report card', 'timeout', [CARD]],
    ['the class entries', 'offline', [CLASSES]],
    ['the class entries', 'unexpected', [CLASSES]],
    ['both', 'timeout', [CARD, CLASSES]],
  ])(
    '%s failing (%s): one failure is told, and the retry repeats what failed for the same year and period',
    async (_, kind, paths) => {
      server.on('/boletim-api/boletim', { body: { json: boletim } });
      server.on('/academico/serieTurma', {
        body: { json: { dados: [{ semestre: 1 }, { semestre: 2 }] } },
      });
      // The map is kept by the failing layer and looked up by a part of the URL, so clearing it
      // later lets the same paths through for the retry.
      const failing = new Map<string, FailureKind>(paths.map((path) => [path, kind]));
      const state = open(new Date(2024, 2, 15), failingHttp(failing, serviceHttp));
      state.escolherBimestre('2º Bimestre');
      state.escolherAno(2023);
      const cardFailed = paths.includes(CARD);
      const classesFailed = paths.includes(CLASSES);
      // Waits on the flags rather than on a number of requests, since failing exchanges cannot be
      // counted on to show up in the server's record.
      await waitUntil(() => !state.carregandoBoletim && !state.carregandoSeries);
      expect([state.falhaBoletim, state.falhaSeries]).toEqual([
        cardFailed ? kind : null,
        classesFailed ? kind : null,
      ]);
      expect(state.falha).toBe(kind);
      // The class entries failing alone leave the report card on screen.
      expect(state.disciplinas.length > 0).toBe(!cardFailed);

      const before = server.requests.length;
      failing.clear();
      state.tentarNovamente();
      expect(state.falha).toBeNull();
      await waitUntil(() => !state.carregandoBoletim && !state.carregandoSeries);
      // Both sides are sorted because two requests sent together may arrive in either order. The
      // mark `&semestre=true` depends on the entries being known already: when only the report
      // card failed they are, and when both failed they are still on their way. No semester was
      // chosen, so no number follows.
      expect(
        server.requests
          .slice(before)
          .map((r) => [r.url, r.text])
          .sort(),
      ).toEqual(
        [
          // Sent together, the report card's request is built before the entries answer.
          ...(cardFailed
            ? [
                [
                  `/boletim-api/boletim?matricula=123&AnoLetivo=2023${classesFailed ? '' : '&semestre=true'}`,
                  '',
                ],
              ]
            : []),
          // The class entries are those of the year at opening.
          ...(classesFailed ? [['/academico/serieTurma', 'matricula=123&ano=2024']] : []),
        ].sort(),
      );
      expect(state.falha).toBeNull();
      expect(state.bimestreSelecionado).toBe('2º Bimestre');
      expect(state.notas.map((n) => n.nota)).toEqual(['5,0']);
      expect(state.semestres).toEqual([1, 2]);
    },
  );

  it('a refresh keeps the lists until its answer, and is dropped when a choice overtakes it', async () => {
    server.on('/boletim-api/boletim', { body: { json: boletim } });
    const tracked = trackedHttp();
    const state = open(undefined, tracked.http);
    await boletins(1);
    const refresh = heldAnswer();
    server.on('/boletim-api/boletim', refresh.responder);
    state.atualizar();
    expect(state.atualizando).toBe(true);
    expect(state.getMenus().map((m) => m.titulo)).toEqual(['1º Bim', '2º Bim', 'Recuperação']);
    expect((await refresh.arrived).url).toBe(boletimUrls()[0]);

    // The screen is on Recuperação, which this answer lacks, so the new load moves to the 1º
    // Bimestre and shows its one subject.
    server.on('/boletim-api/boletim', { body: { json: [row('1º Bimestre', 9, 'Geografia')] } });
    state.escolherAno(2023);
    // Checked without waiting: the choice ends the refresh and empties the lists in the same call.
    expect([state.atualizando, state.disciplinas.length]).toEqual([false, 0]);
    await boletins(3);
    refresh.release({ body: { json: boletim } });
    await tracked.idle();
    expect(state.disciplinas.map((d) => d.disciplina)).toEqual(['Geografia']);
  });
});

describe('a refresh that fails', () => {
  // A failed exchange leaves the lists as they were; an answer that cannot be
  // decoded, or that holds no report card, leaves none.
  it.each<[string, boolean, Parameters<LoopbackServer['on']>[1] | 'offline']>([
    ['cannot reach the service', true, 'offline'],
    ['gets a page in place of JSON', false, { contentType: 'text/html', body: '<h1>Erro</h1>' }],
    ['gets JSON that is no report card', false, { body: { json: { dados: 'x' } } }],
  ])('that %s keeps the lists: %p', async (_, keeps, answer) => {
    server.on('/boletim-api/boletim', { body: { json: boletim } });
    const failing = new Map<string, FailureKind>();
    const tracked = trackedHttp(failingHttp(failing, serviceHttp));
    const state = open(undefined, tracked.http);
    await boletins(1);
    await tracked.idle();
    const shown = state.disciplinas.map((d) => d.disciplina);
    // With an empty list here, keeping the lists and losing them would look the same below.
    expect(shown.length).toBeGreaterThan(0);
    if (answer === 'offline') failing.set('/boletim?', 'offline');
    else server.on('/boletim-api/boletim', answer);
    state.atualizar();
    await tracked.idle();
    expect(state.falhaBoletim).toBe(answer === 'offline' ? 'offline' : 'unexpected');
    expect(state.disciplinas.map((d) => d.disciplina)).toEqual(keeps ? shown : []);
  });
});

describe('how a row reads', () => {
  // A comma is turned into a dot before the pattern is tried, and blanks around the number are
  // allowed. A dash or blanks on either side give grey before any number is read, and a text such
  // as "A" gives grey because the pattern refuses it.
  it.each([
    ['7,5', '6,0', 'verde'],
    ['5,9', '6', 'vermelho'],
    ['6', '6,0', 'verde'],
    ['-', '6,0', 'cinza'],
    [' 8 ', '5', 'verde'],
    ['8', '   ', 'cinza'],
    ['8', '-', 'cinza'],
    ['', '5', 'cinza'],
    ['10', '9,5', 'verde'], // numbers, not texts, are compared
    ['A', '5', 'cinza'],
  ])('grade %p against mark %p is %s', (nota, marca, cor) => {
    expect(corResultado(nota, marca)).toBe(cor);
  });

  // The difference takes the larger number of decimals of the two, so 5 against 6,0 lacks 1,0, and
  // 0 against 7,50 lacks 7,50. At the length limit, a comma with 30 zeros after the 5 makes 32
  // characters and is still worked out, while 31 zeros make 33 and give null.
  const faltaParaMedia: [string, string, string | null][] = [
    ['4,5', '6,0', 'Faltam 1,5 para 6,0'],
    ['5,9', '6', 'Faltam 0,1 para 6'],
    ['5', '6,0', 'Faltam 1,0 para 6,0'],
    ['5', '6', 'Faltam 1 para 6'],
    // The difference is exact: 6,0 − 4,45 is 1,55, not 1,5499….
    ['4,45', '6,0', 'Faltam 1,55 para 6,0'],
    ['0', '7,50', 'Faltam 7,50 para 7,50'],
    [' 3.5 ', ' 6.0 ', 'Faltam 2,5 para 6,0'],
    ['95', '1000', 'Faltam 905 para 1.000'],
    ['-1', '5', 'Faltam 6 para 5'],
    ['6', '6,0', null],
    ['6,00', '6', null],
    ['7,5', '6,0', null],
    ['-', '6,0', null],
    ['', '6,0', null],
    ['4', '-', null],
    ['4', '  ', null],
    ['A', '6,0', null],
    ['4', '6,0,0', null],
    // Longer than any grade is written: not worked out at all (millions of
    // digits would hold the thread for seconds).
    [`5,${'0'.repeat(31)}`, '6,0', null],
    ['5,0', `6,${'0'.repeat(31)}`, null],
    [`5,${'0'.repeat(2_000_000)}`, '6,0', null],
    [`${'0'.repeat(40)}5`, '6', null],
    [`5,${'0'.repeat(30)}`, '6,0', `Faltam 1,${'0'.repeat(30)} para 6,0`],
  ];
  it.each(faltaParaMedia)('grade %p against mark %p: %p', (nota, marca, texto) => {
    // The text comes from exact decimals and the colour from doubles, two separate readings of the
    // same fields. They must accept the same texts and the same lengths, or a red row could lack
    // its text.
    expect(textoFaltaParaMedia(nota, marca)).toBe(texto);
    // Shown exactly on the rows the screen colours red.
    expect(corResultado(nota, marca) === 'vermelho').toBe(texto !== null);
  });

  it.each([
    ['1', '1 falta'],
    ['0', '0 faltas'],
    ['12', '12 faltas'],
  ])('%p absences read %p', (falta, texto) => {
    // The count is compared as text and written as it came, so the singular belongs to exactly "1"
    // and zero takes the plural.
    expect(textoFaltas(falta)).toBe(texto);
  });
});
