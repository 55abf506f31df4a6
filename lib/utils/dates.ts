// utils: small shared helpers: dates and their texts, colours, events.
//
// Calendar dates in the user's local time, written in Brazilian Portuguese
// from our own month and weekday tables, so every phone shows the same text
// whatever its ICU data says.

export const nomesMeses = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
] as const;

export const nomesMesesAbreviados = [
  'jan.',
  'fev.',
  'mar.',
  'abr.',
  'mai.',
  'jun.',
  'jul.',
  'ago.',
  'set.',
  'out.',
  'nov.',
  'dez.',
] as const;

/** Sunday first, as Date.getDay() counts. */
export const nomesDiasSemana = [
  'domingo',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
] as const;

export const nomesDiasSemanaAbreviados = [
  'dom.',
  'seg.',
  'ter.',
  'qua.',
  'qui.',
  'sex.',
  'sáb.',
] as const;

// A calendar date, extended ("2024-03-05") or basic ("20240305"), then
// optionally "T" or a blank and a time of day with an optional offset. Only
// the calendar date is kept: it is the day the school wrote down, whatever
// the phone's zone.
const isoDate =
  /^(?:(\d{4})-(\d{2})-(\d{2})|(\d{4})(\d{2})(\d{2}))(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Local midnight of year / month index (0-11) / day, rolling over as Date
 * does, for every year: Date's own constructor takes years 0 to 99 as 1900
 * to 1999, and the calendar reaches back to the year 1.
 */
function meiaNoite(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** The local midnight of the calendar date an ISO 8601 text names, or null when it names none. */
export function parseLocalDate(text: string | undefined | null): Date | null {
  if (text === undefined || text === null) return null;
  const m = isoDate.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1] ?? m[4]);
  const month = Number(m[2] ?? m[5]) - 1;
  const day = Number(m[3] ?? m[6]);
  const date = meiaNoite(year, month, day);
  // Date rolls 2024-02-30 over into March; such a text names no day.
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day)
    return null;
  return date;
}

/** "5 de março de 2024" (the long date, also "yMMMMd"). */
export function formatLongDate(date: Date): string {
  return `${date.getDate()} de ${nomesMeses[date.getMonth()]} de ${date.getFullYear()}`;
}

/** "5 de mar. de 2024" ("yMMMd"). */
export function formatMediumDate(date: Date): string {
  return `${date.getDate()} de ${nomesMesesAbreviados[date.getMonth()]} de ${date.getFullYear()}`;
}

/** "2024-03-05", the form the services take. */
export function formatServiceDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A service date text as a long date, or "" when it names no day. */
export function longDateText(text: string | undefined | null): string {
  const date = parseLocalDate(text);
  return date === null ? '' : formatLongDate(date);
}

/** A service date text as a medium date, or "" when it names no day. */
export function mediumDateText(text: string | undefined | null): string {
  const date = parseLocalDate(text);
  return date === null ? '' : formatMediumDate(date);
}

// Local calendar dates as the calendar and the timetable send and read them:
// "2024-03-15" is the 15th wherever the phone is.
const two = (n: number) => String(n).padStart(2, '0');

/** The default date-time text: "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
export function escreverDataHora(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return `${formatServiceDate(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}`;
}

/** Local midnight of a calendar date; null when the date does not exist. */
export function dataLocal(year: number, month: number, day: number): Date | null {
  const date = meiaNoite(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return null;
  return date;
}

/** Today at local midnight. */
export function hoje(clock: { now(): Date }): Date {
  const now = clock.now();
  return meiaNoite(now.getFullYear(), now.getMonth(), now.getDate());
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
  return meiaNoite(date.getFullYear(), date.getMonth(), date.getDate() + count);
}

export function mesmoDia(a: Date, b: Date): boolean {
  return formatServiceDate(a) === formatServiceDate(b);
}

/** The 42 days of a month's page (month 1-12): six weeks from the Monday on or before the 1st. */
export function semanasDoMes(year: number, month: number): Date[] {
  const first = meiaNoite(year, month - 1, 1);
  const back = (first.getDay() + 6) % 7;
  return Array.from({ length: 42 }, (_, i) => somarDias(first, i - back));
}
