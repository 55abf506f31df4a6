/*
 * Checks how a shell's push messages are set up and what they hand on, using the test
 * environment's messaging client. `subscribe` builds them without starting them; a test calls
 * `start`, waits with `settle` for the asynchronous set-up, then sends messages through the client
 * and reads `handed`. The client also records its calls, which shows the order of the set-up and
 * where it stopped.
 */
import { PushMessages, type PushMessage } from './push_messages';
import { settle, testEnvironment, type TestEnvironment } from '../../test/test_environment';
import type { RemoteMessage } from '../platform/messaging';

/** A shell's push messages, with what they handed on. */
function subscribe(setUp: (env: TestEnvironment) => void = () => {}): {
  env: TestEnvironment;
  messages: PushMessages;
  handed: PushMessage[];
} {
  const env = testEnvironment();
  // The sign-in screen started the messaging client before any shell opens.
  env.messaging.initialised = true;
  // Runs before the messages are built and started, so a broken client or another permission
  // status is in place from the first call.
  setUp(env);
  const handed: PushMessage[] = [];
  const messages = new PushMessages(env, (message) => handed.push(message));
  return { env, messages, handed };
}

describe('the set-up of a shell', () => {
  it('subscribes to opened notifications first, then asks permission with the options, then listens in the foreground', async () => {
    const { env, messages } = subscribe();
    messages.start();
    await settle();
    expect(env.messaging.calls).toEqual([
      'onNotificationOpenedApp',
      'initializeApp',
      'requestPermission',
      'onMessage',
    ]);
    // The shell passes no options, unlike the device registration, which passes those of the
    // device kind.
    expect(env.messaging.initCalls).toEqual([undefined]);
    // One request, for alerts, badges and sounds, and nothing quieter or louder
    // (no provisional or critical alerts, no announcements, no CarPlay).
    expect(env.messaging.permissionRequests).toHaveLength(1);
    const asked = Object.entries(env.messaging.permissionRequests[0]!);
    expect(asked.filter(([, on]) => on).map(([name]) => name)).toEqual(['alert', 'badge', 'sound']);
    // Compared with `false` itself, so the four others must be switched off explicitly; an entry
    // left undefined would not count.
    expect(asked.filter(([, on]) => on === false)).toHaveLength(4);
  });

  it.each([
    ['denied', 0],
    ['not determined', -1],
    ['provisional', 2],
  ] as const)(
    'a %s answer gets no foreground subscription, but opened notifications still arrive',
    async (_n, status) => {
      const { env, messages, handed } = subscribe((e) => (e.messaging.status = status));
      messages.start();
      await settle();
      expect(env.messaging.messageListeners.size).toBe(0);
      // The empty notification part is enough for the message to count: the title comes from the
      // data, and the missing body becomes an empty text.
      env.messaging.sendOpened({ notification: {}, data: { title: 'Aviso' } });
      expect(handed).toEqual([{ title: 'Aviso', body: '' }]);
    },
  );

  // Both lists end at "initializeApp", though the second case gets as far as asking permission:
  // the function put in place of `requestPermission` records no call.
  it.each<[string, (env: TestEnvironment) => void, string[]]>([
    [
      'a failed initialisation',
      (e) => (e.messaging.initError = new Error('no app')),
      ['onNotificationOpenedApp', 'initializeApp'],
    ],
    [
      'a failed permission request',
      (e) => (e.messaging.requestPermission = () => Promise.reject(new Error('permission failed'))),
      ['onNotificationOpenedApp', 'initializeApp'],
    ],
  ])(
    '%s stops the set-up quietly; opened notifications still arrive',
    async (_n, breakIt, calls) => {
      const { env, messages, handed } = subscribe(breakIt);
      messages.start();
      await settle();
      expect(env.messaging.calls).toEqual(calls);
      expect(env.logs.at(-1)).toMatch(/^notification set-up stopped: /);
      env.messaging.sendOpened({ notification: { title: 'T' } });
      expect(handed).toEqual([{ title: 'T', body: '' }]);
    },
  );

  it('ends both subscriptions; ended while permission is asked, it does not listen afterwards', async () => {
    const open = subscribe();
    open.messages.start();
    await settle();
    const sizes = (env: TestEnvironment) => [
      env.messaging.openedListeners.size,
      env.messaging.messageListeners.size,
    ];
    expect(sizes(open.env)).toEqual([1, 1]);
    open.messages.end();
    expect(sizes(open.env)).toEqual([0, 0]);

    const early = subscribe();
    // Started and ended in the same task, before the set-up can go on. After `settle` neither
    // subscription may exist, so the set-up must not listen once it has been ended.
    early.messages.start();
    early.messages.end();
    await settle();
    expect(sizes(early.env)).toEqual([0, 0]);
  });
});

describe('each message', () => {
  // Null stands for nothing handed on. A null entry falls back to the notification part, while an
  // entry of a wrong type drops the whole message: title 3 loses the good body "x" too.
  it.each<[string, RemoteMessage, PushMessage | null]>([
    [
      'the data entries, over the notification part',
      { notification: { title: 'T', body: 'B' }, data: { title: 'Aviso', body: 'Amanhã' } },
      { title: 'Aviso', body: 'Amanhã' },
    ],
    [
      'the notification part, without data',
      { notification: { title: 'T', body: 'B' } },
      { title: 'T', body: 'B' },
    ],
    [
      'each text where it is: a data title, the part’s body',
      { notification: { body: 'B' }, data: { title: 'Aviso', body: null } },
      { title: 'Aviso', body: 'B' },
    ],
    ['an empty notification part', { notification: {} }, { title: '', body: '' }],
    ['a data-only message: nothing', { data: { title: 'Aviso', body: 'x' } }, null],
    ['a notification part of null: nothing', { notification: null, data: { title: 'A' } }, null],
    ['a numeric title: dropped', { notification: {}, data: { title: 3, body: 'x' } }, null],
    ['a body that is a list: dropped', { notification: {}, data: { body: ['x'] } }, null],
  ])('reads %s', async (name, message, expected) => {
    const { env, messages, handed } = subscribe();
    messages.start();
    await settle();
    env.messaging.sendForeground(message);
    // The case's name decides what the log must hold: names ending in "dropped" expect a line, and
    // the "nothing" cases expect none. Renaming a case can therefore change what it checks.
    expect(handed).toEqual(expected === null ? [] : [expected]);
    // A message dropped for its entries is logged; the next one still comes.
    expect(env.logs.some((line) => line.startsWith('message dropped: '))).toBe(
      name.endsWith('dropped'),
    );
    // Sent the other way, as an opened notification, to show that a dropped message leaves that
    // subscription working.
    env.messaging.sendOpened({ notification: { title: 'Depois' } });
    expect(handed.at(-1)).toEqual({ title: 'Depois', body: '' });
  });
});
