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
import { TabEnvironment } from '../../shell/tab_environment';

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

/**
 * One tab's screen in the shell's body. Each visit shows a screen made afresh
 * for it: made at the tap, or drawn ahead (hidden, from the last answers
 * kept) while the student was elsewhere, its exchanges held until the tap.
 */
export interface TabScreen {
  /** Changes when the tab's screen is made afresh. */
  readonly key: number;
  /** What the screen's state gets: its exchanges and timers wait there until its visit. */
  readonly exchanges: TabEnvironment;
  /** Drawn ahead of its visit: its state starts as it is made (its exchanges held). */
  readonly drawnAhead: boolean;
  /** Its visit has begun. */
  shown: boolean;
}

/** A tab's held exchanges go out this long after its tap at the latest. */
const startAtTheLatestMs = 100;
/** How long after the shell opens it asks the tabs' first answers ahead. */
export const warmingAfterMs = 300;
/** A tab's first answers asked ahead are waited for this long at most before its screen is drawn ahead. */
const warmingLimitMs = 15_000;

/** A push message as the shell's banner shows it. */
export interface PushBanner {
  readonly title: string;
  readonly body: string;
  /** Tells two equal messages one after the other apart. */
  readonly id: number;
}

export interface UserPanel {
  readonly name: string;
  readonly school: string;
  readonly place: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class _HomeState extends ScreenState {
  _selectedTab = 0;
  /** The last push message, shown over the shell until dismissed; gone with the shell. */
  _pushBanner: PushBanner | null = null;
  private pushBanners = 0;
  /** The tabs' last answers, while this shell is open: emptied when it ends. */
  readonly memory = new AnswerMemory();

  /** Each tab's screen, by index; null where none is mounted. */
  readonly tabScreens: (TabScreen | null)[];

  private readonly subscriptions: Unsubscribe[] = [];
  private screenKeys = 0;
  /** The tabs whose screen may be drawn ahead of a visit: their first answers were asked once. */
  private readonly ready = new Set<number>();
  /** The tabs visited so far: their visits kept their answers. */
  private readonly visited = new Set<number>([0]);
  private cancelWarming: (() => void) | null = null;
  private warmed = false;

  constructor(
    private readonly env: Environment,
    readonly params: HomeParams,
    private readonly navigator: Navigator,
    /** Takes the user back to the sign-in screen under the shell. */
    private readonly leave: () => void = () => {},
    /**
     * Asks a tab's first exchanges ahead of its first visit and keeps their
     * answers in `memory` (the shell's tab table does it); none by default.
     */
    private readonly warmTab:
      ((index: number, memory: AnswerMemory) => Promise<void>) | null = null,
  ) {
    super();
    this.tabScreens = homeTabs.map(() => null);
    this.tabScreens[0] = this.newTabScreen(false);
    this.tabScreens[0].shown = true;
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
    this.waitBeforeWarming();
  }

  /**
   * The subscriptions end with the shell, so no closed shell hears of a
   * message; and what the hub's pages stored goes, so whoever signs in next
   * finds none of it. "Sair" and the back action out of the shell both end here.
   */
  override dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.cancelWarming?.();
    this.cancelWarming = null;
    if (this.mounted) void this.env.hubStorage.clear();
    this.memory.forget();
    this._pushBanner = null;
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

  /**
   * A tab's visit begins with a screen made afresh for it: the one drawn
   * ahead, or else one made now, whose exchanges go out at once. The one
   * drawn ahead paints the last answers first: its exchanges go out once
   * that drawing is on screen (startShownScreen), so an early answer never
   * holds it back. The screen left is discarded (the view hides it, which
   * ends its state) and replaced later by replaceLeftScreens.
   */
  _onItemTapped(index: number): void {
    if (index === this._selectedTab) return;
    let screen = this.tabScreens[index];
    if (screen === null || screen === undefined || screen.shown) {
      screen = this.newTabScreen(false);
      this.tabScreens[index] = screen;
    }
    screen.shown = true;
    this.visited.add(index);
    this.setState(() => (this._selectedTab = index));
    // Should the view not say so, they go out a moment later all the same.
    const shown = screen;
    this.env.clock.after(startAtTheLatestMs, () => {
      if (this.tabScreens[this._selectedTab] === shown) shown.exchanges.release();
    });
  }

  /**
   * The system back action in the shell: a data tab returns to "Início", and
   * on "Início" the hub's page goes back (`hubBack`). It never leaves the
   * shell: the way out is "Sair".
   */
  back(hubBack: () => void): void {
    if (this._selectedTab === 0) hubBack();
    else this._onItemTapped(0);
  }

  /** The shown tab's screen is on screen: its held exchanges go out. */
  startShownScreen(): void {
    this.tabScreens[this._selectedTab]?.exchanges.release();
  }

  /**
   * Once a tap's screen is on show: each screen left behind is replaced by
   * one drawn ahead for the tab's next visit, or taken down where the tab is
   * not drawn ahead (the hub, whose page loads only on its visit).
   */
  replaceLeftScreens(): void {
    let changed = false;
    this.tabScreens.forEach((screen, index) => {
      if (screen === null || !screen.shown || index === this._selectedTab) return;
      this.tabScreens[index] = this.ready.has(index) ? this.newTabScreen(true) : null;
      changed = true;
    });
    if (changed) this.setState();
  }

  private newTabScreen(drawnAhead: boolean): TabScreen {
    this.screenKeys += 1;
    return {
      key: this.screenKeys,
      exchanges: new TabEnvironment(this.env, { held: drawnAhead }),
      drawnAhead,
      shown: false,
    };
  }

  /**
   * The tabs' first answers are asked ahead a moment after the shell opens,
   * so the hub's page and whatever the student asks at once go first.
   */
  private waitBeforeWarming(): void {
    if (this.warmTab === null || this.staff || !this.mounted || this.warmed) return;
    this.cancelWarming?.();
    this.cancelWarming = this.env.clock.after(warmingAfterMs, () => {
      this.cancelWarming = null;
      this.warmTabs();
    });
  }

  /**
   * Asks the first answers of every tab not visited yet, all at once; as
   * each tab's end, its screen is drawn ahead, hidden, for its first visit
   * (a tab visited already has its own answers and is drawn ahead once left).
   */
  private warmTabs(): void {
    const warm = this.warmTab;
    if (warm === null || this.warmed || !this.mounted) return;
    this.warmed = true;
    homeTabs.forEach((_, index) => {
      if (index === 0) return;
      if (this.visited.has(index)) {
        this.ready.add(index);
        return;
      }
      let stop: () => void = () => {};
      void Promise.race([
        Promise.resolve()
          .then(() => warm(index, this.memory))
          .catch((error: unknown) => this.env.log(`tab ${index} not warmed: ${String(error)}`)),
        new Promise<void>((resolve) => (stop = this.env.clock.after(warmingLimitMs, resolve))),
      ]).then(() => {
        stop();
        if (!this.mounted) return;
        this.ready.add(index);
        if (this.tabScreens[index] === null) {
          this.tabScreens[index] = this.newTabScreen(true);
          this.setState();
        }
      });
    });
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

  /**
   * Both streams' handler: a message becomes a record, shown in the shell's
   * banner (a newer one replaces it); the tab and its screen stay as they are.
   * The record's texts come from the data entries, else from the notification
   * part the system would have shown.
   */
  readonly _onMessage = (message: RemoteMessage): void => {
    let notification: PushNotification | null;
    try {
      notification = PushNotification.fromMessage(message);
    } catch (error) {
      this.env.log(`message dropped: ${String(error)}`);
      return;
    }
    if (notification === null) return;
    const shown = message.notification;
    const title = notification.title || textOf(shown?.title);
    const body = notification.body || textOf(shown?.body);
    this.setState(() => {
      if (title !== '' || body !== '') this._pushBanner = { title, body, id: ++this.pushBanners };
    });
  };

  dismissPushBanner(): void {
    this.setState(() => (this._pushBanner = null));
  }
}
