// Pieces of the reliability suites of the calendar, the timetable and the
// account screens: real sockets that fail in the ways a school network does
// (a closed port, a connection reset in the middle of a body, a request that
// never ends), a client that can be sent to them for a while, and a client
// whose answers a fast-check scheduler releases in the order it picks.

import type { Scheduler } from 'fast-check';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { FailureKind } from '../../lib/exchange/failures';
import type { FormFields } from '../../lib/exchange/form';
import type { Http, HttpResponse } from '../../lib/exchange/http';
import type { Answer, Responder } from '../loopback_server';
import { settle, testHttp } from '../test_environment';

// The app's exchange layer with the tests' short time limit.
const fetchHttp = testHttp();

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function closeServer(server: Server, sockets: Set<Socket>): Promise<void> {
  for (const socket of sockets) socket.destroy();
  return new Promise((resolve) => server.close(() => resolve()));
}

function trackSockets(server: Server): Set<Socket> {
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return sockets;
}

/** An origin where nothing listens: connecting is refused. */
export async function closedPortOrigin(): Promise<string> {
  const server = createServer();
  const origin = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return origin;
}

export interface FaultServer {
  readonly origin: string;
  /** How many requests reached it. */
  readonly hits: () => number;
  close(): Promise<void>;
}

/**
 * Answers every request with `status`, announces `body` in full in its
 * Content-Length, sends the first half and then resets the connection.
 */
export async function startResetMidBodyServer(
  status: number,
  body: string,
  contentType = 'application/json; charset=utf-8',
): Promise<FaultServer> {
  let hits = 0;
  const bytes = Buffer.from(body, 'utf8');
  const server = createServer((req, res: ServerResponse) => {
    req.resume();
    req.on('end', () => {
      hits += 1;
      res.writeHead(status, { 'content-type': contentType, 'content-length': bytes.length });
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => {
        // Give the half a moment on the wire before the reset.
        setTimeout(() => req.socket.resetAndDestroy(), 5);
      });
    });
  });
  const sockets = trackSockets(server);
  const origin = await listen(server);
  return { origin, hits: () => hits, close: () => closeServer(server, sockets) };
}

export interface HangServer extends FaultServer {
  /** Resolves once `n` requests are waiting. */
  waiting(n: number): Promise<void>;
  /** Ends every waiting request by destroying its connection: the late failure of a hung call. */
  breakAll(): void;
}

/** Takes requests and never answers them, until `breakAll` or `close`. */
export async function startHangServer(): Promise<HangServer> {
  let hits = 0;
  const held = new Set<Socket>();
  const watchers: (() => void)[] = [];
  const server = createServer((req) => {
    req.resume();
    req.on('end', () => {
      hits += 1;
      held.add(req.socket);
      for (const w of watchers.splice(0)) w();
    });
  });
  const sockets = trackSockets(server);
  const origin = await listen(server);
  return {
    origin,
    hits: () => hits,
    async waiting(n) {
      while (hits < n) await new Promise<void>((resolve) => watchers.push(resolve));
    },
    breakAll() {
      for (const socket of held) socket.destroy();
      held.clear();
    },
    close: () => closeServer(server, sockets),
  };
}

/**
 * A real client whose calls to addresses that begin with `prefix` go to
 * another origin, same path and query, while a fault is on: the same screen,
 * with the same addresses, meets a bad network and then a good one. Calls go
 * through `base`.
 */
export function reroutableHttp(
  prefix: string,
  base: Http = fetchHttp,
): {
  http: Http;
  sendTo(origin: string | null): void;
} {
  let target: string | null = null;
  const route = (url: string) => {
    if (target === null || !url.startsWith(prefix)) return url;
    const { pathname, search } = new URL(url);
    return target + pathname + search;
  };
  return {
    http: {
      get: (url) => base.get(route(url)),
      post: (url, form) => base.post(route(url), form),
      put: (url, form) => base.put(route(url), form),
    },
    sendTo(origin) {
      target = origin;
    },
  };
}

/**
 * A real client whose answers wait in `s` until the scheduler releases them.
 * Each call is labelled with its path and its "Data" field, so a failing
 * interleaving reads as the order in which answers came back.
 */
export function scheduledHttp(s: Scheduler): Http {
  const held = (
    method: string,
    url: string,
    form: FormFields | undefined,
    call: Promise<HttpResponse>,
  ) => {
    const data = form?.find(([name]) => name === 'Data')?.[1];
    const path = new URL(url).pathname;
    // The scheduler holds a short summary (so a failing order prints legibly);
    // the app gets the call itself, failure included, once that is released.
    const summary = call.then(
      (response) => `status ${response.status}`,
      (error: unknown) => `failed: ${String(error)}`,
    );
    const label = `${method} ${path}${typeof data === 'string' ? ` Data=${data}` : ''}`;
    return s.schedule(summary, label).then(() => call);
  };
  return {
    get: (url) => held('GET', url, undefined, fetchHttp.get(url)),
    post: (url, form) => held('POST', url, form, fetchHttp.post(url, form)),
    put: (url, form) => held('PUT', url, form, fetchHttp.put(url, form)),
  };
}

/**
 * Lets the scheduler release answers (and the choices it holds) one at a
 * time, in its order, until nothing is left, including the calls that
 * released answers lead to.
 */
export async function releaseAll(s: Scheduler): Promise<void> {
  for (;;) {
    await settle(2);
    if (s.count() === 0) return;
    await s.waitNext(1);
  }
}

/** A client over `base` that knows when every call made so far, and what it led to, has ended. */
export function trackedHttp(base: Http): {
  http: Http;
  idle(): Promise<void>;
  calls: () => number;
} {
  const pending: Promise<unknown>[] = [];
  const track = (call: Promise<HttpResponse>) => {
    pending.push(call.catch(() => undefined));
    return call;
  };
  return {
    http: {
      get: (url) => track(base.get(url)),
      post: (url, form) => track(base.post(url, form)),
      put: (url, form) => track(base.put(url, form)),
    },
    async idle() {
      for (let seen = -1; seen !== pending.length;) {
        seen = pending.length;
        await Promise.all(pending);
        await settle();
      }
    },
    calls: () => pending.length,
  };
}

/** What the exchange of a network fault ends in: the answer it was after, or a failure of one kind. */
export type FaultOutcome = 'answer' | FailureKind;

export interface NetworkFault {
  readonly name: string;
  /** What the route under test answers; `good` is the answer the screen was after. */
  answer(good: Answer): Answer | Responder;
  readonly outcome: FaultOutcome;
}

const MB = 1024 * 1024;

/**
 * The faults of a hostile network at one route: hangs past the time limit, a
 * body that stops or never ends, a reset after the headers, answers of 10 to
 * 100 MB, and every redirect status to the same origin, another port and
 * another host. `foreignOrigin` is a server that must never be reached.
 */
export function networkFaults(caseOrigin: string, foreignOrigin: string): NetworkFault[] {
  const otherHost = caseOrigin.replace('127.0.0.1', 'localhost');
  const redirects = ([301, 302, 303, 307, 308] as const).flatMap((status): NetworkFault[] => [
    {
      name: `${status} to the same origin`,
      // The moved address answers with what the screen was after.
      answer: (good) => (request) =>
        request.url.includes('moved=1')
          ? good
          : { status, headers: { location: `${request.url.split('?')[0]}?moved=1` }, body: '' },
      outcome: 'answer',
    },
    {
      name: `${status} to another port`,
      answer: () => (request) => ({
        status,
        headers: { location: foreignOrigin + request.url },
        body: '',
      }),
      outcome: 'unexpected',
    },
    {
      name: `${status} to another host`,
      answer: () => (request) => ({
        status,
        headers: { location: otherHost + request.url },
        body: '',
      }),
      outcome: 'unexpected',
    },
  ]);
  return [
    { name: 'no answer past the time limit', answer: () => ({ hang: true }), outcome: 'timeout' },
    {
      name: 'a body that stops after its headers',
      answer: () => ({ stream: { totalBytes: MB, stallAfter: 10, chunkBytes: 10 } }),
      outcome: 'timeout',
    },
    {
      name: 'a body that never ends',
      answer: () => ({ stream: { totalBytes: null } }),
      outcome: 'unexpected',
    },
    {
      name: 'a reset after the headers',
      answer: () => ({ stream: { totalBytes: MB, resetAfter: 64 * 1024 } }),
      outcome: 'offline',
    },
    {
      name: 'an answer of 10 MB',
      answer: () => ({ stream: { totalBytes: 10 * MB } }),
      outcome: 'unexpected',
    },
    {
      name: 'an answer of 100 MB',
      answer: () => ({ stream: { totalBytes: 100 * MB } }),
      outcome: 'unexpected',
    },
    ...redirects,
  ];
}
