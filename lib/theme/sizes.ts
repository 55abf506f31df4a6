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

/** The room a screen needs before its two parts (the calendar's month and its day) sit side by side. */
export const twoColumnsFrom = 840;
