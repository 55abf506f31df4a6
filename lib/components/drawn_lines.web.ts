// The lines a text was drawn in, read from the page: React Native Web draws a
// Text as an element and has no text layout event. Read after every drawing
// that can move the breaks (the text, its place, the window's width, the font
// scale), before the browser paints, so a view that answers them never shows
// the lines it replaces.
//
// Reading them takes the page's layout, which a read in the middle of a tap
// makes the browser lay out at once, inside the tap's task. So the lines of
// each text are read once for its place, the window's width and the font
// scale, and kept: a text drawn there again reads nothing from the page. The
// texts the element may show next (a bar's other titles) are read ahead while
// the page is idle, in the element itself: each is put in place of the text
// shown and taken away again in the same task, so no frame ever paints it.

import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { useWindowDimensions } from 'react-native';

import { useFontScale } from '../platform/font_scale';
import { idleTask } from '../platform/idle_task';

export function useDrawnLines(
  host: RefObject<unknown>,
  report: (lines: readonly string[]) => void,
  drawing: {
    text: string;
    /**
     * Names where the element is drawn (lines read in one place say nothing
     * of another); null where its lines do not matter, and nothing is read.
     */
    place: string | null;
    /** Texts the element may show next in the same place, read ahead while the page is idle. */
    ahead?: readonly string[];
  },
): void {
  const { width } = useWindowDimensions();
  const scale = useFontScale();
  const kept = useRef<KeptLines | null>(null);
  kept.current ??= new KeptLines();
  const drawnAt = `${width}@${scale}`;
  const { text, place } = drawing;
  useLayoutEffect(() => {
    const element = host.current;
    if (place === null || !(element instanceof HTMLElement)) return;
    report(kept.current!.linesOf({ drawnAt, place, text }, () => drawnLines(element), element));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read again for the drawing's reasons and the page's, not for each new `report`
  }, [host, drawnAt, place, text]);
  const ahead = (drawing.ahead ?? []).join('\n');
  useEffect(() => {
    const element = host.current;
    if (place === null || !(element instanceof HTMLElement) || ahead === '') return undefined;
    return idleTask(() => {
      for (const next of ahead.split('\n'))
        kept.current!.linesOf(
          { drawnAt, place, text: next },
          () => linesIfShown(element, next),
          element,
        );
    });
  }, [host, drawnAt, place, ahead]);
}

/**
 * The lines read of each text in each place, for one window width and font
 * scale: another width or scale drops them all. Lines read before the
 * element's own font is in are not kept: the text is drawn again once it is
 * (another font loading for another part of the page changes nothing here).
 */
class KeptLines {
  private drawnAt = '';
  private readonly lines = new Map<string, readonly string[]>();

  linesOf(
    { drawnAt, place, text }: { drawnAt: string; place: string; text: string },
    read: () => readonly string[] | null,
    element: HTMLElement,
  ): readonly string[] {
    if (drawnAt !== this.drawnAt) {
      this.lines.clear();
      this.drawnAt = drawnAt;
    }
    const key = `${place}\n${text}`;
    const known = this.lines.get(key);
    if (known !== undefined) return known;
    const lines = read();
    if (lines === null) return [];
    if (fontIsIn(element)) this.lines.set(key, lines);
    return lines;
  }
}

/** Whether the font the element is drawn in has loaded (read with its lines, when the page's style is fresh). */
function fontIsIn(element: HTMLElement): boolean {
  const fonts = document.fonts as FontFaceSet | undefined;
  if (fonts === undefined || fonts.status !== 'loading') return true;
  try {
    return fonts.check(getComputedStyle(element).font);
  } catch {
    return false;
  }
}

/**
 * The lines `element` would draw `text` in: its one text node holds `text`
 * while they are read, then what it held again, in the same task. Null when
 * the element holds more than one text node (nothing is read then).
 */
function linesIfShown(element: HTMLElement, text: string): string[] | null {
  const node = element.firstChild;
  if (node === null || node.nodeType !== Node.TEXT_NODE || node.nextSibling !== null) return null;
  const shown = node.nodeValue;
  node.nodeValue = text;
  try {
    return drawnLines(element);
  } finally {
    node.nodeValue = shown;
  }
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
