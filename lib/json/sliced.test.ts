/*
 * Takes the outcome of parseJsonText, a pictured value or the error as a string, as what
 * parseJsonTextInSlices must reproduce under two budgets. Piece sizes are passed in small, since
 * texts this short would stay in one piece at the default size. Fixed texts and randomly edited
 * lists go through that comparison; listPieces is also called directly, as equal outcomes alone do
 * not show that a text was cut.
 */
import * as fc from 'fast-check';

import { parseJsonText } from './lossless';
import { listPieces } from './pieces';
import type { ParseOptions } from './reading';
import { parseJsonTextInSlices } from './sliced';
import { picture } from '../../test/json_picture';
import { wholeTask, type TaskBudget } from '../utils/task_budget';

// The reading spread over tasks gives what the reading in one go gives, value
// for value and refusal for refusal, wherever the pieces are cut.

/** A budget spent at every look: the reading pauses between all its steps. */
const alwaysSpent: TaskBudget = {
  begin: () => undefined,
  spent: () => true,
  pause: async () => {},
};

/**
 * The await sits inside the try, so a value returned at once and a promise, thrown errors and
 * rejections, all end in the same shape. The error's string carries its message, so refusals must
 * agree in wording too.
 */
async function outcome(read: () => unknown): Promise<unknown> {
  try {
    return { value: picture(await read()) };
  } catch (error) {
    return { refused: String(error) };
  }
}

async function agrees(text: string, pieceChars: number, options: ParseOptions = {}) {
  const inOneGo = await outcome(() => parseJsonText(text, options));
  for (const budget of [wholeTask, alwaysSpent])
    expect(await outcome(() => parseJsonTextInSlices(text, options, budget, pieceChars))).toEqual(
      inOneGo,
    );
}

const rows = (...items: string[]) => `[${items.join(',')}]`;

describe('a list of records read a piece at a time', () => {
  it.each([
    ['plain rows', rows('{"a":1}', '{"b":"x"}', '{"c":[1,2]}', '{"d":null}')],
    ['blanks around the cuts', '[ {"a":1} ,\n {"b":2}\t,{"c":3} ]'],
    ['a string holding "},{"', rows('{"s":"x},{y"}', '{"t":"},{"}', '{"u":1}')],
    ['an escaped quote before "},{"', rows(String.raw`{"s":"x\"},{\"y"}`, '{"u":1}')],
    ['objects nested in rows', rows('{"a":{"b":{"c":1}},"d":[{"e":2},{"f":3}]}', '{"g":4}')],
    ['a trailing comma', '[{"a":1},{"b":2},]'],
    ['text after the list', '[{"a":1},{"b":2}] x'],
    ['a missing comma', '[{"a":1} {"b":2}]'],
    ['a key twice with different values in a later row', rows('{"a":1}', '{"b":2,"b":3}')],
    ['a key twice with the same value in a later row', rows('{"a":1}', '{"b":2,"b":2}')],
    ['a number only the exact reader keeps, in a later row', rows('{"a":1}', '{"b":7.0}')],
    ['"__proto__" in a row', rows('{"a":1}', '{"__proto__":{"x":1}}')],
    ['a list that starts with a number', '[1,{"a":2},{"b":3}]'],
    ['an empty list', '[ ]'],
    ['a row that is not closed', '[{"a":1},{"b":2'],
  ])('%s', async (_, text) => {
    // In the row holding "x},{y", size 1 cuts inside the string, that piece does not parse and the
    // exact reader takes the whole text; size 12 starts looking at the row's real end. At 1000
    // each of these texts stays whole.
    for (const pieceChars of [1, 5, 12, 1000]) await agrees(text, pieceChars);
  });

  it('refuses a later row nested past the limit, as the reading in one go does', async () => {
    const deep = '{"a":'.repeat(8) + '1' + '}'.repeat(8);
    // The list is level 1, so the eighth nested object sits at level 9, one past the limit. Size 4
    // puts that row in a piece of its own, whose added brackets must count as the list's level.
    await agrees(rows('{"a":1}', deep), 4, { maxDepth: 8, tooDeep: () => new Error('too deep') });
  });

  it('cuts a long list into pieces of about the size asked, between rows', () => {
    const text = rows(...Array.from({ length: 1000 }, (_, i) => `{"n":${i},"s":"},{"}`));
    const pieces = listPieces(text, 1000);
    expect(pieces!.length).toBeGreaterThan(10);
    for (const [start, end] of pieces!) {
      expect(text[start]).toBe('{');
      expect(text[end - 1]).toBe('}');
    }
  });

  it('any list of records, and any edit of one', async () => {
    const edit = fc.tuple(
      fc.nat(),
      fc.nat(4),
      fc.string({ unit: fc.constantFrom(...'{}[],:"\\ .0179eE'.split('')) }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.dictionary(fc.string(), fc.jsonValue()), { maxLength: 12 }),
        fc.array(edit, { maxLength: 2 }),
        fc.integer({ min: 1, max: 60 }),
        async (records, edits, pieceChars) => {
          const json = JSON.stringify(records);
          let text = json;
          for (const [at, cut, insert] of edits) {
            // The remainder brings any position inside the text: 5 in "[{}]" becomes 1, and
            // cutting 2 leaves "[]". An earlier edit may have emptied the text, where the
            // remainder would be NaN.
            const p = text.length === 0 ? 0 : at % text.length;
            text = text.slice(0, p) + insert + text.slice(p + cut);
          }
          await agrees(json, pieceChars);
          await agrees(text, pieceChars);
        },
      ),
      { numRuns: 1000 },
    );
  });
});
