// For the calendar screen's component tests: the screen drawn on a phone-sized
// safe area, and what its day cells show.

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SentCall } from './calendario_support';
import { hostViews } from './drawn';
import { CalendarioPage } from '../lib/screens/calendario/calendario';
import { EnvironmentContext, type Environment } from '../lib/settings/environment';
import { PaletteContext, standardPalette, type Palette } from '../lib/theme/palette';

export function renderCalendario(env: Environment, palette: Palette = standardPalette) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <EnvironmentContext.Provider value={env}>
        <PaletteContext.Provider value={palette}>
          <CalendarioPage matricula="20240001" />
        </PaletteContext.Provider>
      </EnvironmentContext.Provider>
    </SafeAreaProvider>,
  );
}

/** The "Data" of each calendar request, in the order they were sent. */
export const sentDates = (sent: readonly SentCall[]) =>
  sent.map((c) => c.form.find(([n]) => n === 'Data')?.[1]);

/** The colours of the dots drawn in a day's cell. */
export function dotColours(day: string): string[] {
  return hostViews((view) => view.type === 'View', screen.getByTestId(`calendario.day_${day}`))
    .map((v) => StyleSheet.flatten(v.props.style)?.backgroundColor)
    .filter((c): c is string => typeof c === 'string' && c !== 'transparent');
}
