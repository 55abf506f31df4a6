// Draws a student record screen for component tests: the app's providers, a
// clock on 15 March 2024 and the palette asked for.

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { FakeClock, testEnvironment } from './test_environment';
import { EnvironmentContext } from '../lib/settings/environment';
import { PaletteContext, standardPalette, type Palette } from '../lib/theme/palette';

export async function drawRecordScreen(
  screen: ReactElement,
  origin: string,
  palette: Palette = standardPalette,
): Promise<void> {
  const env = testEnvironment({ origin, clock: new FakeClock(new Date(2024, 2, 15)) });
  await render(
    <PaletteContext.Provider value={palette}>
      <EnvironmentContext.Provider value={env}>
        <PaperProvider>{screen}</PaperProvider>
      </EnvironmentContext.Provider>
    </PaletteContext.Provider>,
  );
}
