// The environment of a screen drawn ahead of its visit holds its exchanges
// and timers until the visit, and forgets what a drawing thrown away asked.

import { TabEnvironment } from './tab_environment';
import { startLoopbackServer, type LoopbackServer } from '../../test/loopback_server';
import {
  FakeClock,
  settle,
  testEnvironment,
  testHttp,
  type TestEnvironment,
} from '../../test/test_environment';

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

  it('starts a timer only at the visit, for what is left of its moment, and never one cancelled before it', () => {
    const tab = new TabEnvironment(env);
    const ran: string[] = [];
    tab.environment.clock.after(100, () => ran.push('at 100'));
    tab.environment.clock.after(1000, () => ran.push('at 1000'));
    const cancel = tab.environment.clock.after(100, () => ran.push('cancelled'));
    cancel();
    clock.advance(500);
    expect(ran).toEqual([]);

    tab.release();
    // Its moment passed while held: it runs as the visit begins.
    clock.advance(0);
    expect(ran).toEqual(['at 100']);
    clock.advance(499);
    expect(ran).toEqual(['at 100']);
    clock.advance(1);
    expect(ran).toEqual(['at 100', 'at 1000']);
  });
});
