// The account forms and the sign-in in the preview, drawn by React DOM into
// the page: a field that failed its check is invalid for the page's screen
// readers, described by its message, and the first one takes the focus.
import { act, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { stackEvents } from '../../test/stack_events';
import { testEnvironment } from '../../test/test_environment';
import { HubPage } from '../screens/hub_page/hub_page';
import { RegistrationPage } from '../screens/registration_user/registration_user';
import { EnvironmentContext } from '../settings/environment';
import { PaletteContext, standardPalette } from '../theme/palette';
import { tamberloTheme } from '../theme/paper_theme';

jest.mock('../assets/images/logo_nova_branca.png', () => ({
  uri: '/assets/logo_nova_branca.png',
  width: 500,
  height: 320,
}));

let root: Root;
beforeAll(() => {
  // jsdom lays nothing out: the app bar's title reads its lines from empty boxes.
  Range.prototype.getBoundingClientRect = () => new DOMRect(0, 0, 0, 0);
});
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(async () => {
  await act(() => root.unmount());
  document.body.replaceChildren();
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function draw(screen: 'sign-in' | 'registration'): Promise<void> {
  const env = testEnvironment();
  const navigation = { push: jest.fn(), goBack: jest.fn(), ...stackEvents() };
  const Registration = RegistrationPage as unknown as ComponentType<{
    navigation: object;
    route: object;
  }>;
  await act(() =>
    root.render(
      <EnvironmentContext.Provider value={env}>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider theme={tamberloTheme}>
            <PaletteContext.Provider value={standardPalette}>
              {screen === 'sign-in' ? (
                <HubPage navigator={{ push: jest.fn() }} covered={false} />
              ) : (
                <Registration
                  navigation={navigation}
                  route={{ key: 'r', name: 'RegistrationPage' }}
                />
              )}
            </PaletteContext.Provider>
          </PaperProvider>
        </SafeAreaProvider>
      </EnvironmentContext.Provider>,
    ),
  );
  // The screen's title takes the focus once it shows, before anything is pressed.
  await act(() => new Promise<void>((shown) => requestAnimationFrame(() => shown())));
}

const input = (label: string) => {
  const found = document.querySelector(`input[aria-label="${label}"]`);
  if (!(found instanceof HTMLInputElement)) throw new Error(`no field "${label}"`);
  return found;
};

async function press(label: string): Promise<void> {
  const button = document.querySelector(`[role="button"][aria-label="${label}"]`);
  if (!(button instanceof HTMLElement)) throw new Error(`no button "${label}"`);
  await act(async () => {
    button.click();
    // The focus moves once the failed press has been drawn.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The text of the element the field names as its description. */
function description(field: HTMLElement): string | null {
  const id = field.getAttribute('aria-describedby');
  return id === null ? null : (document.getElementById(id)?.textContent ?? null);
}

describe.each([
  {
    screen: 'sign-in' as const,
    button: 'Acessar',
    fields: [
      ['Usuário', 'Digite um número de matrícula'],
      ['Senha', 'Digite uma senha'],
    ],
  },
  {
    screen: 'registration' as const,
    button: 'Cadastrar',
    fields: [
      ['Matrícula', 'Digite um número de matrícula'],
      ['Data de Nascimento', 'Digite uma data de nascimento'],
      ['E-mail', 'Digite um e-mail'],
      ['Senha', 'Digite uma senha válida'],
      ['Confirmar Senha', 'Confirme sua senha'],
    ],
  },
])('the $screen form in the page', ({ screen, button, fields }) => {
  it('marks each failed field invalid, described by its message, and focuses the first', async () => {
    await draw(screen);
    for (const [label] of fields) expect(input(label!).getAttribute('aria-invalid')).toBe('false');
    await press(button);
    for (const [label, message] of fields) {
      expect([
        label,
        input(label!).getAttribute('aria-invalid'),
        description(input(label!)),
      ]).toEqual([label, 'true', message]);
    }
    expect(document.activeElement).toBe(input(fields[0]![0]!));
    // Nothing shouts on its own: the focused field is read with its message.
    expect(document.querySelectorAll('[role="alert"]')).toHaveLength(0);
  });
});

it("the registration's terms box is invalid and described by its message when left unticked", async () => {
  await draw('registration');
  await press('Cadastrar');
  const box = document.querySelector('[role="checkbox"]');
  if (!(box instanceof HTMLElement)) throw new Error('no terms box');
  expect([box.getAttribute('aria-checked'), box.getAttribute('aria-invalid')]).toEqual([
    'false',
    'true',
  ]);
  expect(description(box)).toBe('Marque que você leu e aceita os termos de uso');
});
