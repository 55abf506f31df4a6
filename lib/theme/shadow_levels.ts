// The shadows by elevation, as one drop each (down by `y`, blurred over
// `blur`, black at `opacity`); shadows.ts and its platform files draw them
// the way each platform draws a shadow.

export const shadowLevels = {
  /** Cards: a report card's subject, an attendance card, a timetable row, a failure notice. */
  card: { elevation: 2, y: 1, blur: 3, opacity: 0.2 },
  /** The loading indicator's disc, over the content's place. */
  raised: { elevation: 3, y: 1, blur: 4, opacity: 0.25 },
  /** A message's card, on the brand green. */
  message: { elevation: 5, y: 3, blur: 6, opacity: 0.3 },
  /** A banner over the screen's top (a message that has just come). */
  banner: { elevation: 6, y: 2, blur: 12, opacity: 0.3 },
  /** A menu opened over the screen. */
  menu: { elevation: 8, y: 5, blur: 10, opacity: 0.3 },
} as const;

export type ShadowLevel = keyof typeof shadowLevels;

/** A level's drop as a CSS box shadow. */
export function cssShadow(level: ShadowLevel): string {
  const { y, blur, opacity } = shadowLevels[level];
  return `0px ${y}px ${blur}px rgba(0,0,0,${opacity})`;
}

/** A halo of `colour` around a mark (a grade's disc in its result's colour), drawn by every platform alike. */
export function glow(colour: string): string {
  return `0 0 8px 3px ${colour}`;
}
