// The device's registration for push messages, made at each accepted sign-in:
// the messaging client started with the device kind's options, the push token
// asked and kept current, and the token registered at "/TokenApp" behind the
// open shell, tried again after growing pauses while it fails.

import { ExchangeFailure } from '../exchange/failures';
import type { DeviceKind } from '../platform/device';
import type { Unsubscribe } from '../platform/messaging';
import { tokenApp } from '../services/academic_sign_in';
import type { Environment } from '../settings/environment';
import { DefaultFirebaseOptions } from '../settings/firebase_options';

/**
 * The pauses before each further try of a device registration that failed;
 * a refreshed push token also tries again at once while one is still owed.
 */
export const registrationPausesMs: readonly number[] = [5_000, 15_000, 45_000, 120_000, 300_000];

/** The device type the school service expects at "/TokenApp". */
export function platformCode(kind: DeviceKind): number {
  switch (kind) {
    case 'android':
      return 1;
    case 'ios':
      return 2;
    case 'windows':
      return 3;
    case 'macos':
      return 4;
    case 'linux':
      return 5;
    case 'fuchsia':
      return 6;
    default:
      return 0;
  }
}

export type RegistrationEnvironment = Pick<
  Environment,
  'http' | 'settings' | 'messaging' | 'deviceKind' | 'clock' | 'log'
>;

/**
 * One sign-in screen's push registration: it lives as long as that screen,
 * which registers each accepted sign-in's identifier with it.
 */
export class DeviceRegistration {
  /** The latest push token of the device; null until the messaging client gives one. */
  pushToken: string | null = null;
  /** The registration try under way, if any (tests wait on it). */
  registration: Promise<void> | null = null;

  // One refresh subscription for the whole life of the registration, ended with it.
  private tokenRefresh: Unsubscribe | null = null;
  /** The identifier whose device registration is still owed. */
  private owed: string | null = null;
  private retries = 0;
  private cancelRetry: (() => void) | null = null;
  private ended = false;

  constructor(
    private readonly env: RegistrationEnvironment,
    /** Told each time the push token is set, the same or a new one. */
    private readonly onToken: () => void = () => {},
  ) {}

  /**
   * Starts the messaging client without waiting for it: a failed start only
   * shows up as failed registrations later, so it is logged and left there.
   */
  start(): void {
    this.initializeDefault().catch((error: unknown) => {
      this.env.log(`messaging initialisation failed: ${String(error)}`);
    });
  }

  async initializeDefault(): Promise<void> {
    await this.env.messaging.initializeApp(DefaultFirebaseOptions.forKind(this.env.deviceKind));
  }

  /**
   * Registers the device for `identifier` now, and again after each pause
   * while it fails, until it reaches "/TokenApp", the pauses run out or
   * `stop` is called. Whatever was owed for an earlier identifier is dropped.
   */
  register(identifier: string): void {
    if (this.ended) return;
    this.stop();
    this.owed = identifier;
    this.retries = 0;
    this.tryRegistration();
  }

  /** The owed registration is no longer tried (a try under way still ends). */
  stop(): void {
    this.owed = null;
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  /** Ends the registration with its screen: no further try, no token refresh heard. */
  dispose(): void {
    this.ended = true;
    this.stop();
    this.tokenRefresh?.();
    this.tokenRefresh = null;
  }

  /**
   * Asks the push token, then registers it at "/TokenApp" (whose answer's
   * status is only logged). False when the device had no token to give.
   */
  async sendDevice(usuario: string): Promise<boolean> {
    const token = await this.initPlatformState();
    const status = await tokenApp(this.env, {
      usuario,
      tipoDispositivo: platformCode(this.env.deviceKind),
      token,
    });
    this.env.log(`resultado: ${status}`);
    return this.pushToken !== null;
  }

  /** The device's push token as text ("null" when it has none), kept current from here on. */
  async initPlatformState(): Promise<string> {
    try {
      this.setToken(await this.env.messaging.getToken());
    } finally {
      // Subscribed even when no token could be had: the refresh may bring one.
      this.listenForRefresh();
    }
    return this.pushToken ?? 'null';
  }

  setToken(token: string | null): void {
    this.pushToken = token;
    this.onToken();
  }

  /** One try of the owed registration; a failed one is tried again after the next pause. */
  private tryRegistration(): void {
    const identifier = this.owed;
    if (identifier === null || this.registration !== null) return;
    this.cancelRetry?.();
    this.cancelRetry = null;
    const run = this.sendDevice(identifier).then(
      (registered) => {
        if (this.owed !== identifier) return;
        if (registered) {
          this.owed = null;
          return;
        }
        this.scheduleRetry('no push token');
      },
      (error: unknown) => {
        if (this.owed !== identifier) return;
        this.scheduleRetry(error instanceof ExchangeFailure ? error.kind : 'no push token');
      },
    );
    const tracked: Promise<void> = run.finally(() => {
      if (this.registration !== tracked) return;
      this.registration = null;
      // An identifier registered while this try was under way goes now.
      if (this.owed !== null && this.owed !== identifier) this.tryRegistration();
    });
    this.registration = tracked;
  }

  private scheduleRetry(reason: string): void {
    const pause = registrationPausesMs[this.retries];
    if (pause === undefined || this.ended) {
      this.env.log(`device registration failed: ${reason}; given up`);
      this.owed = null;
      return;
    }
    this.retries += 1;
    this.env.log(`device registration failed: ${reason}; next try in ${pause} ms`);
    this.cancelRetry = this.env.clock.after(pause, () => {
      this.cancelRetry = null;
      this.tryRegistration();
    });
  }

  private listenForRefresh(): void {
    if (this.tokenRefresh !== null || this.ended) return;
    try {
      this.tokenRefresh = this.env.messaging.onTokenRefresh((token) => {
        this.setToken(token);
        // A registration still owed goes at once with the new token.
        this.tryRegistration();
      });
    } catch {
      // No messaging on this device: nothing will refresh.
    }
  }
}
