// An answer's JSON: its bytes turned into text by their charset, then read
// within the JSON reader's limits.

import { decodeBody, type AnswerBody } from './text';
import { parseJson, parseJsonInSlices } from '../json/limits';
import type { JsonValue } from '../json/values';
import type { TaskBudget } from '../utils/task_budget';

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
  budget.begin();
  return parseJsonInSlices(decodeBody(response), budget);
}
