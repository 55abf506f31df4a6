// The sign-in screen's state: the form's values, the sign-in exchange, the
// device's push registration and the hub address handed to the shell.

import type { Environment } from '../../environment';
import { DefaultFirebaseOptions } from '../../firebase_options';
import type { Navigator } from '../../navigation';
import type { DeviceKind } from '../../platform/device';
import { decodeBody, isJsonObject, jsonNumberEquals, parseJson } from '../../platform/http';
import type { Unsubscribe } from '../../platform/messaging';
import { ScreenState } from '../../screen_state';

/** What only the view can do for the sign-in state. */
export interface HubPageView {
  /** Shows the sign-in error dialog; settles when the user closes it. */
  showDialog(): Promise<void>;
}

export const signInErrorMessage = 'Ops, há um problema com seu usuário ou senha';
export const userRequiredMessage = 'Digite um número de matrícula';
export const passwordRequiredMessage = 'Digite uma senha';
/** Both fields take at most this many characters. */
export const fieldMaxLength = 20;

/** A text counts as empty only when it has no characters: spaces pass. */
export function validateUser(text: string): string | null {
  return text.length === 0 ? userRequiredMessage : null;
}

export function validatePassword(text: string): string | null {
  return text.length === 0 ? passwordRequiredMessage : null;
}

/** The sign-in form's validation: the messages shown under the fields until the next press. */
export class SignInFormKey {
  userError: string | null = null;
  passwordError: string | null = null;

  validate(user: string, password: string): boolean {
    this.userError = validateUser(user);
    this.passwordError = validatePassword(password);
    return this.userError === null && this.passwordError === null;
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
  readonly urlAluno: string;
  readonly urlServidor: string;

  // One refresh subscription per sign-in screen, ended with it.
  private tokenRefresh: Unsubscribe | null = null;

  constructor(
    private readonly env: Environment,
    private readonly navigator: Navigator,
    private readonly view: HubPageView,
  ) {
    super();
    this.urlAluno = `${env.settings.academicApiBase}/GetAluno`;
    this.urlServidor = `${env.settings.academicApiBase}/GetServidor`;
  }

  override initState(): void {
    // The screen is usable at once; a failed initialisation only shows up as
    // failed device registrations later, so it is logged and left there.
    this.initializeDefault().catch((error: unknown) => {
      this.env.log(`messaging initialisation failed: ${String(error)}`);
    });
  }

  override dispose(): void {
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

  togglePassword(): void {
    this.setState(() => (this._passwordHidden = !this._passwordHidden));
  }

  /**
   * The press of "Acessar": validates both fields, then signs in. A press while
   * an attempt is under way is ignored, so one attempt never opens two shells.
   */
  async onSignInPressed(): Promise<void> {
    if (this._isLoading) return;
    const valid = this._formKey.validate(this._user, this._password);
    if (!valid) {
      this.setState();
      return;
    }
    this.setState(() => (this._isLoading = true));
    await this.postData();
  }

  /** Shows the sign-in error dialog; settles when the user closes it. */
  _showDialog(): Promise<void> {
    return this.view.showDialog();
  }

  async postData(): Promise<void> {
    try {
      const url = this._selectedIndex === 0 ? this.urlAluno : this.urlServidor;
      const response = await this.env.http.post(url, [
        ['user', this._user],
        ['password', this._password],
      ]);
      const text = decodeBody(response);
      if (text === 'null' || response.status !== 200) {
        await this._showDialog();
        this.setState(() => (this._isLoading = false));
        return;
      }
      const answer = parseJson(text);
      if (!isJsonObject(answer)) throw new Error('the sign-in answer is not an object');
      const token = answer.token;
      if (typeof token !== 'string') throw new Error('"token" is not text');
      this._token = token;
      const staff = jsonNumberEquals(answer.tipoUsuario, 2);
      const identifier = staff ? answer.office : answer.matricula;
      if (typeof identifier !== 'string') {
        throw new Error(`"${staff ? 'office' : 'matricula'}" is not text`);
      }
      await this.sendDevice(identifier);
      this.urlHub = hubAddress(this.env.settings.hubSiteBase, this._token, staff);
      // A sign-in screen that has gone away opens nothing.
      if (this.mounted) {
        this.navigator.push('Home', {
          matricula: identifier,
          urlHub: this.urlHub,
          dadosUsuario: answer,
        });
      }
      this.setState(() => (this._isLoading = false));
    } catch (error) {
      this.env.log(`sign-in ended: ${String(error)}`);
      this.setState(() => (this._isLoading = false));
    }
  }

  async sendDevice(usuario: string): Promise<boolean> {
    const token = await this.initPlatformState();
    const response = await this.env.http.post(`${this.env.settings.academicApiBase}/TokenApp`, [
      ['usuario', usuario],
      ['tipoDispositivo', String(platformCode(this.env.deviceKind))],
      ['token', token],
    ]);
    this.env.log(`resultado: ${response.status}`);
    return true;
  }

  async initPlatformState(): Promise<string> {
    this.setToken(await this.env.messaging.getToken());
    if (this.tokenRefresh === null && this.mounted) {
      this.tokenRefresh = this.env.messaging.onTokenRefresh((token) => this.setToken(token));
    }
    return this._pushToken ?? 'null';
  }

  setToken(token: string | null): void {
    this._pushToken = token;
    this.setState();
  }
}
