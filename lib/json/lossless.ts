// json: the JSON reader: an answer's text to values that keep every number as written, its limits, the records' field readers.
//
// The lossless reader: JSON text to values, keeping every number as written
// (a LosslessNumber). It reads what lossless-json's parse reads, with the
// same results and the same refusals (a key written twice with different
// values included).
//
// Most answers write every number in the form a JavaScript number prints
// back (101, 0.5, 20230014587): for those the engine's own JSON.parse reads
// the text and each number is turned back into its written form, several
// times faster than reading it character by character (quick.ts). Any text
// that might hold a number written otherwise (7.0, 1e3, -0, long digit
// runs), a key written twice, or that JSON.parse refuses, is read by the
// exact reader (exact.ts), so the values and the refusals, with their
// positions, stay the same.

import { readExactly } from './exact';
import { quickReading, readQuickly } from './quick';
import type { ParseOptions } from './reading';
import type { JsonValue } from './values';

/**
 * The value of a JSON text; a SyntaxError naming the position when the text
 * is not JSON. Nesting is counted as the text is read, so a text nested
 * deeper than `maxDepth` is refused before the reading recurses any further.
 */
export function parseJsonText(text: string, options: ParseOptions = {}): JsonValue {
  const keys = quickReading(text);
  return (
    (keys === null ? undefined : readQuickly(text, options, keys)) ?? readExactly(text, options)
  );
}
