// An answer's bytes as text, by the charset its content type names (the
// labels and decoders are in charsets.ts).

import { decodeIn, decodeWindows1252, encodingOf, type Encoding } from './charsets';
import { DecodeError } from './decode_error';

/** What text decoding needs of an answer. */
export interface AnswerBody {
  /** The Content-Type header as received, or null when there was none. */
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/** The charset parameter of a content type, unquoted, or null. */
export function charsetParameter(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    return value;
  }
  return null;
}

/**
 * The encoding a content type names, null when it names none, 'unknown' when
 * it names one the Encoding Standard does not know (or this engine cannot
 * decode).
 */
function charsetOf(contentType: string | null): Encoding | 'unknown' | null {
  const name = charsetParameter(contentType);
  if (name === null) return null;
  return encodingOf(name) ?? 'unknown';
}

const startsWithByteOrderMark = (bytes: Uint8Array) =>
  bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;

/**
 * UTF-8 text without its leading byte-order mark, or null when the bytes are
 * not well-formed UTF-8. The mark is cut here rather than left to the
 * decoder's own BOM handling, which not every engine's TextDecoder has.
 */
function readUtf8(bytes: Uint8Array): string | null {
  const body = startsWithByteOrderMark(bytes) ? bytes.subarray(3) : bytes;
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
  } catch {
    return null;
  }
}

/**
 * The response body as text. A named charset keeps its meaning, as the
 * Encoding Standard gives it ("latin1", "iso-8859-1" and "us-ascii" are
 * windows-1252 there); one it does not know reads as windows-1252. With none
 * named, JSON's own encoding is UTF-8, so bytes that are well-formed UTF-8
 * read as UTF-8, and anything else as windows-1252, which a service answering
 * in Latin-1 without saying so writes. Read as UTF-8, a leading byte-order
 * mark is dropped.
 */
export function decodeBody(response: AnswerBody): string {
  const { bytes } = response;
  const encoding = charsetOf(response.contentType);
  if (encoding === 'utf-8') {
    const text = readUtf8(bytes);
    if (text === null) throw new DecodeError('malformed UTF-8');
    return text;
  }
  if (encoding === null) return readUtf8(bytes) ?? decodeWindows1252(bytes);
  if (encoding === 'unknown') return decodeWindows1252(bytes);
  const text = decodeIn(encoding, bytes);
  if (text === null)
    throw new DecodeError(`malformed ${typeof encoding === 'string' ? encoding : encoding.label}`);
  return text;
}
