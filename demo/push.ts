// The preview's stand-in for push messaging: the simulated phone takes a token
// here and listens for messages as Server-Sent Events; devices registered at
// sign-in ("/TokenApp") are listed so that the demo page can send to them.

import { streamSSE } from 'hono/streaming';
import { randomBytes } from 'node:crypto';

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

/** The devices the demo keeps, the latest registrations; an older one is dropped. */
export const MAX_DEVICES = 20;

/**
 * How long a device whose last push stream closed stays listed: the preview
 * closes its stream at "Sair" (the app tells the service nothing then), and
 * a stream that only dropped is opened again well within it.
 */
export const GONE_AFTER_MS = 3_000;

export class PushChannel {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly issued = new Set<string>();
  private readonly closers = new Set<() => void>();
  private devices: RegisteredDevice[] = [];
  /** Devices whose last stream closed, each with the timer that drops it. */
  private readonly leaving = new Map<string, ReturnType<typeof setTimeout>>();

  newToken(): string {
    const token = randomBytes(24).toString('base64url');
    this.issued.add(token);
    return token;
  }

  /**
   * Records a device registration, the latest first. One row per token and
   * per user: a token registered again (whoever signed in on it last), or a
   * user who signs in again (on a new page of the preview, which takes a new
   * token), replaces the row it had. The list keeps the latest MAX_DEVICES.
   */
  register(device: RegisteredDevice): void {
    // A sign-in on a token whose stream closed: its device stays.
    const leaving = this.leaving.get(device.token);
    if (leaving !== undefined) clearTimeout(leaving);
    this.leaving.delete(device.token);
    this.devices = [
      device,
      ...this.devices.filter((d) => d.token !== device.token && d.usuario !== device.usuario),
    ].slice(0, MAX_DEVICES);
  }

  /** Drops a token's device: its stream closed at "Sair", or it was never opened again. */
  private forget(token: string): void {
    this.leaving.delete(token);
    if (this.connected(token) > 0) return;
    this.devices = this.devices.filter((d) => d.token !== token);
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
    for (const timer of this.leaving.values()) clearTimeout(timer);
    this.leaving.clear();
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
        const wasLeaving = this.leaving.get(token);
        if (wasLeaving !== undefined) clearTimeout(wasLeaving);
        this.leaving.delete(token);
        const keepAlive = setInterval(() => void stream.write(': ping\n\n'), KEEP_ALIVE_MS);
        stream.onAbort(() => closeStream());
        // A comment first, so the browser sees the stream open at once.
        await stream.write(': conectado\n\n');
        await closed;
        clearInterval(keepAlive);
        set.delete(listener);
        this.closers.delete(closeStream);
        if (set.size === 0) {
          this.listeners.delete(token);
          // No page listens on this token any more ("Sair" closes the preview's
          // stream): its device goes, unless a stream opens again meanwhile.
          const timer = setTimeout(() => this.forget(token), GONE_AFTER_MS);
          // Node's timer: it holds no process open.
          (timer as { unref?: () => void }).unref?.();
          this.leaving.set(token, timer);
        }
      });
      response.headers.set('Cache-Control', 'no-store');
      return response;
    });
  }
}
