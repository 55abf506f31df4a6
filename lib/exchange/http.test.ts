/*
 * Drives the exchange layer against loopback servers and checks how each exchange ends: with an
 * answer, or with an ExchangeFailure of one kind. A second server on another port stands for a
 * foreign origin, and its record shows whether a redirect was followed there. Both records are
 * emptied before each test, since the assertions compare them whole or by position.
 */
import { ExchangeFailure } from './failures';
import type { FormFields } from './form';
import { createHttp, fetchHttp } from './http';
import { startLoopbackServer, type Answer, type LoopbackServer } from '../../test/loopback_server';
import { closedPortOrigin } from '../../test/reliability/faulty_network';
import { testHttp, testTimeLimitMs } from '../../test/test_environment';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

describe('every exchange ends, with one kind of failure', () => {
  let foreign: LoopbackServer;
  beforeAll(async () => {
    foreign = await startLoopbackServer();
  });
  afterAll(() => foreign.close());
  beforeEach(() => foreign.requests.splice(0));

  // Both outcomes resolve to a word, so the tests compare strings instead of catching. An error
  // that is not an ExchangeFailure gives its own text, which equals no expected kind and shows up
  // in the failed assertion.
  const kindOf = (call: Promise<unknown>) =>
    call.then(
      () => 'answered',
      (error: unknown) => (error instanceof ExchangeFailure ? error.kind : String(error)),
    );
  const form: FormFields = [
    ['user', 'ana'],
    ['password', 'segredo'],
  ];

  describe('redirects stay on their origin', () => {
    // Functions, because the table of cases is built while the tests are being declared, before
    // beforeAll has given either server an origin.
    const targets = {
      'the same origin': () => `${server.origin}/moved`,
      'a relative address': () => '/moved',
      'another port': () => `${foreign.origin}/moved`,
      // Same server, other host name: a browser counts it another origin.
      'another host': () => `${server.origin.replace('127.0.0.1', 'localhost')}/moved`,
      'https on the same host': () => `${server.origin.replace('http:', 'https:')}/moved`,
    };
    // Five statuses by five targets: 25 cases.
    const cases = [301, 302, 303, 307, 308].flatMap((status) =>
      Object.entries(targets).map(([where, target]) => ({ status, where, target })),
    );

    it.each(cases)('$status to $where', async ({ status, where, target }) => {
      server.on('/login', { status, headers: { location: target() }, body: '' });
      server.on('/moved', { body: '"here"' });
      foreign.on('/moved', { body: '"foreign"' });
      const stays = where === 'the same origin' || where === 'a relative address';
      const outcome = await kindOf(testHttp().post(`${server.origin}/login`, form));
      expect(outcome).toBe(stays ? 'answered' : 'unexpected');
      expect(foreign.requests).toEqual([]);
      const sent = server.requests.map((r) => [r.method, r.url, r.text]);
      if (!stays) {
        // A single request: the credentials went to the address asked for and nowhere else.
        expect(sent).toEqual([['POST', '/login', 'user=ana&password=segredo']]);
        return;
      }
      // 307 and 308 repeat the form; the others fetch the target without it.
      const repeats = status === 307 || status === 308;
      expect(sent[1]).toEqual(
        repeats ? ['POST', '/moved', 'user=ana&password=segredo'] : ['GET', '/moved', ''],
      );
    });

    it('a redirect without a target, or in a loop, fails as unexpected', async () => {
      server.on('/nowhere', { status: 302, body: '' });
      server.on('/loop', { status: 302, headers: { location: '/loop' }, body: '' });
      expect(await kindOf(testHttp().get(`${server.origin}/nowhere`))).toBe('unexpected');
      // The loop ends by count, not by noticing the repeated address: with createHttp's default of
      // 5, five redirects are followed and the sixth redirect answer fails.
      expect(await kindOf(testHttp().get(`${server.origin}/loop`))).toBe('unexpected');
    });

    it("refuses the browser's opaque redirect, whose target it cannot read", async () => {
      const http = createHttp({
        // A browser's answer to a manual redirect, made by hand: status 0 and no location. Since 0
        // is not among the redirect statuses, only the check on the type keeps it from being
        // returned as an ordinary empty answer.
        fetch: async () => ({
          status: 0,
          type: 'opaqueredirect',
          headers: new Headers(),
          body: null,
        }),
        timeoutMs: testTimeLimitMs,
        maxAnswerBytes: 1024,
      });
      expect(await kindOf(http.post(`${server.origin}/login`, form))).toBe('unexpected');
    });
  });

  // The time limit runs on through the body, so a stall after the headers is a timeout, while a
  // connection that breaks before the limit is offline.
  it.each<{ name: string; answer: Answer; kind: string }>([
    { name: 'no answer at all', answer: { hang: true }, kind: 'timeout' },
    {
      name: 'an answer that stops after its headers',
      answer: { stream: { totalBytes: 10_000, stallAfter: 100, chunkBytes: 100 } },
      kind: 'timeout',
    },
    {
      name: 'a reset after the headers',
      answer: { stream: { totalBytes: 10_000, resetAfter: 100, chunkBytes: 100 } },
      kind: 'offline',
    },
    { name: 'a connection closed without answer', answer: { cut: true }, kind: 'offline' },
    {
      name: 'a body that never ends',
      answer: { stream: { totalBytes: null } },
      kind: 'unexpected',
    },
    {
      name: 'a body one byte over the cap',
      answer: { stream: { totalBytes: 64 * 1024 + 1, chunkBytes: 1000 } },
      kind: 'unexpected',
    },
    {
      name: 'a body of exactly the cap',
      answer: { body: 'x'.repeat(64 * 1024) },
      kind: 'answered',
    },
  ])('$name: $kind', async ({ answer, kind }) => {
    server.on('/slow', answer);
    // The cap is 65,536 bytes: a body of that size is answered and one of 65,537 is not. The
    // endless body must pass the cap within the 300 ms, or it would end as a timeout instead.
    const http = testHttp({ timeoutMs: 300, maxAnswerBytes: 64 * 1024 });
    expect(await kindOf(http.get(`${server.origin}/slow`))).toBe(kind);
  });

  it('a refused connection is offline', async () => {
    const closed = await closedPortOrigin();
    expect(await kindOf(testHttp().get(`${closed}/x`))).toBe('offline');
  });

  it('an answer over the cap still reads in full under the default cap', async () => {
    server.on('/big', { stream: { totalBytes: 3 * 1024 * 1024 } });
    const response = await testHttp().get(`${server.origin}/big`);
    expect(response.bytes.byteLength).toBe(3 * 1024 * 1024);
  });

  it("on phones goes through Expo's fetch, never following a redirect itself, without cookies", async () => {
    const expoFetch = jest.requireMock<{ fetch: jest.Mock }>('expo/fetch').fetch;
    // Clears the recorded calls but keeps the mock's implementation, so the request below still
    // reaches the server and the count covers this test alone.
    expoFetch.mockClear();
    server.on('/r', { body: '{}' });
    await fetchHttp.post(`${server.origin}/r`, form);
    expect(expoFetch).toHaveBeenCalledTimes(1);
    const [url, init] = expoFetch.mock.calls[0] as [string, Record<string, unknown>];
    expect(url).toBe(`${server.origin}/r`);
    // With 'manual' each redirect comes back to the exchange layer, which can then compare its
    // origin before sending anything on.
    expect(init).toMatchObject({ method: 'POST', redirect: 'manual', credentials: 'omit' });
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });
});
