// The reader's limits: how deep and how many values an answer may hold
// before it is refused, and the reading of a text within them, at once or a
// slice at a time.

import { parseJsonText } from './lossless';
import { parseJsonTextInSlices } from './sliced';
import type { JsonValue } from './values';
import { DecodeError } from '../exchange/decode_error';
import type { TaskBudget } from '../utils/task_budget';

/**
 * Deeper nesting than any school record needs is refused as soon as it is
 * met: the parser recurses, and running out of stack would make the outcome
 * depend on how much stack the engine happens to have.
 */
export const MAX_JSON_DEPTH = 256;

const tooDeep = () => new DecodeError(`JSON nested deeper than ${MAX_JSON_DEPTH}`);

/**
 * More values than any school record needs are refused before the text is
 * read. The answer cap bounds bytes, not values: 8 MiB of empty rows
 * ("[{},{},...]") are millions of objects, each one in memory before any
 * screen can refuse it. A year of a student's rows is a few thousand values;
 * this leaves room for tens of thousands of full rows, and half a million
 * empty ones stay some 40 MB.
 */
export const MAX_JSON_VALUES = 500_000;

const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const OPEN_OBJECT = 0x7b;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Whether a JSON text holds more than `limit` values. A list or object that
 * is not empty holds one value more than its commas, so the commas and the
 * opening marks give a bound at once; only past the limit is the text read
 * with its strings (whose commas are no values) and empty lists left out.
 */
export function holdsMoreValuesThan(text: string, limit: number): boolean {
  // The engine's own search finds each mark several times faster than a
  // loop over every character of a text of megabytes.
  let marks = 1;
  for (const mark of [',', '[', '{']) {
    for (let at = text.indexOf(mark); at !== -1 && marks <= limit; at = text.indexOf(mark, at + 1))
      marks++;
  }
  if (marks <= limit) return false;
  let values = 1;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === COMMA) {
      if (++values > limit) return true;
    } else if (c === OPEN_LIST || c === OPEN_OBJECT) {
      let next = i + 1;
      while (isBlank(text.charCodeAt(next))) next++;
      const close = text.charCodeAt(next);
      // An empty list or object holds nothing; the mark only counts the first of its values.
      if (close !== c + 2 && ++values > limit) return true;
    }
  }
  return false;
}

function refuseTooManyValues(text: string): void {
  if (holdsMoreValuesThan(text, MAX_JSON_VALUES))
    throw new DecodeError(`JSON holds more than ${MAX_JSON_VALUES} values`);
}

/** The value of a JSON text within the limits; a DecodeError past them, a SyntaxError when it is not JSON. */
export function parseJson(text: string): JsonValue {
  refuseTooManyValues(text);
  return parseJsonText(text, { maxDepth: MAX_JSON_DEPTH, tooDeep });
}

/**
 * The same value and the same refusals as parseJson, for texts that may run
 * to megabytes: whenever the budget is spent between the steps (counting,
 * looking the text over, reading it), the thread is let go before the next.
 */
export async function parseJsonInSlices(text: string, budget: TaskBudget): Promise<JsonValue> {
  refuseTooManyValues(text);
  if (budget.spent()) await budget.pause();
  return parseJsonTextInSlices(text, { maxDepth: MAX_JSON_DEPTH, tooDeep }, budget);
}
