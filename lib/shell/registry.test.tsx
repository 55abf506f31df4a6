// The shell is made from its registry alone: an entry added there is a tab
// (its bar button, its screen in the body, its title, its code loaded in idle
// time, drawn ahead) or a stack screen, with no other edit; and the hub is
// whichever tab the registry lists first.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, Text } from 'react-native';

import { stackScreen, tab, type ShellTab } from './entries';
import { shellRegistry } from './registry';
import { shellParts, type AnyRegistry } from './registry_parts';
import type { Opening } from './stack';
import { loadTabs, registryWith } from '../../test/shell_registry';
import { renderShellStack } from '../../test/shell_stack';
import { settle } from '../../test/test_environment';
import { parseJson } from '../json/limits';
import type { JsonObject } from '../json/values';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

function standIn(name: string) {
  return function StandIn(props: object) {
    return <Text>{`${name} ${JSON.stringify(props)}`}</Text>;
  };
}
const standIns = {
  tabs: Object.fromEntries(shellRegistry.tabs.map(({ name }) => [name, standIn(name)])),
  screens: { MessagePage: standIn('MessagePage') },
};

/** A tab the app has not got. */
const notices = tab({
  name: 'AvisosPage',
  label: 'Avisos',
  title: 'Avisos da escola',
  icon: 'chat-outline',
  drawnAhead: true,
  load: async () => standIn('AvisosPage') as (props: { matricula: string }) => React.JSX.Element,
  props: ({ matricula }) => ({ matricula }),
});

/** The app's registry, and one entry more of each kind. */
const extended: AnyRegistry = registryWith(standIns, {
  tabs: [...shellRegistry.tabs, notices],
  screens: {
    ...shellRegistry.screens,
    AvisoPage: stackScreen<{ id: string }>(
      async () =>
        function AvisoPage({ route }: { route: { params: { id: string } } }) {
          return <Text>{`AvisoPage ${route.params.id}`}</Text>;
        },
    ),
  },
});

const student = parseJson('{"tipoUsuario": 1, "nome": "Ana Júlia"}') as JsonObject;
const shell: Opening = {
  name: 'Home',
  params: { matricula: 'M7731', urlHub: 'http://hub/menu', dadosUsuario: student },
};

async function open(registry: AnyRegistry) {
  await loadTabs(registry);
  const control = await renderShellStack({ registry, initial: shell });
  await screen.findByRole('tab', { name: 'Horário' }, { timeout: 10000 });
  await act(() => settle());
  return control;
}

const labels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
const selected = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

describe('one entry more in the registry', () => {
  it('is a tab: its bar button, its screen with its values and its title, drawn ahead', async () => {
    await open(extended);
    expect(labels()).toEqual(['Início', 'Horário', 'Calendário', 'Boletim', 'Faltas', 'Avisos']);
    // Drawn ahead, hidden, once the shell has drawn, as every data tab is.
    await waitFor(() =>
      expect(screen.getByTestId('home.ahead.5', { includeHiddenElements: true })).toBeTruthy(),
    );
    await fireEvent.press(screen.getByRole('tab', { name: 'Avisos' }));
    expect(await screen.findByText('AvisosPage {"matricula":"M7731"}')).toBeTruthy();
    expect(screen.getByTestId('home.body.5')).toBeTruthy();
    expect(screen.getByText('Avisos da escola')).toBeTruthy();
  });

  it('is a stack screen the stack opens with its values', async () => {
    const control = await open(extended);
    await act(async () =>
      control.current?.push({ name: 'AvisoPage' as never, params: { id: '7' } }),
    );
    expect(await screen.findByText('AvisoPage 7')).toBeTruthy();
  });

  it("is loaded in idle time after the others, in the bar's order", async () => {
    const loaded: string[] = [];
    const watched = {
      ...extended,
      tabs: extended.tabs.map((entry): ShellTab => ({
        ...entry,
        load: async () => {
          loaded.push(entry.name);
          return entry.load();
        },
      })) as unknown as AnyRegistry['tabs'],
    };
    const idle: (() => void)[] = [];
    shellParts(watched).preloadTabs((next) => idle.push(next));
    while (idle.length > 0) await act(async () => idle.shift()?.());
    expect(loaded).toEqual([...shellRegistry.tabs.map((t) => t.name), 'AvisosPage']);
  });
});

describe("the hub is the registry's first tab", () => {
  /** The app's tabs with the notices first, not drawn ahead, as a hub is not. */
  const noticesFirst = registryWith(standIns, {
    tabs: [{ ...notices, drawnAhead: false }, ...shellRegistry.tabs],
    screens: shellRegistry.screens,
  });

  it('the shell opens on it, with its title, and loads its code with the shell', async () => {
    expect(shellParts(noticesFirst).hub.entry.name).toBe('AvisosPage');
    await open(noticesFirst);
    expect(labels()[0]).toBe('Avisos');
    expect(selected()).toBe('Avisos');
    expect(screen.getByTestId('home.body.0')).toBeTruthy();
    expect(screen.getByText('AvisosPage {"matricula":"M7731"}')).toBeTruthy();
    expect(screen.getByText('Avisos da escola')).toBeTruthy();
    // The web view, second now, is drawn ahead no more than the hub was.
    await waitFor(() =>
      expect(screen.getByTestId('home.ahead.2', { includeHiddenElements: true })).toBeTruthy(),
    );
    expect(screen.queryByTestId('home.ahead.1', { includeHiddenElements: true })).toBeNull();
  });

  (Platform.OS === 'android' ? it : it.skip)(
    'the back action on another tab returns to it',
    async () => {
      await open(noticesFirst);
      await fireEvent.press(screen.getByRole('tab', { name: 'Horário' }));
      await waitFor(() => expect(selected()).toBe('Horário'));
      await act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));
      await waitFor(() => expect(selected()).toBe('Avisos'));
    },
  );
});
