// Local calendar dates as the calendar and the timetable send and read them:
// "2024-03-15" is the 15th wherever the phone is.

import { formatServiceDate, parseLocalDate } from '../../utils/dates';

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local date. */
export const escreverData = formatServiceDate;

/** The default date-time text: "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
export function escreverDataHora(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return `${escreverData(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}`;
}

/** Local midnight of a calendar date; null when the date does not exist. */
export function dataLocal(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be taken as 19xx.
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return null;
  return date;
}

/**
 * The calendar date of an ISO 8601 date or date-time text ("2024-03-15",
 * "2024-03-15T00:00:00"), at local midnight; null when the text is not one.
 */
export const lerData = (text: string): Date | null => parseLocalDate(text);

/** Today at local midnight. */
export function hoje(clock: { now(): Date }): Date {
  const now = clock.now();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The days of a month (month 1-12), each at local midnight. */
export function diasDoMes(year: number, month: number): Date[] {
  const days: Date[] = [];
  for (let day = 1; ; day++) {
    const date = dataLocal(year, month, day);
    if (date === null) return days;
    days.push(date);
  }
}

/** The day `count` days after `date`, at local midnight. */
export function somarDias(date: Date, count: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + count);
}

export function mesmoDia(a: Date, b: Date): boolean {
  return escreverData(a) === escreverData(b);
}
