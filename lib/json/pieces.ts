// A long list of records read a piece at a time: the engine's JSON.parse of
// a 3 MB answer holds the thread for a task of its own, far longer than a
// frame, and cannot be paused. A list whose items are objects is cut where
// one item ends and the next begins ("}" "," "{", blanks between), and each
// piece, written back between brackets, is read on its own.
//
// A cut that falls inside a string leaves that string open at the piece's
// end, and one inside a nested object leaves a bracket open: either way the
// piece does not parse, and the caller reads the whole text instead. So
// pieces that all parse are the list's items, in order.

import { isBlank } from './reading';

/** The characters a piece holds at least: some milliseconds of reading each. */
export const PIECE_CHARS = 256 * 1024;

/** Where each piece of a list of objects starts and ends; null when the text is not one. */
export function listPieces(
  text: string,
  pieceChars: number = PIECE_CHARS,
): (readonly [number, number])[] | null {
  const open = skipBlanks(text, 0);
  if (text.charCodeAt(open) !== 0x5b || text.charCodeAt(skipBlanks(text, open + 1)) !== 0x7b)
    return null;
  let close = text.length - 1;
  while (close > open && isBlank(text.charCodeAt(close))) close--;
  if (text.charCodeAt(close) !== 0x5d) return null;
  const pieces: (readonly [number, number])[] = [];
  let start = open + 1;
  while (close - start > pieceChars) {
    const cut = nextCut(text, start + pieceChars, close);
    if (cut === null) break;
    pieces.push([start, cut.end]);
    start = cut.next;
  }
  pieces.push([start, close]);
  return pieces;
}

function skipBlanks(text: string, at: number): number {
  while (isBlank(text.charCodeAt(at))) at++;
  return at;
}

/** The first "}" from `from` that a "," and a "{" follow: the piece ends after it, the next starts after the comma. */
function nextCut(text: string, from: number, close: number): { end: number; next: number } | null {
  for (let at = text.indexOf('}', from); at !== -1 && at < close; at = text.indexOf('}', at + 1)) {
    const comma = skipBlanks(text, at + 1);
    if (text.charCodeAt(comma) !== 0x2c) continue;
    if (text.charCodeAt(skipBlanks(text, comma + 1)) === 0x7b)
      return { end: at + 1, next: comma + 1 };
  }
  return null;
}
