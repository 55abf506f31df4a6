// The bottom bar's labels show while the longest fits its share of the
// screen at the system's font scale; past that the tabs show their icons alone.

import { tabLabelsFit } from './bottom_bar';

it.each([
  // width, font scale, the labels fit
  [360, 1, true],
  [320, 1, false],
  [412, 1.15, true],
  [412, 1.3, false],
  [412, 2, false],
  [900, 2, true],
])('on a screen %d wide at font scale %d the tab labels fit: %p', (width, fontScale, fit) => {
  expect(tabLabelsFit(width, fontScale)).toBe(fit);
});
