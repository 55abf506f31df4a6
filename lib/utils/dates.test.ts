/*
 * Checks the date helpers on parsing, Brazilian Portuguese texts and very early years. Dates are
 * compared as local calendar days at hour 0, so the expectations hold in whatever zone the tests
 * run.
 */
import {
  dataLocal,
  formatLongDate,
  formatMediumDate,
  formatServiceDate,
  hoje,
  longDateText,
  mediumDateText,
  parseLocalDate,
  semanasDoMes,
  somarDias,
} from './dates';

describe('reading service date texts as local calendar dates', () => {
  // The expected triples carry Date's month index, counted from 0: [2024, 2, 5] is 5 March.
  it.each([
    ['2024-03-05', [2024, 2, 5]],
    ['2024-03-05T00:00:00', [2024, 2, 5]],
    // Late evening UTC is still the day written, not the next or previous one.
    ['2024-03-05T23:30:00Z', [2024, 2, 5]],
    ['2024-03-05 08:15', [2024, 2, 5]],
    ['2024-03-05T10:00:00.000-03:00', [2024, 2, 5]],
    ['2024-02-29', [2024, 1, 29]],
    ['20240305', [2024, 2, 5]],
    ['20240305T101500-0300', [2024, 2, 5]],
  ])('%s is that day at local midnight', (text, [y, m, d]) => {
    const date = parseLocalDate(text);
    expect(date).toEqual(new Date(y!, m!, d!));
    expect(date?.getHours()).toBe(0);
  });

  // Some texts fail the pattern, such as '2024-0305' with its single hyphen. Others match it and
  // fail later: '20230229' rolls over to 1 March 2023, which no longer agrees with the month and
  // day read.
  it.each([
    [''],
    ['05/03/2024'],
    ['2024-3-5'],
    ['2024-0305'],
    ['2024030'],
    ['20230229'],
    ['2023-02-29'],
    ['2024-13-01'],
    ['2024-03-05Tlater'],
    [null],
    [undefined],
  ])('%p names no day', (text) => {
    expect(parseLocalDate(text)).toBeNull();
  });
});

describe('pt-BR date texts', () => {
  // January and December try both ends of the month tables, where an index off by one would show.
  it.each([
    [new Date(2024, 2, 5), '5 de março de 2024', '5 de mar. de 2024', '2024-03-05'],
    [new Date(2024, 0, 1), '1 de janeiro de 2024', '1 de jan. de 2024', '2024-01-01'],
    [new Date(2023, 11, 31), '31 de dezembro de 2023', '31 de dez. de 2023', '2023-12-31'],
    [new Date(2024, 4, 15), '15 de maio de 2024', '15 de mai. de 2024', '2024-05-15'],
  ])('%s', (date, long, medium, service) => {
    expect(formatLongDate(date)).toBe(long);
    expect(formatMediumDate(date)).toBe(medium);
    expect(formatServiceDate(date)).toBe(service);
  });

  it('a text that names no day reads as an empty place, never "Invalid Date"', () => {
    expect(longDateText('2024-03-05')).toBe('5 de março de 2024');
    expect(mediumDateText('2024-03-15T00:00:00')).toBe('15 de mar. de 2024');
    expect(longDateText(undefined)).toBe('');
    expect(mediumDateText('ontem')).toBe('');
  });
});

// `new Date(50, 2, 5)` would be in 1950, so a helper that used the constructor directly would fail
// here. 1 March 50 is a Tuesday: its page starts one day back, on 28 February, and cell 41 is 40
// days after the 1st, 10 April.
describe('years below 100, which the calendar reaches', () => {
  it.each([
    ['parsing "0050-03-05"', () => parseLocalDate('0050-03-05'), '0050-03-05'],
    ['the day after 31 December 99', () => somarDias(dataLocal(99, 12, 31)!, 1), '0100-01-01'],
    ['the day before 1 January 100', () => somarDias(dataLocal(100, 1, 1)!, -1), '0099-12-31'],
    ['the first cell of March 50', () => semanasDoMes(50, 3)[0], '0050-02-28'],
    ['the last cell of March 50', () => semanasDoMes(50, 3)[41], '0050-04-10'],
    ['today in the year 9', () => hoje({ now: () => dataLocal(9, 7, 4)! }), '0009-07-04'],
  ])('%s is in its own century', (_name, make, expected) => {
    const date = make();
    // A null date stays null here, so it fails the comparison instead of throwing inside the
    // formatter.
    expect(date && formatServiceDate(date)).toBe(expected);
    expect(date?.getHours()).toBe(0);
  });
});
