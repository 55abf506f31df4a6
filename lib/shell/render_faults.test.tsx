// A fault while a screen draws: the shell's stack shows the notice with
// "Tentar novamente" in that screen's place, the rest of the app stays
// usable, the retry draws the screen afresh, and the log names the screen and
// the kind of error but nothing of the user.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadTabs, registryWith } from '../../test/shell_registry';
import { renderShellStack } from '../../test/shell_stack';
import { settle, testEnvironment } from '../../test/test_environment';
import { renderFaultText } from '../components/error_boundary';
import { retryLabel } from '../exchange/failures';
import { parseJson } from '../json/limits';
import type { JsonObject } from '../json/values';

// Screens that throw while their name is in `mockFaulty`: an error with the
// user's data in its message, or that data itself as a bare text.
const mockFaulty = new Map<string, 'error' | 'text'>();
const mockDrawn: Record<string, number> = {};
function mockScreen(name: string) {
  return function FaultyStandIn(props: object) {
    const fault = mockFaulty.get(name);
    if (fault === 'text') throw JSON.stringify(props);
    if (fault === 'error') throw new TypeError(`cannot draw ${JSON.stringify(props)}`);
    mockDrawn[name] = (mockDrawn[name] ?? 0) + 1;
    const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Shown>{`${name} drawn`}</Shown>;
  };
}
// The stack's safe area waits for the device's insets, which tests have not got.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// The stack's screens load as the app loads them, the shell as it is, the messages a stand-in.
const registry = registryWith({
  tabs: {
    IndexWebView: mockScreen('IndexWebView'),
    HorarioPage: mockScreen('HorarioPage'),
    CalendarioPage: mockScreen('CalendarioPage'),
    BoletimEscolarPage: mockScreen('BoletimEscolarPage'),
    FaltasPage: mockScreen('FaltasPage'),
  },
  screens: {
    MessagePage: mockScreen('MessagePage'),
  },
});
beforeAll(() => loadTabs(registry));

const student = parseJson('{"tipoUsuario": 1, "nome": "Ana Júlia", "escola": "Escola Açucena"}');
const personal = ['M7731', 'ANA JÚLIA', 'Ana Júlia', 'auth=secret'];

let reported: jest.SpyInstance;
beforeEach(() => {
  mockFaulty.clear();
  for (const name of Object.keys(mockDrawn)) delete mockDrawn[name];
  // The renderer reports each fault a boundary caught ("Caught error:"), which
  // here are the test's own; any other error still fails the test.
  const unexpected = console.error;
  reported = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (args[0] !== 'Caught error:') unexpected(...args);
  });
});
afterEach(() => reported.mockRestore());

async function openShell() {
  const env = testEnvironment();
  const control = await renderShellStack({
    registry,
    env,
    initial: {
      name: 'Home',
      params: {
        matricula: 'M7731',
        urlHub: 'http://hub/menu?auth=secret',
        dadosUsuario: student as JsonObject,
      },
    },
  });
  // The first shell of the run loads the stack's and the shell's modules.
  await screen.findByText('IndexWebView drawn', {}, { timeout: 10000 });
  return { env, control };
}

const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

it('a tab that faults shows the notice in its place; the bar, the other tabs and the retry work', async () => {
  const { env } = await openShell();
  mockFaulty.set('FaltasPage', 'error');
  await tab('Faltas');
  await screen.findByText(renderFaultText);
  expect(screen.getByText(retryLabel)).toBeTruthy();
  // The app bar and the bottom bar are still there and act.
  expect(screen.getByLabelText('Mensagens')).toBeTruthy();
  await tab('Boletim');
  await screen.findByText('BoletimEscolarPage drawn');
  expect(screen.queryByText(renderFaultText)).toBeNull();

  // Back on the faulty tab, the retry draws it again once it can be drawn.
  await tab('Faltas');
  await screen.findByText(renderFaultText);
  mockFaulty.delete('FaltasPage');
  await fireEvent.press(screen.getByText(retryLabel));
  await screen.findByText('FaltasPage drawn');
  expect(screen.queryByText(renderFaultText)).toBeNull();

  const faults = env.logs.filter((line) => line.startsWith('render fault'));
  expect(faults).toHaveLength(2);
  expect(faults[0]).toMatch(/^render fault in Faltas: TypeError \(in FaultyStandIn\b/);
  for (const text of personal) expect(faults.join('\n')).not.toContain(text);
  expect(reported).toHaveBeenCalled();
});

it('a pushed screen that faults shows the notice; back leads to the shell, which still works, and the retry draws the screen', async () => {
  const { env, control } = await openShell();
  mockFaulty.set('MessagePage', 'error');
  await fireEvent.press(screen.getByLabelText('Mensagens'));
  await screen.findByText(renderFaultText);
  expect(mockDrawn.MessagePage).toBeUndefined();

  // The back action closes the faulty screen; the shell underneath works.
  await act(() => control.current?.back());
  await waitFor(() => expect(screen.queryByText(renderFaultText)).toBeNull());
  await tab('Horário');
  await screen.findByText('HorarioPage drawn');

  // Opened again, it faults again; once it can be drawn the retry draws it.
  await fireEvent.press(screen.getByLabelText('Mensagens'));
  await screen.findByText(renderFaultText);
  mockFaulty.delete('MessagePage');
  await fireEvent.press(screen.getByText(retryLabel));
  await screen.findByText('MessagePage drawn');
  expect(mockDrawn.MessagePage).toBe(1);

  const faults = env.logs.filter((line) => line.startsWith('render fault'));
  expect(faults).toEqual([
    expect.stringMatching(/^render fault in MessagePage: TypeError\b/),
    expect.stringMatching(/^render fault in MessagePage: TypeError\b/),
  ]);
  for (const text of personal) expect(faults.join('\n')).not.toContain(text);
  await act(() => settle());
});

it('a thrown value that is not an error is logged by its type alone', async () => {
  const { env } = await openShell();
  mockFaulty.set('HorarioPage', 'text');
  await tab('Horário');
  await screen.findByText(renderFaultText);
  expect(env.logs.filter((line) => line.startsWith('render fault'))).toEqual([
    expect.stringMatching(/^render fault in Horário: string\b/),
  ]);
  for (const text of personal) expect(env.logs.join('\n')).not.toContain(text);
});
