// The signed-in shell's state: the selected tab, the user panel's texts and
// the push-notification set-up of every new shell.

import { AnswerMemory } from '../../answer_memory';
import type { Environment } from '../../environment';
import { PushNotification } from '../../model/pushnotification';
import type { Navigator, RootStackParamList } from '../../shell/navigation';
import {
  isJsonNumber,
  jsonNumberEquals,
  type JsonObject,
  type JsonValue,
} from '../../platform/json';
import {
  AuthorizationStatus,
  type PermissionOptions,
  type RemoteMessage,
  type Unsubscribe,
} from '../../platform/messaging';
import { ScreenState } from '../../screen_state';

export type HomeParams = RootStackParamList['Home'];

export const homeTabs = [
  { label: 'Início', title: 'Início', icon: 'home-outline' },
  { label: 'Horário', title: 'Horário', icon: 'clock' },
  { label: 'Calendário', title: 'Calendário', icon: 'calendar-month-outline' },
  { label: 'Boletim', title: 'Boletim Escolar', icon: 'note-outline' },
  { label: 'Faltas', title: 'Faltas', icon: 'timer-off-outline' },
] as const;

const notificationPermission: PermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

/** A staff member is a user whose "tipoUsuario" is the number 2 (2 or 2.0, never the text "2"). */
export function isStaff(dadosUsuario: JsonObject): boolean {
  return jsonNumberEquals(dadosUsuario.tipoUsuario, 2);
}

/** A sign-in value as the panel shows it: texts as they are, numbers as written; a missing key shows nothing. */
export function panelText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.toUpperCase();
  if (isJsonNumber(value)) return value.value.toUpperCase();
  if (typeof value === 'boolean') return String(value).toUpperCase();
  return JSON.stringify(value).toUpperCase();
}

export interface UserPanel {
  readonly name: string;
  readonly school: string;
  readonly place: string;
}

export class _HomeState extends ScreenState {
  _selectedTab = 0;
  /** The tabs' last answers, while this shell is open: emptied when it ends. */
  readonly memory = new AnswerMemory();

  private readonly subscriptions: Unsubscribe[] = [];

  constructor(
    private readonly env: Environment,
    readonly params: HomeParams,
    private readonly navigator: Navigator,
    /** Takes the user back to the sign-in screen under the shell. */
    private readonly leave: () => void = () => {},
  ) {
    super();
  }

  get staff(): boolean {
    return isStaff(this.params.dadosUsuario);
  }

  /** The upper-cased display name: "displayName" for staff, "nome" for students. */
  get displayName(): string {
    return panelText(this.params.dadosUsuario[this.staff ? 'displayName' : 'nome']);
  }

  infoUser(): UserPanel {
    const dados = this.params.dadosUsuario;
    return this.staff
      ? {
          name: this.displayName,
          school: panelText(dados.description),
          place: panelText(dados.city),
        }
      : { name: this.displayName, school: panelText(dados.escola), place: panelText(dados.serie) };
  }

  get title(): string {
    return homeTabs[this._selectedTab]?.title ?? homeTabs[0].title;
  }

  override initState(): void {
    try {
      this.subscriptions.push(this.env.messaging.onNotificationOpenedApp(this._onMessage));
    } catch (error) {
      this.env.log(`opened-notification subscription failed: ${String(error)}`);
    }
    void this.registerNotification();
  }

  /**
   * The subscriptions end with the shell, so no closed shell hears of a
   * message; and what the hub's pages stored goes, so whoever signs in next
   * finds none of it. "Sair" and the back action out of the shell both end here.
   */
  override dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    if (this.mounted) void this.env.hubStorage.clear();
    this.memory.forget();
    super.dispose();
  }

  /**
   * "Sair": the shell ends here, before the sign-in screen shows, so no message
   * reaches it on the way out; closing it also takes the hub's web view away.
   */
  signOut(): void {
    if (!this.mounted) return;
    this.dispose();
    this.leave();
  }

  _onItemTapped(index: number): void {
    if (index === this._selectedTab) return;
    this.setState(() => (this._selectedTab = index));
  }

  openMessages(): void {
    this.navigator.push('MessagePage', { matricula: this.params.matricula, staff: this.staff });
  }

  async registerNotification(): Promise<void> {
    try {
      const messaging = this.env.messaging;
      await messaging.initializeApp();
      const status = await messaging.requestPermission(notificationPermission);
      if (status !== AuthorizationStatus.AUTHORIZED || !this.mounted) return;
      this.subscriptions.push(messaging.onMessage(this._onMessage));
    } catch (error) {
      this.env.log(`notification set-up stopped: ${String(error)}`);
    }
  }

  /** Both streams' handler: a message becomes a record and the shell redraws, showing nothing new. */
  readonly _onMessage = (message: RemoteMessage): void => {
    let notification: PushNotification | null;
    try {
      notification = PushNotification.fromMessage(message);
    } catch (error) {
      this.env.log(`message dropped: ${String(error)}`);
      return;
    }
    if (notification === null) return;
    this.setState();
  };
}
