// Pieces shared by the reliability suites of the report card, attendance and
// messages screens: an HTTP client that counts its calls in flight, one whose
// answers a fast-check scheduler releases, and a small reader of the answers a
// case sends (the oracle's view of a body, independent of the app's records).

import * as fc from 'fast-check';
import { isLosslessNumber, parse as parseLossless } from 'lossless-json';
import { createServer } from 'node:net';

import type { FormFields } from '../../lib/exchange/form';
import type { Http, HttpResponse } from '../../lib/exchange/http';
import { decodeBody } from '../../lib/exchange/text';
import type { Answer } from '../loopback_server';
import { settle, testHttp } from '../test_environment';

// The app's exchange layer with the tests' short time limit.
const fetchHttp = testHttp();

export interface SentCall {
  readonly url: string;
  readonly form: readonly (readonly [string, unknown])[] | undefined;
}

/** A client over real fetch that records its calls in the order they were made and knows when none is in flight. */
export function trackedHttp(real: Http = fetchHttp): {
  http: Http;
  calls: SentCall[];
  idle(): Promise<void>;
} {
  const calls: SentCall[] = [];
  const inFlight = new Set<Promise<unknown>>();
  const track = (url: string, form: FormFields | undefined, p: Promise<HttpResponse>) => {
    calls.push({ url, form });
    inFlight.add(p);
    void p.then(
      () => inFlight.delete(p),
      () => inFlight.delete(p),
    );
    return p;
  };
  return {
    calls,
    http: {
      get: (url) => track(url, undefined, real.get(url)),
      post: (url, form) => track(url, form, real.post(url, form)),
      put: (url, form) => track(url, form, real.put(url, form)),
    },
    /** Waits until no call is in flight and the app's continuations (which may send more) have run. */
    async idle() {
      for (;;) {
        await Promise.allSettled([...inFlight]);
        await settle();
        if (inFlight.size === 0) return;
      }
    },
  };
}

/**
 * Idle once no exchange is out and `busy` no longer holds: a screen that
 * reads a long answer in stretches is still at it after its exchange ended,
 * and may send the next exchange only then.
 */
export function idleAndDone(idle: () => Promise<void>, busy: () => boolean): () => Promise<void> {
  return async () => {
    for (;;) {
      await idle();
      if (!busy()) return;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
}

/**
 * A client over real fetch whose answers reach the app only when the scheduler
 * releases them: the request goes out at once, its answer waits its turn.
 */
export function scheduledHttp(
  s: fc.Scheduler,
  real: Http = fetchHttp,
): { http: Http; calls: SentCall[] } {
  const calls: SentCall[] = [];
  const gate = (url: string, form: FormFields | undefined, p: Promise<HttpResponse>) => {
    calls.push({ url, form });
    return s.schedule(p, url.replace(/^https?:\/\/[^/]+/, ''));
  };
  return {
    calls,
    http: {
      get: (url) => gate(url, undefined, real.get(url)),
      post: (url, form) => gate(url, form, real.post(url, form)),
      put: (url, form) => gate(url, form, real.put(url, form)),
    },
  };
}

/** Releases every scheduled answer and choice, in the scheduler's order, until nothing is left. */
export async function drain(s: fc.Scheduler): Promise<void> {
  for (;;) {
    await settle();
    if (s.count() === 0) {
      await settle();
      if (s.count() === 0) return;
    }
    await s.waitOne();
  }
}

/** The value of a form field as sent, or undefined when the field was not sent. */
export function field(call: SentCall | undefined, name: string): unknown {
  return call?.form?.find(([n]) => n === name)?.[1];
}

/** A port nobody listens on (it was free a moment ago): connections to it are refused. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

// ---------------------------------------------------------------------------
// The oracle's reading of a body

/** A parsed JSON value whose numbers keep their written text. */
export type Parsed = unknown;

/** The body the app receives, parsed; undefined when it is not text in its charset or not JSON. */
export function parsedBody(answer: Answer): Parsed | undefined {
  // A 204 reaches the app with no body, whatever the server wrote.
  const bytes =
    answer.body instanceof Uint8Array && answer.status !== 204 ? answer.body : new Uint8Array();
  try {
    return parseLossless(decodeBody({ contentType: answer.contentType ?? null, bytes }));
  } catch {
    return undefined;
  }
}

export const isObject = (v: Parsed): v is Record<string, Parsed> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);

/**
 * The kinds a record field may be: an integer (no fraction, no exponent, 64
 * bits), one a double holds exactly (below 2^53 either way, for the values
 * the app works out with), or a text; "?" when it may be missing or null.
 */
export type Kind = 'integer' | 'safe integer' | 'text' | 'integer?' | 'text?';

export function integerOf(v: Parsed): bigint | null {
  if (!isLosslessNumber(v) || !/^-?\d+$/.test(v.value)) return null;
  const n = BigInt(v.value);
  return n >= -(2n ** 63n) && n < 2n ** 63n ? n : null;
}

/** Whether `object` holds a value of each kind under each key. */
export function fits(object: Parsed, kinds: Record<string, Kind>): boolean {
  if (!isObject(object)) return false;
  return Object.entries(kinds).every(([key, kind]) => {
    const v = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
    if (v === undefined || v === null) return kind.endsWith('?');
    if (kind === 'safe integer') {
      const n = integerOf(v);
      return (
        n !== null && n <= BigInt(Number.MAX_SAFE_INTEGER) && n >= -BigInt(Number.MAX_SAFE_INTEGER)
      );
    }
    return kind.startsWith('integer') ? integerOf(v) !== null : typeof v === 'string';
  });
}

export const faltaKinds: Record<string, Kind> = {
  matricula: 'integer?',
  anoLetivo: 'integer?',
  dataFalta: 'text?',
  motivoAusencia: 'text?',
  semestre: 'integer?',
  tipoFrequencia: 'text?',
};

/** How many absences a "/faltasAluno" answer makes, or null when the load fails. */
export function expectedAbsences(answer: Answer): number | null {
  const body = parsedBody(answer);
  const dados = isObject(body) ? body.dados : undefined;
  if (!Array.isArray(dados)) return null;
  return dados.every((entry) => fits(entry, faltaKinds)) ? dados.length : null;
}
