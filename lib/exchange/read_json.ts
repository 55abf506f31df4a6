// An answer's JSON: its bytes turned into text by their charset, then read
// within the JSON reader's limits.

import { decodeBody, type AnswerBody } from './text';
import { parseJson, parseJsonInSlices } from '../json/limits';
import type { JsonValue } from '../json/values';
import type { TaskBudget } from '../utils/task_budget';

/** Past this size an answer's reading starts in a task of its own. */
export const LONG_ANSWER_BYTES = 1024 * 1024;

/** Decodes the body and parses it as JSON. */
export function readJson(response: AnswerBody): JsonValue {
  return parseJson(decodeBody(response));
}

/**
 * The same value and the same refusals as readJson, for answers that may
 * run to megabytes: whenever the budget is spent between the steps
 * (decoding and counting, looking the text over, reading it), the thread
 * is let go before the next.
 */
export async function readJsonInSlices(
  response: AnswerBody,
  budget: TaskBudget,
): Promise<JsonValue> {
  // The stream's last chunks may have been read in this very task, which
  // the budget does not count: a long answer is read from a task of its own.
  if (response.bytes.byteLength > LONG_ANSWER_BYTES) await budget.pause();
  budget.begin();
  return parseJsonInSlices(decodeBody(response), budget);
}
