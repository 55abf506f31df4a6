// shell: the signed-in shell's frame: the stack, its preload, the screens it loads on demand, navigation, the hub tab's back action.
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
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  lazy,
  Suspense,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type RefObject,
} from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenErrorBoundary } from '../components/error_boundary';
import type { RootStackParamList, ScreenName } from './navigation';
import { usePalette } from '../theme/palette';
import { stackScreens } from './stack_screens';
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

type StackScreen<K extends ScreenName> = ComponentType<NativeStackScreenProps<ShellParamList, K>>;

// Each screen's code loads when the screen first opens.
function onDemand<K extends ScreenName>(
  name: K,
  load: () => Promise<StackScreen<K>>,
  /** The screen, when something else has already loaded it. */
  loaded: () => StackScreen<K> | null = () => null,
): StackScreen<K> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function OnDemand(props) {
    const palette = usePalette();
    // A screen already loaded draws at once: suspending its first render would
    // hold it behind the fallback for React's reveal throttle (300 ms).
    const [Ready] = useState(loaded);
    return (
      <ScreenErrorBoundary screen={name}>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={<View style={{ flex: 1, backgroundColor: palette.brand }} />}>
            <Lazy {...props} />
          </Suspense>
        )}
      </ScreenErrorBoundary>
    );
  };
}

type HomeModule = Awaited<ReturnType<typeof stackScreens.home>>;
let home: Promise<HomeModule> | null = null;
let loadedHome: HomeModule | null = null;

/** The shell's module; a load that failed is tried again by the next caller. */
function loadHome(): Promise<HomeModule> {
  if (home === null) {
    const pending = stackScreens.home();
    home = pending;
    pending.then(
      (module) => (loadedHome = module),
      () => {
        if (home === pending) home = null;
      },
    );
  }
  return home;
}

/** Starts loading the shell and the hub tab it opens on (which then draws with the shell's first render). */
export function preloadHome(): void {
  loadHome().then(
    (module) => module.preloadHubTab?.().catch(() => undefined),
    () => undefined,
  );
  stackScreens.hubTab().catch(() => undefined);
}

const Home = onDemand<'Home'>(
  'Home',
  async () => (await loadHome()).Home as StackScreen<'Home'>,
  () => (loadedHome?.Home as StackScreen<'Home'> | undefined) ?? null,
);
const MessagePage = onDemand<'MessagePage'>(
  'MessagePage',
  async () => (await stackScreens.message()).MessagePage as StackScreen<'MessagePage'>,
);
const RegistrationPage = onDemand<'RegistrationPage'>(
  'RegistrationPage',
  async () =>
    (await stackScreens.registration()).RegistrationPage as StackScreen<'RegistrationPage'>,
);
const ChangeDataUserPage = onDemand<'ChangeDataUserPage'>(
  'ChangeDataUserPage',
  async () =>
    (await stackScreens.changeDataUser()).ChangeDataUserPage as StackScreen<'ChangeDataUserPage'>,
);
const ChangeUserPasswordPage = onDemand<'ChangeUserPasswordPage'>(
  'ChangeUserPasswordPage',
  async () =>
    (await stackScreens.changePassword())
      .ChangeUserPasswordPage as StackScreen<'ChangeUserPasswordPage'>,
);
const CorrectCheckAnimation = onDemand<'CorrectCheckAnimation'>(
  'CorrectCheckAnimation',
  async () =>
    (await stackScreens.correctCheck())
      .CorrectCheckAnimation as StackScreen<'CorrectCheckAnimation'>,
);
const IncorrectCheckAnimation = onDemand<'IncorrectCheckAnimation'>(
  'IncorrectCheckAnimation',
  async () =>
    (await stackScreens.incorrectCheck())
      .IncorrectCheckAnimation as StackScreen<'IncorrectCheckAnimation'>,
);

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
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="MessagePage" component={MessagePage} />
            <Stack.Screen name="RegistrationPage" component={RegistrationPage} />
            <Stack.Screen name="ChangeDataUserPage" component={ChangeDataUserPage} />
            <Stack.Screen name="ChangeUserPasswordPage" component={ChangeUserPasswordPage} />
            <Stack.Screen name="CorrectCheckAnimation" component={CorrectCheckAnimation} />
            <Stack.Screen name="IncorrectCheckAnimation" component={IncorrectCheckAnimation} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
