import { isLosslessNumber } from 'lossless-json';

/** A comparable picture of a JSON reading: numbers as their text, keys in order, own "__proto__" kept. */
export function picture(value: unknown): unknown {
  if (isLosslessNumber(value)) return { number: (value as { value: string }).value };
  if (Array.isArray(value)) return value.map(picture);
  if (typeof value === 'object' && value !== null) {
    if (Object.getPrototypeOf(value) !== Object.prototype) return { prototype: 'changed' };
    return Object.keys(value).map((k) => [k, picture((value as Record<string, unknown>)[k])]);
  }
  return value;
}
