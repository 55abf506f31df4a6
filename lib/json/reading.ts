// What the quick and the exact reading share: their options and the number
// as written that both build.

import { LosslessNumber } from 'lossless-json';

export interface ParseOptions {
  /** Lists and objects nested deeper than this are refused with `tooDeep()`. */
  readonly maxDepth?: number;
  readonly tooDeep?: () => Error;
}

/** The refusal of a list or object nested deeper than the options allow. */
export function nestedTooDeep(options: ParseOptions): Error {
  return (
    options.tooDeep?.() ?? new RangeError(`JSON nested deeper than ${options.maxDepth ?? Infinity}`)
  );
}

/**
 * A number as written, built without lossless-json's check of the text:
 * JSON.parse or the number pattern has already checked it. Same prototype
 * and own fields as `new LosslessNumber(written)`.
 */
export const WrittenNumber = function (
  this: { value: string; isLosslessNumber: boolean },
  written: string,
) {
  this.value = written;
  this.isLosslessNumber = true;
} as unknown as new (written: string) => LosslessNumber;
WrittenNumber.prototype = LosslessNumber.prototype;

export const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
export const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** An own key, as JSON.parse makes "__proto__", not the prototype. */
export function setOwn(object: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(object, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}
