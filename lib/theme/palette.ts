// theme: the palettes by role, the text theme, Paper's theme and the few Material 2 colours Paper reads.
//
// The colours every screen draws with, by role. Every palette meets WCAG AA
// for every text, icon and control outline it draws. The standard palette
// keeps the brand green as the fill of the screens, bars and bands, and draws
// dark text and icons on it; where the green is a mark on white (today, the
// chosen tab, a spinner) it is a darker green. When the system asks for more
// contrast (Android's high-contrast text, iOS's Increase Contrast, the
// browser's prefers-contrast: more) the screens draw with the same hues made
// darker or lighter, each pair at least as far apart as in the standard one.

import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

import { watchHighContrast } from '../platform/contrast';
import { brandGreen, materialColors } from '../utils/colors';

export interface Palette {
  /** Screens' background, the app bars, the main buttons. */
  readonly brand: string;
  /** Text, icons and control outlines drawn on `brand` (and on `success`, the strip's chosen day). */
  readonly onBrand: string;
  /** The app bars' titles, on `brand`. */
  readonly appBarTitle: string;
  /**
   * The brand's green as a mark on `surface`: today's number, the chosen
   * tab, the month's arrows and chosen day's ring, the panel's icons, the
   * spinners and the hub's progress bar.
   */
  readonly brandMark: string;
  /** Cards, lists, forms. */
  readonly surface: string;
  /** Body text on `surface`. */
  readonly onSurface: string;
  /** Secondary text on `surface` (subtitles, labels). */
  readonly onSurfaceMuted: string;
  /** Links and the highlighted controls, on `surface`. */
  readonly accent: string;
  /** A good result (approved, enough attendance). */
  readonly success: string;
  /** A bad result, errors. */
  readonly danger: string;
  /** Neutral marks (no value yet, disabled). */
  readonly neutral: string;
  readonly blueGrey: string;

  // The timetable, the report card, the attendance screen and their loading,
  // failure and empty notices.
  /** The timetable's strip and cards: plain black on `surface`. */
  readonly onSurfaceStrong: string;
  /** The sentence of an empty list, on `surface`. */
  readonly onSurfaceSoft: string;
  /** The retry control's text and border, on `surface` or `actionPressed`. */
  readonly action: string;
  /** The retry control while pressed. */
  readonly actionPressed: string;
  /** A grade's text on its `neutral` disc. */
  readonly onNeutral: string;
  /** The empty part of the attendance ring; a track, not a mark. */
  readonly track: string;

  // The account forms, the result screens, the shell and its user panel, the
  // messages screen and the hub tab.
  /** A field's message under it, on `brand`. */
  readonly onBrandError: string;
  /** The account forms' bar at the bottom, over `brand`; its text is `danger`. */
  readonly messageBar: string;
  /** The user panel's lines and "Sair", on `surface`. */
  readonly panelText: string;
  /** The failure result screen's background: a red, never the success screen's green. */
  readonly failure: string;
  /** The failure result screen's text and mark, on `failure`. */
  readonly onFailure: string;

  // The sign-in screen, its toggle and dialog.
  /** The dark green of the selected toggle option, the eye and the dialog's "OK", on `surface`. */
  readonly deepBrand: string;
  /** Text on `deepBrand` (the chosen toggle option, the timetable's "Agora"). */
  readonly onDeepBrand: string;
  /** The toggle's other option, on `surface`. */
  readonly toggleText: string;

  // The calendar's month.
  /** The month's name, on `surface`. */
  readonly calendarTitle: string;
  /** The month's day numbers, on `surface`. */
  readonly calendarDay: string;
  /** The neighbouring months' day numbers, on `surface`. */
  readonly calendarFaded: string;
  /** The weekday names over the month, on `surface`. */
  readonly calendarWeekday: string;

  // The app bars' icon buttons.
  /** A tooltip's bubble. */
  readonly tooltip: string;
  /** A tooltip's text and outline, on `tooltip`. */
  readonly onTooltip: string;
}

export const standardPalette: Palette = {
  brand: brandGreen,
  // Black on the brand green reads at 7.9:1, where white read at 2.6:1.
  onBrand: '#000000',
  appBarTitle: '#000000',
  brandMark: '#087552',
  surface: materialColors.white,
  onSurface: '#222222',
  onSurfaceMuted: materialColors.grey666,
  accent: materialColors.lightBlue800,
  // Material's green 600, grey 600, red 800 and blue grey 600: the shades of
  // the same hues that reach AA on white (and under black text, for the green).
  success: '#43a047',
  danger: '#c62828',
  neutral: '#757575',
  blueGrey: '#546e7a',

  // The timetable, the report card, the attendance screen and their notices.
  onSurfaceStrong: '#000000',
  onSurfaceSoft: '#444444',
  action: '#00695c',
  actionPressed: '#e0f2f1',
  onNeutral: materialColors.white,
  track: '#e0e0e0',

  // The account forms, the result screens, the shell, the messages screen and the hub tab.
  // A red so dark it reads as near-black on the green; the message's icon says it is an error.
  onBrandError: '#3b0000',
  // Opaque: the red text sits on white, never on white over green.
  messageBar: '#ffffff',
  panelText: '#333333',
  failure: '#b71c1c',
  onFailure: '#ffffff',

  // The sign-in screen, its toggle and dialog.
  deepBrand: '#06533b',
  onDeepBrand: '#ffffff',
  toggleText: '#246752',

  // The calendar's month: the neighbouring months' days and the weekday
  // names lighter than the month's days, still at AA.
  calendarTitle: '#000000',
  calendarDay: '#2d4150',
  calendarFaded: '#66737f',
  calendarWeekday: '#66737f',

  // The app bars' icon buttons.
  tooltip: '#313033',
  onTooltip: '#ffffff',
};

/**
 * More contrast: the brand green darkened until white on it passes the
 * standard palette's black on the brand green, and every other pair at least
 * as far apart as there.
 */
export const highContrastPalette: Palette = {
  brand: '#06533b',
  onBrand: '#ffffff',
  appBarTitle: '#e1f5fe',
  brandMark: '#06533b',
  surface: '#ffffff',
  onSurface: '#1a1a1a',
  onSurfaceMuted: '#4d4d4d',
  accent: '#01579b',
  success: '#1b5e20',
  danger: '#b71c1c',
  neutral: '#616161',
  blueGrey: '#455a64',

  // The timetable, the report card, the attendance screen and their notices.
  onSurfaceStrong: '#000000',
  onSurfaceSoft: '#444444',
  action: '#00695c',
  actionPressed: '#e0f2f1',
  onNeutral: '#ffffff',
  track: '#e0e0e0',

  // The account forms, the result screens, the shell, the messages screen and the hub tab.
  onBrandError: '#ffebee',
  // Opaque, so the red text sits on white rather than on white over green.
  messageBar: '#ffffff',
  panelText: '#333333',
  failure: '#8e0000',
  onFailure: '#ffffff',

  // The sign-in screen, its toggle and dialog: darker than the bars' green, so the chosen option stands out on it.
  deepBrand: '#043d2b',
  onDeepBrand: '#ffffff',
  toggleText: '#1b4d3e',

  // The calendar's month.
  calendarTitle: '#000000',
  calendarDay: '#2d4150',
  calendarFaded: '#5f6b76',
  calendarWeekday: '#5f6b76',

  // The app bars' icon buttons.
  tooltip: '#313033',
  onTooltip: '#ffffff',
};

/**
 * The dark theme, when the system's scheme is dark: the same hues on black.
 * The brand green is both the bars' background under white text and a mark
 * on the black surface (today, the chosen tab, the panel's icons), and the
 * grey and the green of a result are both discs under white text and marks
 * on black, so each sits where both reach 4.5:1.
 */
export const darkPalette: Palette = {
  brand: '#0a8660',
  onBrand: '#ffffff',
  appBarTitle: '#e1f5fe',
  // On black the brand green itself is a strong mark.
  brandMark: brandGreen,
  surface: '#000000',
  onSurface: '#e6e6e6',
  onSurfaceMuted: '#b3b3b3',
  accent: '#4fc3f7',
  success: '#3a853d',
  danger: '#ff6659',
  neutral: '#767676',
  blueGrey: '#90a4ae',

  // The timetable, the report card, the attendance screen and their notices.
  onSurfaceStrong: '#ffffff',
  onSurfaceSoft: '#cccccc',
  action: '#4db6ac',
  actionPressed: '#00251f',
  onNeutral: '#ffffff',
  track: '#3a3a3a',

  // The account forms, the result screens, the shell, the messages screen and the hub tab.
  onBrandError: '#ffffff',
  messageBar: '#000000',
  panelText: '#e0e0e0',
  failure: '#8e0000',
  onFailure: '#ffffff',

  // The sign-in screen, its toggle and dialog.
  deepBrand: '#47806e',
  onDeepBrand: '#ffffff',
  toggleText: '#9ad6bf',

  // The calendar's month.
  calendarTitle: '#ffffff',
  calendarDay: '#d5dde5',
  calendarFaded: '#8a949e',
  calendarWeekday: '#98a3ae',

  // The app bars' icon buttons.
  tooltip: '#e6e1e5',
  onTooltip: '#1c1b1f',
};

/**
 * Dark and more contrast: the texts and marks that have room go further than
 * AA; the brand green, the result green and the grey stay where they meet it
 * both under white text and on black.
 */
export const darkHighContrastPalette: Palette = {
  ...darkPalette,
  appBarTitle: '#ffffff',
  onSurface: '#ffffff',
  onSurfaceMuted: '#d9d9d9',
  accent: '#81d4fa',
  danger: '#ff8a80',
  blueGrey: '#b0bec5',
  onSurfaceSoft: '#e6e6e6',
  action: '#80cbc4',
  actionPressed: '#001a16',
  track: '#4a4a4a',
  panelText: '#f2f2f2',
  failure: '#7f0000',
  toggleText: '#b9e4d4',
  calendarDay: '#eef2f5',
  calendarFaded: '#a7b0b8',
  calendarWeekday: '#b4bcc4',
  tooltip: '#ffffff',
  onTooltip: '#000000',
};

export type PaletteRole = keyof Palette;

/**
 * The pairs the screens draw text or icons with: foreground on background,
 * and whether the text is large (18 pt, or 14 pt bold) or an icon, which WCAG
 * AA holds to 3:1 instead of 4.5:1.
 */
export const drawnPairs: readonly (readonly [
  foreground: PaletteRole,
  background: PaletteRole,
  large: boolean,
])[] = [
  ['onBrand', 'brand', false],
  ['appBarTitle', 'brand', true],
  ['onSurface', 'surface', false],
  ['onSurfaceMuted', 'surface', false],
  ['accent', 'surface', false],
  ['success', 'surface', true],
  ['danger', 'surface', false],
  ['neutral', 'surface', true],
  ['blueGrey', 'surface', false],
  ['brandMark', 'surface', false],

  // The timetable, the report card, the attendance screen and their notices.
  /** The chosen day of the strip. */
  ['onBrand', 'success', false],
  ['onSurfaceStrong', 'surface', false],
  ['onSurfaceSoft', 'surface', false],
  ['action', 'surface', false],
  ['action', 'actionPressed', false],
  ['onNeutral', 'neutral', false],

  // The account forms, the result screens, the shell, the messages screen and the hub tab.
  ['onBrandError', 'brand', false],
  ['danger', 'messageBar', false],
  ['panelText', 'surface', false],
  ['onFailure', 'failure', false],
  // The bottom bar's labels of the tabs not chosen: small text.
  ['neutral', 'surface', false],

  // The sign-in screen, its toggle and dialog.
  ['deepBrand', 'surface', false],
  ['onDeepBrand', 'deepBrand', false],
  ['toggleText', 'surface', false],

  // The calendar's month.
  ['calendarTitle', 'surface', false],
  ['calendarDay', 'surface', false],
  ['calendarFaded', 'surface', false],
  ['calendarWeekday', 'surface', false],

  // The app bars' icon buttons.
  ['onTooltip', 'tooltip', false],
];

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of "#rrggbb" (an alpha suffix is ignored). */
export function luminance(hex: string): number {
  const n = parseInt(hex.slice(1, 7), 16);
  return (
    0.2126 * channel((n >> 16) & 0xff) +
    0.7152 * channel((n >> 8) & 0xff) +
    0.0722 * channel(n & 0xff)
  );
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

export const PaletteContext = createContext<Palette>(standardPalette);

export function usePalette(): Palette {
  return useContext(PaletteContext);
}

/** The palette the screens drew with last, once any has drawn. */
let paletteInUse: Palette | null = null;

/**
 * Styles made from the palette, made once per palette: `const useStyles =
 * paletteStyles((p) => StyleSheet.create({...}))` at module level, then
 * `const styles = useStyles()` in the component. A module that loads once a
 * screen has drawn (a screen's code loaded on demand or ahead of time) makes
 * its styles for the palette in use as it loads, so the screen's first render
 * does not compile them.
 */
export function paletteStyles<T>(make: (palette: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  if (paletteInUse !== null) made.set(paletteInUse, make(paletteInUse));
  return function useStyles(): T {
    const palette = usePalette();
    paletteInUse = palette;
    let styles = made.get(palette);
    if (styles === undefined) {
      styles = make(palette);
      made.set(palette, styles);
    }
    return styles;
  };
}

/** What the system asks for: its colour scheme and whether it wants more contrast. */
export interface SystemLook {
  readonly dark: boolean;
  readonly moreContrast: boolean;
}

export function paletteFor({ dark, moreContrast }: SystemLook): Palette {
  if (dark) return moreContrast ? darkHighContrastPalette : darkPalette;
  return moreContrast ? highContrastPalette : standardPalette;
}

/** A palette's short name, which the app's root view carries (`app.dark`) for the journeys to wait on. */
export function paletteName(palette: Palette): 'standard' | 'more' | 'dark' | 'dark-more' {
  if (palette === darkHighContrastPalette) return 'dark-more';
  if (palette === darkPalette) return 'dark';
  return palette === highContrastPalette ? 'more' : 'standard';
}

/** Whether a palette draws light on dark, for the toolkit's own colours (Paper's texts). */
export function isDarkPalette(palette: Palette): boolean {
  return palette === darkPalette || palette === darkHighContrastPalette;
}

/**
 * The palette the system asks for, following its scheme (Android's dark
 * theme, iOS's Dark Mode, the browser's prefers-color-scheme) and its
 * contrast setting as they change. Nothing is stored: the app only follows.
 */
export function useSystemPalette(): Palette {
  const [moreContrast, setMore] = useState(false);
  useEffect(() => watchHighContrast(setMore), []);
  // Hydration reads the light scheme the preview's sign-in was drawn in (a
  // page opened dark is not hydrated); a switch since is drawn after it.
  const dark = useSyncExternalStore(watchScheme, isSchemeDark, drawnLight);
  return paletteFor({ dark, moreContrast });
}

// Read again once subscribed: a change between the first render and the
// subscription (the browser's scheme switched while the app started) is kept,
// where React Native Web's own hook would miss it.
function watchScheme(onChange: () => void): () => void {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
}

const drawnLight = () => false;

function isSchemeDark(): boolean {
  return Appearance.getColorScheme() === 'dark';
}
