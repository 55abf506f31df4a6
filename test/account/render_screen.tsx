// Renders a stack screen for component tests, with the app's providers and a
// navigation that records what the screen opened.

import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EnvironmentContext } from '../../lib/settings/environment';
import {
  SignInAfreshContext,
  type RootStackParamList,
  type ScreenName,
} from '../../lib/shell/navigation';
import { PaletteContext, standardPalette, type Palette } from '../../lib/theme/palette';
import { tamberloTheme } from '../../lib/theme/paper_theme';
import { stackEvents } from '../stack_events';
import { testEnvironment, type TestEnvironment } from '../test_environment';

/**
 * Given as initialMetrics, these let SafeAreaProvider draw its children at once; without them it
 * waits for a native measurement that a component test doesn't deliver.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export async function renderScreen<K extends ScreenName>(
  Screen: ComponentType<never>,
  name: K,
  options: {
    /**
     * Used just to build the default environment; ignored when env is given.
     */
    origin?: string;
    params?: RootStackParamList[K];
    env?: TestEnvironment;
    palette?: Palette;
  } = {},
) {
  // Passing env lets a test prepare or keep hold of the environment before the screen is drawn.
  const env = options.env ?? testEnvironment({ origin: options.origin });
  const events = stackEvents();
  // The listeners are kept (emit plays the stack's events) and their calls recorded.
  const navigation = {
    push: jest.fn(),
    goBack: jest.fn(),
    ...events,
    addListener: jest.fn(events.addListener),
  };
  const signInAfresh = jest.fn();
  const props = { navigation, route: { key: name, name, params: options.params } };
  // ComponentType<never> lets a caller pass a screen whatever its props, but nothing could be
  // drawn with that type. The cast gives it the props built above, so the compiler no longer
  // checks that they fit the screen: name and params must be the ones it expects.
  const Any = Screen as unknown as ComponentType<typeof props>;
  const rendered = await render(
    <EnvironmentContext.Provider value={env}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={tamberloTheme}>
          <PaletteContext.Provider value={options.palette ?? standardPalette}>
            <SignInAfreshContext.Provider value={signInAfresh}>
              <Any {...props} />
            </SignInAfreshContext.Provider>
          </PaletteContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    </EnvironmentContext.Provider>,
  );
  // The mocks come back with the render queries, so a test can act on the screen and then check
  // what it pushed or whether it asked to sign in afresh.
  return { env, navigation, signInAfresh, ...rendered };
}
