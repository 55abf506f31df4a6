// platform: the ports to the device and the network, a file per platform where they differ.
//
// How the app talks to the school services: one request per exchange, no
// header beyond the client's own and a form's content type, a time limit, no
// redirect off the origin, a cap on the answer and no retry. Responses are turned into text by their charset and parsed as JSON
// that keeps every number as written.

import { exchangeLimits } from '../settings/config';
import { ExchangeFailure } from './failures';
import { decodeIn, decodeWindows1252, encodingOf, type Encoding } from './charsets';
import { platformFetch } from '../platform/http_fetch';
import type { PlatformFetch, PlatformResponse } from '../platform/platform_fetch';
import type { JsonValue } from '../json/values';
import { parseJsonText, parseJsonTextInSlices } from '../json/lossless';
import type { TaskBudget } from '../utils/task_budget';

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as received, or null when there was none. */
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/** Form fields in the order they are sent. Values must be text. */
export type FormFields = readonly (readonly [name: string, value: unknown])[];

export interface Http {
  get(url: string): Promise<HttpResponse>;
  post(url: string, form?: FormFields): Promise<HttpResponse>;
  put(url: string, form?: FormFields): Promise<HttpResponse>;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export class FormValueError extends Error {
  override name = 'FormValueError';
}

export class DecodeError extends Error {
  override name = 'DecodeError';
}

// ---------------------------------------------------------------------------
// Form bodies

/** UTF-8 percent-encoding with space as "+", as HTML forms do. */
function encodeFormComponent(text: string): string {
  // encodeURIComponent leaves !'()* alone; forms escape them too. A lone
  // surrogate makes encodeURIComponent throw, which fails the exchange.
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The form body, or a FormValueError when a value is not text (nothing is sent then). */
export function encodeForm(fields: FormFields): string {
  return fields
    .map(([name, value]) => {
      if (typeof value !== 'string') {
        throw new FormValueError(`form field "${name}" is not text`);
      }
      return `${encodeFormComponent(name)}=${encodeFormComponent(value)}`;
    })
    .join('&');
}

// ---------------------------------------------------------------------------
// Charsets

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
export function decodeBody(response: Pick<HttpResponse, 'contentType' | 'bytes'>): string {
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

// ---------------------------------------------------------------------------
// JSON

/**
 * Deeper nesting than any school record needs is refused as soon as it is
 * met: the parser recurses, and running out of stack would make the outcome
 * depend on how much stack the engine happens to have.
 */
export const MAX_JSON_DEPTH = 256;

const tooDeep = () => new DecodeError(`JSON nested deeper than ${MAX_JSON_DEPTH}`);

/**
 * More values than any school record needs are refused before the text is
 * read. The answer cap bounds bytes, not values: 8 MiB of empty rows
 * ("[{},{},...]") are millions of objects, each one in memory before any
 * screen can refuse it. A year of a student's rows is a few thousand values;
 * this leaves room for tens of thousands of full rows, and half a million
 * empty ones stay some 40 MB.
 */
export const MAX_JSON_VALUES = 500_000;

const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const OPEN_OBJECT = 0x7b;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Whether a JSON text holds more than `limit` values. A list or object that
 * is not empty holds one value more than its commas, so the commas and the
 * opening marks give a bound at once; only past the limit is the text read
 * with its strings (whose commas are no values) and empty lists left out.
 */
export function holdsMoreValuesThan(text: string, limit: number): boolean {
  // The engine's own search finds each mark several times faster than a
  // loop over every character of a text of megabytes.
  let marks = 1;
  for (const mark of [',', '[', '{']) {
    for (let at = text.indexOf(mark); at !== -1 && marks <= limit; at = text.indexOf(mark, at + 1))
      marks++;
  }
  if (marks <= limit) return false;
  let values = 1;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === COMMA) {
      if (++values > limit) return true;
    } else if (c === OPEN_LIST || c === OPEN_OBJECT) {
      let next = i + 1;
      while (isBlank(text.charCodeAt(next))) next++;
      const close = text.charCodeAt(next);
      // An empty list or object holds nothing; the mark only counts the first of its values.
      if (close !== c + 2 && ++values > limit) return true;
    }
  }
  return false;
}

export function parseJson(text: string): JsonValue {
  if (holdsMoreValuesThan(text, MAX_JSON_VALUES))
    throw new DecodeError(`JSON holds more than ${MAX_JSON_VALUES} values`);
  return parseJsonText(text, { maxDepth: MAX_JSON_DEPTH, tooDeep });
}

/** Decodes the body and parses it as JSON. */
export function readJson(response: Pick<HttpResponse, 'contentType' | 'bytes'>): JsonValue {
  return parseJson(decodeBody(response));
}

/**
 * The same value and the same refusals as readJson, for answers that may
 * run to megabytes: whenever the budget is spent between the steps
 * (decoding and counting, looking the text over, reading it), the thread
 * is let go before the next.
 */
export async function readJsonInSlices(
  response: Pick<HttpResponse, 'contentType' | 'bytes'>,
  budget: TaskBudget,
): Promise<JsonValue> {
  budget.begin();
  const text = decodeBody(response);
  if (holdsMoreValuesThan(text, MAX_JSON_VALUES))
    throw new DecodeError(`JSON holds more than ${MAX_JSON_VALUES} values`);
  if (budget.spent()) await budget.pause();
  return parseJsonTextInSlices(text, { maxDepth: MAX_JSON_DEPTH, tooDeep }, budget);
}

// ---------------------------------------------------------------------------
// The client over a platform's fetch

export type { PlatformFetch, PlatformResponse };

export interface HttpOptions {
  readonly fetch: PlatformFetch;
  readonly timeoutMs: number;
  readonly maxAnswerBytes: number;
  /** Redirects followed within the origin before the exchange is given up. */
  readonly maxRedirects?: number;
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** What a log line or a failure's message may say of an address: no query, no credentials. */
function exchangeName(method: string, url: string): string {
  try {
    const { origin, pathname } = new URL(url);
    return `${method} ${origin}${pathname}`;
  } catch {
    return method;
  }
}

/** Reads the body up to `cap` bytes; past it, the stream is cancelled and the chunks dropped. */
async function readCapped(
  body: ReadableStream<Uint8Array> | null,
  cap: number,
  name: string,
): Promise<Uint8Array> {
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  let chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > cap) {
      chunks = [];
      reader.cancel().catch(() => undefined);
      throw new ExchangeFailure('unexpected', `${name}: answer larger than ${cap} bytes`);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * An exchange layer over `fetch`: one time limit from the request to the last
 * byte (redirects included), redirects followed only within the origin, and
 * answers read as a stream up to a cap. Every failure it meets is an
 * ExchangeFailure of one kind.
 */
export function createHttp(options: HttpOptions): Http {
  const { timeoutMs, maxAnswerBytes, maxRedirects = 5 } = options;

  async function send(
    method: 'GET' | 'POST' | 'PUT',
    url: string,
    form?: FormFields,
  ): Promise<HttpResponse> {
    // Encoding first: a value that is not text fails before anything is sent.
    let body = form === undefined ? undefined : encodeForm(form);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const origin = new URL(url).origin;
    let name = exchangeName(method, url);
    let currentMethod: string = method;
    let current = url;
    try {
      for (let redirects = 0; ; redirects++) {
        let response: PlatformResponse;
        try {
          response = await options.fetch(current, {
            method: currentMethod,
            body,
            headers: body === undefined ? undefined : { 'Content-Type': FORM_CONTENT_TYPE },
            // No cookies. (No `cache` option: React Native's fetch would append a
            // cache-busting parameter to the address.)
            credentials: 'omit',
            redirect: 'manual',
            signal: controller.signal,
          });
        } catch (error) {
          if (timedOut)
            throw new ExchangeFailure('timeout', `${name}: no answer in ${timeoutMs} ms`);
          throw new ExchangeFailure('offline', `${name}: ${String(error)}`, { cause: error });
        }
        if (response.type === 'opaqueredirect') {
          // The browser hides the target: no redirect can be told to stay on the origin.
          throw new ExchangeFailure('unexpected', `${name}: redirect refused`);
        }
        if (redirectStatuses.has(response.status)) {
          const location = response.headers.get('location');
          const target = location === null ? null : safeUrl(location, current);
          if (target === null || target.origin !== origin) {
            throw new ExchangeFailure('unexpected', `${name}: redirect off the origin refused`);
          }
          if (redirects >= maxRedirects) {
            throw new ExchangeFailure('unexpected', `${name}: too many redirects`);
          }
          await response.body?.cancel().catch(() => undefined);
          // As browsers do: 307 and 308 repeat the request, the others fetch the target.
          if (
            response.status === 303 ||
            ((response.status === 301 || response.status === 302) && currentMethod === 'POST')
          ) {
            currentMethod = 'GET';
            body = undefined;
          }
          current = target.href;
          name = exchangeName(currentMethod, current);
          continue;
        }
        let bytes: Uint8Array;
        try {
          bytes = await readCapped(response.body, maxAnswerBytes, name);
        } catch (error) {
          if (error instanceof ExchangeFailure) throw error;
          if (timedOut)
            throw new ExchangeFailure('timeout', `${name}: answer not over in ${timeoutMs} ms`);
          throw new ExchangeFailure('offline', `${name}: answer cut: ${String(error)}`, {
            cause: error,
          });
        }
        return {
          status: response.status,
          contentType: response.headers.get('content-type'),
          bytes,
        };
      }
    } finally {
      clearTimeout(timer);
      // Whatever is still open of this exchange (a refused redirect's body, a
      // cancelled stream) is let go.
      controller.abort();
    }
  }

  return {
    get: (url) => send('GET', url),
    post: (url, form) => send('POST', url, form),
    put: (url, form) => send('PUT', url, form),
  };
}

function safeUrl(location: string, base: string): URL | null {
  try {
    return new URL(location, base);
  } catch {
    return null;
  }
}

/** The app's exchange layer: this platform's fetch, the limits fixed when the app was built. */
export const fetchHttp: Http = createHttp({ fetch: platformFetch, ...exchangeLimits });
