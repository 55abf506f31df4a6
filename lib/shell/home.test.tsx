import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useContext, useEffect, type ComponentProps } from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  DeviceEventEmitter,
  Modal,
  Platform,
  StyleSheet,
  Text,
} from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Home } from './home';
import { HubBackContext } from './hub_back';
import { ShellRegistryContext } from './registry';
import { drawnByType, hostView } from '../../test/drawn';
import { loadTabs, registryWith } from '../../test/shell_registry';
import { stackEvents, watchReaderFocus } from '../../test/stack_events';
import { settle, testEnvironment } from '../../test/test_environment';
import { appGlyphs } from '../components/icons/glyphs';
import { parseJson } from '../json/limits';
import { type JsonObject } from '../json/values';
import { EnvironmentContext } from '../settings/environment';
import {
  highContrastPalette,
  PaletteContext,
  standardPalette,
  type Palette,
} from '../theme/palette';
import { tamberloTheme } from '../theme/paper_theme';

// The tab screens (loaded on demand in the app) stand in as labels that count how often each was made.
const mockMounts: Record<string, number> = {};
/**
 * The `useState` initialiser runs when an instance is made and not when it is redrawn, so the
 * count tells a screen that was kept from one made afresh. The text is the name, a space and the
 * values as JSON, for example `HorarioPage {"matricula":"M1"}`, which lets a test match the exact
 * values and their order.
 */
function mockStandIn(name: string) {
  return function StandIn(props: object) {
    const { useState } = jest.requireActual<typeof import('react')>('react');
    useState(() => (mockMounts[name] = (mockMounts[name] ?? 0) + 1));
    return <Text>{`${name} ${JSON.stringify(props)}`}</Text>;
  };
}
const mounts = mockMounts;
/** What the hub's web view does with the back action (its stand-in hands this to the shell). */
const mockHubBack = jest.fn();
/**
 * The keys name the screens being replaced. Labels, titles and the values passed to each screen
 * are not set here, so the expectations below check the ones that come with the registry.
 */
const registry = registryWith({
  tabs: {
    IndexWebView: function MockHub(props: object) {
      const back = useContext(HubBackContext);
      // The cleanup empties the ref when the hub is unmounted or hidden by `Activity`, since React
      // ends a hidden tree's effects. The handler is therefore in place just while the hub is the
      // screen shown.
      useEffect(() => {
        back.current = mockHubBack;
        // `void` makes the cleanup return undefined rather than the assigned null.
        return () => void (back.current = null);
      }, [back]);
      // Called as a plain function, not drawn as an element: `mockStandIn` returns a new function
      // each time, and as an element type that would be remounted on every redraw and spoil the
      // count. Called this way, its `useState` belongs to `MockHub`.
      return mockStandIn('IndexWebView')(props);
    },
    HorarioPage: mockStandIn('HorarioPage'),
    CalendarioPage: mockStandIn('CalendarioPage'),
    BoletimEscolarPage: mockStandIn('BoletimEscolarPage'),
    FaltasPage: mockStandIn('FaltasPage'),
  },
});
// Their code is there before the shell draws (the app preloads them in idle time).
beforeAll(() => loadTabs(registry));

beforeEach(() => {
  for (const key of Object.keys(mounts)) delete mounts[key];
  mockHubBack.mockClear();
});

/**
 * The student's panel lines come from `nome`, `escola` and `serie`. The accents matter: the tests
 * expect them to survive upper-casing, as in "Açucena" to "AÇUCENA".
 */
const student = parseJson(
  '{"tipoUsuario": 1, "nome": "Ana Júlia", "escola": "Escola Açucena", "serie": "2º ano"}',
) as JsonObject;
/**
 * Staff carry other fields than a student: the panel shows `displayName`, `description` and
 * `city`. This user type also removes the bottom bar.
 */
const staff = parseJson(
  '{"tipoUsuario": 2, "displayName": "Márcia", "description": "Professora", "city": "São José"}',
) as JsonObject;

/**
 * Each call makes its own environment and navigation fakes, so listener counts and storage clears
 * start from zero for every shell drawn. `goBack` is a bare mock: calling it does not unmount the
 * shell, and a test that needs the shell closed must unmount it itself.
 */
async function renderHome(dadosUsuario: JsonObject, palette: Palette = standardPalette) {
  const env = testEnvironment();
  const push = jest.fn();
  const setOptions = jest.fn();
  const goBack = jest.fn();
  const events = stackEvents();
  const props = {
    navigation: { push, setOptions, goBack, ...events },
    route: {
      key: 'Home',
      name: 'Home',
      params: { matricula: 'M1', urlHub: 'http://hub/x?auth=t', dadosUsuario },
    },
  } as unknown as ComponentProps<typeof Home>;
  // The initial metrics let the safe area provider draw its children at once; without them it
  // waits for a native measurement.
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <EnvironmentContext.Provider value={env}>
        <PaperProvider theme={tamberloTheme}>
          <PaletteContext.Provider value={palette}>
            <ShellRegistryContext.Provider value={registry}>
              <Home {...props} />
            </ShellRegistryContext.Provider>
          </PaletteContext.Provider>
        </PaperProvider>
      </EnvironmentContext.Provider>
    </SafeAreaProvider>,
  );
  // Wrapped in `act` so that the state changes arriving while things settle are applied before the
  // test looks at the screen.
  await act(() => settle());
  return { env, push, setOptions, goBack, emit: events.emit };
}

describe('the shell', () => {
  it('shows a student five tabs with "Início" selected and the hub in the body', async () => {
    const { setOptions } = await renderHome(student);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Início',
      'Horário',
      'Calendário',
      'Boletim',
      'Faltas',
    ]);
    expect(screen.getByRole('tab', { name: 'Início', selected: true })).toBeTruthy();
    // The whole text is matched, so this also shows that the hub is given its address and no other
    // printable value, neither the identifier nor the name.
    expect(await screen.findByText('IndexWebView {"url":"http://hub/x?auth=t"}')).toBeTruthy();
    expect(setOptions).toHaveBeenLastCalledWith({ gestureEnabled: false });
  });

  it('names the tab bar; a keyboard opens a tab with Space, and a long press names the account button', async () => {
    await renderHome(student);
    expect(screen.getByLabelText('Seções').props.accessibilityRole).toBe('tablist');
    // The event is a plain object, so it has to bring its own `preventDefault` for a key handler
    // that calls it.
    await fireEvent(screen.getByRole('tab', { name: 'Faltas' }), 'keyDown', {
      nativeEvent: { key: ' ' },
      preventDefault: jest.fn(),
    });
    expect(await screen.findByText(/^FaltasPage/)).toBeTruthy();

    const account = screen.getByRole('button', { name: 'Sua conta' });
    // Hidden elements are included so that null means the tooltip is not drawn at all, rather than
    // drawn out of a reader's sight.
    expect(screen.queryByText('Sua conta', { includeHiddenElements: true })).toBeNull();
    await fireEvent(account, 'longPress');
    // The tooltip is for the eye: the button already carries the name.
    expect(screen.getByText('Sua conta', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Sua conta')).toBeNull();
    await fireEvent(account, 'pressOut');
    expect(screen.queryByText('Sua conta', { includeHiddenElements: true })).toBeNull();
  });

  it('gives staff the hub and no bottom bar', async () => {
    await renderHome(staff);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(await screen.findByText(/^IndexWebView/)).toBeTruthy();
    // `getByText` throws on two matches as well as on none. With no bottom bar to carry the label,
    // the one match is the shell's title.
    expect(screen.getByText('Início')).toBeTruthy();
  });

  // "Boletim" is the row where label and title differ, so it shows that the two are separate
  // values. The name reaches two of the four screens, already upper-cased: "Ana Júlia" arrives as
  // "ANA JÚLIA".
  it.each([
    ['Horário', 'Horário', 'HorarioPage {"matricula":"M1"}'],
    ['Calendário', 'Calendário', 'CalendarioPage {"matricula":"M1"}'],
    [
      'Boletim',
      'Boletim Escolar',
      'BoletimEscolarPage {"matricula":"M1","nomeUsuario":"ANA JÚLIA"}',
    ],
    ['Faltas', 'Faltas', 'FaltasPage {"matricula":"M1","nomeUsuario":"ANA JÚLIA"}'],
  ])('"%s" gives the title "%s" and its screen the values', async (label, title, body) => {
    const { setOptions } = await renderHome(student);
    await fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(await screen.findByText(body)).toBeTruthy();
    // Where title and label are the same words, both can match, and `getByText` would throw on the
    // second.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    // iOS's swipe back would close the shell: it stays off on every tab.
    expect(setOptions).not.toHaveBeenCalledWith({ gestureEnabled: true });
  });

  it('makes a tab afresh when chosen again, and keeps it when re-tapped', async () => {
    await renderHome(student);
    await fireEvent.press(screen.getByRole('tab', { name: 'Horário' }));
    await screen.findByText(/^HorarioPage/);
    await fireEvent.press(screen.getByRole('tab', { name: 'Horário' }));
    // Gives a remount caused by the second tap time to happen; read straight after the tap, the
    // count could still be 1 by being early.
    await act(() => settle());
    expect(mounts.HorarioPage).toBe(1);
    await fireEvent.press(screen.getByRole('tab', { name: 'Calendário' }));
    await screen.findByText(/^CalendarioPage/);
    expect(screen.queryByText(/^HorarioPage/)).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Horário' }));
    await screen.findByText(/^HorarioPage/);
    // The count goes to 1 for the first visit, stays there through the re-tap, and reaches 2
    // because leaving for "Calendário" gave up the first instance.
    expect(mounts.HorarioPage).toBe(2);
  });

  it('draws the tabs ahead, hidden, once the shell has drawn; a tap shows one without making it, and the tab left is made afresh for its next visit', async () => {
    await renderHome(student);
    // Drawing ahead goes on after the first drawing, so the counts are polled. Comparing all four
    // at once also rules out a screen made twice.
    await waitFor(() =>
      expect([
        mounts.HorarioPage,
        mounts.CalendarioPage,
        mounts.BoletimEscolarPage,
        mounts.FaltasPage,
      ]).toEqual([1, 1, 1, 1]),
    );
    // Drawn, but out of sight and out of a screen reader's reach.
    expect(screen.queryByText(/^HorarioPage/)).toBeNull();
    expect(screen.getByText(/^HorarioPage/, { includeHiddenElements: true })).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'Horário' }));
    // `getByText` rather than `findByText`: a screen drawn ahead must be visible as soon as the
    // tap has been handled, with no wait for a load.
    expect(screen.getByText(/^HorarioPage/)).toBeTruthy();
    expect(screen.queryByText(/^IndexWebView/)).toBeNull();
    expect(mounts.HorarioPage).toBe(1);

    await fireEvent.press(screen.getByRole('tab', { name: 'Calendário' }));
    expect(screen.getByText(/^CalendarioPage/)).toBeTruthy();
    // Once the tap's screen is drawn.
    await waitFor(() => expect(mounts.HorarioPage).toBe(2));
    await fireEvent.press(screen.getByRole('tab', { name: 'Horário' }));
    expect(screen.getByText(/^HorarioPage/)).toBeTruthy();
    // The first making was ahead of the visit and the second replaced the screen that was left.
    // This visit shows that second one, so the count does not become 3.
    expect(mounts.HorarioPage).toBe(2);
  });

  it('opens the messages with the identifier and the user panel with upper-cased texts', async () => {
    const { push } = await renderHome(staff);
    await fireEvent.press(screen.getByLabelText('Mensagens'));
    // `staff: true` comes from the signed-in user's type, and the messages screen is opened with
    // it beside the identifier.
    expect(push).toHaveBeenCalledWith('MessagePage', { matricula: 'M1', staff: true });
    await fireEvent.press(screen.getByLabelText('Sua conta'));
    for (const text of ['MÁRCIA', 'PROFESSORA', 'SÃO JOSÉ'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['a student', student, 'ANA JÚLIA'],
    ['a staff member', staff, 'MÁRCIA'],
  ])(
    '%s leaves by "Sair", last in the panel: the shell hears no more messages and goes back once',
    async (_who, dadosUsuario, name) => {
      const { env, goBack } = await renderHome(dadosUsuario);
      // One listener of each kind is the starting point; without this check the zeros after
      // leaving could mean that the shell never listened.
      expect(env.messaging.messageListeners.size).toBe(1);
      expect(env.messaging.openedListeners.size).toBe(1);
      expect(screen.queryByRole('button', { name: 'Sair' })).toBeNull();
      await fireEvent.press(screen.getByLabelText('Sua conta'));
      // Matches come in the order they are drawn. After filtering, the exact list shows that the
      // name and "Sair" each appear once, with "Sair" after the user's data.
      const panelTexts = screen
        .getAllByText(/.+/)
        .map((t) => t.props.children as unknown)
        .filter((text) => text === name || text === 'Sair');
      expect(panelTexts).toEqual([name, 'Sair']);
      await fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
      expect(goBack).toHaveBeenCalledTimes(1);
      // The mocked `goBack` leaves the shell mounted, so the listeners were dropped by signing out
      // itself and not by an unmount.
      expect(env.messaging.messageListeners.size).toBe(0);
      expect(env.messaging.openedListeners.size).toBe(0);
      expect(screen.queryByRole('button', { name: 'Sair' })).toBeNull();
    },
  );
});

// Android's back key, as the platform sends it to React Native's BackHandler.
// (iOS has no back key; its swipe back is off in the shell, see above.)
(Platform.OS === 'android' ? describe : describe.skip)('the back key', () => {
  // Wrapped in `act` because the shell's handler may change the selected tab, and the next
  // expectation reads the redrawn bar.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it.each(['Horário', 'Calendário', 'Boletim', 'Faltas'])(
    'on "%s" returns to "Início", never out of the shell',
    async (label) => {
      // React Native's `BackHandler` calls `exitApp` when no listener handles the press, so a spy
      // left uncalled proves that the shell handled both presses.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      const { env, goBack } = await renderHome(student);
      await fireEvent.press(screen.getByRole('tab', { name: label }));
      expect(screen.getByRole('tab', { name: label, selected: true })).toBeTruthy();
      await pressBack();
      expect(screen.getByRole('tab', { name: 'Início', selected: true })).toBeTruthy();
      expect(mockHubBack).not.toHaveBeenCalled();
      // On "Início" the next press walks the hub's pages.
      await pressBack();
      // Two presses, one call: the first was spent on returning to "Início", and the second went
      // to the hub.
      expect(mockHubBack).toHaveBeenCalledTimes(1);
      expect(goBack).not.toHaveBeenCalled();
      expect(exitApp).not.toHaveBeenCalled();
      expect(env.hubStorage.clears).toBe(0);
      exitApp.mockRestore();
    },
  );

  it('on "Início" walks the hub\'s pages, for a student and for staff alike', async () => {
    for (const dados of [student, staff]) {
      const { goBack } = await renderHome(dados);
      await pressBack();
      await pressBack();
      expect(mockHubBack).toHaveBeenCalledTimes(2);
      expect(goBack).not.toHaveBeenCalled();
      // Unmounting drops this shell's back listener, so the second round's presses are heard by
      // one shell. The mock is cleared by hand because `beforeEach` does not run between rounds of
      // a loop.
      await screen.unmount();
      mockHubBack.mockClear();
    }
  });
});

describe('a push message', () => {
  it('shows a banner with its title and text, read out, over the tab; "Fechar aviso" closes it', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { env } = await renderHome(student);
    await fireEvent.press(screen.getByRole('tab', { name: 'Faltas' }));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    // The two titles differ on purpose: the banner has to show "Reunião de pais" from `data`, not
    // "Aviso" from `notification`.
    await act(() =>
      env.messaging.sendForeground({
        notification: { title: 'Aviso' },
        data: { title: 'Reunião de pais', body: 'Sexta-feira às 19h' },
      }),
    );
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('Reunião de pais')).toBeTruthy();
    expect(within(alert).getByText('Sexta-feira às 19h')).toBeTruthy();
    expect(alert.props.accessibilityLiveRegion).toBe('polite');
    // iOS gets one spoken announcement, title and text joined by a full stop. Elsewhere none is
    // expected, since the polite live region already has the banner read and a second reading
    // would repeat it.
    expect(announce.mock.calls).toEqual(
      Platform.OS === 'ios' ? [['Reunião de pais. Sexta-feira às 19h']] : [],
    );
    // The tab stays as it was.
    expect(screen.getByRole('tab', { name: 'Faltas', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar aviso' }));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    announce.mockRestore();
  });

  it('shows a tapped notification the same way, and "Sair" takes the banner away', async () => {
    const { env } = await renderHome(student);
    // The notification part is empty here, so the banner's text can come from `data` alone.
    await act(() =>
      env.messaging.sendOpened({
        notification: {},
        data: { title: 'Boletim', body: 'Notas do 1º Bim' },
      }),
    );
    expect(within(screen.getByRole('alert')).getByText('Notas do 1º Bim')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Sua conta'));
    await fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });
});

describe("leaving the shell clears the hub's web data", () => {
  it('once by "Sair", even when the shell then closes', async () => {
    const { env } = await renderHome(student);
    await fireEvent.press(screen.getByLabelText('Sua conta'));
    await fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect(env.hubStorage.clears).toBe(1);
    // The unmount follows the sign-out as it would when the stack really closes the shell; the
    // data already cleared must not be cleared a second time.
    await screen.unmount();
    expect(env.hubStorage.clears).toBe(1);
  });

  it('once when the shell closes by the back action', async () => {
    const { env } = await renderHome(staff);
    expect(env.hubStorage.clears).toBe(0);
    // No "Sair" here: the unmount stands for the shell being closed, and it has to clear the data
    // by itself.
    await screen.unmount();
    expect(env.hubStorage.clears).toBe(1);
  });
});

it("puts a screen reader on the shell's title after the sign-in and back from the messages", async () => {
  const reader = watchReaderFocus();
  try {
    const { emit } = await renderHome(student);
    await act(() => emit('transitionEnd', { closing: false }));
    // The messages close: the shell comes in again.
    await act(() => emit('transitionEnd', { closing: false }));
    const views = reader.focused() as { props: { testID?: string } }[];
    // Two arrivals, two focus moves. An effect tied to the first mount would give one, because the
    // shell stays mounted beneath the messages.
    expect(views.map((v) => v.props.testID)).toEqual(['home.title', 'home.title']);
  } finally {
    // Restored in `finally` so that a failed expectation does not leave the watch in place for
    // later tests.
    reader.restore();
  }
});

/** The app glyph a view draws (icons are hidden from readers, so looked up among hidden texts). */
function drawnIconName(view: ReturnType<typeof screen.getByTestId>): string | undefined {
  // A text's children may be one string or an array of pieces; flattening and joining gives the
  // same string for both.
  const drawn = within(view)
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((text) => [text.props.children].flat().join(''));
  // Looks the glyph up backwards, from the drawn character to its name. It gives undefined when
  // nothing drawn is a known glyph, and the first name in the table if two share a code.
  return Object.entries(appGlyphs).find(([, code]) =>
    drawn.includes(String.fromCodePoint(code)),
  )?.[0];
}

describe('the user panel', () => {
  // Focus moving in on opening and back on closing is proven in the browser
  // journey: the test renderer gives no native views to focus.
  it('is a named modal dialog holding the user data and "Sair", gone once closed', async () => {
    await renderHome(student);
    expect(screen.queryByLabelText('Conta do usuário')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Sua conta' }));
    // A container, not one element: the reader still reaches each line and "Sair".
    const dialog = screen.getByLabelText('Conta do usuário');
    // `toMatchObject` checks these two props and ignores the others the dialog's view carries.
    expect(dialog.props).toMatchObject({ role: 'dialog', accessibilityViewIsModal: true });
    expect(within(dialog).getByLabelText('Dados do usuário')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Sair' })).toBeTruthy();
    // The scrim is out of the reader's reach while the panel is modal; the escape gesture closes it.
    expect(screen.queryByRole('button', { name: 'Fechar menu de navegação' })).toBeNull();
    // The gesture goes to the view that listens for it (the dialog's own): it does not bubble.
    const escape = hostView((view) => typeof view.props.onAccessibilityEscape === 'function');
    expect(within(escape).getByLabelText('Dados do usuário')).toBeTruthy();
    await fireEvent(escape, 'accessibilityEscape');
    expect(screen.queryByLabelText('Conta do usuário')).toBeNull();
  });

  // The same three lines serve both kinds of user, but the icons swap: the second line has the
  // city icon for a student and the school icon for staff, and the third line the reverse.
  it.each([
    [
      'a student',
      student,
      ['account', 'city', 'school'],
      ['ANA JÚLIA', 'ESCOLA AÇUCENA', '2º ANO'],
    ],
    ['staff', staff, ['account', 'school', 'city'], ['MÁRCIA', 'PROFESSORA', 'SÃO JOSÉ']],
  ])('for %s each line has the icon of what it is', async (_who, dados, icons, texts) => {
    await renderHome(dados);
    await fireEvent.press(screen.getByRole('button', { name: 'Sua conta' }));
    const lines = ['name', 'school', 'place'].map((key) => screen.getByTestId(`user-panel.${key}`));
    expect(lines.map((line) => drawnIconName(line))).toEqual(icons);
    // The pattern asks for a letter in any script, so it picks the line's words, accents included.
    // `getByText` also requires that exactly one text in the line matches.
    expect(lines.map((line) => within(line).getByText(/\p{L}/u).props.children)).toEqual(texts);
  });

  it('draws with the more-contrast palette', async () => {
    await renderHome(student, highContrastPalette);
    const tabLabel = screen.getByText('Horário');
    // The label's style is an array whose last entry sets the colour, so it has to be flattened
    // before the winning colour can be read.
    expect(StyleSheet.flatten(tabLabel.props.style).color).toBe(highContrastPalette.neutral);
    // "Início" is also the shell's title, so the search is kept inside the selected tab.
    const chosen = within(screen.getByRole('tab', { name: 'Início', selected: true })).getByText(
      'Início',
    );
    expect(StyleSheet.flatten(chosen.props.style).color).toBe(highContrastPalette.brandMark);
    await fireEvent.press(screen.getByLabelText('Sua conta'));
    expect(StyleSheet.flatten(screen.getByText('Sair').props.style).color).toBe(
      highContrastPalette.panelText,
    );
  });
});

describe('the user panel, with less motion asked for', () => {
  beforeEach(() => {
    // Set before the shell is drawn, because the answer comes through a promise and must have
    // arrived by the time the panel opens.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('is in place at once, neither sliding nor fading in', async () => {
    await renderHome(student);
    // The button that opens the panel, whatever it is named.
    const opener = screen
      .getAllByRole('button')
      .find((button) => button.props['aria-haspopup'] === 'dialog');
    await fireEvent.press(opener!);
    const dialog = screen.getByLabelText('Conta do usuário');
    // Read right after the press with no time let pass: a sliding panel would still be away from 0
    // here.
    expect(StyleSheet.flatten(dialog.props.style).transform).toEqual([{ translateX: 0 }]);
    expect(drawnByType(Modal).props.animationType).toBe('none');
  });
});

describe("the bar's title at large text on a narrow phone", () => {
  /** What the bar holds, in order: its title ("title") and its actions' names. */
  function barOrder(): string[] {
    // Walks the drawn tree depth first, so the order found is the order drawn. It stops at a
    // heading or a button and does not look inside; strings and null end the walk. The heading is
    // recorded as "title" whatever its words, so one expected list serves every tab.
    const order: string[] = [];
    const walk = (node: unknown) => {
      if (typeof node !== 'object' || node === null) return;
      const { props, children } = node as { props: Record<string, unknown>; children: unknown[] };
      if (props.role === 'heading') order.push('title');
      else if (props.accessibilityRole === 'button') order.push(String(props.accessibilityLabel));
      else children.forEach(walk);
    };
    walk(screen.getByTestId('appbar-header'));
    return order;
  }
  const beside = ['title', 'Mensagens', 'Sua conta'];
  const ownRow = ['Mensagens', 'Sua conta', 'title'];
  // The test renderer lays out no text, so the lines a phone would report are sent by hand. The
  // title's own words do not change: the verdict has to come from the reported lines.
  const drawnIn = async (lines: string[]) =>
    fireEvent(screen.getByRole('heading'), 'textLayout', {
      nativeEvent: { lines: lines.map((text) => ({ text })) },
    });

  // A line ending in a space or a hyphen is a fair break, so "Boletim " and "Pré-" stay beside the
  // actions. "Calendári" followed by "o" splits a word, and the title moves. "Uma ", "duas ",
  // "três" breaks fairly, but its three lines are one too many.
  it.each([
    ['one line', ['Início'], beside],
    ['two lines broken between words', ['Boletim ', 'Escolar'], beside],
    ['broken after a hyphen', ['Pré-', 'matrícula'], beside],
    ['broken inside a word', ['Calendári', 'o'], ownRow],
    ['three lines', ['Uma ', 'duas ', 'três'], ownRow],
  ])('drawn in %s beside the actions, is drawn there or under them', async (_, lines, order) => {
    await renderHome(student);
    // Before any layout is reported the title is tried beside the actions, so a change afterwards
    // is the event's doing.
    expect(barOrder()).toEqual(beside);
    await drawnIn(lines);
    expect(barOrder()).toEqual(order);
  });

  it("keeps a cramped title's own row for its tab's next visits, and tries each other tab's beside the actions", async () => {
    await renderHome(student);
    await fireEvent.press(screen.getByRole('tab', { name: 'Calendário' }));
    await drawnIn(['Calendári', 'o']);
    expect([screen.getByRole('heading').props.children, barOrder()]).toEqual([
      'Calendário',
      ownRow,
    ]);
    await fireEvent.press(screen.getByRole('tab', { name: 'Faltas' }));
    expect([screen.getByRole('heading').props.children, barOrder()]).toEqual(['Faltas', beside]);
    await fireEvent.press(screen.getByRole('tab', { name: 'Calendário' }));
    // No layout event has been sent since the tab was chosen again, so the row comes from what was
    // remembered for this title.
    expect(barOrder()).toEqual(ownRow);
    // On its own row the title is not found cramped again by its own layout.
    await drawnIn(['Calendário']);
    // One uncramped line does not send the title back beside the actions, where it would break
    // again and keep switching rows.
    expect(barOrder()).toEqual(ownRow);
  });
});
