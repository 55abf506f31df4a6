// Fault injection for tests: per route (method + path), answer late, answer
// with chosen status/bytes/content type, never answer, cut the connection,
// redirect elsewhere, send an answer of a chosen (huge) size, or a list of
// a chosen (huge) number of rows.
// Nothing is injected unless a test asks for it.

import type { HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context, MiddlewareHandler } from 'hono';

export type FaultMode = 'delay' | 'respond' | 'hang' | 'cut' | 'redirect' | 'huge' | 'rows';

export const REDIRECT_STATUSES = [301, 302, 303, 307, 308] as const;
const MAX_HUGE_BYTES = 1024 * 1024 * 1024;

export interface FaultPlan {
  /** HTTP method to match ("POST"); any method when absent. */
  readonly method?: string;
  /**
   * The exact path, without the query ("/academico/GetAluno"), or a path
   * ending in "/*" for every path under it ("/conta/api/Aluno/*").
   */
  readonly path: string;
  readonly mode: FaultMode;
  /** delay: wait before the real answer; respond: wait before the given one. */
  readonly delayMs?: number;
  /** respond: the status (default 200). */
  readonly status?: number;
  /** respond: body text, sent as UTF-8 bytes. Without body or bodyBase64 the real answer's body is kept. */
  readonly body?: string;
  /** respond: the exact body bytes, base64. */
  readonly bodyBase64?: string;
  /** respond: the Content-Type to send; null sends none; absent keeps the real answer's (or none). */
  readonly contentType?: string | null;
  /** cut: "before" destroys the socket before any answer; "mid-body" sends the head and part of the body. */
  readonly cut?: 'before' | 'mid-body';
  /** redirect: where to (any address, another origin included); the status is 301, 302, 303, 307 or 308 (default 307). */
  readonly location?: string;
  /** huge: how many bytes the answer has (a JSON array of spaces), sent as fast as the client reads. */
  readonly sizeBytes?: number;
  /** rows: how many copies of `row` the JSON list holds. */
  readonly rows?: number;
  /** rows: the JSON text of one row (default "{}"). */
  readonly row?: string;
  /** rows: the key of an object the list is under ({"dados": [...]}); a bare list when absent. */
  readonly under?: string;
  /** How many requests the fault applies to; unlimited when absent. */
  readonly times?: number;
}

export class FaultPlanError extends Error {
  override name = 'FaultPlanError';
}

const MODES: readonly FaultMode[] = ['delay', 'respond', 'hang', 'cut', 'redirect', 'huge', 'rows'];
const MAX_ROWS = 10_000_000;
const MAX_DELAY_MS = 120_000;

function optionalInteger(
  value: unknown,
  name: string,
  min: number,
  max: number,
): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new FaultPlanError(`"${name}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new FaultPlanError(`"${name}" must be text`);
  return value;
}

/** Checks a fault sent to the control route; throws FaultPlanError naming the bad field. */
export function parseFaultPlan(input: unknown): FaultPlan {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultPlanError('a fault is a JSON object');
  }
  const o = input as Record<string, unknown>;
  const path = optionalText(o.path, 'path');
  if (!path || !path.startsWith('/'))
    throw new FaultPlanError('"path" must be a path starting with "/"');
  if (!MODES.includes(o.mode as FaultMode))
    throw new FaultPlanError(`"mode" must be one of ${MODES.join(', ')}`);
  const method = optionalText(o.method, 'method');
  if (method !== undefined && !/^[A-Za-z]+$/.test(method))
    throw new FaultPlanError('"method" must be an HTTP method');
  const bodyBase64 = optionalText(o.bodyBase64, 'bodyBase64');
  if (bodyBase64 !== undefined && !/^[A-Za-z0-9+/]*={0,2}$/.test(bodyBase64)) {
    throw new FaultPlanError('"bodyBase64" must be base64');
  }
  const contentType = o.contentType === null ? null : optionalText(o.contentType, 'contentType');
  if (contentType && /[\r\n]/.test(contentType))
    throw new FaultPlanError('"contentType" must be one line');
  const cut = o.cut === undefined ? undefined : o.cut;
  if (cut !== undefined && cut !== 'before' && cut !== 'mid-body') {
    throw new FaultPlanError('"cut" must be "before" or "mid-body"');
  }
  const location = optionalText(o.location, 'location');
  if (location !== undefined && (location === '' || /[\r\n]/.test(location)))
    throw new FaultPlanError('"location" must be one line');
  if (o.mode === 'redirect') {
    if (location === undefined) throw new FaultPlanError('"location" is needed to redirect');
    if (o.status !== undefined && !(REDIRECT_STATUSES as readonly unknown[]).includes(o.status))
      throw new FaultPlanError(
        `"status" of a redirect must be one of ${REDIRECT_STATUSES.join(', ')}`,
      );
  }
  const sizeBytes = optionalInteger(o.sizeBytes, 'sizeBytes', 2, MAX_HUGE_BYTES);
  if (o.mode === 'huge' && sizeBytes === undefined)
    throw new FaultPlanError('"sizeBytes" is needed for a huge answer');
  const rows = optionalInteger(o.rows, 'rows', 0, MAX_ROWS);
  if (o.mode === 'rows' && rows === undefined)
    throw new FaultPlanError('"rows" is needed for a list of rows');
  const row = optionalText(o.row, 'row');
  if (row !== undefined) {
    try {
      JSON.parse(row);
    } catch {
      throw new FaultPlanError('"row" must be a JSON text');
    }
  }
  const under = optionalText(o.under, 'under');
  return {
    method: method?.toUpperCase(),
    path,
    mode: o.mode as FaultMode,
    delayMs: optionalInteger(o.delayMs, 'delayMs', 0, MAX_DELAY_MS),
    status: optionalInteger(o.status, 'status', 200, 599),
    body: optionalText(o.body, 'body'),
    bodyBase64,
    contentType,
    cut,
    location,
    sizeBytes,
    rows,
    row,
    under,
    times: optionalInteger(o.times, 'times', 1, 1_000_000),
  };
}

interface ActiveFault {
  readonly plan: FaultPlan;
  remaining: number;
}

export class FaultRegistry {
  private faults: ActiveFault[] = [];
  private readonly pending = new Set<() => void>();

  /** Adds a fault; a later fault for the same method and path replaces the earlier one. */
  set(plan: FaultPlan): void {
    this.faults = this.faults.filter(
      (f) => !(f.plan.path === plan.path && f.plan.method === plan.method),
    );
    this.faults.push({ plan, remaining: plan.times ?? Infinity });
  }

  clear(): void {
    this.faults = [];
  }

  list(): (FaultPlan & { remaining: number | null })[] {
    return this.faults.map((f) => ({
      ...f.plan,
      remaining: Number.isFinite(f.remaining) ? f.remaining : null,
    }));
  }

  /**
   * The fault for this request, counted as used; the most specific first: an
   * exact path before one ending in "/*" (any path under it, as a route with
   * parameters is called), and one with a method before one without.
   */
  take(method: string, path: string): FaultPlan | null {
    const under = (pattern: string) =>
      pattern.endsWith('/*') &&
      path.startsWith(pattern.slice(0, -1)) &&
      path.length > pattern.length - 1;
    const candidates = this.faults.filter(
      (f) => (f.plan.path === path || under(f.plan.path)) && (f.plan.method ?? method) === method,
    );
    const rank = (f: ActiveFault) =>
      (f.plan.path === path ? 0 : 2) + (f.plan.method !== undefined ? 0 : 1);
    const fault = [...candidates].sort((a, b) => rank(a) - rank(b))[0];
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault.plan;
  }

  /** How many requests a delay or a hang holds now. */
  get waiting(): number {
    return this.pending.size;
  }

  /** Ends every delay and hang still waiting (when the service stops). */
  releaseAll(): void {
    for (const release of [...this.pending]) release();
  }

  /** Waits `ms`, or until the request's connection closes or the service stops. */
  wait(ms: number | null, c: Context<{ Bindings: HttpBindings }>): Promise<void> {
    return new Promise((resolve) => {
      const socket = c.env.incoming.socket;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const done = (): void => {
        if (timer) clearTimeout(timer);
        socket.off('close', done);
        this.pending.delete(done);
        resolve();
      };
      if (ms !== null) timer = setTimeout(done, ms);
      this.pending.add(done);
      socket.once('close', done);
    });
  }

  middleware(): MiddlewareHandler<{ Bindings: HttpBindings }> {
    return async (c, next) => {
      const fault = this.take(c.req.method, c.req.path);
      if (!fault) return next();
      const socket = c.env.incoming.socket;
      switch (fault.mode) {
        case 'delay':
          await this.wait(fault.delayMs ?? 1000, c);
          if (socket.destroyed) return RESPONSE_ALREADY_SENT;
          return next();
        case 'hang':
          await this.wait(null, c);
          socket.destroy();
          return RESPONSE_ALREADY_SENT;
        case 'cut':
          if (fault.cut !== 'mid-body') {
            socket.destroy();
            return RESPONSE_ALREADY_SENT;
          }
          await next();
          return replaceResponse(c, await cutMidBody(c, c.res));
        case 'redirect':
          c.env.outgoing.writeHead(fault.status ?? 307, {
            location: fault.location ?? '/',
            'content-length': '0',
            'cache-control': 'no-store',
          });
          c.env.outgoing.end();
          return RESPONSE_ALREADY_SENT;
        case 'huge':
          sendHuge(c, fault.sizeBytes ?? 2);
          return RESPONSE_ALREADY_SENT;
        case 'rows':
          sendRows(c, fault.rows ?? 0, fault.row ?? '{}', fault.under);
          return RESPONSE_ALREADY_SENT;
        case 'respond': {
          if (fault.delayMs) await this.wait(fault.delayMs, c);
          if (socket.destroyed) return RESPONSE_ALREADY_SENT;
          return replaceResponse(c, await respond(c, fault, next));
        }
      }
    };
  }
}

/**
 * Once the real handler has answered, the context keeps its answer whatever a
 * middleware returns; it has to be replaced outright (and not merged).
 */
function replaceResponse(c: Context, res: Response): Response {
  c.res = undefined as unknown as Response;
  c.res = res;
  return res;
}

async function respond(
  c: Context<{ Bindings: HttpBindings }>,
  fault: FaultPlan,
  next: () => Promise<void>,
): Promise<Response> {
  let bytes: Uint8Array;
  let contentType: string | null;
  if (fault.body !== undefined || fault.bodyBase64 !== undefined) {
    bytes =
      fault.bodyBase64 !== undefined
        ? Buffer.from(fault.bodyBase64, 'base64')
        : new TextEncoder().encode(fault.body);
    contentType = fault.contentType ?? null;
  } else {
    await next();
    bytes = new Uint8Array(await c.res.arrayBuffer());
    contentType =
      fault.contentType === undefined ? c.res.headers.get('content-type') : fault.contentType;
  }
  const status = fault.status ?? 200;
  // Written straight to the socket: the server would otherwise add a content type of its own.
  const headers: Record<string, string> = { 'cache-control': 'no-store' };
  if (contentType !== null) headers['content-type'] = contentType;
  const outgoing = c.env.outgoing;
  // A 204 or 304 cannot carry a body.
  if (status === 204 || status === 304) {
    outgoing.writeHead(status, headers);
    outgoing.end();
  } else {
    headers['content-length'] = String(bytes.length);
    outgoing.writeHead(status, headers);
    outgoing.end(bytes);
  }
  return RESPONSE_ALREADY_SENT;
}

/** Sends the head (with the full length) and the first half of the body, then destroys the socket. */
async function cutMidBody(
  c: Context<{ Bindings: HttpBindings }>,
  res: Response,
): Promise<Response> {
  const bytes = Buffer.from(await res.arrayBuffer());
  const outgoing = c.env.outgoing;
  const headers: Record<string, string> = {};
  res.headers.forEach((value, key) => {
    headers[key] = value;
  });
  // Always promise more than is sent, so the client sees a body cut short.
  const sent = bytes.subarray(0, Math.floor(bytes.length / 2));
  headers['content-length'] = String(Math.max(bytes.length, sent.length + 1));
  outgoing.writeHead(res.status, headers);
  outgoing.write(sent, () => {
    setTimeout(() => c.env.incoming.socket.destroy(), 20);
  });
  return RESPONSE_ALREADY_SENT;
}

/**
 * A JSON array of `size` bytes ("[", spaces, "]"), written as the client reads
 * it, so the service holds one chunk at a time whatever the size.
 */
function sendHuge(c: Context<{ Bindings: HttpBindings }>, size: number): void {
  const outgoing = c.env.outgoing;
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  outgoing.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(size),
    'cache-control': 'no-store',
  });
  let sent = 0;
  const more = (): void => {
    while (!outgoing.destroyed) {
      if (sent >= size) {
        outgoing.end();
        return;
      }
      const n = Math.min(chunk.length, size - sent);
      const part = Buffer.from(chunk.subarray(0, n));
      if (sent === 0) part[0] = 0x5b;
      if (sent + n === size) part[n - 1] = 0x5d;
      sent += n;
      if (!outgoing.write(part)) {
        outgoing.once('drain', more);
        return;
      }
    }
  };
  more();
}

/**
 * A JSON list of `count` copies of one row (under `under` in an object when
 * given), written as the client reads it, so the service holds one chunk at
 * a time whatever the count.
 */
function sendRows(
  c: Context<{ Bindings: HttpBindings }>,
  count: number,
  row: string,
  under: string | undefined,
): void {
  const outgoing = c.env.outgoing;
  const open = Buffer.from(under === undefined ? '[' : `{${JSON.stringify(under)}:[`);
  const close = Buffer.from(under === undefined ? ']' : ']}');
  const one = Buffer.from(row);
  const perChunk = Math.max(1, Math.floor((64 * 1024) / (one.length + 1)));
  const chunk = Buffer.from(new Array(perChunk).fill(row).join(',') + ',');
  const size = open.length + close.length + (count === 0 ? 0 : count * (one.length + 1) - 1);
  outgoing.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(size),
    'cache-control': 'no-store',
  });
  outgoing.write(open);
  let left = count;
  const more = (): void => {
    while (!outgoing.destroyed) {
      if (left === 0) {
        outgoing.end(close);
        return;
      }
      const n = Math.min(perChunk, left);
      left -= n;
      // The last row of the list has no comma after it.
      const part = n === perChunk ? chunk : Buffer.from(new Array(n).fill(row).join(',') + ',');
      const written = left === 0 ? part.subarray(0, part.length - 1) : part;
      if (!outgoing.write(written)) {
        outgoing.once('drain', more);
        return;
      }
    }
  };
  more();
}
