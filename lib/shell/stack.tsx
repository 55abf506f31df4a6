// shell: the signed-in shell: its registry of tabs and screens, the stack, the shell screen with its bar, tabs and panel, their preloading, navigation, the hub tab's back action.
//
// Everything past the sign-in screen: the navigation stack with Paper around
// it, loaded on demand (on the web, its own script) when the sign-in screen
// opens a screen for the first time. The sign-in screen itself stays drawn
// by the app beneath the stack: the stack's first route is a see-through
// stand-in for it, so going back to it reveals the form as it was left.

import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, useEffect, useMemo, useState, type RefObject } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, ScreenName } from './navigation';
import { shellRegistry, ShellRegistryContext } from './registry';
import { shellParts } from './registry_parts';
import { usePalette } from '../theme/palette';
import { paperThemeFor, tamberloTheme } from '../theme/paper_theme';

type ShellParamList = RootStackParamList & { SignInBelow: undefined };

/** A screen the sign-in opens, with its values. */
export interface Opening {
  name: ScreenName;
  params: unknown;
}

/** What the app asks of the stack once it is drawn. */
export interface ShellControl {
  push(opening: Opening): void;
  /** The system back action no screen consumed: closes the top screen, if any is above the sign-in. */
  back(): void;
  /** Closes every screen above the sign-in at once. */
  closeAll(): void;
}

export interface ShellStackProps {
  initial: Opening;
  controlRef: RefObject<ShellControl | null>;
  /** Whether a screen is on top of the sign-in. */
  onCovered: (covered: boolean) => void;
  appTitle: string;
}

const Stack = createNativeStackNavigator<ShellParamList>();

/** Starts loading the shell and the hub tab it opens on (which then draws with the shell's first render). */
export function preloadHome(): void {
  const parts = shellParts(shellRegistry);
  parts.stack
    .find((screen) => screen.name === 'Home')
    ?.preload()
    .catch(() => undefined);
  parts.hub.preload().catch(() => undefined);
}

/** The see-through first route: the app's own sign-in screen shows through it. */
function SignInBelow() {
  return null;
}

const navigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: 'transparent',
    primary: tamberloTheme.colors.primary,
  },
};

export function ShellStack({ initial, controlRef, onCovered, appTitle }: ShellStackProps) {
  const palette = usePalette();
  const { stack } = shellParts(useContext(ShellRegistryContext));
  const [navigationRef] = useState(() => createNavigationContainerRef<ShellParamList>());
  const paperTheme = useMemo(() => paperThemeFor(palette), [palette]);
  useEffect(() => {
    controlRef.current = {
      push({ name, params }) {
        if (navigationRef.isReady())
          navigationRef.dispatch(StackActions.push(name, params as never));
      },
      back() {
        if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      },
      closeAll() {
        if (navigationRef.isReady())
          navigationRef.dispatch(
            CommonActions.reset({ index: 0, routes: [{ name: 'SignInBelow' }] }),
          );
      },
    };
    return () => {
      controlRef.current = null;
    };
  }, [controlRef, navigationRef]);
  const [initialState] = useState(() => ({
    index: 1,
    routes: [{ name: 'SignInBelow' as const }, { name: initial.name, params: initial.params }],
  }));
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          initialState={initialState as never}
          onStateChange={(state) => onCovered((state?.index ?? 0) > 0)}
          documentTitle={{ formatter: () => appTitle }}
        >
          <Stack.Navigator
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.brand } }}
          >
            <Stack.Screen
              name="SignInBelow"
              component={SignInBelow}
              options={{ contentStyle: { backgroundColor: 'transparent' } }}
            />
            {stack.map(({ name, component }) => (
              <Stack.Screen key={name} name={name as ScreenName} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
