// The preview's stand-in for push messaging: the simulated phone takes a token
// here and listens for messages as Server-Sent Events; devices registered at
// sign-in ("/TokenApp") are listed so that the demo page can send to them.

import { randomBytes } from 'node:crypto';

import { streamSSE } from 'hono/streaming';

import type { DemoHono } from './demo_hono';

export type PushKind = 'message' | 'opened';

export interface PushMessage {
  readonly notification: { readonly title: string; readonly body: string } | null;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface RegisteredDevice {
  readonly usuario: string;
  readonly tipoDispositivo: string;
  readonly token: string;
  /** When it was last registered (ISO text). */
  readonly registradoEm: string;
}

type Listener = (kind: PushKind, message: PushMessage) => void;

const KEEP_ALIVE_MS = 15_000;

export class PushChannel {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly issued = new Set<string>();
  private readonly closers = new Set<() => void>();
  private devices: RegisteredDevice[] = [];

  newToken(): string {
    const token = randomBytes(24).toString('base64url');
    this.issued.add(token);
    return token;
  }

  /**
   * Records a device registration, the latest first. A token is one device:
   * registered again (whoever signed in on it last), it keeps one row.
   */
  register(device: RegisteredDevice): void {
    this.devices = [device, ...this.devices.filter((d) => d.token !== device.token)];
  }

  registeredDevices(): readonly RegisteredDevice[] {
    return this.devices;
  }

  /** Delivers to every open stream of the token; gives how many received it. */
  send(token: string, kind: PushKind, message: PushMessage): number {
    const set = this.listeners.get(token);
    if (!set) return 0;
    for (const listener of [...set]) listener(kind, message);
    return set.size;
  }

  connected(token: string): number {
    return this.listeners.get(token)?.size ?? 0;
  }

  /** Ends every open stream (when the service stops). */
  closeAll(): void {
    for (const close of [...this.closers]) close();
  }

  routes(app: DemoHono): void {
    app.get('/demo/push/token', (c) => {
      c.header('Cache-Control', 'no-store');
      return c.json({ token: this.newToken() });
    });

    app.get('/demo/push/events', (c) => {
      const token = c.req.query('token');
      if (!token || !this.issued.has(token)) {
        return c.json([{ message: 'Token de notificação desconhecido.' }], 404, {
          'Cache-Control': 'no-store',
        });
      }
      const response = streamSSE(c, async (stream) => {
        let closeStream: () => void = () => undefined;
        const closed = new Promise<void>((resolve) => {
          closeStream = resolve;
        });
        this.closers.add(closeStream);
        const listener: Listener = (kind, message) => {
          void stream.writeSSE({ event: kind, data: JSON.stringify(message) });
        };
        let set = this.listeners.get(token);
        if (!set) {
          set = new Set();
          this.listeners.set(token, set);
        }
        set.add(listener);
        const keepAlive = setInterval(() => void stream.write(': ping\n\n'), KEEP_ALIVE_MS);
        stream.onAbort(() => closeStream());
        // A comment first, so the browser sees the stream open at once.
        await stream.write(': conectado\n\n');
        await closed;
        clearInterval(keepAlive);
        set.delete(listener);
        if (set.size === 0) this.listeners.delete(token);
        this.closers.delete(closeStream);
      });
      response.headers.set('Cache-Control', 'no-store');
      return response;
    });
  }
}
