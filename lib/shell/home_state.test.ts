/*
 * Drives the shell's state directly, with no view drawn, over a test environment whose clock,
 * messaging and hub storage the tests can steer and read. One helper builds a shell that has not
 * started, so a test that sends push messages must first run `initState` and let it settle. The
 * last group uses a second helper that starts the shell at a chosen local time and points its
 * requests at a loopback server. There, the order of press, tap, replacement and clock movement
 * decides which requests reach the server, and screen keys show whether a tab kept its screen or
 * got another.
 */
import { _HomeState } from './home_state';
import type { Navigator } from './navigation';
import { startLoopbackServer, type LoopbackServer } from '../../test/loopback_server';
import {
  FakeClock,
  settle,
  testEnvironment,
  waitUntil,
  type TestEnvironment,
} from '../../test/test_environment';
import { parseJson } from '../json/limits';
import { type JsonObject } from '../json/values';

/**
 * Goes through the app's own JSON reader rather than an object literal, so numbers arrive in the
 * form `isStaff` and `panelText` expect. The cast is unchecked: the text must hold a JSON object.
 */
function dados(json: string): JsonObject {
  return parseJson(json) as JsonObject;
}

const student = dados(
  '{"tipoUsuario": 1, "nome": "Ana Júlia", "escola": "Escola Açucena", "serie": "2º ano", "matricula": "20230014587"}',
);

/**
 * Returns a shell on which `initState` has not run: no message subscription and no midnight timer
 * exist until the test calls it. `pushes` collects each navigation as a name and params pair.
 */
function makeShell(
  dadosUsuario: JsonObject = student,
  setUp: (env: TestEnvironment) => void = () => {},
): { env: TestEnvironment; state: _HomeState; pushes: unknown[][]; redraws: () => number } {
  const env = testEnvironment();
  // Runs before the state is constructed, because the constructor already builds the hub's screen
  // over this environment.
  setUp(env);
  const pushes: unknown[][] = [];
  const navigator: Navigator = { push: (name, params) => pushes.push([name, params]) };
  const state = new _HomeState(
    env,
    { matricula: '20230014587', urlHub: 'http://hub/x', dadosUsuario },
    navigator,
  );
  let count = 0;
  // Subscribed after construction, so the count starts at 0 and covers only the changes a test
  // causes.
  state.subscribe(() => (count += 1));
  return { env, state, pushes, redraws: () => count };
}

describe('the user panel', () => {
  // The staff row also carries "nome": "x", and the row with the text "2" carries a "displayName",
  // so reading the wrong key would show up in the panel. The number 9 becomes the text '9', and
  // absent keys become empty strings.
  it.each([
    ['a student', student, { name: 'ANA JÚLIA', school: 'ESCOLA AÇUCENA', place: '2º ANO' }, false],
    [
      'a staff member',
      dados(
        '{"tipoUsuario": 2.0, "displayName": "Márcia Galvão", "description": "Professora", "city": "São José", "nome": "x"}',
      ),
      { name: 'MÁRCIA GALVÃO', school: 'PROFESSORA', place: 'SÃO JOSÉ' },
      true,
    ],
    [
      'a "tipoUsuario" written as the text "2"',
      dados(
        '{"tipoUsuario": "2", "nome": "Rui", "escola": "E", "serie": 9, "displayName": "staff"}',
      ),
      { name: 'RUI', school: 'E', place: '9' },
      false,
    ],
    ['missing keys', dados('{"nome": "Rui"}'), { name: 'RUI', school: '', place: '' }, false],
  ])('shows the values of %s, upper-cased', (_name, dadosUsuario, panel, staff) => {
    const { state } = makeShell(dadosUsuario);
    expect(state.infoUser()).toEqual(panel);
    expect(state.staff).toBe(staff);
  });
});

describe('tabs and actions', () => {
  it('gives each tab its title and redraws only for a different tab', () => {
    const { state, redraws } = makeShell();
    expect(state.title).toBe('Início');
    state._onItemTapped(3);
    expect(state.title).toBe('Boletim Escolar');
    // The second tap on tab 3 returns before `setState`, so two taps leave a count of 1.
    state._onItemTapped(3);
    expect(redraws()).toBe(1);
  });

  it.each([
    ['a student', student, false],
    ['a staff member', dados('{"tipoUsuario": 2, "displayName": "Márcia"}'), true],
  ])(
    'opens the messages of %s with the identifier and whether staff',
    (_n, dadosUsuario, staff) => {
      const { state, pushes } = makeShell(dadosUsuario);
      state.openMessages();
      expect(pushes).toEqual([['MessagePage', { matricula: '20230014587', staff }]]);
    },
  );
});

describe('push notifications', () => {
  // The last column is how many redraws the message causes. `_onMessage` calls `setState` once for
  // each message handed to it, so 0 means that the message never got that far.
  it.each([
    [
      'a notification with text entries',
      { notification: { title: 'T' }, data: { title: 'Aviso', body: 'Amanhã' } },
      1,
    ],
    ['a notification without data', { notification: { title: 'T' } }, 1],
    ['a data-only message', { data: { title: 'Aviso', body: 'x' } }, 0],
    ['a numeric title', { notification: {}, data: { title: 3, body: 'x' } }, 0],
  ])('%s: redraws as expected and changes nothing else', async (_n, message, expected) => {
    const { env, state, redraws } = makeShell();
    state.initState();
    await settle();
    // Moves off the starting tab, so the final check would notice a message that sent the user
    // back to tab 0.
    state._onItemTapped(2);
    // Read after the tap, which redraws too; only the difference belongs to the message.
    const before = redraws();
    env.messaging.sendForeground(message);
    expect(redraws() - before).toBe(expected);
    expect(state._selectedTab).toBe(2);
  });

  // The first row gives both parts different texts to show that the data entries win over the
  // notification's own. A missing body is shown as an empty string rather than undefined.
  it.each([
    [
      'the data entries',
      { notification: { title: 'T', body: 'B' }, data: { title: 'Aviso', body: 'Amanhã' } },
      { title: 'Aviso', body: 'Amanhã' },
    ],
    [
      'the notification part, without data',
      { notification: { title: 'T', body: 'B' } },
      { title: 'T', body: 'B' },
    ],
    ['a title alone', { notification: {}, data: { title: 'Aviso' } }, { title: 'Aviso', body: '' }],
  ])(
    'a foreground message shows its banner from %s, until dismissed',
    async (_n, message, shown) => {
      const { env, state } = makeShell();
      state.initState();
      await settle();
      env.messaging.sendForeground(message);
      expect(state._pushBanner).toEqual({ ...shown, id: expect.any(Number) });
      state.dismissPushBanner();
      expect(state._pushBanner).toBeNull();
    },
  );

  // Both streams end in the same `_onMessage`, so an opened notification and a foreground message
  // compete for the single banner.
  it('an opened notification shows the same banner; a newer message replaces it; "Sair" takes it away', async () => {
    const { env, state } = makeShell();
    state.initState();
    await settle();
    env.messaging.sendOpened({ notification: {}, data: { title: 'Aviso', body: 'Prova amanhã' } });
    const first = state._pushBanner;
    expect(first).toMatchObject({ title: 'Aviso', body: 'Prova amanhã' });
    env.messaging.sendForeground({
      notification: {},
      data: { title: 'Aviso', body: 'Prova amanhã' },
    });
    // The two messages have equal texts; only the counter behind `id` tells them apart, giving 1
    // and then 2.
    expect(state._pushBanner?.id).not.toBe(first?.id);
    // A message with nothing to read, data-only or malformed, leaves the banner as it is.
    const shown = state._pushBanner;
    env.messaging.sendForeground({ notification: {} });
    env.messaging.sendForeground({ data: { title: 'Só dados' } });
    env.messaging.sendForeground({ notification: {}, data: { title: 3 } });
    // `toBe` compares identity: an equal banner rebuilt by one of the three messages would fail
    // here.
    expect(state._pushBanner).toBe(shown);
    state.signOut();
    expect(state._pushBanner).toBeNull();
  });

  it('ends both subscriptions when the shell closes', async () => {
    const { env, state } = makeShell();
    state.initState();
    await settle();
    // Checked before closing as well, since the zeros below would prove nothing if the
    // subscriptions had never been made.
    expect([env.messaging.openedListeners.size, env.messaging.messageListeners.size]).toEqual([
      1, 1,
    ]);
    state.dispose();
    expect([env.messaging.openedListeners.size, env.messaging.messageListeners.size]).toEqual([
      0, 0,
    ]);
  });
});

describe("the hub's web data", () => {
  // `signOut` calls `dispose` itself, so the third row disposes twice. `dispose` clears the
  // storage only while the state is still mounted, which keeps the count at 1.
  it.each([
    ['"Sair"', (state: _HomeState) => state.signOut()],
    ['the back action closing the shell', (state: _HomeState) => state.dispose()],
    [
      '"Sair" and then the shell closing',
      (state: _HomeState) => {
        state.signOut();
        state.dispose();
      },
    ],
  ])('is cleared once when the user leaves by %s', async (_how, leave) => {
    const { env, state } = makeShell();
    state.initState();
    await settle();
    leave(state);
    expect(env.hubStorage.clears).toBe(1);
  });

  it('stays while the user moves around the shell', async () => {
    const { env, state } = makeShell();
    state.initState();
    await settle();
    state._onItemTapped(3);
    state.openMessages();
    state._onItemTapped(0);
    expect(env.hubStorage.clears).toBe(0);
  });
});

describe('the tabs drawn ahead', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());
  // Empties the shared server's request list in place, so each test counts from zero.
  beforeEach(() => server.requests.splice(0));

  // Months count from 0, so the default is 15 March 2024 at 10:00 local time. `initState` arms the
  // midnight timer from this clock, which is why the time is chosen before the state is built.
  function openShell(dadosUsuario: JsonObject = student, at = new Date(2024, 2, 15, 10, 0)) {
    const env = testEnvironment({ origin: server.origin, clock: new FakeClock(at) });
    const state = new _HomeState(
      env,
      { matricula: '20230014587', urlHub: 'http://hub/x', dadosUsuario },
      { push: () => undefined },
    );
    state.initState();
    return { env, state };
  }
  /** Every data tab drawn ahead, as the view does while the page is idle. */
  function drawAllAhead(state: _HomeState): number {
    // Ends when `drawNextAhead` returns false, so the result is the number of screens made by this
    // call: 4 for a new student shell, 0 when no tab is waiting for one.
    let drawn = 0;
    while (state.drawNextAhead()) drawn += 1;
    return drawn;
  }
  /** What a screen's state asks as it starts: one exchange, named for its tab. */
  const ask = (state: _HomeState, index: number) =>
    void state.tabScreens[index]?.exchanges.environment.http
      .post(`${server.origin}/tab${index}`)
      .catch(() => undefined);
  const asked = () => server.requests.map((r) => r.url);
  const keys = (state: _HomeState) => state.tabScreens.map((s) => s?.key ?? null);

  it('draws each data tab ahead, one a call, and sends nothing of theirs while the shell stays open, however long', async () => {
    const { env, state } = openShell();
    expect(drawAllAhead(state)).toBe(4);
    for (const index of [1, 2, 3, 4]) {
      expect(state.tabScreens[index]).toMatchObject({ drawnAhead: true, shown: false });
      ask(state, index);
    }
    // One hour takes the clock from 10:00 to 11:00, short of midnight, so the screens checked
    // below are still the ones that asked.
    env.clock.advance(60 * 60 * 1000);
    await settle(10);
    expect(asked()).toEqual([]);
    // Index 0 is exempt: the hub's screen is made for immediate use, with its exchanges not held.
    expect(state.tabScreens.every((s, i) => i === 0 || s?.exchanges.isHeld)).toBe(true);
  });

  it("the press on a tab sends its screen's exchanges, and only its own; the tap then shows that screen", async () => {
    const { state } = openShell();
    drawAllAhead(state);
    for (const index of [1, 2, 3, 4]) ask(state, index);
    const ahead = state.tabScreens[2];

    state.pressTab(2);
    await waitUntil(() => asked().length === 1);
    expect(asked()).toEqual(['/tab2']);
    state._onItemTapped(2);
    // The same object, not a copy: the press released its exchanges but left it unshown, so the
    // tap still accepts it.
    expect(state.tabScreens[2]).toBe(ahead);
    expect([ahead?.shown, ahead?.exchanges.isHeld]).toEqual([true, false]);

    // A tap without a press before it (the keyboard's) sends them with the tap.
    state._onItemTapped(4);
    await waitUntil(() => asked().length === 2);
    // Pressing the tab on show again sends nothing more.
    state.pressTab(4);
    await settle(10);
    expect(asked()).toEqual(['/tab2', '/tab4']);
  });

  it('a tab left gets a fresh screen drawn ahead, the hub none; back before that, the tap makes one', () => {
    const { state } = openShell();
    drawAllAhead(state);
    const ahead = state.tabScreens[1];
    state._onItemTapped(1);
    const before = keys(state);
    state.replaceLeftScreens();
    expect(state.tabScreens[0]).toBeNull();
    expect(keys(state).slice(1)).toEqual(before.slice(1));
    // The hub's slot is null by now, but it does not count as waiting because the hub is not a tab
    // drawn ahead.
    expect(drawAllAhead(state)).toBe(0);

    state._onItemTapped(2);
    state.replaceLeftScreens();
    const fresh = state.tabScreens[1];
    expect(fresh?.key).not.toBe(ahead?.key);
    expect([fresh?.drawnAhead, fresh?.shown, fresh?.exchanges.isHeld]).toEqual([true, false, true]);

    // Back to the timetable, and at once to the calendar: the calendar's
    // screen, not replaced yet, is made at the tap, its exchanges free.
    state._onItemTapped(1);
    // `replaceLeftScreens` has not run since tab 2 was left, so its old screen is still marked
    // shown and cannot serve a second visit.
    state._onItemTapped(2);
    const made = state.tabScreens[2];
    expect([made?.drawnAhead, made?.shown, made?.exchanges.isHeld]).toEqual([false, true, false]);
    state._onItemTapped(0);
    expect(state.tabScreens[0]).toMatchObject({ drawnAhead: false, shown: true });
  });

  it('at midnight the screens drawn ahead and not pressed are drawn again for the new day, what they held dropped', async () => {
    const { env, state } = openShell(student, new Date(2024, 2, 15, 23, 58));
    drawAllAhead(state);
    for (const index of [1, 2, 3, 4]) ask(state, index);
    state.pressTab(3);
    await waitUntil(() => asked().length === 1);
    const before = keys(state);
    // From 23:58 midnight is 120,000 ms away; this stops one millisecond short, where no key may
    // have changed yet.
    env.clock.advance(2 * 60 * 1000 - 1);
    expect(keys(state)).toEqual(before);

    env.clock.advance(1);
    // The hub shown, and the report card whose press sent its exchanges, stay.
    expect(keys(state).map((key, i) => key === before[i])).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
    for (const index of [1, 2, 4])
      expect(state.tabScreens[index]).toMatchObject({ day: '2024-03-16', drawnAhead: true });
    // And again the next midnight.
    env.clock.advance(24 * 60 * 60 * 1000);
    // Reaching the 17th shows that the timer arms itself again after it fires.
    expect(state.tabScreens[1]?.day).toBe('2024-03-17');
    state.pressTab(1);
    state._onItemTapped(1);
    await settle(10);
    // Tab 1's request was held by a screen replaced at midnight, so releasing its successor sends
    // nothing; only tab 3, pressed before midnight, ever reached the server.
    expect(asked()).toEqual(['/tab3']);
  });

  it('a screen drawn ahead before midnight and tapped after it, the midnight not yet heard (a phone asleep), is made afresh at the tap', async () => {
    const { env, state } = openShell(student, new Date(2024, 2, 15, 23, 58));
    drawAllAhead(state);
    for (const index of [1, 2, 3, 4]) ask(state, index);
    const drawnBefore = keys(state);
    // The clock moves on without its timers running.
    env.clock.set(new Date(2024, 2, 16, 0, 1));

    for (const index of [1, 2, 3, 4]) {
      // The screen is still dated 2024-03-15, so the press releases nothing; otherwise its old
      // request would show up in the final check.
      state.pressTab(index);
      state._onItemTapped(index);
      const visit = state.tabScreens[index];
      expect(visit?.key).not.toBe(drawnBefore[index]);
      expect([visit?.day, visit?.drawnAhead, visit?.exchanges.isHeld]).toEqual([
        '2024-03-16',
        false,
        false,
      ]);
    }
    await settle(10);
    expect(asked()).toEqual([]);
  });

  it('draws nothing ahead for staff, nor after the shell ended', () => {
    const staffShell = openShell(dados('{"tipoUsuario": 2, "displayName": "Márcia"}'));
    const ended = openShell();
    ended.state.dispose();
    // Two separate guards give the zeros: one for staff, one for a state no longer mounted.
    expect([drawAllAhead(staffShell.state), drawAllAhead(ended.state)]).toEqual([0, 0]);
  });
});
