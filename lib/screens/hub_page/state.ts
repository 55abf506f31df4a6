// The sign-in screen's state: the form's values, the sign-in exchange, the
// device's push registration and the hub address handed to the shell.

import type { Environment } from '../../settings/environment';
import { ExchangeFailure, failureKind, type FailureKind } from '../../exchange/failures';
import { DefaultFirebaseOptions } from '../../settings/firebase_options';
import type { Navigator } from '../../shell/navigation';
import type { DeviceKind } from '../../platform/device';
import type { Unsubscribe } from '../../platform/messaging';
import { ScreenState } from '../../state/screen_state';
import { signIn, tokenApp, type AcceptedSignIn } from '../../services/academic_sign_in';

export { preloadSignInReader } from '../../services/academic_sign_in';

/** What only the view can do for the sign-in state. */
export interface HubPageView {
  /**
   * Shows the sign-in dialog: the credential message when `failure` is null,
   * else the text of that kind of failure. Settles when the user closes it.
   */
  showDialog(failure: FailureKind | null): Promise<void>;
}

/**
 * The pauses before each further try of a device registration that failed;
 * a refreshed push token also tries again at once while one is still owed.
 */
export const registrationPausesMs: readonly number[] = [5_000, 15_000, 45_000, 120_000, 300_000];

export const signInErrorMessage = 'Ops, há um problema com seu usuário ou senha';
export const userRequiredMessage = 'Digite um número de matrícula';
export const passwordRequiredMessage = 'Digite uma senha';
/** Both fields take at most this many characters. */
export const fieldMaxLength = 20;

/** The user, trimmed before it is checked and sent: one of blanks only is empty. */
export function validateUser(text: string): string | null {
  return text.trim().length === 0 ? userRequiredMessage : null;
}

export function validatePassword(text: string): string | null {
  return text.length === 0 ? passwordRequiredMessage : null;
}

/** The sign-in form's validation: the messages shown under the fields until the next press. */
export class SignInFormKey {
  userError: string | null = null;
  passwordError: string | null = null;
  /** Counts the presses that failed, so the view moves the focus once for each. */
  failures = 0;

  validate(user: string, password: string): boolean {
    this.userError = validateUser(user);
    this.passwordError = validatePassword(password);
    const valid = this.userError === null && this.passwordError === null;
    if (!valid) this.failures += 1;
    return valid;
  }

  /** The first field that failed, where the focus goes. */
  get firstInvalid(): 'user' | 'password' | null {
    if (this.userError !== null) return 'user';
    return this.passwordError !== null ? 'password' : null;
  }
}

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

/** The hub address: the token goes in exactly as the service sent it. */
export function hubAddress(hubSiteBase: string, token: string, staff: boolean): string {
  return `${hubSiteBase}/hub/menu-itens.html?auth=${token}&typeuser=${staff ? 'professor' : 'aluno'}`;
}

export class _HubPageState extends ScreenState {
  _passwordHidden = true;
  _isLoading = false;
  readonly _formKey = new SignInFormKey();
  _pushToken: string | null = null;
  _user = '';
  _password = '';
  _token = '';
  urlHub = '';
  _selectedIndex = 0;

  // One refresh subscription per sign-in screen, ended with it.
  private tokenRefresh: Unsubscribe | null = null;
  /** The identifier whose device registration is still owed, while its shell is open. */
  private registrationOwed: string | null = null;
  private registrationRetries = 0;
  private cancelRetry: (() => void) | null = null;
  /** The registration try under way, if any (tests wait on it). */
  registration: Promise<void> | null = null;
  /** True from the opening of a shell until the sign-in screen shows again. */
  private shellOpen = false;

  constructor(
    private readonly env: Environment,
    private readonly navigator: Navigator,
    private readonly view: HubPageView,
  ) {
    super();
  }

  override initState(): void {
    // The screen is usable at once; a failed initialisation only shows up as
    // failed device registrations later, so it is logged and left there.
    this.initializeDefault().catch((error: unknown) => {
      this.env.log(`messaging initialisation failed: ${String(error)}`);
    });
  }

  override dispose(): void {
    this.stopRegistration();
    this.tokenRefresh?.();
    this.tokenRefresh = null;
    super.dispose();
  }

  async initializeDefault(): Promise<void> {
    await this.env.messaging.initializeApp(DefaultFirebaseOptions.forKind(this.env.deviceKind));
  }

  setSelectedIndex(index: number): void {
    this.setState(() => (this._selectedIndex = index));
  }

  setUser(text: string): void {
    this.setState(() => (this._user = text));
  }

  setPassword(text: string): void {
    this.setState(() => (this._password = text));
  }

  /**
   * The sign-in screen shows again after its shell (the back action, or
   * "Sair"): the registration number, the password, the sign-in token and
   * the hub address that carries it go, so nothing of the closed session stays
   * in memory for the next student; the Estudante/Professor choice stays, and
   * the closed shell's registration is no longer tried.
   */
  onShownAgain(): void {
    if (!this.shellOpen) return;
    this.shellOpen = false;
    this.stopRegistration();
    this.setState(() => {
      this._user = '';
      this._password = '';
      this._token = '';
      this.urlHub = '';
    });
  }

  togglePassword(): void {
    this.setState(() => (this._passwordHidden = !this._passwordHidden));
  }

  /**
   * The press of "Acessar": validates both fields, then signs in. A press while
   * an attempt is under way is ignored, so one attempt never opens two shells.
   */
  async onSignInPressed(): Promise<void> {
    if (this._isLoading) return;
    // A registration number copied with a blank around it is the same number;
    // the field shows what is sent.
    this._user = this._user.trim();
    const valid = this._formKey.validate(this._user, this._password);
    if (!valid) {
      this.setState();
      return;
    }
    // The exchange goes out first, the spinner draws while it is under way:
    // drawing first would hold the request back by a render.
    const exchange = this.postData();
    this.setState(() => (this._isLoading = true));
    await exchange;
  }

  /** Shows the sign-in dialog (see HubPageView); settles when the user closes it. */
  _showDialog(failure: FailureKind | null = null): Promise<void> {
    return this.view.showDialog(failure);
  }

  /** Signs in; once the answer is accepted the shell opens, and the device registers behind it. */
  async postData(): Promise<void> {
    let accepted: AcceptedSignIn | null;
    try {
      // A service in trouble is not a wrong password: it fails as unexpected.
      accepted = await signIn(this.env, {
        servidor: this._selectedIndex !== 0,
        user: this._user,
        password: this._password,
      });
      if (accepted !== null) this._token = accepted.token;
    } catch (error) {
      const kind = failureKind(error);
      this.env.log(`sign-in failed: ${kind}`);
      await this._showDialog(kind);
      this.setState(() => (this._isLoading = false));
      return;
    }
    if (accepted === null) {
      await this._showDialog(null);
      this.setState(() => (this._isLoading = false));
      return;
    }
    this.urlHub = hubAddress(this.env.settings.hubSiteBase, this._token, accepted.staff);
    // The form stays under the shell: from here on it holds no password
    // for anything on the page to read.
    this.setState(() => (this._password = ''));
    // A sign-in screen that has gone away opens nothing.
    if (this.mounted) {
      this.stopRegistration();
      this.shellOpen = true;
      this.registrationOwed = accepted.identifier;
      this.registrationRetries = 0;
      this.tryRegistration();
      this.navigator.push('Home', {
        matricula: accepted.identifier,
        urlHub: this.urlHub,
        dadosUsuario: accepted.answer,
      });
    }
    this.setState(() => (this._isLoading = false));
  }

  /** One try of the owed registration; a failed one is tried again after the next pause. */
  private tryRegistration(): void {
    const identifier = this.registrationOwed;
    if (identifier === null || this.registration !== null) return;
    this.cancelRetry?.();
    this.cancelRetry = null;
    const run = this.sendDevice(identifier).then(
      (registered) => {
        if (this.registrationOwed !== identifier) return;
        if (registered) {
          this.registrationOwed = null;
          return;
        }
        this.scheduleRetry('no push token');
      },
      (error: unknown) => {
        if (this.registrationOwed !== identifier) return;
        this.scheduleRetry(error instanceof ExchangeFailure ? error.kind : 'no push token');
      },
    );
    const tracked: Promise<void> = run.finally(() => {
      if (this.registration === tracked) this.registration = null;
    });
    this.registration = tracked;
  }

  private scheduleRetry(reason: string): void {
    const pause = registrationPausesMs[this.registrationRetries];
    if (pause === undefined || !this.mounted) {
      this.env.log(`device registration failed: ${reason}; given up`);
      this.registrationOwed = null;
      return;
    }
    this.registrationRetries += 1;
    this.env.log(`device registration failed: ${reason}; next try in ${pause} ms`);
    this.cancelRetry = this.env.clock.after(pause, () => {
      this.cancelRetry = null;
      this.tryRegistration();
    });
  }

  private stopRegistration(): void {
    this.registrationOwed = null;
    this.cancelRetry?.();
    this.cancelRetry = null;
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
    return this._pushToken !== null;
  }

  async initPlatformState(): Promise<string> {
    try {
      this.setToken(await this.env.messaging.getToken());
    } finally {
      // Subscribed even when no token could be had: the refresh may bring one.
      this.listenForRefresh();
    }
    return this._pushToken ?? 'null';
  }

  private listenForRefresh(): void {
    if (this.tokenRefresh !== null || !this.mounted) return;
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

  setToken(token: string | null): void {
    this._pushToken = token;
    this.setState();
  }
}
