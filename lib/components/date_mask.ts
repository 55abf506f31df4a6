// The birth-date entry: the field always holds the template "--/--/----"
// (day/month/year) once typed in. Digits overwrite the character at the
// cursor and step over the "/"; a deleted digit turns back into "-".

export const DATE_TEMPLATE = '--/--/----';
const PLACEHOLDER = '-';
const SEPARATOR = '/';

export interface Selection {
  readonly start: number;
  readonly end: number;
}

export interface MaskedText {
  readonly text: string;
  /** Where the cursor goes after the edit. */
  readonly cursor: number;
}

const isDigit = (c: string) => c >= '0' && c <= '9';

function commonPrefix(a: string, b: string, limit: number): number {
  let n = 0;
  while (n < limit && a[n] === b[n]) n++;
  return n;
}

function commonSuffix(a: string, b: string, limit: number): number {
  let n = 0;
  while (n < limit && a[a.length - 1 - n] === b[b.length - 1 - n]) n++;
  return n;
}

/** Moves the cursor past a separator it stands in front of. */
function stepOverSeparator(chars: readonly string[], cursor: number): number {
  return chars[cursor] === SEPARATOR ? cursor + 1 : cursor;
}

/**
 * Applies an edit of the field. `previous` is the text the field held (empty
 * until the first keystroke), `next` the text the input produced, and
 * `selection` the selection before the edit, when known: it settles where the
 * edit began when the same digit repeats (typing "0" over "00/...").
 *
 * Pasting or replacing a selection: the replaced characters turn back into
 * placeholders, then the digits of the inserted text, in order, fill the
 * template from the first changed position on, overwriting what follows;
 * other characters are dropped and digits past the end are lost.
 */
export function applyDateMask(previous: string, next: string, selection?: Selection): MaskedText {
  if (previous === '') {
    // The first keystroke fills the template from the left. Nothing but
    // digits counts as a keystroke here: the field stays empty.
    const digits = [...next].filter(isDigit);
    if (digits.length === 0) return { text: '', cursor: 0 };
    return write([...DATE_TEMPLATE], 0, digits);
  }

  const limit = Math.min(previous.length, next.length);
  let start = commonPrefix(previous, next, limit);
  if (selection !== undefined) start = Math.min(start, selection.start);
  const suffix = commonSuffix(previous, next, limit - start);
  const removedEnd = previous.length - suffix;
  const inserted = next.slice(start, next.length - suffix);

  const chars = [...previous];
  let clearFrom = start;
  const removesOnlySeparators =
    inserted === '' &&
    removedEnd > start &&
    chars.slice(start, removedEnd).every((c) => c === SEPARATOR);
  if (removesOnlySeparators && start > 0) {
    // Backspace right after a "/" deletes the digit in front of it.
    clearFrom = start - 1;
  }
  for (let i = clearFrom; i < removedEnd; i++) {
    if (chars[i] !== SEPARATOR) chars[i] = PLACEHOLDER;
  }
  const digits = [...inserted].filter(isDigit);
  if (digits.length === 0) return { text: chars.join(''), cursor: clearFrom };
  return write(chars, start, digits);
}

function write(chars: string[], from: number, digits: readonly string[]): MaskedText {
  let cursor = from;
  for (const digit of digits) {
    cursor = stepOverSeparator(chars, cursor);
    if (cursor >= chars.length) break;
    chars[cursor] = digit;
    cursor += 1;
  }
  return { text: chars.join(''), cursor: Math.min(stepOverSeparator(chars, cursor), chars.length) };
}
