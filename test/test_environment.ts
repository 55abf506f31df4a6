// Environments for tests: real HTTP (to a loopback server), and small fakes
// for the device's messaging client, launcher and clock that record what the
// app asked of them.

import { createHttp, type Http } from '../lib/exchange/http';
import type { Clock } from '../lib/platform/clock';
import type { DeviceKind } from '../lib/platform/device';
import { platformFetch } from '../lib/platform/http_fetch';
import type { HubStorage } from '../lib/platform/hub_storage';
import type { Launcher } from '../lib/platform/launcher';
import {
  AuthorizationStatus,
  type MessagingClient,
  type PermissionOptions,
  type RemoteMessage,
  type Unsubscribe,
} from '../lib/platform/messaging';
import type { FileSharer, FileToShare } from '../lib/platform/share_file.types';
import {
  DEFAULT_MAX_ANSWER_BYTES,
  demoAddresses,
  type ExchangeLimits,
  type ServiceAddresses,
} from '../lib/settings/config';
import type { Environment } from '../lib/settings/environment';

type Listener<T> = (value: T) => void;

/**
 * The time limit of every exchange in tests: short, so a hung service costs a
 * suite little, and still far above what a loopback answer takes.
 */
/**
 * The time limit of every exchange in tests: short, so a hung service costs a
 * suite little, and still far above what a loopback answer of a few MB takes
 * on a machine busy with every other suite.
 */
export const testTimeLimitMs = 5000;

/** The app's exchange layer, over the platform's fetch, with the tests' limits (or `limits`). */
export function testHttp(limits: Partial<ExchangeLimits> = {}): Http {
  return createHttp({
    fetch: platformFetch,
    timeoutMs: testTimeLimitMs,
    maxAnswerBytes: DEFAULT_MAX_ANSWER_BYTES,
    ...limits,
  });
}

/** A messaging client whose answers and streams the test controls. */
export class FakeMessaging implements MessagingClient {
  token: string | null = 'push-token-1';
  status: AuthorizationStatus = AuthorizationStatus.AUTHORIZED;
  /** When set, initialising fails with it. */
  initError: Error | null = null;
  /** When set, getToken fails with it. */
  tokenError: Error | null = null;
  initialised = false;
  readonly initCalls: unknown[] = [];
  readonly permissionRequests: PermissionOptions[] = [];
  readonly tokenListeners = new Set<Listener<string>>();
  readonly messageListeners = new Set<Listener<RemoteMessage>>();
  readonly openedListeners = new Set<Listener<RemoteMessage>>();
  /** Every call in order, by name. */
  readonly calls: string[] = [];

  async initializeApp(options?: unknown): Promise<void> {
    this.calls.push('initializeApp');
    this.initCalls.push(options);
    if (this.initError) throw this.initError;
    this.initialised = true;
  }

  private requireApp(): void {
    if (!this.initialised) throw new Error('No Firebase App has been created');
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    this.requireApp();
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    this.calls.push('onTokenRefresh');
    this.requireApp();
    return this.add(this.tokenListeners, listener);
  }

  async requestPermission(options: PermissionOptions): Promise<AuthorizationStatus> {
    this.calls.push('requestPermission');
    this.requireApp();
    this.permissionRequests.push(options);
    return this.status;
  }

  onMessage(listener: Listener<RemoteMessage>): Unsubscribe {
    this.calls.push('onMessage');
    this.requireApp();
    return this.add(this.messageListeners, listener);
  }

  onNotificationOpenedApp(listener: Listener<RemoteMessage>): Unsubscribe {
    this.calls.push('onNotificationOpenedApp');
    return this.add(this.openedListeners, listener);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.tokenListeners]) l(token);
  }

  sendForeground(message: RemoteMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }

  sendOpened(message: RemoteMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }

  private add<T>(set: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }
}

export class FakeLauncher implements Launcher {
  /** Schemes the fake device has an app for. */
  openable = new Set(['mailto:', 'tel:', 'sms:', 'geo:', 'whatsapp:', 'intent:']);
  readonly opened: string[] = [];
  readonly asked: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0]?.toLowerCase();
    return scheme !== undefined && this.openable.has(scheme);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** A clock fixed at `now` whose timers run only when the test advances it. */
export class FakeClock implements Clock {
  private timers: { at: number; action: () => void; id: number }[] = [];
  private nextId = 0;

  constructor(private current: Date = new Date(2024, 2, 15, 10, 0, 0)) {}

  now(): Date {
    return new Date(this.current.getTime());
  }

  set(date: Date): void {
    this.current = date;
  }

  after(ms: number, action: () => void): () => void {
    const id = this.nextId++;
    this.timers.push({ at: this.current.getTime() + ms, action, id });
    return () => {
      this.timers = this.timers.filter((t) => t.id !== id);
    };
  }

  /** Moves time on by `ms`, running the timers that fall due. */
  advance(ms: number): void {
    const until = this.current.getTime() + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.current = new Date(due.at);
      due.action();
    }
    this.current = new Date(until);
  }

  get pending(): number {
    return this.timers.length;
  }
}

/** A sharer that keeps every file it was handed; `failWith` makes the next shares fail. */
export class FakeFileSharer implements FileSharer {
  readonly shared: FileToShare[] = [];
  failWith: Error | null = null;

  async share(file: FileToShare): Promise<void> {
    this.shared.push(file);
    if (this.failWith) throw this.failWith;
  }
}

/** Counts the removals of the hub's web data the app asked for. */
export class FakeHubStorage implements HubStorage {
  clears = 0;

  async clear(): Promise<void> {
    this.clears += 1;
  }

  idle(): boolean {
    return true;
  }

  async settled(): Promise<void> {}
}

export interface TestEnvironment extends Environment {
  readonly messaging: FakeMessaging;
  readonly launcher: FakeLauncher;
  readonly clock: FakeClock;
  readonly fileSharer: FakeFileSharer;
  readonly hubStorage: FakeHubStorage;
  readonly logs: string[];
}

/**
 * An environment for tests. `origin` points every service address at a
 * loopback server laid out like the demo services.
 */
export function testEnvironment(
  overrides: Partial<Omit<TestEnvironment, 'settings'>> & {
    origin?: string;
    settings?: Partial<ServiceAddresses>;
  } = {},
): TestEnvironment {
  const { origin = 'http://127.0.0.1:9', settings, ...rest } = overrides;
  const logs: string[] = [];
  return {
    settings: { ...demoAddresses(origin), ...settings },
    http: testHttp(),
    messaging: new FakeMessaging(),
    deviceKind: 'android',
    launcher: new FakeLauncher(),
    clock: new FakeClock(),
    fileSharer: new FakeFileSharer(),
    hubStorage: new FakeHubStorage(),
    log: (message) => logs.push(message),
    logs,
    ...rest,
  };
}

/**
 * An environment whose services are the loopback server at `origin`, on a
 * `deviceKind` device (Android unless told), its exchanges cut off after
 * `timeoutMs` where one is given.
 */
export function serverEnvironment(
  origin: string,
  { deviceKind = 'android', timeoutMs }: { deviceKind?: DeviceKind; timeoutMs?: number } = {},
): TestEnvironment {
  return testEnvironment({
    origin,
    deviceKind,
    ...(timeoutMs === undefined ? {} : { http: testHttp({ timeoutMs }) }),
  });
}

/** Lets pending promise callbacks and I/O callbacks run. */
export async function settle(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Waits until `check` holds (polling), failing after `ms`. */
export async function waitUntil(check: () => boolean, ms = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
