// The sizes every screen keeps to, beside the palette.

/**
 * The least side of anything a finger presses: Android asks 48 dp, iOS 44 pt;
 * 48 answers both.
 */
export const minTouchTarget = 48;

/**
 * The widest a column of text or a form runs: past it (a phone on its side,
 * a tablet) the column stays this wide, in the middle, instead of stretching
 * its lines across the screen.
 */
export const maxContentWidth = 720;

/** The widest a form's fields and buttons run (a phone on its side, a tablet). */
export const maxFormWidth = 560;

/** A form's part `share` of the window's width (its fields 0.9, its buttons 0.8), up to the form's widest. */
export function formWidth(windowWidth: number, share: number): number {
  return Math.min(windowWidth * share, maxFormWidth * share);
}

/** A column's style: the whole width up to `maxContentWidth`, in the middle past it. */
export const centredColumn = {
  width: '100%',
  maxWidth: maxContentWidth,
  alignSelf: 'center',
} as const;

/** The room a screen needs before its two parts (the calendar's month and its day) sit side by side. */
export const twoColumnsFrom = 840;

/**
 * The font scale from which a row's side parts (a timetable row's mark, a
 * grade's distance to the mark, the attendance ring) go under or over its
 * text: beside it they would leave a long word too little room.
 */
export const largeTextFrom = 1.3;

/** The room between and around things, on a grid of four (two for the finest). */
export const spacing = {
  hairline: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  section: 32,
  far: 40,
} as const;

/** The corners' radii. */
export const radii = {
  /** A tick box. */
  tick: 3,
  /** A form's field. */
  field: 5,
  /** Cards, notices, the sign-in's logo. */
  card: 8,
  /** A message's card, the timetable's marks. */
  round: 10,
  /** A main button's ends: half its least height and a little more. */
  pill: 25,
} as const;
