// The back rules as Android runs them: the system sends React Native's
// "hardwareBackPress" event (with predictive back on, from the callback React
// Native registers for the gesture), React Native's BackHandler asks its
// listeners newest first, and when none takes the action it hands it back to
// the system (exitApp), which leaves the app. Under the iOS preset there is
// no back key: its swipe-back is the stack's own gesture.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { HubBackContext } from './hub_back';
import type { Opening } from './stack';
import { loadTabs, registryWith } from '../../test/shell_registry';
import { renderShellStack } from '../../test/shell_stack';
import { parseJson } from '../json/limits';
import type { JsonObject } from '../json/values';

const mockHeard: string[] = [];
function mockScreen(name: string) {
  return function StandIn() {
    const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Shown>{`${name} drawn`}</Shown>;
  };
}
// The hub tab hands the shell its web view's step back, as the real one does.
function MockHub() {
  const hubBackRef = useContext(HubBackContext);
  useEffect(() => {
    const walkBack = () => void mockHeard.push('hub page back');
    hubBackRef.current = walkBack;
    return () => {
      if (hubBackRef.current === walkBack) hubBackRef.current = null;
    };
  }, [hubBackRef]);
  const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Shown>IndexWebView drawn</Shown>;
}
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
const registry = registryWith({
  tabs: {
    IndexWebView: MockHub,
    HorarioPage: mockScreen('HorarioPage'),
    CalendarioPage: mockScreen('CalendarioPage'),
    BoletimEscolarPage: mockScreen('BoletimEscolarPage'),
    FaltasPage: mockScreen('FaltasPage'),
  },
  screens: {
    MessagePage: mockScreen('MessagePage'),
    CorrectCheckAnimation: mockScreen('CorrectCheckAnimation'),
  },
});
beforeAll(() => loadTabs(registry));

const student = parseJson('{"tipoUsuario": 1, "nome": "Ana Júlia"}') as JsonObject;
const staff = parseJson('{"tipoUsuario": 2, "displayName": "Rui Prado"}') as JsonObject;
const shell = (dadosUsuario: JsonObject): Opening => ({
  name: 'Home',
  params: { matricula: 'M7731', urlHub: 'http://hub/menu?auth=x', dadosUsuario },
});

let leftTheApp: jest.SpyInstance;
beforeEach(() => {
  mockHeard.length = 0;
  leftTheApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => leftTheApp.mockRestore());

/** The stack with `initial` over the sign-in; `covered` says whether a screen is still on top. */
async function open(initial: Opening, shown: string) {
  const covered: boolean[] = [];
  await renderShellStack({ registry, initial, onCovered: (on) => covered.push(on) });
  await screen.findByText(shown, {}, { timeout: 10000 });
  return { onTop: () => covered.at(-1) ?? true };
}

/** The system's back action, as Android delivers it to React Native. */
const systemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the system back action', () => {
  // On a phone the sign-in loads the shell's code while the student types,
  // so the shell mounts at once with the stack around it: so it does here
  // after this first opening.
  beforeAll(async () => {
    await open(shell(staff), 'IndexWebView drawn');
    await screen.unmount();
  });

  it.each([
    ['a student', student],
    ['a staff member', staff],
  ])(
    'on the hub tab walks the hub pages back and never leaves the shell, for %s',
    async (_, who) => {
      const { onTop } = await open(shell(who), 'IndexWebView drawn');
      for (let i = 0; i < 3; i++) await systemBack();
      expect(mockHeard).toEqual(['hub page back', 'hub page back', 'hub page back']);
      expect(onTop()).toBe(true);
      expect(screen.getByText('IndexWebView drawn')).toBeTruthy();
      expect(leftTheApp).not.toHaveBeenCalled();
    },
  );

  it('on a data tab returns to "Início", never out of the shell; there it walks the hub pages', async () => {
    const { onTop } = await open(shell(student), 'IndexWebView drawn');
    await fireEvent.press(screen.getByRole('tab', { name: 'Horário' }));
    await screen.findByText('HorarioPage drawn');
    await systemBack();
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Início' }).props.accessibilityState).toMatchObject({
        selected: true,
      }),
    );
    await screen.findByText('IndexWebView drawn');
    expect(onTop()).toBe(true);
    expect(mockHeard).toEqual([]);

    await systemBack();
    expect(mockHeard).toEqual(['hub page back']);
    expect(onTop()).toBe(true);
    expect(leftTheApp).not.toHaveBeenCalled();
  });

  it('on a screen over the shell closes that screen alone, back onto the hub tab it left', async () => {
    const { onTop } = await open(shell(student), 'IndexWebView drawn');
    await fireEvent.press(screen.getByLabelText('Mensagens'));
    await screen.findByText('MessagePage drawn');
    await systemBack();
    await waitFor(() => expect(screen.queryByText('MessagePage drawn')).toBeNull());
    expect(screen.getByText('IndexWebView drawn')).toBeTruthy();
    // The hub's history was not walked on the way: the screen on top took the action.
    expect(mockHeard).toEqual([]);
    expect(onTop()).toBe(true);

    await systemBack();
    expect(mockHeard).toEqual(['hub page back']);
  });

  it('on a result screen closes it onto the sign-in', async () => {
    const { onTop } = await open(
      { name: 'CorrectCheckAnimation', params: undefined },
      'CorrectCheckAnimation drawn',
    );
    await systemBack();
    await waitFor(() => expect(onTop()).toBe(false));
    expect(leftTheApp).not.toHaveBeenCalled();
  });
});
