// The sliced reader: the same value as the lossless reader, its steps spread
// over tasks so that an answer of megabytes never holds the thread for long.

import type { TaskBudget } from '../utils/task_budget';
import { readExactly } from './exact';
import {
  fractionsPrintBack,
  keysWritten,
  mayHaveExponent,
  notParsed,
  parsedOrNot,
  settleParsed,
} from './quick';
import type { ParseOptions } from './reading';
import type { JsonValue } from './values';

/**
 * The same value as parseJsonText, the text looked over in one task and
 * read in the next when the budget is spent by then: an answer of
 * megabytes never holds the thread for both at once.
 */
export async function parseJsonTextInSlices(
  text: string,
  options: ParseOptions,
  budget: TaskBudget,
): Promise<JsonValue> {
  // The scans that decide the reading, each a pass over the whole text.
  let quick = !mayHaveExponent(text);
  if (budget.spent()) await budget.pause();
  quick &&= fractionsPrintBack(text);
  if (budget.spent()) await budget.pause();
  const keys = quick ? keysWritten(text) : null;
  if (budget.spent()) await budget.pause();
  if (keys !== null) {
    // The engine's reading and the numbers' turning back into their written
    // form are each a task's worth on a long answer: a pause between them.
    const parsed = parsedOrNot(text);
    if (parsed !== notParsed) {
      if (budget.spent()) await budget.pause();
      const value = settleParsed(parsed, options, keys);
      if (value !== undefined) return value;
    }
  }
  return readExactly(text, options);
}
