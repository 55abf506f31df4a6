import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  contrastRatio,
  darkHighContrastPalette,
  darkPalette,
  drawnPairs,
  highContrastPalette,
  PaletteContext,
  paletteStyles,
  standardPalette,
  type Palette,
} from './palette';

describe('contrast ratio', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // The brand green under white text, and the app bar's title on it.
    ['#ffffff', '#0eb582', 2.64],
    ['#40c4ff', '#0eb582', 1.33],
    ['#ffffffff', '#0eb582ff', 2.64],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

// Every palette is held to AA as a whole: the standard one by default, the
// others where the system asks for them.
describe.each([
  ['standard', standardPalette],
  ['more-contrast', highContrastPalette],
])('the %s palette', (_name, palette) => {
  it.each(drawnPairs.map(([fg, bg, large]) => [fg, bg, large ? 3 : 4.5] as const))(
    '%s on %s reaches %d:1',
    (fg, bg, minimum) => {
      expect(contrastRatio(palette[fg], palette[bg])).toBeGreaterThanOrEqual(minimum);
    },
  );
});

describe('the more-contrast palette', () => {
  it.each(drawnPairs.map(([fg, bg]) => [fg, bg] as const))(
    '%s on %s has at least the standard palette\u2019s contrast',
    (fg, bg) => {
      expect(
        contrastRatio(highContrastPalette[fg], highContrastPalette[bg]),
      ).toBeGreaterThanOrEqual(contrastRatio(standardPalette[fg], standardPalette[bg]));
    },
  );
});

describe('the standard palette', () => {
  it('keeps the brand green as the fill and draws dark text on it', () => {
    expect(standardPalette.brand.slice(0, 7)).toBe('#0eb582');
    expect(contrastRatio(standardPalette.onBrand, standardPalette.brand)).toBeGreaterThan(7.9);
    // The title is the bar's own text colour, no longer a light blue of its own.
    expect(standardPalette.appBarTitle).toBe(standardPalette.onBrand);
  });

  it('draws every background opaque, so each ratio is the one seen', () => {
    for (const [, bg] of drawnPairs) expect(standardPalette[bg]).toMatch(/^#[0-9a-f]{6}(ff)?$/);
  });
});

// The dark palettes are held to AA as a whole, not only where they are asked
// for more contrast: nothing of the app's own look has to stay in them.
describe.each([
  ['dark', darkPalette],
  ['dark, more-contrast', darkHighContrastPalette],
])('the %s palette', (_name, palette) => {
  it.each(drawnPairs.map(([fg, bg, large]) => [fg, bg, large ? 3 : 4.5] as const))(
    '%s on %s reaches %d:1',
    (fg, bg, minimum) => {
      expect(contrastRatio(palette[fg], palette[bg])).toBeGreaterThanOrEqual(minimum);
    },
  );
});

describe('the dark, more-contrast palette', () => {
  it.each(drawnPairs.map(([fg, bg]) => [fg, bg] as const))(
    '%s on %s has at least the dark palette\u2019s contrast',
    (fg, bg) => {
      expect(
        contrastRatio(darkHighContrastPalette[fg], darkHighContrastPalette[bg]),
      ).toBeGreaterThanOrEqual(contrastRatio(darkPalette[fg], darkPalette[bg]));
    },
  );

  it('keeps the hues: the brand green stays green, the danger red stays red', () => {
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [
        number,
        number,
        number,
      ];
      const max = Math.max(r, g, b);
      return max === g ? 'green' : max === r ? 'red' : 'blue';
    };
    for (const palette of [darkPalette, darkHighContrastPalette]) {
      expect([palette.brand, palette.success, palette.danger, palette.accent].map(hue)).toEqual([
        'green',
        'green',
        'red',
        'blue',
      ]);
    }
  });
});

describe('paletteStyles', () => {
  const useStyles = paletteStyles((p: Palette) => ({ title: { color: p.appBarTitle } }));
  const seen: object[] = [];
  function Probe() {
    const styles = useStyles();
    seen.push(styles);
    return <Text style={styles.title}>título</Text>;
  }

  const inPalette = (palette: Palette) => (
    <PaletteContext.Provider value={palette}>
      <Probe />
    </PaletteContext.Provider>
  );

  it('makes the styles once per palette and follows the palette in context', async () => {
    const { rerender } = await render(inPalette(standardPalette));
    expect(screen.getByText('título')).toHaveStyle({ color: standardPalette.appBarTitle });
    await rerender(inPalette(highContrastPalette));
    expect(screen.getByText('título')).toHaveStyle({ color: highContrastPalette.appBarTitle });
    await rerender(inPalette(standardPalette));
    expect(seen[0]).toBe(seen[seen.length - 1]);
    expect(seen[1]).not.toBe(seen[0]);
  });

  it('makes the styles of a module loaded after a screen drew as it loads, for the palette in use', async () => {
    await render(inPalette(highContrastPalette));
    // A screen's module loaded later (on demand, or ahead of time) asks for its styles.
    const make = jest.fn((p: Palette) => ({ title: { color: p.appBarTitle } }));
    const useLater = paletteStyles(make);
    expect(make.mock.calls).toEqual([[highContrastPalette]]);
    function Later() {
      return <Text style={useLater().title}>depois</Text>;
    }
    await render(
      <PaletteContext.Provider value={highContrastPalette}>
        <Later />
      </PaletteContext.Provider>,
    );
    expect(screen.getByText('depois')).toHaveStyle({ color: highContrastPalette.appBarTitle });
    expect(make).toHaveBeenCalledTimes(1);
    // Another palette still gets its own styles, made when first drawn.
    await render(
      <PaletteContext.Provider value={standardPalette}>
        <Later />
      </PaletteContext.Provider>,
    );
    expect(screen.getByText('depois')).toHaveStyle({ color: standardPalette.appBarTitle });
    expect(make.mock.calls).toEqual([[highContrastPalette], [standardPalette]]);
  });
});
