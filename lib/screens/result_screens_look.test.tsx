/*
 * Checks how the success and failure screens look: their colours in four palettes, and the still
 * mark that replaces the player when less motion is asked for. Small helpers draw a screen in a
 * given palette and read the flattened styles back from the host views. The colour checks compare
 * what is drawn with the palette and then test the hues themselves.
 */
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { renderScreen } from '../../test/account/render_screen';
import { hostViews } from '../../test/drawn';
import {
  darkHighContrastPalette,
  darkPalette,
  highContrastPalette,
  standardPalette,
  type Palette,
} from '../theme/palette';
import { CorrectCheckAnimation } from './correct_check/correct_check';
import { IncorrectCheckAnimation } from './incorrect_check/incorrect_check';

// The bundler's asset id stands in for the file.
jest.mock('../components/check_animation_asset', () => ({ checkAnimationAsset: 7 }));

/**
 * Only the password variant is drawn, so the colour test looks up that variant's words.
 */
const showSuccess = (palette: Palette) =>
  renderScreen(CorrectCheckAnimation, 'CorrectCheckAnimation', {
    palette,
    params: { concluded: 'password' },
  });
const showFailure = (palette: Palette) =>
  renderScreen(IncorrectCheckAnimation, 'IncorrectCheckAnimation', { palette });

/** The screen's own background: the outermost view that paints one. */
const background = (): string =>
  hostViews((view) => StyleSheet.flatten(view.props.style)?.backgroundColor !== undefined).map(
    (view) => StyleSheet.flatten(view.props.style).backgroundColor as string,
  )[0] ?? '';
const colourOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).color as string;

/**
 * Needs the "#rrggbb" form: characters 1 to 2 are red and 3 to 4 green. "#c62828" gives 198 over
 * 40, so true; equal channels give false.
 */
const redOverGreen = (hex: string) => parseInt(hex.slice(1, 3), 16) > parseInt(hex.slice(3, 5), 16);

// A student who cannot tell green from red still tells the failure apart: its
// words and its mark differ too, and so does how light the screen is.
describe.each([
  ['standard', standardPalette],
  ['more-contrast', highContrastPalette],
  ['dark', darkPalette],
  ['dark, more-contrast', darkHighContrastPalette],
])('in the %s palette', (_name, palette) => {
  it('the failure screen is red with its own words, the success screen the brand green', async () => {
    await showSuccess(palette);
    // Read into plain strings before the failure screen is drawn, because the queries then look at
    // the latest render.
    const success = { background: background(), text: colourOf('Senha alterada com sucesso') };
    await showFailure(palette);
    const failure = {
      background: background(),
      text: colourOf('Não foi possível alterar a senha'),
    };
    expect(success).toEqual({ background: palette.brand, text: palette.onBrand });
    expect(failure).toEqual({ background: palette.failure, text: palette.onFailure });
    // The equalities above only tie each screen to its palette. These two checks fail if a
    // palette's own colours lose the red and green distinction.
    expect(redOverGreen(failure.background)).toBe(true);
    expect(redOverGreen(success.background)).toBe(false);
  });
});

describe('with less motion asked for', () => {
  beforeEach(() => {
    // Set before each render, since the screen may ask as soon as it is drawn.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  });
  // Puts the real method back, so the reduced-motion answer does not outlive this group.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['success', showSuccess, 'tick', standardPalette.onBrand],
    ['failure', showFailure, 'cross', standardPalette.onFailure],
  ] as const)(
    'the %s screen shows its animation\u2019s last frame still: the %s, no player',
    async (_name, show, mark, colour) => {
      await show(standardPalette);
      // The setting is answered through a promise, so the mark may appear only after the first
      // draw; the find query waits for it.
      const still = await screen.findByTestId(`check-mark-${mark}`, {
        includeHiddenElements: true,
      });
      expect(hostViews((view) => view.props.source === 7)).toEqual([]);
      // Takes the first view inside the mark with rounded corners. If there were none, the style
      // read below would throw and fail the test.
      const ring = hostViews(
        (view) => StyleSheet.flatten(view.props.style)?.borderRadius !== undefined,
        still,
      )[0]!;
      expect(StyleSheet.flatten(ring.props.style).borderColor).toBe(colour);
    },
  );
});
