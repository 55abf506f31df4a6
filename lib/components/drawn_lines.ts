// The lines a text was drawn in, for a view that must react to how it broke.
// On the phones the text's own layout event tells them (`onTextLayout`), so
// there is nothing to read here; the preview reads them from the page
// (drawn_lines.web.ts).

import type { RefObject } from 'react';

export function useDrawnLines(
  _host: RefObject<unknown>,
  _report: (lines: readonly string[]) => void,
  _drawing: { text: string; place: string | null; ahead?: readonly string[] },
): void {}
