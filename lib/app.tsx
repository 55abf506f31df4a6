import { StatusBar } from 'expo-status-bar';
import { Suspense, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenErrorBoundary } from './components/error_boundary';
import { PreviewDeviceBar } from './components/preview_device_bar';
import { lazyWhenLoaded } from './platform/on_demand';
import { HubPage } from './screens/hub_page/hub_page';
import { EnvironmentContext, type Environment } from './settings/environment';
import { appEnvironment } from './settings/environment_app';
import { appLocale } from './settings/locale';
import { SignInAfreshContext, type Navigator } from './shell/navigation';
import { loadShellStack, preloadShell } from './shell/preload';
import type { Opening, ShellControl } from './shell/stack';
import { dropStackWhenUncovered } from './shell/uncovered';
import { useAppFonts } from './theme/fonts';
import { PaletteContext, paletteName, useSystemPalette } from './theme/palette';

export const appTitle = 'Tamberlo';

// The navigation stack and Paper come with the first screen the sign-in
// opens (or earlier, from the first keystroke: then they draw at once); the
// sign-in screen itself needs neither.
const ShellStack = lazyWhenLoaded(
  async () => (await loadShellStack()).ShellStack,
  () => loadShellStack.loaded()?.ShellStack ?? null,
);

export interface MyAppProps {
  /** Tests hand in their own environment; the app builds its own from the build settings. */
  environment?: Environment;
}

export function MyApp({ environment }: MyAppProps) {
  const [env] = useState(() => environment ?? appEnvironment());
  // The first screen draws at once; the families swap in when they have loaded.
  useAppFonts();
  const palette = useSystemPalette();
  // The first screen the stack opened on; the stack stays once it is drawn.
  const [opening, setOpening] = useState<Opening | null>(null);
  // Whether a screen of the stack is on top of the sign-in.
  const [covered, setCovered] = useState(false);
  const control = useRef<ShellControl | null>(null);

  const navigator = useMemo<Navigator>(
    () => ({
      push(name, params) {
        preloadShell();
        const next = { name, params };
        if (control.current !== null) control.current.push(next);
        else setOpening((current) => current ?? next);
        setCovered(true);
      },
    }),
    [],
  );

  // A new key makes the sign-in screen anew: empty fields, a fresh state.
  const [signInKey, setSignInKey] = useState(0);
  const signInAfresh = useCallback(() => {
    setSignInKey((key) => key + 1);
    control.current?.closeAll();
  }, []);

  const onCovered = useCallback((stackOnTop: boolean) => {
    setCovered(stackOnTop);
    // Back on the sign-in, the web lets the stack go (see uncovered.web.ts).
    if (!stackOnTop && dropStackWhenUncovered) setOpening(null);
  }, []);

  return (
    <EnvironmentContext.Provider value={env}>
      <PaletteContext.Provider value={palette}>
        <View
          style={[styles.app, { backgroundColor: palette.brand }]}
          testID={`app.${paletteName(palette)}`}
        >
          <StatusBar style="light" />
          <View style={styles.screens}>
            {/* Kept while covered, hidden, so the form is as it was left on the way back. */}
            <View style={[styles.screens, covered && styles.hidden]}>
              <ScreenErrorBoundary screen="HubPage">
                <HubPage
                  key={signInKey}
                  navigator={navigator}
                  covered={covered}
                  onFirstInput={preloadShell}
                />
              </ScreenErrorBoundary>
            </View>
            {opening !== null && (
              <View style={StyleSheet.absoluteFill} pointerEvents={covered ? 'auto' : 'none'}>
                <SignInAfreshContext.Provider value={signInAfresh}>
                  <Suspense
                    fallback={<View style={[styles.screens, { backgroundColor: palette.brand }]} />}
                  >
                    <ShellStack
                      initial={opening}
                      controlRef={control}
                      onCovered={onCovered}
                      appTitle={appTitle}
                    />
                  </Suspense>
                </SignInAfreshContext.Provider>
              </View>
            )}
          </View>
          <PreviewDeviceBar onBackUnhandled={() => control.current?.back()} />
        </View>
      </PaletteContext.Provider>
    </EnvironmentContext.Provider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
  screens: { flex: 1 },
  hidden: { display: 'none' },
});

export { appLocale };
