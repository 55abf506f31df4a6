// exchange: how the app talks to the school services: the client, form bodies, answers' text and JSON, failures.
//
// One request per exchange, no header beyond the client's own and a form's
// content type, a time limit, no redirect off the origin, a cap on the answer
// and no retry.

import { ExchangeFailure } from './failures';
import { encodeForm, FORM_CONTENT_TYPE, type FormFields } from './form';
import type { AnswerBody } from './text';
import { platformFetch } from '../platform/http_fetch';
import type { PlatformFetch, PlatformResponse } from '../platform/platform_fetch';
import { exchangeLimits } from '../settings/config';

export interface HttpResponse extends AnswerBody {
  readonly status: number;
}

export interface Http {
  get(url: string): Promise<HttpResponse>;
  post(url: string, form?: FormFields): Promise<HttpResponse>;
  put(url: string, form?: FormFields): Promise<HttpResponse>;
}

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
