// The oracle's reading of an answer, independent of the app's JSON reader:
// what a screen could make of the bytes it receives.

import { decodeBody } from '../platform/http';
import { runs } from '../testing/bad_answers';
import type { Answer } from '../testing/loopback_server';

export type Reading = { readonly value: unknown } | 'unreadable';

/** The bytes the app receives: a 204 carries no body, whatever the server wrote. */
function bytesOf(answer: Answer): Uint8Array {
  if (answer.status === 204 || answer.body === undefined) return new Uint8Array();
  if (answer.body instanceof Uint8Array) return answer.body;
  return new TextEncoder().encode(
    typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body.json),
  );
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
 * depending on how much stack the engine has left, so both are allowed.
 */
export function readingsOf(answer: Answer): Reading[] {
  const contentType =
    answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
  let text: string;
  let value: unknown;
  try {
    text = decodeBody({ contentType, bytes: bytesOf(answer) });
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
