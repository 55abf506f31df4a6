// The type scale: the few sizes every text is drawn at, and the line heights
// the app sets. Sizes a pixel apart were one size that drifted; they are one
// size here. Each is the size at the standard font scale: the phones and the
// preview multiply it by the reader's own.

export const fontSizes = {
  /** The least: a message's short date, the rate inside the attendance ring. */
  tiny: 10,
  /** Marks and small labels: the timetable's "Agora", a grade's disc, the weekday names. */
  caption: 12,
  /** Second lines: subtitles, tooltips, a field's message and raised label, a dialog's action. */
  small: 14,
  /** Body text: cards, lists, notices, menus, links. */
  body: 16,
  /** What a form's fields hold and its main buttons say; the timetable's subject. */
  large: 20,
  /** The sign-in's links and the strip's day numbers. */
  headline: 22,
  /** The app bars' titles, the result screens' words, a dialog's message. */
  title: 25,
} as const;

/** The line heights the app sets, each for the size it names. */
export const lineHeights = {
  /** `fontSizes.small` held to a field's raised label. */
  smallTight: 18,
  /** `fontSizes.small` on a line of its own (a field's message). */
  small: 20,
  /** `fontSizes.large` (a field's label at rest). */
  large: 28,
  /** `fontSizes.title` (a dialog's message). */
  title: 32,
} as const;

/** A text kept out of sight and still read (a live region): one point. */
export const hiddenTextSize = 1;
