/*
 * Runs device registrations against a loopback server, with a messaging client and a clock the
 * tests control. `started` sets the server's answer, builds the environment and starts the client;
 * `register` then makes one try and waits for its end. Results are read from the server's
 * requests, the logs and the clock's pending timers. A retry after a pause happens only when a
 * test advances the clock. The server is shared by all the tests, so its request list is emptied
 * before each one.
 */
import { DeviceRegistration, platformCode, registrationPausesMs } from './device_registration';
import {
  formFields,
  heldAnswer,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
  type Responder,
} from '../../test/loopback_server';
import {
  settle,
  serverEnvironment,
  waitUntil,
  type TestEnvironment,
} from '../../test/test_environment';
import { FORM_CONTENT_TYPE } from '../exchange/form';
import type { DeviceKind } from '../platform/device';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// Empties the array in place; requests left by an earlier test would spoil the counts below.
beforeEach(() => server.requests.splice(0));

interface Harness {
  env: TestEnvironment;
  device: DeviceRegistration;
  /** How many times the push token was set. */
  tokensSet: () => number;
}

/** A registration started as the sign-in screen starts it, its messaging client up. */
async function started(
  options: {
    deviceKind?: DeviceKind;
    timeoutMs?: number;
    tokenApp?: Answer | Responder;
    /** Set up before the start, e.g. a broken messaging client. */
    before?: (env: TestEnvironment) => void;
  } = {},
): Promise<Harness> {
  // Set at each start, since the server outlives the test and would otherwise keep the last one's
  // answer, such as a cut connection.
  server.on('/academico/TokenApp', options.tokenApp ?? { status: 200, body: '' });
  const env = serverEnvironment(server.origin, options);
  // Has to come before `start`, which calls the messaging client at once.
  options.before?.(env);
  let tokensSet = 0;
  const device = new DeviceRegistration(env, () => (tokensSet += 1));
  device.start();
  // `start` returns no promise, so this gives a failed initialisation time to reach the log.
  await settle();
  return { env, device, tokensSet: () => tokensSet };
}

/** Registers `identifier` and waits for its first try to end. */
async function register(h: Harness, identifier = '20230014587'): Promise<void> {
  h.device.register(identifier);
  // `register` sets `registration` before it returns, so it can be awaited here. A failed try
  // resolves too, as its error is turned into a retry or a log line.
  await h.device.registration;
}

const tokenAppCalls = () => server.requests.filter((r) => r.url === '/academico/TokenApp');

describe('the registration at "/TokenApp"', () => {
  it.each<{
    name: string;
    kind: DeviceKind;
    identifier: string;
    token: string | null;
    form: string;
  }>([
    {
      name: 'an Android phone',
      kind: 'android',
      identifier: '20230014587',
      token: 'push-token-1',
      form: 'usuario=20230014587&tipoDispositivo=1&token=push-token-1',
    },
    {
      name: 'an iPhone with a staff identifier and a token to encode',
      kind: 'ios',
      identifier: 'P-77 ç',
      token: 'a:b+c/d=',
      form: 'usuario=P-77+%C3%A7&tipoDispositivo=2&token=a%3Ab%2Bc%2Fd%3D',
    },
    {
      name: 'a device that gives no token, which sends the text "null"',
      kind: 'android',
      identifier: '20230014587',
      token: null,
      form: 'usuario=20230014587&tipoDispositivo=1&token=null',
    },
  ])(
    '$name: one POST with the three fields in order',
    async ({ kind, identifier, token, form }) => {
      const h = await started({ deviceKind: kind, before: (env) => (env.messaging.token = token) });
      await register(h, identifier);
      // Comparing the whole list also proves that there was only one request.
      expect(tokenAppCalls().map((r) => [r.method, r.headers['content-type'], r.text])).toEqual([
        ['POST', FORM_CONTENT_TYPE, form],
      ]);
      expect(h.env.logs).toContain('resultado: 200');
      // The callback counts a null token as well. In that case the 200 does not settle the
      // registration: `sendDevice` answers false and a retry waits on a clock this test never
      // advances.
      expect([h.device.pushToken, h.tokensSet()]).toEqual([token, 1]);
    },
  );

  it('initialises messaging once, with the options of the device kind', async () => {
    const h = await started({ deviceKind: 'ios' });
    expect(h.env.messaging.initCalls).toHaveLength(1);
    expect(h.env.messaging.initCalls[0]).toMatchObject({ appId: expect.stringContaining(':ios:') });
  });

  it('a messaging client that fails to start is logged, and the registration then sends nothing', async () => {
    const h = await started({ before: (env) => (env.messaging.initError = new Error('no app')) });
    expect(h.env.logs).toContain('messaging initialisation failed: Error: no app');
    await register(h);
    // The try fails at the token, before any request is made. An error that is not an
    // `ExchangeFailure` is logged as "no push token", whatever its own text.
    expect(tokenAppCalls()).toEqual([]);
    expect(h.env.logs.at(-1)).toBe(
      `device registration failed: no push token; next try in ${registrationPausesMs[0]} ms`,
    );
  });

  // The service tells the devices apart by "tipoDispositivo"; only the
  // phones have a build of the app, the others are reached by a preview set to one.
  it.each<[DeviceKind, number]>([
    ['android', 1],
    ['ios', 2],
    ['windows', 3],
    ['macos', 4],
    ['linux', 5],
    ['fuchsia', 6],
    ['other', 0],
  ])('%s registers as device type %i', (kind, code) => {
    expect(platformCode(kind)).toBe(code);
  });
});

describe('a registration that fails', () => {
  it('is tried again after growing pauses, then given up', async () => {
    const h = await started({ tokenApp: { cut: true } });
    await register(h);
    // On entering round `i` the first try and `i` retries have been made. For the 5,000 ms pause,
    // 4,999 ms must start nothing and the last millisecond starts the try, which sets
    // `registration` at once so that it can be awaited.
    for (const [i, pause] of registrationPausesMs.entries()) {
      expect(tokenAppCalls()).toHaveLength(i + 1);
      h.env.clock.advance(pause - 1);
      expect(h.device.registration).toBeNull();
      h.env.clock.advance(1);
      await h.device.registration;
    }
    // Five pauses make six requests. The sixth failure finds no pause left, so it clears what was
    // owed and sets no timer.
    expect(tokenAppCalls()).toHaveLength(registrationPausesMs.length + 1);
    expect(h.env.clock.pending).toBe(0);
    const pauses = h.env.logs
      .map((line) => /^device registration failed: offline; next try in (\d+) ms$/.exec(line)?.[1])
      .filter((p) => p !== undefined)
      .map(Number);
    expect(pauses).toEqual(registrationPausesMs);
    // Compared with a sorted copy, so the pauses must never shrink from one try to the next.
    expect(pauses).toEqual([...pauses].sort((x, y) => x - y));
    expect(h.env.logs.at(-1)).toBe('device registration failed: offline; given up');
  });

  it('stops once a try reaches "/TokenApp", whatever its status, with the same form as the first', async () => {
    const h = await started({ timeoutMs: 300, tokenApp: { hang: true } });
    await register(h);
    expect(h.env.logs).toContain(
      `device registration failed: timeout; next try in ${registrationPausesMs[0]} ms`,
    );
    // Only the answer changes between the two tries. A 500 still ends the registration, because
    // `sendDevice` logs the status and fails only on an error or a missing token.
    server.on('/academico/TokenApp', { status: 500, body: 'boom', contentType: 'text/html' });
    h.env.clock.advance(registrationPausesMs[0]!);
    await h.device.registration;
    const [first, second] = tokenAppCalls();
    expect(second?.text).toBe(first?.text);
    expect(h.env.logs).toContain('resultado: 500');
    expect(h.env.clock.pending).toBe(0);
  });

  it('goes at once with a refreshed token when the first had none', async () => {
    const h = await started({
      before: (env) => (env.messaging.tokenError = new Error('no token yet')),
    });
    await register(h);
    expect(tokenAppCalls()).toEqual([]);
    // Cleared first, because the try that the refresh sets off asks for the token again.
    h.env.messaging.tokenError = null;
    // The failed try subscribed all the same, in the `finally` of `initPlatformState`; without
    // that no refresh would be heard. The clock is not moved, so the request can only come from
    // the refresh.
    h.env.messaging.refreshToken('push-token-9');
    await waitUntil(() => tokenAppCalls().length === 1);
    await h.device.registration;
    expect(formFields(tokenAppCalls()[0]!.text)[2]).toEqual(['token', 'push-token-9']);
    // The retry that was waiting out its 5,000 ms was cancelled when the refresh started a try.
    expect(h.env.clock.pending).toBe(0);
  });

  it("a new identifier drops the earlier one's tries; stop drops them all", async () => {
    const h = await started({ tokenApp: { cut: true } });
    await register(h, 'first');
    await register(h, 'second');
    // Both registrations failed, but the second cancelled the first one's timer, so one is left.
    expect(h.env.clock.pending).toBe(1);
    // The count of retries starts over with each identifier, so the second one's first pause is
    // again the shortest.
    h.env.clock.advance(registrationPausesMs[0]!);
    await h.device.registration;
    expect(tokenAppCalls().map((r) => formFields(r.text)[0]![1])).toEqual([
      'first',
      'second',
      'second',
    ]);
    h.device.stop();
    expect(h.env.clock.pending).toBe(0);
    // The token is still taken in, but with nothing owed it sends no request.
    h.env.messaging.refreshToken('push-token-2');
    await settle();
    expect(tokenAppCalls()).toHaveLength(3);
  });
  it('an identifier registered while a try is under way goes once that try ends', async () => {
    const held = heldAnswer();
    const h = await started({ tokenApp: held.responder });
    h.device.register('first');
    await held.arrived;
    server.on('/academico/TokenApp', { status: 200, body: '' });
    // The first try is still open, so this only records the identifier as owed. The first try's
    // end sees that another one is owed, leaves it alone and starts it.
    h.device.register('second');
    held.release({ status: 200, body: '' });
    await waitUntil(() => tokenAppCalls().length === 2);
    await h.device.registration;
    expect(tokenAppCalls().map((r) => formFields(r.text)[0]![1])).toEqual(['first', 'second']);
    expect(h.env.clock.pending).toBe(0);
  });
});

describe('the token refresh', () => {
  it('keeps one subscription for every registration, sends the refreshed token next time, and ends with the registration', async () => {
    const h = await started();
    await register(h);
    await register(h);
    expect(h.env.messaging.tokenListeners.size).toBe(1);
    h.env.messaging.refreshToken('push-token-2');
    // Set three times: once by each of the two registrations and once by the refresh.
    expect([h.device.pushToken, h.tokensSet()]).toEqual(['push-token-2', 3]);
    // Nothing was owed: the refreshed token waits for the next registration.
    expect(tokenAppCalls()).toHaveLength(2);
    await register(h);
    expect(formFields(tokenAppCalls().at(-1)!.text)[2]).toEqual(['token', 'push-token-2']);
    h.device.dispose();
    expect(h.env.messaging.tokenListeners.size).toBe(0);
    // Once disposed, `register` returns before it records anything, so there is neither a try nor
    // a timer.
    h.device.register('20230014587');
    expect([h.device.registration, h.env.clock.pending]).toEqual([null, 0]);
  });

  it('a device with no messaging at all sends "null" and never hears of a refresh', async () => {
    const h = await started({
      before: (env) => {
        env.messaging.token = null;
        // `listenForRefresh` has to catch this. It runs in a `finally`, where an escaping error
        // would replace the token text and fail the try before its request.
        env.messaging.onTokenRefresh = () => {
          throw new Error('no messaging');
        };
      },
    });
    await register(h);
    expect(formFields(tokenAppCalls()[0]!.text)[2]).toEqual(['token', 'null']);
    expect(h.env.messaging.tokenListeners.size).toBe(0);
  });
});
