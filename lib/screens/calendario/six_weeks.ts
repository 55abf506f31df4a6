// The month view is asked for six weeks, but react-native-calendars 1.1314
// decides whether to add the sixth from a count that ignores the first day of
// the week: with Monday first, March 2024 comes out with five weeks and
// September 2024 with seven. Its grid is built by `page` in its date module,
// which the view reads at each render, so the grid is padded to six weeks
// here. The check below leaves the library alone once it gets this right.

import * as dateutils from 'react-native-calendars/src/dateutils';
import { parseDate } from 'react-native-calendars/src/interface';

type Page = typeof dateutils.page;

const sixWeeks = 42;

function paddedPage(original: Page): Page {
  return (date, firstDayOfWeek = 0, showSixWeeks = false) => {
    const days = original(date, firstDayOfWeek, false);
    if (!showSixWeeks) return days;
    while (days.length < sixWeeks) {
      const last = days[days.length - 1];
      if (last === undefined) break;
      days.push(last.clone().addDays(1));
    }
    return days;
  };
}

function givesSixWeeks(page: Page): boolean {
  // A month that fits five weeks and one that needs six, Monday first.
  return ['2024-03-01', '2024-09-01'].every(
    (month) => page(parseDate(month), 1, true).length === sixWeeks,
  );
}

export function keepSixWeeks(): void {
  const module = dateutils as unknown as { page: Page };
  if (givesSixWeeks(module.page)) return;
  module.page = paddedPage(module.page);
}
