/*
 * Checks the birth-date mask by feeding it the raw edits a plain text input would report. A
 * simulated keystroke goes through press, then applyDateMask, and the masked text and cursor it
 * returns become the starting state of the next key, so a mistake in one step carries into the
 * steps after it. Pastes and replaced selections skip that loop and hand applyDateMask the before
 * and after texts directly.
 */
import { applyDateMask, DATE_TEMPLATE } from './date_mask';

/** A text input's edit: what it would produce from `text` for a keystroke at the cursor. */
type Key = string | 'Backspace';

/**
 * The returned `at` is the cursor before the edit, not after it: the caller passes it on as the
 * selection, which tells the mask where the edit began.
 */
function press(text: string, cursor: number, key: Key): { next: string; at: number } {
  if (key === 'Backspace') {
    return cursor === 0
      ? { next: text, at: 0 }
      : { next: text.slice(0, cursor - 1) + text.slice(cursor), at: cursor };
  }
  // The key is inserted, not written over: "1" at 3 in "05/03/2008" gives the 11 characters
  // "05/103/2008", and it is the mask that turns this into "05/13/2008".
  return { next: text.slice(0, cursor) + key + text.slice(cursor), at: cursor };
}

/** Types `keys` one by one into a field holding `text` with the cursor at `cursor`. */
function type(keys: readonly Key[], text = '', cursor = text.length) {
  let state = { text, cursor };
  for (const key of keys) {
    const { next, at } = press(state.text, state.cursor, key);
    // The selection settles repeated digits. Typing "0" at 0 in "00/03/2008" gives "000/03/2008",
    // whose common prefix is 2 long; without the selection the digit would land in the month and
    // leave the cursor at 4 instead of 1.
    state = applyDateMask(state.text, next, { start: at, end: at });
  }
  return state;
}

const chars = (s: string) => [...s];

// These cases start from the empty text, so keys go through the mask's branch for an empty field
// until a digit brings in the template.
describe('typing the birth date digit by digit', () => {
  it.each([
    {
      name: 'the first digit fills the template from the left',
      keys: chars('0'),
      text: '0-/--/----',
      cursor: 1,
    },
    {
      name: 'the cursor steps over the first "/"',
      keys: chars('05'),
      text: '05/--/----',
      cursor: 3,
    },
    { name: 'half a month', keys: chars('050'), text: '05/0-/----', cursor: 4 },
    { name: 'a whole date', keys: chars('05032008'), text: '05/03/2008', cursor: 10 },
    { name: 'a ninth digit is lost', keys: chars('050320089'), text: '05/03/2008', cursor: 10 },
    { name: 'a letter is refused', keys: chars('05a3'), text: '05/3-/----', cursor: 4 },
    { name: 'a typed "/" changes nothing', keys: chars('05/03'), text: '05/03/----', cursor: 6 },
    { name: 'a letter into an empty field keeps it empty', keys: chars('x'), text: '', cursor: 0 },
  ])('$name', ({ keys, text, cursor }) => {
    expect(type(keys)).toEqual({ text, cursor });
  });
});

// In the case that deletes every digit, eight presses are enough, since a backspace after a "/"
// also clears the digit before it (6 to 4, 3 to 1). The last two find the cursor at 0 and must
// change nothing.
describe('editing a typed date', () => {
  it.each([
    {
      name: 'backspace turns the last digit back into "-"',
      text: '05/03/2008',
      cursor: 10,
      keys: ['Backspace'] as Key[],
      want: { text: '05/03/200-', cursor: 9 },
    },
    {
      name: 'deleting every digit keeps the template',
      text: '05/03/2008',
      cursor: 10,
      keys: Array<Key>(10).fill('Backspace'),
      want: { text: DATE_TEMPLATE, cursor: 0 },
    },
    {
      name: 'backspace after a "/" clears the digit before it',
      text: '05/03/2008',
      cursor: 3,
      keys: ['Backspace'] as Key[],
      want: { text: '0-/03/2008', cursor: 1 },
    },
    {
      name: 'a digit overwrites in the middle',
      text: '05/03/2008',
      cursor: 3,
      keys: ['1'] as Key[],
      want: { text: '05/13/2008', cursor: 4 },
    },
    {
      name: 'typing the same digit over itself steps on',
      text: '00/03/2008',
      cursor: 0,
      keys: ['0'] as Key[],
      want: { text: '00/03/2008', cursor: 1 },
    },
    {
      name: 'a digit at the very end is lost',
      text: '05/03/2008',
      cursor: 10,
      keys: ['7'] as Key[],
      want: { text: '05/03/2008', cursor: 10 },
    },
  ])('$name', ({ text, cursor, keys, want }) => {
    const result = type(keys, text, cursor);
    expect(result).toEqual(want);
    // Whatever the edit, a filled field keeps the template's ten characters.
    expect(result.text).toHaveLength(10);
  });
});

// In the middle paste, "1219" is inserted at 3: "12" fills the month, the cursor steps over the
// "/", and "19" overwrites "20", which leaves the year 1908.
describe('pasting and replacing a selection', () => {
  it.each([
    {
      name: 'a pasted date into the empty field',
      previous: '',
      next: '05/03/2008',
      selection: { start: 0, end: 0 },
      want: '05/03/2008',
    },
    {
      name: 'pasted digits without separators',
      previous: '',
      next: '05032008',
      selection: { start: 0, end: 0 },
      want: '05/03/2008',
    },
    {
      name: 'select all and type one digit',
      previous: '05/03/2008',
      next: '1',
      selection: { start: 0, end: 10 },
      want: '1-/--/----',
    },
    {
      name: 'select all and delete',
      previous: '05/03/2008',
      next: '',
      selection: { start: 0, end: 10 },
      want: DATE_TEMPLATE,
    },
    {
      name: 'a year pasted over the selected year',
      previous: '05/03/2008',
      next: '05/03/1999',
      selection: { start: 6, end: 10 },
      want: '05/03/1999',
    },
    {
      name: 'the month selected and replaced by one digit',
      previous: '05/03/2008',
      next: '05/1/2008',
      selection: { start: 3, end: 5 },
      want: '05/1-/2008',
    },
    {
      name: 'a paste in the middle overwrites onwards',
      previous: '05/03/2008',
      next: '05/121903/2008',
      selection: { start: 3, end: 3 },
      want: '05/12/1908',
    },
  ])('$name', ({ previous, next, selection, want }) => {
    // Only the text is compared here; the cursor after a paste is not covered.
    expect(applyDateMask(previous, next, selection).text).toBe(want);
  });
});
