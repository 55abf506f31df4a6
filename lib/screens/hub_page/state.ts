// The sign-in screen's state: the form's values, the sign-in exchange and the
// hub address handed to the shell; each accepted sign-in hands its identifier
// to the device's push registration (lib/push).

import { failureKind, type FailureKind } from '../../exchange/failures';
import { DeviceRegistration } from '../../push/device_registration';
import { signIn, type AcceptedSignIn } from '../../services/academic_sign_in';
import type { Environment } from '../../settings/environment';
import type { Navigator } from '../../shell/navigation';
import { ScreenState } from '../../state/screen_state';

export { preloadSignInReader } from '../../services/academic_sign_in';

/** What only the view can do for the sign-in state. */
export interface HubPageView {
  /**
   * Shows the sign-in dialog: the credential message when `failure` is null,
   * else the text of that kind of failure. Settles when the user closes it.
   */
  showDialog(failure: FailureKind | null): Promise<void>;
}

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

/** The hub address: the token goes in exactly as the service sent it. */
export function hubAddress(hubSiteBase: string, token: string, staff: boolean): string {
  return `${hubSiteBase}/hub/menu-itens.html?auth=${token}&typeuser=${staff ? 'professor' : 'aluno'}`;
}

export class _HubPageState extends ScreenState {
  _passwordHidden = true;
  _isLoading = false;
  readonly _formKey = new SignInFormKey();
  _user = '';
  _password = '';
  _token = '';
  urlHub = '';
  _selectedIndex = 0;

  /** True from the opening of a shell until the sign-in screen shows again. */
  private shellOpen = false;
  /** The device's push registration: each accepted sign-in's identifier, registered behind its shell. */
  private readonly device: DeviceRegistration;

  constructor(
    private readonly env: Environment,
    private readonly navigator: Navigator,
    private readonly view: HubPageView,
  ) {
    super();
    // A new push token redraws the screen, as any change of its state does.
    this.device = new DeviceRegistration(env, () => this.setState());
  }

  /** The latest push token of the device. */
  get _pushToken(): string | null {
    return this.device.pushToken;
  }

  /** The device registration's try under way, if any (tests wait on it). */
  get registration(): Promise<void> | null {
    return this.device.registration;
  }

  override initState(): void {
    // The screen is usable at once: the messaging client starts behind it.
    this.device.start();
  }

  override dispose(): void {
    this.device.dispose();
    super.dispose();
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
    this.device.stop();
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
      this.shellOpen = true;
      this.device.register(accepted.identifier);
      this.navigator.push('Home', {
        matricula: accepted.identifier,
        urlHub: this.urlHub,
        dadosUsuario: accepted.answer,
      });
    }
    this.setState(() => (this._isLoading = false));
  }
}
