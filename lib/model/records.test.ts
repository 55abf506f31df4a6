/*
 * Checks how the record makers turn JSON into typed records and which key they blame when a value
 * does not fit. Each case goes as raw text through `parseJson` and a `fromJson`, and `check` then
 * compares either the finished record or the `RecordError`. The cases start from text because the
 * way a number is written decides the outcome: 7 is an integer here and 7.0 is not. The last group
 * feeds oversized texts and checks that they come out cut to 160 characters for names or 32 for
 * numeric texts.
 */
import { Usuario, usuarioVazio } from './aluno_model';
import { Disciplina } from './disciplina';
import { Falta } from './falta';
import { Nota } from './nota';
import { SerieTurma } from './serie_turma';
import { RecordError } from '../json/fields';
import { parseJson } from '../json/limits';

/**
 * `made` is the expected record. When `failsOn` is given the build must fail instead, with that
 * key, or with null when the value as a whole is not an object.
 */
type Case = { name: string; json: string; made?: object; failsOn?: string | null };

/** Builds the record from JSON text (so numbers stay as written) and checks the outcome. */
function check(
  fromJson: (json: ReturnType<typeof parseJson>) => unknown,
  { json, made, failsOn }: Case,
) {
  // Wrapped in a function so that parsing and building run inside the `try` below when a failure
  // is expected.
  const build = () => fromJson(parseJson(json));
  // The comparison is with undefined because null is a real expectation: the case '[]' must fail
  // with a null key, and a truthiness test would send it to the success branch.
  if (failsOn !== undefined) {
    let error: unknown;
    try {
      build();
    } catch (e) {
      error = e;
    }
    // If `build` did not throw, `error` is still undefined and this line fails the test, so a
    // record accepted by mistake cannot pass unnoticed.
    expect(error).toBeInstanceOf(RecordError);
    expect((error as RecordError).key).toBe(failsOn);
  } else {
    // `toEqual` ignores properties whose value is undefined, so `made` can leave out optional
    // fields that the maker returns as undefined.
    expect(build()).toEqual(made);
  }
}

describe('Usuario', () => {
  // The number cases sit on the limits: 2^53 + 1 must come through exactly, while
  // 9223372036854775808 is one past the largest signed 64-bit integer and must fail. 5e3 is
  // refused for its exponent although its value is whole.
  const cases: Case[] = [
    {
      name: 'a full summary',
      json: '{"matricula":2024001,"aluno":"Ana","serie":"7º ano","turma":"A","turno":"Manhã","situacaoAluno":"Cursando"}',
      made: {
        matricula: 2024001n,
        aluno: 'Ana',
        serie: '7º ano',
        turma: 'A',
        turno: 'Manhã',
        situacaoAluno: 'Cursando',
      },
    },
    {
      name: 'without "aluno" and "situacaoAluno", and with nulls',
      json: '{"matricula":5,"serie":null,"turma":"B","turno":"Tarde"}',
      made: { matricula: 5n, turma: 'B', turno: 'Tarde' },
    },
    {
      name: 'a registration number above 2^53 stays exact',
      json: '{"matricula":9007199254740993}',
      made: { matricula: 9007199254740993n },
    },
    {
      name: 'a numeric "situacaoAluno"',
      json: '{"matricula":5,"situacaoAluno":1}',
      failsOn: 'situacaoAluno',
    },
    { name: '"matricula" as a digit string', json: '{"matricula":"5"}', failsOn: 'matricula' },
    {
      name: '"matricula" beyond 64 bits',
      json: '{"matricula":9223372036854775808}',
      failsOn: 'matricula',
    },
    { name: '"matricula" with an exponent', json: '{"matricula":5e3}', failsOn: 'matricula' },
    { name: 'a numeric "serie"', json: '{"serie":7}', failsOn: 'serie' },
    { name: 'not an object', json: '[]', failsOn: null },
  ];
  it.each(cases)('$name', (c) => check(Usuario.fromJson, c));

  it('the empty summary has registration 0 and three empty texts', () => {
    expect(usuarioVazio).toEqual({ matricula: 0n, serie: '', turma: '', turno: '' });
  });
});

describe('Disciplina', () => {
  // A code must be written as a plain integer, so both the digit string "12" and 7.0 are refused
  // and nothing is converted silently.
  const cases: Case[] = [
    {
      name: 'code and name',
      json: '{"codigoDisciplina":12,"disciplina":"Matemática"}',
      made: { codigoDisciplina: 12n, disciplina: 'Matemática' },
    },
    {
      name: 'code as a digit string',
      json: '{"codigoDisciplina":"12","disciplina":"Matemática"}',
      failsOn: 'codigoDisciplina',
    },
    {
      name: 'code as 7.0',
      json: '{"codigoDisciplina":7.0,"disciplina":"Matemática"}',
      failsOn: 'codigoDisciplina',
    },
    { name: 'code missing', json: '{"disciplina":"Matemática"}', failsOn: 'codigoDisciplina' },
    { name: 'name null', json: '{"codigoDisciplina":12,"disciplina":null}', failsOn: 'disciplina' },
  ];
  it.each(cases)('$name', (c) => check(Disciplina.fromJson, c));
});

describe('Nota', () => {
  // Raw JSON per key, so a case can write any value into any field.
  const row = (overrides: Record<string, string> = {}) => {
    // Overrides are spread last and replace the defaults. They are JSON source, not values:
    // '"7,5"' writes a text and '7.5' writes a number.
    const fields: Record<string, string> = {
      codigoDisciplina: '3',
      disciplina: '"História"',
      bimestre: '"1º Bimestre"',
      nota: '"7,5"',
      falta: '"2"',
      resultadoAprovacaoFinal: '"6,0"',
      ...overrides,
    };
    // The object is joined by hand because `JSON.stringify` would write the number 7.0 as 7 and
    // lose the difference the cases test.
    return `{${Object.entries(fields)
      .map(([k, v]) => `"${k}":${v}`)
      .join(',')}}`;
  };
  // Mirrors the defaults of `row`, so a change to one needs the same change in the other.
  const base = {
    codigoDisciplina: 3n,
    disciplina: 'História',
    bimestre: '1º Bimestre',
    nota: '7,5',
    falta: '2',
    resultadoAprovacaoFinal: '6,0',
  };
  // `row` can replace a field but not remove one, so the case with "bimestre" missing writes its
  // whole object out.
  const cases: Case[] = [
    { name: 'required fields only', json: row(), made: base },
    {
      name: 'with the optional integers',
      json: row({ casasDecimalNota: '1', frequenciaMinimaPercentual: '75' }),
      made: { ...base, casasDecimalNota: 1n, frequenciaMinimaPercentual: 75n },
    },
    { name: '"nota" as a number', json: row({ nota: '7.5' }), failsOn: 'nota' },
    { name: '"falta" as a number', json: row({ falta: '2' }), failsOn: 'falta' },
    {
      name: '"codigoDisciplina" as a digit string',
      json: row({ codigoDisciplina: '"3"' }),
      failsOn: 'codigoDisciplina',
    },
    {
      name: '"codigoDisciplina" as 7.0',
      json: row({ codigoDisciplina: '7.0' }),
      failsOn: 'codigoDisciplina',
    },
    {
      name: '"bimestre" missing',
      json: '{"codigoDisciplina":3,"disciplina":"H","nota":"1","falta":"0","resultadoAprovacaoFinal":"6"}',
      failsOn: 'bimestre',
    },
    {
      name: '"casasDecimalNota" as text',
      json: row({ casasDecimalNota: '"1"' }),
      failsOn: 'casasDecimalNota',
    },
    {
      name: '"frequenciaMinimaPercentual" with a fraction',
      json: row({ frequenciaMinimaPercentual: '75.5' }),
      failsOn: 'frequenciaMinimaPercentual',
    },
  ];
  it.each(cases)('$name', (c) => check(Nota.fromJson, c));

  it('reads the keys in table order, so the first bad one is named', () => {
    // Both "codigoDisciplina" and "nota" are wrong here, and other required keys are missing. The
    // error must name the key read first, so reordering the reads in `Nota.fromJson` can change
    // which key is reported.
    check(Nota.fromJson, {
      name: '',
      json: '{"codigoDisciplina":"x","nota":1}',
      failsOn: 'codigoDisciplina',
    });
  });
});

describe('SerieTurma', () => {
  // For '{}' the maker returns its three keys with undefined values, which still equals the empty
  // `made`.
  const cases: Case[] = [
    {
      name: 'a full entry',
      json: '{"codigoSerie":70,"semestral":"S","semestre":2}',
      made: { codigoSerie: 70n, semestral: 'S', semestre: 2n },
    },
    { name: 'an empty object', json: '{}', made: {} },
    { name: '"semestre" as text', json: '{"semestre":"1"}', failsOn: 'semestre' },
    { name: '"semestral" as a boolean', json: '{"semestral":true}', failsOn: 'semestral' },
  ];
  it.each(cases)('$name', (c) => check(SerieTurma.fromJson, c));
});

describe('Falta', () => {
  // "dataFalta" is expected back as the very text received, time of day included, so the maker
  // must not parse or reformat it.
  const cases: Case[] = [
    {
      name: 'a full absence',
      json: '{"matricula":9007199254740993,"anoLetivo":2024,"dataFalta":"2024-03-05T00:00:00","motivoAusencia":"Consulta","semestre":1,"tipoFrequencia":"F"}',
      made: {
        matricula: 9007199254740993n,
        anoLetivo: 2024n,
        dataFalta: '2024-03-05T00:00:00',
        motivoAusencia: 'Consulta',
        semestre: 1n,
        tipoFrequencia: 'F',
      },
    },
    {
      name: 'without "dataFalta"',
      json: '{"matricula":1,"motivoAusencia":"Doença"}',
      made: { matricula: 1n, motivoAusencia: 'Doença' },
    },
    { name: '"dataFalta" as a number', json: '{"dataFalta":20240305}', failsOn: 'dataFalta' },
    { name: '"anoLetivo" as 2024.0', json: '{"anoLetivo":2024.0}', failsOn: 'anoLetivo' },
    {
      name: '"tipoFrequencia" as an object',
      json: '{"tipoFrequencia":{}}',
      failsOn: 'tipoFrequencia',
    },
  ];
  it.each(cases)('$name', (c) => check(Falta.fromJson, c));
});

// A record's texts are cut to what a screen can use before anything is worked
// out or drawn from them: the arithmetic, sort and layout of a grade of
// millions of digits or a name of megabytes would hold the thread for seconds.
describe('texts longer than a screen can use', () => {
  // `n` counts only the filling, so the result is `head.length + n` characters long: `long('5,',
  // 30, '0')` has 32.
  const long = (head: string, n: number, fill = 'x') => head + fill.repeat(n);
  // `JSON.stringify` will do here, unlike in the `Nota` cases, because these tests vary only
  // texts, and no number's spelling matters.
  const row = (fields: Record<string, unknown>) =>
    parseJson(
      JSON.stringify({
        codigoDisciplina: 1,
        disciplina: 'Matemática',
        bimestre: '1º Bimestre',
        nota: '5,0',
        falta: '0',
        resultadoAprovacaoFinal: '6,0',
        ...fields,
      }),
    );

  it.each([
    ['a name of 100,000 characters', 'disciplina', long('Matemática ', 100_000)],
    ['a period label of 100,000 characters', 'bimestre', long('1º Bimestre ', 100_000)],
  ])('%s is cut to 160 with "…"', (_, key, text) => {
    // `Nota` has no index signature, so reading a field by a variable key needs the cast through
    // `unknown`.
    const nota = Nota.fromJson(row({ [key]: text })) as unknown as Record<string, string>;
    expect(nota[key]).toHaveLength(160);
    // The ellipsis counts towards the limit: 159 characters kept plus "…" make 160.
    expect(nota[key]).toBe(`${text.slice(0, 159)}…`);
    // The same row also holds everything a `Disciplina` needs, so both records must cut the
    // subject name alike; otherwise one subject would carry two different names.
    if (key === 'disciplina')
      expect(Disciplina.fromJson(row({ [key]: text })).disciplina).toBe(nota[key]);
  });

  it.each([
    ['a grade', 'nota', long('5,', 1_000_000, '0')],
    ['a passing mark', 'resultadoAprovacaoFinal', long('6,', 1_000_000, '0')],
    ['an absence count', 'falta', long('1', 40, '0')],
  ])('%s of more than 32 characters is cut, and is no number any more', (_, key, text) => {
    const nota = Nota.fromJson(row({ [key]: text })) as unknown as Record<string, string>;
    // The limit for numeric texts is 32, made of 31 kept characters and "…". The absence count has
    // 41 characters, a "1" and forty zeros, and its ellipsis keeps the shortened digits from being
    // read as a smaller number.
    expect(nota[key]).toBe(`${text.slice(0, 31)}…`);
  });

  it('keeps texts of the limit whole, and never splits a letter written as two code units', () => {
    // Two characters of head and thirty zeros make exactly 32, the longest numeric text that stays
    // uncut.
    expect(Nota.fromJson(row({ nota: long('5,', 30, '0') })).nota).toBe(long('5,', 30, '0'));
    // The emoji takes code units 158 and 159, so a plain cut after 159 units would keep half of
    // it. The whole letter is dropped instead, and the result is 159 long rather than 160.
    const name = `${'a'.repeat(158)}😀 e mais`;
    expect(Nota.fromJson(row({ disciplina: name })).disciplina).toBe(`${'a'.repeat(158)}…`);
  });

  it('cuts the summary and absence texts too', () => {
    const text = long('Ana ', 10_000);
    const usuario = Usuario.fromJson(parseJson(JSON.stringify({ aluno: text, turma: text })));
    expect([usuario.aluno?.length, usuario.turma?.length]).toEqual([160, 160]);
    const falta = Falta.fromJson(parseJson(JSON.stringify({ motivoAusencia: text })));
    expect(falta.motivoAusencia).toHaveLength(160);
  });
});
