// What every service does with an answer it cannot use: it fails the exchange
// as unexpected, so a caller meets one kind of failure whatever went wrong.

import { ExchangeFailure } from '../exchange/failures';
import { LoadOvertaken } from '../utils/task_budget';

/**
 * An answer that came but could not be read (not the charset it named, not
 * JSON, not the shape the service promises). A screen that keeps its last
 * lists after a failed exchange empties them for this one: it is the answer
 * itself that holds nothing to show.
 */
export class UnreadableAnswer extends ExchangeFailure {
  override name = 'UnreadableAnswer';

  constructor(what: string, cause: unknown) {
    super('unexpected', `${what}: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
  }
}

/**
 * Reads an answer with `read`; anything that goes wrong while reading fails
 * as an UnreadableAnswer naming `what`. An exchange's own failure passes as
 * it is, and so does a load a newer one overtook (it is no failure at all).
 */
export async function readAnswer<T>(what: string, read: () => T | Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof ExchangeFailure || error instanceof LoadOvertaken) throw error;
    throw new UnreadableAnswer(what, error);
  }
}
