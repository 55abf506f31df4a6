// The README's table of the colour pairs the screens draw with: each pair's
// contrast ratio in the app's own palette, the more-contrast one, the dark one
// and the dark more-contrast one.

import {
  contrastRatio,
  darkHighContrastPalette,
  darkPalette,
  drawnPairs,
  highContrastPalette,
  standardPalette,
  type Palette,
} from '../lib/theme/palette';

export function contrastTable(): string {
  const rows = drawnPairs.map(([fg, bg, large]) => {
    const minimum = large ? 3 : 4.5;
    const cell = (p: Palette) => {
      if (!p[bg].startsWith('#')) return `${p[fg]} on ${p[bg]}, over the screen behind it`;
      const ratio = contrastRatio(p[fg], p[bg]);
      return `${p[fg].slice(0, 7)} on ${p[bg].slice(0, 7)}: ${ratio.toFixed(2)}:1${ratio >= minimum ? '' : ' (below AA)'}`;
    };
    const kind = large ? 'large text, icons' : 'text';
    const cells = [standardPalette, highContrastPalette, darkPalette, darkHighContrastPalette]
      .map(cell)
      .join(' | ');
    return `| \`${fg}\` on \`${bg}\` | ${kind} (${minimum}:1) | ${cells} |`;
  });
  return [
    '| Pair | AA needs | The app\u2019s palette | More contrast | Dark | Dark, more contrast |',
    '|---|---|---|---|---|---|',
    ...rows,
  ].join('\n');
}
