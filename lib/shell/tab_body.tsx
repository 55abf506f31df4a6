// One tab's screen in the shell's body, with the environment its visit holds.

import { memo, Suspense, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { TabScreen } from './home_state';
import { ScreenErrorBoundary } from '../components/error_boundary';
import { EnvironmentContext } from '../settings/environment';
import { StartsWhenMadeContext } from '../state/use_screen_state';
import { usePalette } from '../theme/palette';

/**
 * One tab's screen, with the environment its visit holds and a key that
 * makes it afresh. A tap draws again only the two whose showing changes.
 */
export const TabBody = memo(function TabBody({
  screen,
  index,
  label,
  shown,
  children,
}: {
  screen: TabScreen;
  /** The tab's label, in the logs of a fault. */
  label: string;
  index: number;
  shown: boolean;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <EnvironmentContext.Provider value={screen.exchanges.environment}>
      <StartsWhenMadeContext.Provider value={screen.drawnAhead ? screen.exchanges : null}>
        {/* Only the shown screen carries the body's name; a hidden one is
            named as kept for the tab's next visit. */}
        <View
          key={screen.key}
          testID={shown ? `home.body.${index}` : `home.ahead.${index}`}
          style={styles.body}
        >
          {/* A fault in the tab's screen leaves the bar and the other tabs usable. */}
          <ScreenErrorBoundary screen={label}>
            <Suspense
              fallback={
                <ActivityIndicator
                  style={styles.body}
                  color={palette.onBrand}
                  accessibilityLabel="Carregando"
                />
              }
            >
              {children}
            </Suspense>
          </ScreenErrorBoundary>
        </View>
      </StartsWhenMadeContext.Provider>
    </EnvironmentContext.Provider>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
});
