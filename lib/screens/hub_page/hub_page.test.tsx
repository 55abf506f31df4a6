/*
 * Drives the sign-in page through its rendered form, with its sign-in calls going over HTTP to a
 * loopback server that the whole file shares. A test first sets the server's answer, then renders
 * the page, types and presses, and last checks the screen, the server's request log or the mocked
 * `push`. Since `push` opens nothing, a screen on top of the page is imitated by flipping the
 * `covered` prop. The later groups cover the dialog after a failed sign-in, the return from the
 * shell, the keyboard and what screen readers get.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';

import { HubPage } from './hub_page';
import { drawnByType } from '../../../test/drawn';
import {
  startLoopbackServer,
  heldAnswer,
  type LoopbackServer,
} from '../../../test/loopback_server';
import { watchReaderFocus } from '../../../test/stack_events';
import { testEnvironment } from '../../../test/test_environment';
import { EnvironmentContext } from '../../settings/environment';
import {
  highContrastPalette,
  PaletteContext,
  standardPalette,
  type Palette,
} from '../../theme/palette';

/**
 * Started once for the file. The hook before each test empties only the request log, so a test
 * that signs in sets its own answer with `server.on` instead of counting on an earlier one.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// `splice(0)` empties the array in place, so the server and the tests go on sharing the same log.
// Without it the exact URL lists below would include requests of earlier tests.
beforeEach(() => server.requests.splice(0));

/**
 * Renders the page with a fresh environment pointed at the loopback server and fresh mocks. `page`
 * closes over them, so a rerender changes nothing but `covered`, and what the page does in
 * response can only come from that prop.
 */
async function renderHubPage(palette: Palette = standardPalette) {
  const env = testEnvironment({ origin: server.origin });
  const push = jest.fn();
  const onFirstInput = jest.fn();
  const page = (covered: boolean) => (
    <EnvironmentContext.Provider value={env}>
      <PaletteContext.Provider value={palette}>
        <HubPage navigator={{ push }} covered={covered} onFirstInput={onFirstInput} />
      </PaletteContext.Provider>
    </EnvironmentContext.Provider>
  );
  const { rerender } = await render(page(false));
  // What the app does when a screen opens on top of this one and then closes.
  const showAgain = async () => {
    // Each flip gets its own `act`, so the covered state is committed and its effects have run
    // before the page is uncovered. In one batch the page might never see itself covered.
    await act(() => rerender(page(true)));
    await act(() => rerender(page(false)));
  };
  return { env, push, showAgain, onFirstInput };
}

// A tap on the dimmed screen around the dialog (a touch that starts and ends there).
const tapOutside = () =>
  fireEvent(
    screen.getByTestId('sign-in-error-dialog-backdrop', { includeHiddenElements: true }),
    'responderRelease',
  );
/**
 * A function, not an element: it can be named before anything is rendered, and each call reads the
 * field's current props after a change.
 */
const user = () => screen.getByLabelText('Usuário');
const password = () => screen.getByLabelText('Senha');

describe('the sign-in form', () => {
  it('shows both messages for empty fields and sends nothing', async () => {
    await renderHubPage();
    await fireEvent.press(screen.getByText('Acessar'));
    expect(await screen.findByText('Digite um número de matrícula')).toBeTruthy();
    expect(screen.getByText('Digite uma senha')).toBeTruthy();
    // The empty fields are caught before any exchange: the log would show even a request whose
    // answer was ignored.
    expect(server.requests).toEqual([]);
    // The messages stay while typing, until the next press.
    await fireEvent.changeText(user(), 'ana');
    expect(screen.getByText('Digite um número de matrícula')).toBeTruthy();
  });

  it.each([
    ['Usuário', user],
    ['Senha', password],
  ])('the %s field takes at most 20 characters', async (_name, field) => {
    // The table holds the finder functions themselves, because its rows are built before any page
    // exists; `field()` looks the input up only after this render.
    await renderHubPage();
    expect(field().props.maxLength).toBe(20);
  });

  it('the eye shows the password in clear and hides it again, keeping the text', async () => {
    await renderHubPage();
    await fireEvent.changeText(password(), 'segredo');
    expect(password().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Ocultar senha')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Ocultar senha'));
    expect(password().props.secureTextEntry).toBe(true);
    expect(password().props.value).toBe('segredo');
  });

  it('"Professor" signs in at the staff address', async () => {
    server.on('/academico/GetServidor', { status: 401, body: 'null' });
    await renderHubPage();
    await fireEvent.press(screen.getByText('Professor'));
    await fireEvent.changeText(user(), 'marcia');
    await fireEvent.changeText(password(), 'x');
    await fireEvent.press(screen.getByText('Acessar'));
    await screen.findByText('Ops, há um problema com seu usuário ou senha');
    // The whole list is compared, so this also proves that the student address was not tried first
    // or as a fallback.
    expect(server.requests.map((r) => r.url)).toEqual(['/academico/GetServidor']);
  });

  it.each([
    ['Primeiro acesso? Cadastre-se', 'RegistrationPage'],
    ['Esqueci a senha', 'ChangeDataUserPage'],
  ])('"%s" opens %s', async (text, screenName) => {
    const { push } = await renderHubPage();
    await fireEvent.press(screen.getByText(text));
    expect(push).toHaveBeenCalledWith(screenName, undefined);
  });
});

describe('the sign-in button', () => {
  it('shows the spinner from the press until the rejected sign-in dialog is closed', async () => {
    // Keeps the answer back until `release`, so the state between press and answer can be checked
    // without depending on timing.
    const held = heldAnswer();
    server.on('/academico/GetAluno', held.responder);
    const { push } = await renderHubPage();
    await fireEvent.changeText(user(), 'ana');
    await fireEvent.changeText(password(), 'errada');
    await fireEvent.press(screen.getByText('Acessar'));
    // Waits until the request has reached the server; only then is the page surely in the middle
    // of the exchange.
    await act(async () => {
      await held.arrived;
    });
    expect(screen.queryByText('Acessar')).toBeNull();
    expect(screen.getByTestId('sign-in-spinner')).toBeTruthy();
    held.release({ status: 200, body: 'null' });
    const title = await screen.findByText('Ops, há um problema com seu usuário ou senha');
    // The answer is in and the dialog is up, yet the button is still busy: closing the dialog is
    // what ends it, not the end of the exchange.
    expect(screen.getByTestId('sign-in-spinner')).toBeTruthy();
    expect(title).toBeTruthy();
    // Tapping outside (the backdrop) closes it.
    await tapOutside();
    await waitFor(() => expect(screen.getByText('Acessar')).toBeTruthy());
    expect(screen.queryByText('Ops, há um problema com seu usuário ou senha')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the sign-in dialog', () => {
  // `as const` keeps `cut` typed as the literal `true` rather than widening it to `boolean`.
  const failed = { cut: true } as const;
  it.each([
    [
      'the credentials are refused',
      { status: 200, body: 'null' },
      'Ops, há um problema com seu usuário ou senha',
    ],
    [
      'the service cannot be reached',
      failed,
      'Sem conexão com o serviço. Verifique sua internet e tente novamente.',
    ],
    [
      'the answer is not a sign-in',
      { status: 200, body: '<html>' },
      'O serviço respondeu de forma inesperada. Tente novamente em alguns instantes.',
    ],
  ])(
    'when %s says so, and "OK" or a tap outside closes it with the form as typed',
    async (_name, answer, text) => {
      server.on('/academico/GetServidor', answer);
      await renderHubPage();
      await fireEvent.press(screen.getByText('Professor'));
      await fireEvent.changeText(user(), 'ana');
      await fireEvent.changeText(password(), 'segredo');
      // Two rounds on one page, the first closed with "OK" and the second by a tap outside.
      // Nothing is retyped between them, so the second press works only if the form kept its text.
      for (const close of ['OK', 'backdrop']) {
        await fireEvent.press(screen.getByText('Acessar'));
        await screen.findByText(text);
        if (close === 'OK') await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
        else await tapOutside();
        // The label is missing while the button is busy, so its return shows that the dialog's
        // close has finished and the next round can press it.
        await waitFor(() => expect(screen.getByText('Acessar')).toBeTruthy());
      }
      // Two presses, two requests: a failed sign-in, the cut connection included, is not repeated
      // behind the user's back.
      expect(server.requests.map((r) => r.url)).toEqual([
        '/academico/GetServidor',
        '/academico/GetServidor',
      ]);
      expect([user().props.value, password().props.value]).toEqual(['ana', 'segredo']);
    },
  );
});

describe('back from the shell', () => {
  it('the registration number and the password are empty; the Estudante/Professor choice stays', async () => {
    server.on('/academico/GetServidor', {
      body: { json: { token: 't', tipoUsuario: 2, office: '4410273' } },
    });
    server.on('/academico/TokenApp', { body: '' });
    const { push, showAgain } = await renderHubPage();
    await fireEvent.press(screen.getByText('Professor'));
    await fireEvent.changeText(user(), 'marcia');
    await fireEvent.changeText(password(), 'segredo');
    await fireEvent.press(screen.getByText('Acessar'));
    // The sign-in has to be through before the page is covered; otherwise the fields would be
    // checked while the exchange is still running.
    await waitFor(() => expect(push).toHaveBeenCalledWith('Home', expect.anything()));
    await showAgain();
    expect([user().props.value, password().props.value]).toEqual(['', '']);
    // "Professor" is not pressed again. The second request to the staff address below is therefore
    // the proof that the choice outlived the return.
    await fireEvent.changeText(user(), 'marcia');
    await fireEvent.changeText(password(), 'outra');
    await fireEvent.press(screen.getByText('Acessar'));
    // Counts the staff sign-in address alone, since a successful sign-in may also log requests to
    // other addresses.
    await waitFor(() =>
      expect(server.requests.filter((r) => r.url === '/academico/GetServidor')).toHaveLength(2),
    );
  });
});

describe('the keyboard', () => {
  it('fills in from saved accounts, moves from the user name to the password, and signs in from there', async () => {
    server.on('/academico/GetAluno', { status: 200, body: 'null' });
    await renderHubPage();
    // Both props are checked because `textContentType` is read on iOS only, while Android takes
    // its autofill hint from `autoComplete`.
    expect([user().props.autoComplete, user().props.textContentType]).toEqual([
      'username',
      'username',
    ]);
    expect([password().props.autoComplete, password().props.textContentType]).toEqual([
      'current-password',
      'password',
    ]);
    await fireEvent.changeText(user(), 'ana');
    await fireEvent.changeText(password(), 'x');
    expect(user().props.returnKeyType).toBe('next');
    await fireEvent(user(), 'submitEditing');
    // Submitting the user name must only move on. A sign-in from there would go out before the
    // user reached the password.
    expect(server.requests).toEqual([]);
    await fireEvent(password(), 'submitEditing');
    await screen.findByText('Ops, há um problema com seu usuário ou senha');
    expect(server.requests.map((r) => r.url)).toEqual(['/academico/GetAluno']);
  });
});

describe('for screen readers', () => {
  it("names every control; the fields' icons are decoration, the eye a button", async () => {
    const { onFirstInput } = await renderHubPage();
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // An exact list: the links and the two choices must not turn up as buttons, and a button
    // without a label would show as `undefined`.
    expect(names).toEqual(['Mostrar senha', 'Acessar']);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState)).toEqual([
      { checked: true },
      { checked: false },
    ]);
    // Nothing past the sign-in loads before the user starts on the form.
    expect(onFirstInput).not.toHaveBeenCalled();
    await fireEvent.changeText(user(), 'a');
    expect(onFirstInput).toHaveBeenCalled();
  });

  it('has one heading, the choice of student or staff is a named group, and back from a screen above the reader is on the heading', async () => {
    // Starts recording where the reader's focus is sent; the `finally` below undoes it even when
    // an expectation fails, so later tests are not affected.
    const reader = watchReaderFocus();
    try {
      const { showAgain } = await renderHubPage();
      const headings = screen.getAllByRole('heading');
      expect(headings.map((h) => h.props.accessibilityLabel)).toEqual(['Tamberlo']);
      expect(screen.getByLabelText('Entrar como').props.accessibilityRole).toBe('radiogroup');
      // The first showing moves no focus. Only the return from a covering screen does, so the
      // heading found below comes from `showAgain`.
      expect(reader.focused()).toEqual([]);
      await showAgain();
      const views = reader.focused() as { props: { accessibilityLabel?: string } }[];
      expect(views.map((v) => v.props.accessibilityLabel)).toEqual(['Tamberlo']);
    } finally {
      reader.restore();
    }
  });

  it('a keyboard chooses the role with the arrows and Space, and opens each link with Enter or Space', async () => {
    const { push } = await renderHubPage();
    const checked = () =>
      screen
        .getAllByRole('radio')
        .filter((r) => r.props.accessibilityState?.checked)
        .map((r) => r.props.children);
    const radio = (name: string) => screen.getByRole('radio', { name });
    // The hand-made event carries the two things a key handler may need: the key's name and a
    // `preventDefault` it can call.
    const key = (target: ReturnType<typeof radio>, k: string) =>
      fireEvent(target, 'keyDown', { nativeEvent: { key: k }, preventDefault: jest.fn() });
    // The position of the checked radio: 0 is "Estudante", 1 is "Professor", and -1 would mean
    // that none is checked.
    const chosen = () =>
      screen.getAllByRole('radio').findIndex((r) => r.props.accessibilityState?.checked);
    // Traced by position: the choice starts at 0, the right arrow moves it to 1, the left arrow
    // back to 0, and Space on "Professor" picks 1 again.
    await key(radio('Estudante'), 'ArrowRight');
    expect(chosen()).toBe(1);
    await key(radio('Professor'), 'ArrowLeft');
    expect(chosen()).toBe(0);
    await key(radio('Professor'), ' ');
    expect(chosen()).toBe(1);
    expect(checked()).toHaveLength(1);

    await key(screen.getByRole('link', { name: 'Esqueci a senha' }), 'Enter');
    await key(screen.getByRole('link', { name: 'Primeiro acesso? Cadastre-se' }), ' ');
    // Tab has to stay free for moving between controls. If it opened the link, the list below
    // would have a third call.
    await key(screen.getByRole('link', { name: 'Esqueci a senha' }), 'Tab');
    expect(push.mock.calls).toEqual([
      ['ChangeDataUserPage', undefined],
      ['RegistrationPage', undefined],
    ]);
  });

  it.each([
    ['standard', standardPalette],
    ['more-contrast', highContrastPalette],
  ])(
    'a press that fails shows each field in the error state, in the %s palette, and says the first message once',
    async (_name, palette) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      await renderHubPage(palette);
      // Drops anything announced while the page was first drawn, so the counts below start at the
      // press.
      announce.mockClear();
      await fireEvent.press(screen.getByText('Acessar'));
      // No message is an alert of its own: five at once drown each other out.
      expect(screen.queryAllByRole('alert')).toEqual([]);
      const message = screen.getByText('Digite um número de matrícula');
      expect(StyleSheet.flatten(message.props.style).color).toBe(palette.danger);
      // One error mark for each field, the user name and the password, as both were left empty.
      expect(screen.getAllByTestId('field-error')).toHaveLength(2);
      // The phones read each field with its message as its hint.
      expect([user().props.accessibilityHint, password().props.accessibilityHint]).toEqual([
        'Digite um número de matrícula',
        'Digite uma senha',
      ]);
      // Two messages are on screen but only the first is spoken; the other is still reachable as
      // its field's hint.
      expect(announce.mock.calls).toEqual([['Digite um número de matrícula']]);
      // A second failed press says its first message again, once.
      await fireEvent.changeText(user(), 'ana');
      await fireEvent.press(screen.getByText('Acessar'));
      // `slice(1)` skips the announcement of the first press. With the user name now filled in,
      // the password's message is the first one left, and it is spoken once.
      expect(announce.mock.calls.slice(1)).toEqual([['Digite uma senha']]);
      expect(user().props.accessibilityHint).toBeUndefined();
      announce.mockRestore();
    },
  );

  it('the failure dialog is a named modal dialog that the back action closes', async () => {
    server.on('/academico/GetAluno', { status: 200, body: 'null' });
    await renderHubPage();
    await fireEvent.changeText(user(), 'ana');
    await fireEvent.changeText(password(), 'x');
    await fireEvent.press(screen.getByText('Acessar'));
    // A container, not one element: its text and button stay reachable one by one.
    const dialog = await screen.findByTestId('sign-in-error-dialog');
    expect([
      dialog.props.role,
      dialog.props.accessibilityLabel,
      dialog.props['aria-modal'],
    ]).toEqual(['dialog', 'Aviso de acesso', true]);
    // Here an alert is wanted, unlike for the field messages: the dialog has a single text to read
    // out.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Ops, há um problema com seu usuário ou senha',
    );
    // `onRequestClose` is what React Native calls on a `Modal` for Android's back button, so
    // calling it stands in for the back action.
    await act(() => {
      drawnByType(Modal).props.onRequestClose();
    });
    await waitFor(() => expect(screen.queryByTestId('sign-in-error-dialog')).toBeNull());
    expect(screen.getByText('Acessar')).toBeTruthy();
  });
});
