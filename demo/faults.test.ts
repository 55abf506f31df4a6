// The demo services' redirect and huge-answer faults, met by the app's
// exchange layer as the preview meets them.

import { startDemo, type RunningDemo } from './server';
import { failureKind } from '../lib/exchange/failures';
import { startLoopbackServer, type LoopbackServer } from '../test/loopback_server';
import { testHttp } from '../test/test_environment';

/**
 * Both servers start once and serve the whole file, so the fault list inside demo is the state
 * that passes from one test to the next. foreign plays the other origin and keeps a record of the
 * requests that reach it.
 */
let demo: RunningDemo;
let foreign: LoopbackServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests build addresses from
  // demo.origin. Months count from zero, so this is 14 March 2024.
  demo = await startDemo({ port: 0, today: new Date(2024, 2, 14) });
  foreign = await startLoopbackServer();
});
afterAll(async () => {
  await demo.close();
  await foreign.close();
});
// The plans set here have no `times`, so each would go on answering its path in later tests until
// cleared.
afterEach(() => demo.faults.clear());

const signIn = () =>
  testHttp().post(`${demo.origin}/academico/GetAluno`, [
    ['user', '20230014587'],
    ['password', 'segredo'],
  ]);
/**
 * Turns success into a value too, so a call that wrongly succeeds gives 'answered' and fails the
 * comparison instead of passing unnoticed.
 */
const kindOf = (call: Promise<unknown>) =>
  call.then(
    () => 'answered',
    (error: unknown) => failureKind(error),
  );

describe('the redirect fault', () => {
  it('sends the status and the address it is given; the app follows none to another origin', async () => {
    demo.faults.set({
      path: '/academico/GetAluno',
      mode: 'redirect',
      status: 308,
      location: `${foreign.origin}/steal`,
    });
    // With 'manual' fetch hands back the 308 itself. Following it would reach foreign and leave a
    // request there, which would spoil the last check of this test.
    const raw = await fetch(`${demo.origin}/academico/GetAluno`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect([raw.status, raw.headers.get('location')]).toEqual([308, `${foreign.origin}/steal`]);
    expect(await kindOf(signIn())).toBe('unexpected');
    // A 308 keeps the method and the body, so a client that followed it would post the sign-in
    // fields to the other origin.
    expect(foreign.requests).toEqual([]);
  });

  it.each([
    ['no address', { mode: 'redirect' }],
    ['a status that is not a redirect', { mode: 'redirect', location: '/', status: 200 }],
    ['a huge answer of no size', { mode: 'huge' }],
  ])('refuses a fault with %s', async (_name, fault) => {
    // Goes through the control route because demo.faults.set stores a plan unchecked. The 200 in
    // the second case lies within the general 200 to 599 range, so only the redirect rule can
    // refuse it.
    const response = await fetch(`${demo.origin}/__faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/academico/GetAluno', ...fault }),
    });
    expect(response.status).toBe(400);
  });
});

describe('the huge-answer fault', () => {
  it('sends a JSON array of exactly the size asked', async () => {
    demo.faults.set({ path: '/academico/GetAluno', mode: 'huge', sizeBytes: 300_000 });
    const response = await fetch(`${demo.origin}/academico/GetAluno`, { method: 'POST' });
    const text = await response.text();
    // 300,000 bytes go out as four chunks of 65,536 and one of 37,856, with "[" set in the first
    // and "]" in the last. All of it is ASCII, so the text length equals the byte count.
    expect([text.length, text[0], text.at(-1), JSON.parse(text)]).toEqual([300_000, '[', ']', []]);
  });

  it('is given up by the app past its cap', async () => {
    demo.faults.set({ path: '/academico/GetAluno', mode: 'huge', sizeBytes: 100 * 1024 * 1024 });
    expect(await kindOf(signIn())).toBe('unexpected');
  });
});

describe('the rows fault', () => {
  it.each<[name: string, plan: { rows: number; row?: string; under?: string }, expected: unknown]>([
    ['none', { rows: 0 }, []],
    ['empty rows', { rows: 3 }, [{}, {}, {}]],
    [
      'a row under a key',
      { rows: 2, row: '{"a":1}', under: 'dados' },
      { dados: [{ a: 1 }, { a: 1 }] },
    ],
  ])('sends a JSON list of exactly the rows asked: %s', async (_name, plan, expected) => {
    demo.faults.set({ path: '/academico/faltasAluno', mode: 'rows', ...plan });
    const response = await fetch(`${demo.origin}/academico/faltasAluno`, { method: 'POST' });
    const text = await response.text();
    // The length is worked out before any row is written. For the last case it is 10 bytes for the
    // opening, 2 * 8 - 1 = 15 for the rows and 2 for the close, 27 in all.
    expect(Number(response.headers.get('content-length'))).toBe(Buffer.byteLength(text));
    expect(JSON.parse(text)).toEqual(expected);
  });

  it('streams a hundred thousand rows, past more than one chunk', async () => {
    // A "{}" and its comma take 3 bytes, so a chunk holds 21,845 rows: four full chunks, then
    // 12,620 rows whose final comma is dropped. A comma lost or doubled where chunks meet would
    // break the parse.
    demo.faults.set({ path: '/academico/faltasAluno', mode: 'rows', rows: 100_000 });
    const response = await fetch(`${demo.origin}/academico/faltasAluno`, { method: 'POST' });
    const list = (await response.json()) as unknown[];
    expect(list).toHaveLength(100_000);
  });
});
