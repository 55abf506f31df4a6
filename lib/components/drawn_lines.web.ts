// The lines a text was drawn in, read from the page: React Native Web draws a
// Text as an element and has no text layout event. Read after every drawing
// that can move the breaks (the text, the window's width, the font scale),
// before the browser paints, so a view that answers them never shows the
// lines it replaces.

import { useLayoutEffect, type DependencyList, type RefObject } from 'react';
import { useWindowDimensions } from 'react-native';

import { useFontScale } from '../platform/font_scale';

export function useDrawnLines(
  host: RefObject<unknown>,
  report: (lines: readonly string[]) => void,
  deps: DependencyList,
): void {
  const { width } = useWindowDimensions();
  const scale = useFontScale();
  useLayoutEffect(() => {
    if (host.current instanceof HTMLElement) report(drawnLines(host.current));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read again for the caller's reasons and the page's, not for each new `report`
  }, [host, width, scale, ...deps]);
}

/** The element's text as drawn: one string per line box, its spaces kept. */
export function drawnLines(element: HTMLElement): string[] {
  const lines: { top: number; text: string }[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (let i = 0; i < text.length; i++) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const box = range.getBoundingClientRect();
      const last = lines[lines.length - 1];
      // A space the browser folded away has no box, and stays with the line before it.
      if (last !== undefined && box.width === 0 && box.height === 0) last.text += text[i];
      // A character whose box starts below the middle of the line so far begins the next one.
      else if (last === undefined || box.top > last.top + box.height / 2)
        lines.push({ top: box.top, text: text[i]! });
      else last.text += text[i];
    }
  }
  return lines.map((line) => line.text);
}
