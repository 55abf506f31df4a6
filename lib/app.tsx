import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useMemo, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PreviewDeviceBar } from './components/preview_device_bar';
import { EnvironmentContext, type Environment } from './environment';
import { appEnvironment } from './environment_app';
import { appFonts } from './fonts';
import { appLocale } from './locale';
import type { RootStackParamList } from './navigation';
import { PaletteContext, standardPalette, useSystemPalette } from './palette';
import { HubPage } from './screens/hub_page/hub_page';
import { loadedShell, loadShell } from './shell_preload';
import { tamberloTheme } from './theme';
import { brandGreen } from './utils/colors';

export const appTitle = 'Tamberlo';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function closeTopScreen(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

type StackScreen<K extends keyof RootStackParamList> = ComponentType<
  NativeStackScreenProps<RootStackParamList, K>
>;

// Everything past the sign-in screen loads on demand, so the first screen is
// interactive as early as possible.
function onDemand<K extends keyof RootStackParamList>(
  load: () => Promise<StackScreen<K>>,
  /** The screen, when something else has already loaded it. */
  loaded: () => StackScreen<K> | null = () => null,
): StackScreen<K> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function OnDemand(props) {
    // A screen already loaded draws at once: suspending its first render would
    // hold it behind the fallback for React's reveal throttle (300 ms).
    const [Ready] = useState(loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: brandGreen }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

const Home = onDemand<'Home'>(
  async () => (await loadShell()).Home,
  () => loadedShell()?.Home ?? null,
);
const MessagePage = onDemand<'MessagePage'>(
  async () => (await import('./screens/message/message')).MessagePage,
);
const RegistrationPage = onDemand<'RegistrationPage'>(
  async () => (await import('./screens/registration_user/registration_user')).RegistrationPage,
);
const ChangeDataUserPage = onDemand<'ChangeDataUserPage'>(
  async () => (await import('./screens/change_data_user/change_data_user')).ChangeDataUserPage,
);
const ChangeUserPasswordPage = onDemand<'ChangeUserPasswordPage'>(
  async () => (await import('./screens/change_password/change_password')).ChangeUserPasswordPage,
);
const CorrectCheckAnimation = onDemand<'CorrectCheckAnimation'>(
  async () => (await import('./screens/correct_check/correct_check')).CorrectCheckAnimation,
);
const IncorrectCheckAnimation = onDemand<'IncorrectCheckAnimation'>(
  async () => (await import('./screens/incorrect_check/incorrect_check')).IncorrectCheckAnimation,
);

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: brandGreen, primary: tamberloTheme.colors.primary },
};

export interface MyAppProps {
  /** Tests hand in their own environment; the app builds its own from the build settings. */
  environment?: Environment;
}

export function MyApp({ environment }: MyAppProps) {
  const [env] = useState(() => environment ?? appEnvironment());
  // The first screen draws at once; the families swap in when they have loaded.
  useFonts(appFonts);
  const palette = useSystemPalette();
  const paperTheme = useMemo(
    () =>
      palette === standardPalette
        ? tamberloTheme
        : {
            ...tamberloTheme,
            colors: { ...tamberloTheme.colors, primary: palette.accent, background: palette.brand },
          },
    [palette],
  );
  return (
    <EnvironmentContext.Provider value={env}>
      <PaletteContext.Provider value={palette}>
        <SafeAreaProvider>
          <PaperProvider theme={paperTheme}>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              documentTitle={{ formatter: () => appTitle }}
            >
              <StatusBar style="light" />
              <Stack.Navigator
                initialRouteName="HubPage"
                screenOptions={{
                  headerShown: false,
                  contentStyle: { backgroundColor: brandGreen },
                }}
              >
                <Stack.Screen name="HubPage" component={HubPage} />
                <Stack.Screen name="Home" component={Home} />
                <Stack.Screen name="MessagePage" component={MessagePage} />
                <Stack.Screen name="RegistrationPage" component={RegistrationPage} />
                <Stack.Screen name="ChangeDataUserPage" component={ChangeDataUserPage} />
                <Stack.Screen name="ChangeUserPasswordPage" component={ChangeUserPasswordPage} />
                <Stack.Screen name="CorrectCheckAnimation" component={CorrectCheckAnimation} />
                <Stack.Screen name="IncorrectCheckAnimation" component={IncorrectCheckAnimation} />
              </Stack.Navigator>
            </NavigationContainer>
            <PreviewDeviceBar onBackUnhandled={closeTopScreen} />
          </PaperProvider>
        </SafeAreaProvider>
      </PaletteContext.Provider>
    </EnvironmentContext.Provider>
  );
}

export { appLocale };
