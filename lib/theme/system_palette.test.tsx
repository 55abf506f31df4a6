/*
 * Checks that the palette follows the system's colour scheme and contrast, first as a plain choice
 * through `paletteFor`, then live through a component that uses the hook. The two system sources
 * are replaced by mocks that keep the listeners they are given, so a test can change a setting and
 * notify the hook as the platform would. The last test checks the Paper theme built from each kind
 * of palette.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  darkHighContrastPalette,
  darkPalette,
  highContrastPalette,
  paletteFor,
  standardPalette,
  useSystemPalette,
} from './palette';
import { paperThemeFor, tamberloTheme } from './paper_theme';

// The system's two settings, as the platform reports them.
let mockScheme: 'light' | 'dark' | null = 'light';
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories name outer variables
 * only when these begin with `mock`, so the prefix must stay.
 */
const mockSchemeListeners = new Set<() => void>();
const mockContrast: { listener: ((more: boolean) => void) | null } = { listener: null };
jest.mock('react-native/Libraries/Utilities/Appearance', () => ({
  getColorScheme: () => mockScheme,
  addChangeListener: (listener: () => void) => {
    mockSchemeListeners.add(listener);
    return { remove: () => mockSchemeListeners.delete(listener) };
  },
}));
async function setScheme(scheme: typeof mockScheme) {
  mockScheme = scheme;
  // The listeners get no argument, so the new scheme has to be in place before they run; `act`
  // lets the redraw finish before the next expectation.
  await act(() => mockSchemeListeners.forEach((listener) => listener()));
}
jest.mock('../platform/contrast', () => ({
  watchHighContrast: (onChange: (more: boolean) => void) => {
    mockContrast.listener = onChange;
    return () => (mockContrast.listener = null);
  },
}));

it.each([
  [false, false, standardPalette],
  [false, true, highContrastPalette],
  [true, false, darkPalette],
  [true, true, darkHighContrastPalette],
])('dark %s, more contrast %s: its palette', (dark, moreContrast, palette) => {
  expect(paletteFor({ dark, moreContrast })).toBe(palette);
});

function Probe() {
  const palette = useSystemPalette();
  // Palettes are told apart by identity, and one that matches none of the three reads as
  // 'standard'.
  const name =
    palette === darkHighContrastPalette
      ? 'dark, more contrast'
      : palette === darkPalette
        ? 'dark'
        : palette === highContrastPalette
          ? 'more contrast'
          : 'standard';
  return <Text>{name}</Text>;
}

it("follows the system's scheme and contrast as they change, from the start", async () => {
  mockScheme = 'dark';
  await render(<Probe />);
  expect(screen.getByText('dark')).toBeTruthy();
  // With no listener registered the optional call does nothing, and the expectation below then
  // fails. The scheme stays dark here, so the two settings have to combine.
  await act(() => mockContrast.listener?.(true));
  expect(screen.getByText('dark, more contrast')).toBeTruthy();
  await setScheme('light');
  expect(screen.getByText('more contrast')).toBeTruthy();
  await act(() => mockContrast.listener?.(false));
  expect(screen.getByText('standard')).toBeTruthy();
  await setScheme('dark');
  expect(screen.getByText('dark')).toBeTruthy();
  // No scheme reported (an old phone): the light palettes.
  await setScheme(null);
  expect(screen.getByText('standard')).toBeTruthy();
});

it("gives Paper's own texts the palette's light-on-dark colours in the dark palettes", () => {
  expect(paperThemeFor(standardPalette)).toBe(tamberloTheme);
  for (const palette of [darkPalette, darkHighContrastPalette]) {
    const theme = paperThemeFor(palette);
    expect(theme.dark).toBe(true);
    expect([theme.colors.surface, theme.colors.onSurface, theme.colors.background]).toEqual([
      palette.surface,
      palette.onSurface,
      palette.brand,
    ]);
    expect(theme.fonts).toBe(tamberloTheme.fonts);
  }
  // More contrast alone leaves the theme on the light base.
  expect(paperThemeFor(highContrastPalette).dark).toBe(false);
});
