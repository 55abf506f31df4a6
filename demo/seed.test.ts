// The seeded school year holds what the calendar, timetable and attendance
// screens need around any "today", not just the day it was written on.

import * as fc from 'fast-check';

import { alunosIniciais, diaDaSemana, diaIso, SchoolYear, somarDias, type Dia } from './seed';

/**
 * Months count from 0 here, so the range runs from 1 January 2024 to 31 December 2035.
 * `noInvalidDate` matters because an invalid date would turn every year and month derived from it
 * into NaN.
 */
const anyToday = fc.date({
  min: new Date(2024, 0, 1),
  max: new Date(2035, 11, 31),
  noInvalidDate: true,
});

/**
 * Returns the month before today, today's and the next as [year, month] pairs, with months counted
 * from 1. The Date constructor carries over year ends: for January 2026, k = -1 gives December
 * 2025, so [2025, 12]. Day 1 is fixed because keeping a 31 would spill a shorter month into the
 * one after it.
 */
function monthsAround(today: Date): [number, number][] {
  return [-1, 0, 1].map((k) => {
    const d = new Date(today.getFullYear(), today.getMonth() + k, 1);
    return [d.getFullYear(), d.getMonth() + 1];
  });
}

describe('the calendar around any day', () => {
  it('has school days, named days off, a school day with another event, and empty weekends', () => {
    fc.assert(
      fc.property(anyToday, (today) => {
        const school = new SchoolYear(today);
        const events = monthsAround(today).flatMap(([y, m]) => school.calendar(y, m));
        // Maps each date to the `diaLetivo` flags of all its events. A date holding both true and
        // false is a school day that also carries another event.
        const byDay = new Map<string, boolean[]>();
        for (const e of events)
          byDay.set(e.data.slice(0, 10), [...(byDay.get(e.data.slice(0, 10)) ?? []), e.diaLetivo]);
        expect(events.some((e) => e.diaLetivo)).toBe(true);
        expect(events.some((e) => !e.diaLetivo && e.nomeEvento === 'Recesso escolar')).toBe(true);
        expect(
          events.some((e) => !e.diaLetivo && e.corEvento === '#E53935' && e.nomeEvento.length > 0),
        ).toBe(true);
        expect(
          [...byDay.values()].some((flags) => flags.includes(true) && flags.includes(false)),
        ).toBe(true);
        // Only dates with at least one event are keys, so a Saturday or Sunday turning up here
        // means that a weekend is not empty.
        for (const day of byDay.keys()) {
          const [y, m, d] = day.split('-').map(Number) as [number, number, number];
          const weekday = diaDaSemana({ y, m, d });
          // The date sits on both sides of the comparison so that a failure prints which day broke
          // the rule.
          expect([day, weekday === 0 || weekday === 6]).toEqual([day, false]);
        }
      }),
      { numRuns: 200 },
    );
  });

  it('counts the school days of a year as those of its two semesters, up to today in order', () => {
    fc.assert(
      fc.property(anyToday, (today) => {
        const school = new SchoolYear(today);
        const y = today.getFullYear();
        const [year, s1, s2] = [
          school.diasLetivos(y, null),
          school.diasLetivos(y, 1),
          school.diasLetivos(y, 2),
        ];
        // Passing null asks for the whole year. Both totals must split exactly over the two
        // semesters, so no school day may be counted twice or fall between them.
        expect(year.qtdDiasLetivos).toBe(s1.qtdDiasLetivos + s2.qtdDiasLetivos);
        expect(year.qtdDiasLetivosAtual).toBe(s1.qtdDiasLetivosAtual + s2.qtdDiasLetivosAtual);
        expect(year.qtdDiasLetivosAtual).toBeLessThanOrEqual(year.qtdDiasLetivos);
      }),
      { numRuns: 100 },
    );
  });

  it('never dates an absence after today, nor on a day without classes', () => {
    fc.assert(
      fc.property(anyToday, fc.constantFrom(...alunosIniciais), (today, aluno) => {
        const school = new SchoolYear(today);
        // Built from the local date parts, since `toISOString` would give the UTC day, which can
        // differ from the local one. The month gets 1 added because `Dia` counts from 1.
        const todayIso = diaIso({
          y: today.getFullYear(),
          m: today.getMonth() + 1,
          d: today.getDate(),
        });
        for (const ano of [today.getFullYear() - 1, today.getFullYear()]) {
          for (const f of school.faltas(aluno, ano, null)) {
            const iso = f.dataFalta.slice(0, 10);
            // Zero-padded year-month-day strings sort in date order, so comparing them as text is
            // enough.
            expect(iso <= todayIso).toBe(true);
            const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
            expect(school.isSchoolDay({ y, m, d })).toBe(true);
          }
        }
      }),
      { numRuns: 100 },
    );
  });
});

// The steps cross a leap day, the end of February in a common year, a year end, and a month
// boundary going backwards.
it.each([
  [{ y: 2024, m: 2, d: 28 }, 1, '2024-02-29'],
  [{ y: 2023, m: 2, d: 28 }, 1, '2023-03-01'],
  [{ y: 2026, m: 12, d: 31 }, 1, '2027-01-01'],
  [{ y: 2026, m: 3, d: 1 }, -1, '2026-02-28'],
] as [Dia, number, string][])('steps %o by %i day to %s', (dia, n, expected) => {
  expect(diaIso(somarDias(dia, n))).toBe(expected);
});

describe('the records around any day reach every case the screens tell apart', () => {
  it('each semester of last year leaves each student the absences the roster says; this year no fewer', () => {
    fc.assert(
      fc.property(anyToday, fc.constantFrom(...alunosIniciais), (today, aluno) => {
        const school = new SchoolYear(today);
        const y = today.getFullYear();
        for (const s of [1, 2] as const) {
          // Absences still allowed in a semester: a quarter of its school days, rounded down,
          // minus those already recorded. With 101 school days and 23 absences that is 25 - 23 =
          // 2; a negative result means the limit has been passed.
          const left = (ano: number) =>
            Math.floor(school.diasLetivos(ano, s).qtdDiasLetivos / 4) -
            school.faltas(aluno, ano, s).length;
          // A null in the roster sets no exact target, but the student must still keep more than 5
          // absences in hand in both years.
          if (aluno.faltasRestantes === null) {
            expect(left(y - 1)).toBeGreaterThan(5);
            expect(left(y)).toBeGreaterThan(5);
          } else {
            // Last year is over, so its figure must match the roster exactly. This year's absences
            // stop at today while the allowance covers the full semester, so more may still be
            // left.
            expect(left(y - 1)).toBe(aluno.faltasRestantes[s]);
            expect(left(y)).toBeGreaterThanOrEqual(aluno.faltasRestantes[s]);
          }
        }
      }),
      { numRuns: 60 },
    );
  });

  it('the roster has a student with days left, one at the minimum and one below it', () => {
    // Pools both semesters of every student that has targets; 1, 0 and a negative number may come
    // from different students, in any order.
    const left = alunosIniciais.flatMap((a) =>
      a.faltasRestantes === null ? [] : [a.faltasRestantes[1], a.faltasRestantes[2]],
    );
    expect(left).toEqual(expect.arrayContaining([1, 0]));
    expect(left.some((n) => n < 0)).toBe(true);
  });

  it('every graded period of every student has a grade below the passing mark', () => {
    fc.assert(
      fc.property(anyToday, fc.constantFrom(...alunosIniciais), (today, aluno) => {
        const school = new SchoolYear(today);
        const rows = school.boletim(aluno, today.getFullYear() - 1, null);
        // Grades are text with a decimal comma, and "-" stands for no grade. "5,5" becomes 5.5 and
        // counts as below; "6,0" does not, as 6 itself passes.
        const below = (r: (typeof rows)[number]) =>
          r.nota !== '-' && Number(r.nota.replace(',', '.')) < 6;
        for (const bimestre of new Set(rows.map((r) => r.bimestre)))
          expect([bimestre, rows.some((r) => r.bimestre === bimestre && below(r))]).toEqual([
            bimestre,
            true,
          ]);
      }),
      { numRuns: 40 },
    );
  });
});

describe('the report card and the attendance tell the same absences', () => {
  // The months of each period: "1º Bimestre" January to March, and so on.
  const periodo = (iso: string) =>
    `${Math.min(3, Math.floor((Number(iso.slice(5, 7)) - 1) / 3)) + 1}º Bimestre`;

  it("each subject's absences in a period are the attendance's absences on that subject's days", () => {
    fc.assert(
      fc.property(anyToday, fc.constantFrom(...alunosIniciais), (today, aluno) => {
        const school = new SchoolYear(today);
        for (const ano of [today.getFullYear() - 1, today.getFullYear()]) {
          // Kept as a list, so two absences on one date would both count below, while the map of
          // subjects holds that date once.
          const faltas = school.faltas(aluno, ano, null).map((f) => f.dataFalta.slice(0, 10));
          // The subjects of each absence's day, as the timetable gives that day.
          const aulas = new Map(
            faltas.map((iso) => {
              const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
              // A day without a timetable gives an empty set, which matches no subject here and
              // fails the last check of the loop.
              const rows = school.timetable(aluno, { y, m, d }) ?? [];
              return [iso, new Set(rows.map((r) => r.codigoDisciplina))];
            }),
          );
          for (const row of school.boletim(aluno, ano, null)) {
            // An absence counts once for each subject taught that day, however many lessons it
            // has. With two absences in May and a subject taught on only one of those days, its
            // "2º Bimestre" row must say "1".
            const esperadas = faltas.filter(
              (iso) => periodo(iso) === row.bimestre && aulas.get(iso)!.has(row.codigoDisciplina),
            ).length;
            expect([ano, row.bimestre, row.disciplina, row.falta]).toEqual([
              ano,
              row.bimestre,
              row.disciplina,
              String(esperadas),
            ]);
          }
          // And no absence of the attendance is missing from the report card.
          for (const iso of faltas) expect([iso, aulas.get(iso)!.size > 0]).toEqual([iso, true]);
        }
      }),
      { numRuns: 30 },
    );
  });
});
