// The environment of a screen drawn ahead of its visit holds its exchanges
// and timers until the visit, and forgets what a drawing thrown away asked.

import { heldAnswer, startLoopbackServer, type LoopbackServer } from '../../test/loopback_server';
import {
  FakeClock,
  settle,
  testEnvironment,
  testHttp,
  type TestEnvironment,
} from '../../test/test_environment';
import { TabEnvironment } from './tab_environment';

let server: LoopbackServer;
let env: TestEnvironment;
let clock: FakeClock;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.splice(0);
  clock = new FakeClock();
  env = testEnvironment({ origin: server.origin, http: testHttp(), clock });
});

const asked = () => server.requests.map((r) => r.url);

describe('a tab environment held until the visit', () => {
  it('sends at the visit what the shown drawing asked, in order, and nothing an earlier one asked', async () => {
    const tab = new TabEnvironment(env);
    const { http } = tab.environment;
    tab.begin();
    void http.post(`${server.origin}/thrown-away`);
    // React drew the screen again: the state made then is the one shown.
    tab.begin();
    const answers = [http.get(`${server.origin}/a`), http.post(`${server.origin}/b`, [['x', '1']])];
    await settle(10);
    expect(asked()).toEqual([]);

    tab.release();
    await Promise.all(answers);
    expect(asked()).toEqual(['/a', '/b']);
    // Once shown, an exchange goes out at once, and a later begin changes nothing.
    tab.begin();
    await http.get(`${server.origin}/c`);
    expect(asked()).toEqual(['/a', '/b', '/c']);
  });

  it('starts a timer only at the visit, counting from then, and never one cancelled before it', () => {
    const tab = new TabEnvironment(env);
    const ran: string[] = [];
    tab.environment.clock.after(100, () => ran.push('kept'));
    const cancel = tab.environment.clock.after(100, () => ran.push('cancelled'));
    cancel();
    clock.advance(500);
    expect(ran).toEqual([]);

    tab.release();
    clock.advance(99);
    expect(ran).toEqual([]);
    clock.advance(1);
    expect(ran).toEqual(['kept']);
  });

  it('settles once no exchange runs, waiting also for one asked as another answer is read', async () => {
    const tab = new TabEnvironment(env, { held: false });
    const { http } = tab.environment;
    const first = heldAnswer();
    server.on('/first', first.responder);
    let settled = false;
    const chain = http
      .get(`${server.origin}/first`)
      .then(() => http.get(`${server.origin}/second`));
    await first.arrived;
    void tab.settled().then(() => (settled = true));
    first.release({ body: { json: 1 } });
    await chain;
    await settle(5);
    expect([asked(), settled]).toEqual([['/first', '/second'], true]);
  });
});
