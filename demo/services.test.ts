// The demo services over real HTTP on a loopback port, spoken to with the
// app's own service-call module: what the app sends, and whether the answers
// have the keys and JSON types the app relies on.

import { demoAccounts } from './seed';
import { startDemo, type RunningDemo } from './server';
import type { FormFields } from '../lib/exchange/form';
import { fetchHttp, type HttpResponse } from '../lib/exchange/http';
import { readJson } from '../lib/exchange/read_json';
import { decodeBody } from '../lib/exchange/text';
import { isJsonNumber, isJsonObject, jsonInteger, type JsonValue } from '../lib/json/values';

// A Wednesday in March: the first semester, with the recess two weeks ahead.
const TODAY = new Date(2026, 2, 18, 10, 30);

/**
 * Both are filled in beforeAll, so they hold nothing while the describe bodies run and the it.each
 * tables are built. Read them inside a test or a helper called from one.
 */
let demo: RunningDemo;
let origin: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the address has to be read back from the
  // running demo. The fixed day keeps every expectation about "this year" and "so far" stable
  // whenever the tests run.
  demo = await startDemo({ port: 0, today: TODAY });
  origin = demo.origin;
});
afterAll(() => demo.close());

/**
 * The address is put together at call time, because origin is still unset when this line is
 * evaluated.
 */
const academic = (path: string) => `${origin}/academico${path}`;
const post = (path: string, form: FormFields) => fetchHttp.post(academic(path), form);

// ---------------------------------------------------------------------------
// A small checker for the shapes the app reads, over lossless JSON.

type Shape = (value: JsonValue | undefined, at: string) => string[];

/**
 * A shape returns its complaints, and an empty list means the value fits. A missing key arrives as
 * undefined and fails like a wrong type, so an answer without "nome" yields "$.nome: expected
 * text".
 */
const text: Shape = (v, at) => (typeof v === 'string' ? [] : [`${at}: expected text`]);
const bool: Shape = (v, at) => (typeof v === 'boolean' ? [] : [`${at}: expected a boolean`]);
/** A JSON number written without fraction or exponent, within 64 bits. */
const integer: Shape = (v, at) => (jsonInteger(v) !== null ? [] : [`${at}: expected an integer`]);
/**
 * Looser than integer above: a number with a fraction or an exponent passes here too.
 */
const number: Shape = (v, at) => (isJsonNumber(v) ? [] : [`${at}: expected a number`]);
/**
 * jsonInteger gives a bigint, and 2n === 2 is false in JavaScript, hence the conversion of the
 * expected value before the strict comparison.
 */
const literal =
  (expected: number): Shape =>
  (v, at) =>
    jsonInteger(v) === BigInt(expected) ? [] : [`${at}: expected ${expected}`];
/**
 * Checks just the named keys and ignores extra ones, so a service may send more than is listed
 * here. The path grows on the way down: a bad date in the first calendar row is reported at
 * "$.dados[0].data".
 */
const object =
  (keys: Record<string, Shape>): Shape =>
  (v, at) =>
    isJsonObject(v)
      ? Object.entries(keys).flatMap(([k, shape]) => shape(v[k], `${at}.${k}`))
      : [`${at}: expected an object`];
/**
 * An empty list counts as a failure, because otherwise an answer without rows would pass with no
 * row checked. Complaints from all the rows are gathered rather than stopping at the first.
 */
const list =
  (item: Shape): Shape =>
  (v, at) =>
    Array.isArray(v)
      ? v.length === 0
        ? [`${at}: expected a non-empty list`]
        : v.flatMap((x, i) => item(x, `${at}[${i}]`))
      : [`${at}: expected a list`];

/**
 * Comparing with an empty list, instead of testing a boolean, makes a failing test print each path
 * that did not fit.
 */
function checkShape(value: JsonValue, shape: Shape): void {
  expect(shape(value, '$')).toEqual([]);
}

/**
 * The staff answer must carry exactly 2 as tipoUsuario, while a student's may be any number. Keys
 * the service also sends, such as "turma" for students or "email" for staff, are left unchecked by
 * the object shape.
 */
const signInShape = (staff: boolean): Shape =>
  staff
    ? object({
        token: text,
        tipoUsuario: literal(2),
        office: text,
        displayName: text,
        description: text,
        city: text,
      })
    : object({
        token: text,
        tipoUsuario: number,
        matricula: text,
        nome: text,
        escola: text,
        serie: text,
      });

const evento = object({ data: text, nomeEvento: text, corEvento: text, diaLetivo: bool });
const horario = object({
  tipoFaixa: number,
  horarioInicio: text,
  horarioFim: text,
  codigoDisciplina: integer,
});
/**
 * Marks and absences are text here, since a mark may be "-" or use a decimal comma; the codes, the
 * number of decimals and the minimum attendance must be whole JSON numbers.
 */
const linhaBoletim = object({
  matricula: integer,
  aluno: text,
  serie: text,
  turma: text,
  turno: text,
  situacaoAluno: text,
  bimestre: text,
  codigoDisciplina: integer,
  disciplina: text,
  nota: text,
  falta: text,
  resultadoAprovacaoFinal: text,
  casasDecimalNota: integer,
  frequenciaMinimaPercentual: integer,
});
const falta = object({
  matricula: integer,
  anoLetivo: integer,
  dataFalta: text,
  motivoAusencia: text,
  semestre: integer,
  tipoFrequencia: text,
});

/**
 * Compares the whole header value, so the charset part and its spacing have to stay exactly as the
 * services write them in JSON_TYPE.
 */
function expectUtf8Json(response: HttpResponse): void {
  expect(response.contentType).toBe('application/json; charset=utf-8');
}

// ---------------------------------------------------------------------------

describe('a signed-in user walks every exchange', () => {
  // Safe to read while the tests are being collected, because the accounts come from the seed
  // module and not from the running demo.
  const { semesterStudent, annualStudent, staff } = demoAccounts;
  const students = [semesterStudent, annualStudent];

  // Each row holds the title, the path, the account, whether it is staff, and the identifier
  // expected back. The "as const" keeps a row a tuple, so each parameter of the test gets its own
  // type.
  it.each([
    ['semester student', '/GetAluno', semesterStudent, false, semesterStudent.matricula],
    ['annual student', '/GetAluno', annualStudent, false, annualStudent.matricula],
    ['staff member', '/GetServidor', staff, true, staff.office],
  ] as const)(
    '%s signs in and registers a device',
    async (_name, path, account, isStaff, identifier) => {
      const response = await post(path, [
        ['user', account.user],
        ['password', account.password],
      ]);
      expect(response.status).toBe(200);
      expectUtf8Json(response);
      const answer = readJson(response);
      checkShape(answer, signInShape(isStaff));
      // Students are known by "matricula" and staff by "office". The same identifier is sent as
      // "usuario" to /TokenApp below, which accepts either kind.
      const key = isStaff ? 'office' : 'matricula';
      // If the answer is not an object the expression is false, which cannot equal the identifier,
      // so the check still fails as it should.
      expect(isJsonObject(answer) && answer[key]).toBe(identifier);

      const device = await post('/TokenApp', [
        ['usuario', identifier],
        ['tipoDispositivo', '1'],
        ['token', `push-${identifier}`],
      ]);
      expect(device.status).toBe(200);
      // The stored record also carries the time of registration, which differs on each run, so a
      // partial match is used. The demo is shared by all the tests, and the list may hold other
      // devices as well.
      expect(demo.push.registeredDevices()).toContainEqual(
        expect.objectContaining({
          usuario: identifier,
          tipoDispositivo: '1',
          token: `push-${identifier}`,
        }),
      );
    },
  );

  // A "+" in form or query text is decoded as a space unless it is escaped, so a token with one
  // shows up a client that forgets to escape it.
  it('gives a new token at every sign-in, and every token carries a "+"', async () => {
    const tokens = new Set<string>();
    for (let i = 0; i < 3; i += 1) {
      const answer = readJson(
        await post('/GetAluno', [
          ['user', semesterStudent.user],
          ['password', semesterStudent.password],
        ]),
      );
      const token = isJsonObject(answer) ? answer.token : null;
      expect(token).toEqual(expect.stringContaining('+'));
      // The set drops duplicates, so three sign-ins must leave three entries. A failed sign-in
      // cannot slip in as "null", because the check for "+" above stops the test first.
      tokens.add(String(token));
    }
    expect(tokens.size).toBe(3);
  });

  // Taken from TODAY, so the requests stay in step with the day the demo was started with: "2026"
  // here and "2025" below.
  const year = String(TODAY.getFullYear());
  const lastYear = String(TODAY.getFullYear() - 1);
  // The form is a function of the registration number, so one row serves both students.
  // /faltasAluno and /diasLetivos appear twice because "semestre" may be left out. Since list
  // refuses an empty answer, a row using it must ask for a date or year in which both students
  // have entries.
  const exchanges: [string, (m: string) => FormFields, Shape][] = [
    [
      '/GetCalendarioEscolar',
      (m) => [
        ['Matricula', m],
        ['Data', '2026-03-01'],
      ],
      object({ dados: list(evento) }),
    ],
    [
      '/GetHorarioTurmaAluno',
      (m) => [
        ['Matricula', m],
        ['Data', '2026-03-18 00:00:00.000'],
      ],
      list(horario),
    ],
    [
      '/serieTurma',
      (m) => [
        ['matricula', m],
        ['ano', year],
      ],
      object({ dados: list(object({ semestre: integer })) }),
    ],
    [
      '/faltasAluno',
      (m) => [
        ['matricula', m],
        ['ano', lastYear],
        ['semestre', '2'],
      ],
      object({ dados: list(falta) }),
    ],
    [
      '/faltasAluno',
      (m) => [
        ['matricula', m],
        ['ano', lastYear],
      ],
      object({ dados: list(falta) }),
    ],
    [
      '/diasLetivos',
      (m) => [
        ['matricula', m],
        ['ano', year],
        ['semestre', '1'],
      ],
      object({ qtdDiasLetivos: integer, qtdDiasLetivosAtual: integer }),
    ],
    [
      '/diasLetivos',
      (m) => [
        ['matricula', m],
        ['ano', year],
      ],
      object({ qtdDiasLetivos: integer, qtdDiasLetivosAtual: integer }),
    ],
  ];
  // Two students times seven exchanges give 14 cases. The name and the path come first because the
  // two %s in the title take the values in order; the student itself goes last, for its
  // registration number.
  const cases = students.flatMap((s) =>
    exchanges.map(([path, form, shape]) => [s.nome, path, form, shape, s] as const),
  );

  it.each(cases)(
    '%s: %s answers in the shape the app reads',
    async (_nome, path, form, shape, student) => {
      const response = await post(path, form(student.matricula));
      expect(response.status).toBe(200);
      expectUtf8Json(response);
      checkShape(readJson(response), shape);
    },
  );

  // Four cases: each student with this year and with last year.
  it.each(students.flatMap((s) => [year, lastYear].map((y) => [s.nome, y, s] as const)))(
    '%s: the report card of %s has its rows in the shape the app reads',
    async (_nome, ano, student) => {
      // The report card takes its input from the query string, so no form is passed.
      const response = await fetchHttp.post(
        `${origin}/boletim-api/boletim?matricula=${student.matricula}&AnoLetivo=${ano}`,
      );
      expect(response.status).toBe(200);
      expectUtf8Json(response);
      checkShape(readJson(response), list(linhaBoletim));
    },
  );
});

describe('the seeded school year', () => {
  const student = demoAccounts.semesterStudent;

  // The service uses the year and month of "Data" and ignores the day. An answer without a "dados"
  // list, such as the plain string for an unknown year, throws here with a clear message. The cast
  // leaves the rows unchecked; their shape is tested in the block above.
  async function calendar(
    data: string,
  ): Promise<{ data: string; nomeEvento: string; diaLetivo: boolean; corEvento: string }[]> {
    const answer = readJson(
      await post('/GetCalendarioEscolar', [
        ['Matricula', student.matricula],
        ['Data', data],
      ]),
    );
    if (!isJsonObject(answer) || !Array.isArray(answer.dados)) throw new Error('no "dados" list');
    return answer.dados as never;
  }

  it.each(['2026-02-01', '2026-03-01', '2026-04-01'])(
    'the month of %s has events on every weekday and none at weekends',
    async (first) => {
      const events = await calendar(first);
      const month = first.slice(0, 7);
      const days = new Set(events.map((e) => e.data.slice(0, 10)));
      // Stops at 28 because every month has that many days. Days 29 to 31 are not compared with
      // the calendar.
      for (let d = 1; d <= 28; d += 1) {
        const iso = `${month}-${String(d).padStart(2, '0')}`;
        // A date without a time is parsed as UTC, and west of Greenwich getDay would then give the
        // day before: Sunday 2026-03-01 would count as Saturday. With a time and no zone the text
        // is read as local time, and midday keeps it clear of the day's edges.
        const weekday = new Date(`${iso}T12:00:00`).getDay();
        // The date is on both sides just so that a failure names the day, for example
        // ["2026-03-01", false].
        expect([iso, days.has(iso)]).toEqual([iso, weekday !== 0 && weekday !== 6]);
      }
      expect(events.every((e) => e.data.startsWith(month))).toBe(true);
      // Every colour is hexadecimal text in one of the forms the calendar reads.
      for (const e of events) expect(e.corEvento).toMatch(/^#?([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/);
    },
  );

  it('has named days off and a school day that also holds another event', async () => {
    const events = [
      ...(await calendar('2026-02-01')),
      ...(await calendar('2026-03-01')),
      ...(await calendar('2026-04-01')),
    ];
    const off = events.filter((e) => !e.diaLetivo);
    // Other days off may exist beside these; arrayContaining asks for the listed ones in any
    // order.
    expect(off.map((e) => [e.data.slice(0, 10), e.nomeEvento])).toEqual(
      expect.arrayContaining([
        ['2026-02-16', 'Carnaval'],
        ['2026-02-17', 'Carnaval'],
        ['2026-03-30', 'Recesso escolar'],
        ['2026-04-03', 'Sexta-feira Santa'],
        ['2026-04-21', 'Tiradentes'],
      ]),
    );
    const byDay = new Map<string, typeof events>();
    for (const e of events)
      byDay.set(e.data.slice(0, 10), [...(byDay.get(e.data.slice(0, 10)) ?? []), e]);
    // Inside these callbacks "list" is one day's events and hides the shape builder of the same
    // name.
    const mixed = [...byDay.values()].filter((list) => list.length > 1);
    expect(mixed.length).toBeGreaterThan(0);
    // A shared day must hold exactly two events, one of them a school day. The default sort
    // compares as text, which puts false before true.
    for (const list of mixed) expect(list.map((e) => e.diaLetivo).sort()).toEqual([false, true]);
    // A day off is never a school day as well.
    for (const e of off.filter((x) => x.nomeEvento !== 'Reunião de Pais e Mestres')) {
      // The parents' meeting is filtered out above because it is marked as no school day yet may
      // share its date with one.
      expect(byDay.get(e.data.slice(0, 10))?.some((x) => x.diaLetivo)).toBe(false);
    }
  });

  it('answers a year it does not know with a JSON string', async () => {
    const answer = readJson(
      await post('/GetCalendarioEscolar', [
        ['Matricula', student.matricula],
        ['Data', '2031-05-01'],
      ]),
    );
    expect(typeof answer).toBe('string');
  });

  it('lists a weekday timetable with a break and a free period, and no rows at weekends', async () => {
    // A Friday, two days after TODAY. The cast checks nothing, so the fields are turned into plain
    // values before they are compared.
    const friday = readJson(
      await post('/GetHorarioTurmaAluno', [
        ['Matricula', student.matricula],
        ['Data', '2026-03-20 00:00:00.000'],
      ]),
    ) as {
      tipoFaixa: unknown;
      codigoDisciplina: unknown;
      nomeDisciplina: unknown;
      horarioInicio: string;
    }[];
    // The JSON is read losslessly, so a number is not a plain JavaScript number here; going
    // through text gives one.
    const kinds = friday.map((r) => Number(String(r.tipoFaixa)));
    expect(kinds.filter((k) => k === 2)).toHaveLength(1);
    // The break is the single row of kind 2. A free period is a row with subject code 0 of another
    // kind, so a break without a subject cannot pass for one.
    expect(
      friday.some(
        (r) => Number(String(r.codigoDisciplina)) === 0 && Number(String(r.tipoFaixa)) !== 2,
      ),
    ).toBe(true);
    // The pattern is not anchored, so a full date with a time passes as well as a bare "07:00".
    for (const r of friday) expect(r.horarioInicio).toMatch(/\d{2}:\d{2}/);
    const saturday = readJson(
      await post('/GetHorarioTurmaAluno', [
        ['Matricula', student.matricula],
        ['Data', '2026-03-21 00:00:00.000'],
      ]),
    );
    expect(typeof saturday).toBe('string');
  });

  // The suffix is appended as it stands and must therefore begin with "&". Numbers stay lossless
  // objects, which is why the subject code is read through its "value" text.
  async function boletim(matricula: string, ano: number, suffix = '') {
    const response = await fetchHttp.post(
      `${origin}/boletim-api/boletim?matricula=${matricula}&AnoLetivo=${ano}${suffix}`,
    );
    return readJson(response) as {
      bimestre: string;
      nota: string;
      codigoDisciplina: { value: string };
    }[];
  }

  // The semester is asked for in both ways the service accepts: "semestre=true" with
  // "numeroSemestre", and a bare number in "semestre".
  it.each([
    [
      'semester student, whole year',
      demoAccounts.semesterStudent.matricula,
      '',
      ['1º Bimestre', '2º Bimestre', '3º Bimestre', '4º Bimestre'],
    ],
    [
      'semester student, second semester',
      demoAccounts.semesterStudent.matricula,
      '&semestre=true&numeroSemestre=2',
      ['3º Bimestre', '4º Bimestre'],
    ],
    [
      'semester student, first semester',
      demoAccounts.semesterStudent.matricula,
      '&semestre=1',
      ['1º Bimestre', '2º Bimestre'],
    ],
    [
      'annual student',
      demoAccounts.annualStudent.matricula,
      '',
      ['1º Bimestre', '2º Bimestre', '3º Bimestre', '4º Bimestre'],
    ],
  ])(
    'last year’s report card, %s, has its periods and one row per subject in each',
    async (_n, matricula, suffix, labels) => {
      const rows = await boletim(matricula, 2025, suffix);
      // A set keeps the order of first appearance, so this checks the order of the periods as well
      // as their names.
      expect([...new Set(rows.map((r) => r.bimestre))]).toEqual(labels);
      for (const label of labels) {
        const codes = rows.filter((r) => r.bimestre === label).map((r) => r.codigoDisciplina.value);
        expect(new Set(codes).size).toBe(codes.length);
      }
      // Marks use a decimal comma; a subject graded without numbers shows "-".
      expect(rows.every((r) => /^(\d{1,2},\d|-)$/.test(r.nota))).toBe(true);
      expect(rows.some((r) => r.nota === '-')).toBe(true);
    },
  );

  it('has marks only for the periods that have started this year', async () => {
    const rows = await boletim(demoAccounts.annualStudent.matricula, 2026);
    // Counts rows with a real mark. A period that has not begun may still have rows, as long as
    // they all show "-".
    const graded = (label: string) =>
      rows.filter((r) => r.bimestre === label && r.nota !== '-').length;
    expect(graded('1º Bimestre')).toBeGreaterThan(0);
    expect(graded('2º Bimestre')).toBe(0);
  });

  it('tells a semester class by its two class entries', async () => {
    // The semesters come back as bigints, hence 1n and 2n. For the annual student just the number
    // of entries is checked, not the value.
    const entries = async (matricula: string) => {
      const answer = readJson(
        await post('/serieTurma', [
          ['matricula', matricula],
          ['ano', '2026'],
        ]),
      );
      return isJsonObject(answer) && Array.isArray(answer.dados)
        ? answer.dados.map((e) => isJsonObject(e) && jsonInteger(e.semestre))
        : null;
    };
    expect(await entries(demoAccounts.semesterStudent.matricula)).toEqual([1n, 2n]);
    expect(await entries(demoAccounts.annualStudent.matricula)).toHaveLength(1);
  });

  it('has absences with reasons in both semesters, and school days that add up', async () => {
    const faltas = async (semestre?: string) => {
      const form: [string, string][] = [
        ['matricula', student.matricula],
        ['ano', '2025'],
      ];
      // The field is left out altogether for the whole year; sent empty, it would be refused as an
      // invalid semester.
      if (semestre) form.push(['semestre', semestre]);
      const answer = readJson(await post('/faltasAluno', form));
      return (isJsonObject(answer) ? answer.dados : []) as {
        motivoAusencia: string;
        semestre: { value: string };
      }[];
    };
    const [all, first, second] = [await faltas(), await faltas('1'), await faltas('2')];
    expect(first.length).toBeGreaterThan(0);
    expect(second.length).toBeGreaterThan(0);
    // The whole year must equal the two semesters together, so no absence is lost or counted
    // twice.
    expect(all).toHaveLength(first.length + second.length);
    expect(first.every((f) => f.semestre.value === '1' && f.motivoAusencia.length > 0)).toBe(true);

    // Gives the pair of all school days and those gone by so far, or an empty list when the answer
    // is not an object.
    const dias = async (semestre?: string) => {
      const form: [string, string][] = [
        ['matricula', student.matricula],
        ['ano', '2026'],
      ];
      if (semestre) form.push(['semestre', semestre]);
      const answer = readJson(await post('/diasLetivos', form));
      return isJsonObject(answer)
        ? [
            Number(jsonInteger(answer.qtdDiasLetivos)),
            Number(jsonInteger(answer.qtdDiasLetivosAtual)),
          ]
        : [];
    };
    const [year, s1, s2] = [await dias(), await dias('1'), await dias('2')];
    expect(year[0]).toBe((s1[0] ?? 0) + (s2[0] ?? 0));
    // Up to a day in March only part of the first semester has gone by, and none of the second.
    expect(s1[1]).toBeGreaterThan(0);
    expect(s1[1]).toBeLessThan(s1[0] ?? 0);
    expect(s2[1]).toBe(0);
  });

  it('sends accented names as UTF-8', async () => {
    const response = await post('/GetAluno', [
      ['user', student.user],
      ['password', student.password],
    ]);
    expect(decodeBody(response)).toContain('"nome":"Ana Júlia Conceição"');
  });
});
