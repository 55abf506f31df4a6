// The brand colour and the few palette values the app uses, as 32-bit ARGB
// numbers (the way the app stores colours) with a CSS form for drawing.

/** Opaque red 14, green 181, blue 130. */
export const colorIdentidadeTamberlo = 0xff0eb582;

/** "#RRGGBBAA" for a 32-bit ARGB colour, the form React Native draws. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
}

export const brandGreen = argbToCss(colorIdentidadeTamberlo);

/** Material palette values the theme names. */
export const materialColors = {
  green: '#4caf50',
  lightBlue800: '#0277bd',
  grey666: '#666666',
  white: '#ffffff',
} as const;
