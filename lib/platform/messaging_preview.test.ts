/*
 * Drives the preview's messaging client against a loopback server and counts the token requests
 * that reach it. Starting the client sends the first request, and `getToken` is expected to share
 * its outcome, asking again after a failure. One server serves the whole suite, so the tests set
 * their own answers and start from an empty request log.
 */
import { createMessagingClient } from './messaging_preview';
import { heldAnswer, startLoopbackServer, type LoopbackServer } from '../../test/loopback_server';
import { waitUntil } from '../../test/test_environment';

// The preview's push channel, as the demo services lay it out under a prefix.
let server: LoopbackServer;
let channel: string;
beforeAll(async () => {
  server = await startLoopbackServer();
  channel = `${server.origin}/push`;
});
afterAll(() => server.close());
// Empties the log in place, so the counts below start from zero in each test.
beforeEach(() => server.requests.splice(0));

const tokenRequests = () => server.requests.filter((r) => r.url === '/push/token');

describe('the preview asks for its token when messaging starts', () => {
  it('initialising fetches the token; getToken then answers with it without asking again', async () => {
    server.on('/push/token', { body: { json: { token: 'tok-1' } } });
    const client = createMessagingClient(channel);
    await client.initializeApp();
    // Waits for the request before any `getToken` call, which shows that initialising alone sent
    // it.
    await waitUntil(() => tokenRequests().length === 1);
    await expect(client.getToken()).resolves.toBe('tok-1');
    await expect(client.getToken()).resolves.toBe('tok-1');
    expect(tokenRequests()).toHaveLength(1);
  });

  it('a getToken while the first request is under way waits for that request', async () => {
    const held = heldAnswer();
    server.on('/push/token', held.responder);
    const client = createMessagingClient(channel);
    await client.initializeApp();
    // The request has reached the server but has no answer yet, so the `getToken` below falls in
    // the middle of it.
    await held.arrived;
    const token = client.getToken();
    held.release({ body: { json: { token: 'tok-held' } } });
    await expect(token).resolves.toBe('tok-held');
    expect(tokenRequests()).toHaveLength(1);
  });

  // Three ways to end up without a token: an error status, valid JSON lacking the field, and no
  // complete answer.
  it.each([
    { fault: 'a refusal', answer: { status: 503, body: '' } },
    { fault: 'an answer without a token', answer: { body: { json: { other: 1 } } } },
    { fault: 'a cut connection', answer: { cut: true } },
  ])('after $fault at start, getToken asks again and gets a token', async ({ answer }) => {
    server.on('/push/token', answer);
    const client = createMessagingClient(channel);
    // Must resolve even though the token request fails; the failure shows up in `getToken`
    // instead.
    await client.initializeApp();
    // A getToken meanwhile waits for the start's request, and fails with it.
    await expect(client.getToken()).rejects.toThrow();
    // Still one request: the rejected `getToken` sent none of its own.
    expect(tokenRequests()).toHaveLength(1);
    server.on('/push/token', { body: { json: { token: 'tok-2' } } });
    await expect(client.getToken()).resolves.toBe('tok-2');
    expect(tokenRequests()).toHaveLength(2);
  });

  it('a second initialisation asks for nothing more', async () => {
    server.on('/push/token', { body: { json: { token: 'tok-3' } } });
    const client = createMessagingClient(channel);
    await client.initializeApp();
    await expect(client.getToken()).resolves.toBe('tok-3');
    // Another request now would give another token.
    server.on('/push/token', { body: { json: { token: 'tok-4' } } });
    // `tok-3` and a count of one afterwards show that the first token was kept.
    await client.initializeApp();
    await expect(client.getToken()).resolves.toBe('tok-3');
    expect(tokenRequests()).toHaveLength(1);
  });
});
