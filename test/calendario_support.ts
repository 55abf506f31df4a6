// For the calendar and timetable tests: an HTTP client that keeps the order
// in which the screen issued its calls, and waits for them to end.

import { formFields, type Answer, type LoopbackServer } from './loopback_server';
import { settle, testHttp } from './test_environment';
import { ExchangeFailure, type FailureKind } from '../lib/exchange/failures';
import type { FormFields } from '../lib/exchange/form';
import type { Http } from '../lib/exchange/http';

export interface SentCall {
  readonly path: string;
  readonly form: FormFields;
}

/**
 * Records the calls; a call whose path (after the academic base) is in
 * `failing` fails with an ExchangeFailure of that kind, as the exchange layer
 * reports a dead network or a time limit, without reaching the server.
 */
export function recordingHttp(
  academicBase: () => string,
  failing: Map<string, FailureKind> = new Map(),
) {
  const real = testHttp();
  const sent: SentCall[] = [];
  const pending: Promise<unknown>[] = [];
  const http: Http = {
    get: real.get,
    put: real.put,
    post(url, form) {
      const path = url.slice(academicBase().length);
      sent.push({ path, form: form ?? [] });
      const kind = failing.get(path);
      const call =
        kind === undefined
          ? real.post(url, form)
          : Promise.reject(new ExchangeFailure(kind, `${path}: ${kind}`));
      pending.push(call.catch(() => undefined));
      return call;
    },
  };
  /** Waits until every call made so far, and any call they led to, has ended and been handled. */
  async function idle(): Promise<void> {
    for (let seen = -1; seen !== pending.length;) {
      seen = pending.length;
      await Promise.all(pending);
      await settle();
    }
  }
  return { http, sent, idle };
}

/** Answers a path by the request's "Data" field; days without an answer get `otherwise`. */
export function answerByData(
  server: LoopbackServer,
  path: string,
  answers: Record<string, Answer>,
  otherwise: Answer = { body: '"Nenhum registro"' },
): void {
  server.on(path, (request) => {
    const data = formFields(request.text).find(([name]) => name === 'Data')?.[1] ?? '';
    return answers[data] ?? otherwise;
  });
}
