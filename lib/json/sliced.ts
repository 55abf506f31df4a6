// The sliced reader: the same value as the lossless reader, its steps spread
// over tasks so that an answer of megabytes never holds the thread for long.

import { readExactly } from './exact';
import { listPieces, PIECE_CHARS } from './pieces';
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
import type { TaskBudget } from '../utils/task_budget';

/**
 * The same value as parseJsonText, its steps spread over tasks: the scans
 * that decide the reading, then the reading itself, a list of records a
 * piece at a time (pieces.ts), with a pause whenever the budget is spent.
 */
export async function parseJsonTextInSlices(
  text: string,
  options: ParseOptions,
  budget: TaskBudget,
  pieceChars: number = PIECE_CHARS,
): Promise<JsonValue> {
  // The scans that decide the reading, each a pass over the whole text.
  let quick = !mayHaveExponent(text);
  if (budget.spent()) await budget.pause();
  quick &&= fractionsPrintBack(text);
  if (budget.spent()) await budget.pause();
  if (quick) {
    const pieces = listPieces(text, pieceChars);
    const value =
      pieces === null
        ? await readWhole(text, options, budget)
        : await readPieces(text, pieces, { options, budget });
    if (value !== undefined) return value;
  }
  return readExactly(text, options);
}

/** The engine's reading of the whole text, then its numbers turned back, a pause between. */
async function readWhole(
  text: string,
  options: ParseOptions,
  budget: TaskBudget,
): Promise<JsonValue | undefined> {
  const keys = keysWritten(text);
  if (budget.spent()) await budget.pause();
  const parsed = parsedOrNot(text);
  if (parsed === notParsed) return undefined;
  if (budget.spent()) await budget.pause();
  return settleParsed(parsed, options, keys);
}

/**
 * The list read a piece at a time, a pause whenever the budget is spent;
 * undefined as soon as a piece cannot be read quickly, and the whole text
 * then goes to the exact reader.
 */
async function readPieces(
  text: string,
  pieces: readonly (readonly [number, number])[],
  { options, budget }: { options: ParseOptions; budget: TaskBudget },
): Promise<JsonValue | undefined> {
  const items: JsonValue[] = [];
  for (const [start, end] of pieces) {
    const piece = text.slice(start, end);
    const parsed = parsedOrNot(`[${piece}]`);
    if (parsed === notParsed) return undefined;
    const read = settleParsed(parsed, options, keysWritten(piece));
    if (read === undefined) return undefined;
    for (const item of read as JsonValue[]) items.push(item);
    if (budget.spent()) await budget.pause();
  }
  return items;
}
