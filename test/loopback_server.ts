// A real HTTP server on 127.0.0.1 for logic tests: it records every request
// exactly as received and answers with what the test queued.

import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** The body as UTF-8 text, for form assertions. */
  readonly text: string;
  /** When the request arrived, in order across the server. */
  readonly seq: number;
}

export interface Answer {
  readonly status?: number;
  /** Content type to send; null sends none. Default "application/json; charset=utf-8". */
  readonly contentType?: string | null;
  /** The body: text (sent as UTF-8), bytes, or a value sent as JSON text. */
  readonly body?: string | Uint8Array | { json: unknown };
  /** Wait before answering, in ms. */
  readonly delayMs?: number;
  /** Never answer (the connection stays open until the server closes). */
  readonly hang?: boolean;
  /** Destroy the socket without answering. */
  readonly cut?: boolean;
  /** Further headers (a redirect's Location). */
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * A body sent in chunks of `chunkBytes` after the headers, as fast as the
   * client reads them: `totalBytes` in all, without end when null; with
   * `resetAfter`, the connection is reset once that many bytes are out.
   */
  readonly stream?: {
    readonly totalBytes: number | null;
    readonly chunkBytes?: number;
    readonly resetAfter?: number;
    /** Once this many bytes are out, nothing more is sent and the connection stays open. */
    readonly stallAfter?: number;
  };
}

export type Responder = (request: RecordedRequest) => Answer | Promise<Answer>;

export interface LoopbackServer {
  /** "http://127.0.0.1:PORT" */
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** Answers requests whose path (before "?") is `path`; the last one set wins. */
  on(path: string, answer: Answer | Responder): void;
  close(): Promise<void>;
}

function bodyBytes(body: Answer['body']): Buffer {
  if (body === undefined) return Buffer.alloc(0);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body);
  return Buffer.from(JSON.stringify(body.json), 'utf8');
}

function streamBody(res: ServerResponse, stream: NonNullable<Answer['stream']>): void {
  const chunk = Buffer.alloc(stream.chunkBytes ?? 64 * 1024, 0x20);
  let sent = 0;
  const more = () => {
    while (!res.destroyed) {
      if (stream.resetAfter !== undefined && sent >= stream.resetAfter) {
        res.socket?.resetAndDestroy();
        return;
      }
      if (stream.stallAfter !== undefined && sent >= stream.stallAfter) return;
      if (stream.totalBytes !== null && sent >= stream.totalBytes) {
        res.end();
        return;
      }
      const size =
        stream.totalBytes === null
          ? chunk.length
          : Math.min(chunk.length, stream.totalBytes - sent);
      sent += size;
      // Waits for the client to read on when the socket's buffer is full.
      if (!res.write(chunk.subarray(0, size))) {
        res.once('drain', more);
        return;
      }
    }
  };
  // The headers go out first, so the client sees an answer begin.
  res.flushHeaders();
  setImmediate(more);
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const routes = new Map<string, Responder>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  let seq = 0;

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        text: body.toString('utf8'),
        seq: seq++,
      };
      requests.push(recorded);
      const path = recorded.url.split('?')[0] ?? '';
      const responder = routes.get(path);
      void Promise.resolve(responder ? responder(recorded) : { status: 404, body: '' }).then(
        async (answer) => {
          if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
          if (answer.hang) return;
          if (answer.cut) {
            req.socket.destroy();
            return;
          }
          const contentType =
            answer.contentType === undefined
              ? 'application/json; charset=utf-8'
              : answer.contentType;
          const headers: Record<string, string> = {};
          if (contentType !== null) headers['content-type'] = contentType;
          Object.assign(headers, answer.headers);
          res.writeHead(answer.status ?? 200, headers);
          if (answer.stream) streamBody(res, answer.stream);
          else res.end(bodyBytes(answer.body));
        },
      );
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    on(path, answer) {
      routes.set(path, typeof answer === 'function' ? answer : () => answer);
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A held answer: the request waits until the test releases it. */
export function heldAnswer(): {
  responder: Responder;
  release: (answer: Answer) => void;
  arrived: Promise<RecordedRequest>;
} {
  let release!: (answer: Answer) => void;
  let arrive!: (request: RecordedRequest) => void;
  const answer = new Promise<Answer>((resolve) => (release = resolve));
  const arrived = new Promise<RecordedRequest>((resolve) => (arrive = resolve));
  return {
    responder: (request) => {
      arrive(request);
      return answer;
    },
    release,
    arrived,
  };
}

/** The fields of a form body, in order, decoded. */
export function formFields(text: string): [string, string][] {
  if (text === '') return [];
  return text.split('&').map((pair) => {
    const [name = '', value = ''] = pair.split('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return [decode(name), decode(value)];
  });
}
