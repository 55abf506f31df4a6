/*
 * Runs `keepSixWeeks` once, then reads `page` through the library's module, so the cases hold
 * whether the function replaced it or left it alone.
 */
import * as dateutils from 'react-native-calendars/src/dateutils';
import { parseDate, toMarkingFormat } from 'react-native-calendars/src/interface';

import { keepSixWeeks } from './six_weeks';

describe('the month grid runs six weeks from the Monday on or before the 1st', () => {
  beforeAll(keepSixWeeks);
  it.each([
    // four weeks exactly, five, and six of the month's own days
    ['2021-02-01', '2021-02-01', '2021-03-14'],
    ['2024-03-01', '2024-02-26', '2024-04-07'],
    ['2024-09-01', '2024-08-26', '2024-10-06'],
  ])('%s', (month, first, last) => {
    const days = dateutils.page(parseDate(month), 1, true).map(toMarkingFormat);
    expect([days.length, days[0], days[41]]).toEqual([42, first, last]);
    // A day repeated by the padding would still give 42 entries, but a smaller set.
    expect(new Set(days).size).toBe(42);
  });
});
