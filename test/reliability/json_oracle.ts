// The oracle's reading of an answer, independent of the app's JSON reader:
// what a screen could make of the bytes it receives.

import { DEFAULT_MAX_ANSWER_BYTES } from '../../lib/settings/config';
import { runs } from '../bad_answers';
import type { Answer } from '../loopback_server';

export type Reading = { readonly value: unknown } | 'unreadable';

/** The bytes the app receives: a 204 carries no body, whatever the server wrote. */
export function bytesOf(answer: Answer): Uint8Array {
  if (answer.status === 204 || answer.body === undefined) return new Uint8Array();
  if (answer.body instanceof Uint8Array) return answer.body;
  return new TextEncoder().encode(
    typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body.json),
  );
}

/**
 * The text of a body by the charset rules, written here apart from the app's
 * decoder so that a fault in it is not shared: the charset's encoding by the
 * Encoding Standard, through Node's own TextDecoder, which implements it
 * ("latin1", "iso-8859-1" and "us-ascii" are windows-1252); UTF-8 strictly;
 * a name Node does not know as windows-1252; with no charset, UTF-8 when the
 * bytes are UTF-8 and windows-1252 when not. Read as UTF-8, a leading
 * byte-order mark is left out. Null when unreadable.
 */
export function textOf(contentType: string | null, bytes: Uint8Array): string | null {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  const utf8 = () => {
    const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(
        bom ? bytes.subarray(3) : bytes,
      );
    } catch {
      return null;
    }
  };
  const windows1252 = () => new TextDecoder('windows-1252').decode(bytes);
  if (charset === undefined) return utf8() ?? windows1252();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return windows1252();
  }
  if (decoder.encoding === 'utf-8') return utf8();
  try {
    return decoder.decode(bytes);
  } catch {
    return null;
  }
}

/** How deep the lists and objects of a JSON text nest (brackets inside strings do not count). */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') deepest = Math.max(deepest, ++depth);
    else if (c === ']' || c === '}') depth--;
  }
  return deepest;
}

/**
 * The readings the app may make of an answer: exactly one, except for JSON
 * nested thousands of levels deep, which the app's reader takes or refuses
 * depending on how much stack the engine has left, so both are allowed. A
 * body past the answer cap is never read.
 */
export function readingsOf(answer: Answer): Reading[] {
  const contentType =
    answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
  const bytes = bytesOf(answer);
  if (bytes.byteLength > DEFAULT_MAX_ANSWER_BYTES) return ['unreadable'];
  const text = textOf(contentType, bytes);
  if (text === null) return ['unreadable'];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return ['unreadable'];
  }
  return nestingDepth(text) >= 1000 ? [{ value }, 'unreadable'] : [{ value }];
}

/** Whether `seen` is one of the outcomes the rules allow (compared as JSON). */
export function oneOf<T>(seen: T, allowed: readonly T[]): boolean {
  const text = JSON.stringify(seen);
  return allowed.some((outcome) => JSON.stringify(outcome) === text);
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A jest time limit for a property, grown with the soak factor like its number of runs. */
export const propertyTimeout = runs(60_000);
