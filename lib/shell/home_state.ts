// The signed-in shell's state: the selected tab, the user panel's texts and
// the push-notification set-up of every new shell.

import { hubTab, type ShellTab } from './entries';
import type { Navigator, RootStackParamList } from './navigation';
import { shellRegistry } from './registry';
import { TabEnvironment } from './tab_environment';
import { isJsonNumber, jsonNumberEquals, type JsonObject, type JsonValue } from '../json/values';
import { PushMessages, type PushMessage } from '../push/push_messages';
import type { Environment } from '../settings/environment';
import { AnswerMemory } from '../state/answer_memory';
import { ScreenState } from '../state/screen_state';
import { formatServiceDate, hoje, somarDias } from '../utils/dates';

export type HomeParams = RootStackParamList['Home'];

/** What the shell's state knows of its tabs (the registry's, unless told). */
export interface HomeShell {
  /** In the bar's order; the first is the hub. */
  readonly tabs?: readonly [ShellTab, ...ShellTab[]];
  /** Takes the user back to the sign-in screen under the shell. */
  readonly leave?: () => void;
}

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
 * for it: made at the tap, or drawn ahead (hidden: its code, layout and
 * defaults, or the last answers kept) while the student was elsewhere, its
 * exchanges held until its tab is pressed.
 */
export interface TabScreen {
  /** Changes when the tab's screen is made afresh. */
  readonly key: number;
  /** What the screen's state gets: its exchanges and timers wait there until its visit. */
  readonly exchanges: TabEnvironment;
  /** Drawn ahead of its visit: its state starts as it is made (its exchanges held). */
  readonly drawnAhead: boolean;
  /** The local day it was made on: a screen drawn ahead shows "today" as it was then. */
  readonly day: string;
  /** Its visit has begun. */
  shown: boolean;
}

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

export class _HomeState extends ScreenState {
  _selectedTab: number = hubTab;
  /** The last push message, shown over the shell until dismissed; gone with the shell. */
  _pushBanner: PushBanner | null = null;
  private pushBanners = 0;
  /** The tabs' last answers, while this shell is open: emptied when it ends. */
  readonly memory = new AnswerMemory();

  /** Each tab's screen, by index; null where none is mounted. */
  readonly tabScreens: (TabScreen | null)[];

  /** The shell's push messages, from its start to its end. */
  private pushMessages: PushMessages | null = null;
  private screenKeys = 0;
  private cancelMidnight: (() => void) | null = null;
  /** The tabs, in the bar's order. */
  private readonly tabs: readonly [ShellTab, ...ShellTab[]];
  private readonly leave: () => void;

  constructor(
    private readonly env: Environment,
    readonly params: HomeParams,
    private readonly navigator: Navigator,
    { tabs = shellRegistry.tabs, leave = () => {} }: HomeShell = {},
  ) {
    super();
    this.tabs = tabs;
    this.leave = leave;
    this.tabScreens = tabs.map(() => null);
    const hub = this.newTabScreen(false);
    hub.shown = true;
    this.tabScreens[hubTab] = hub;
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
    return (this.tabs[this._selectedTab] ?? this.tabs[hubTab]).title;
  }

  override initState(): void {
    this.pushMessages = new PushMessages(this.env, this._onMessage);
    this.pushMessages.start();
    this.waitForMidnight();
  }

  /**
   * The subscriptions end with the shell, so no closed shell hears of a
   * message; and what the hub's pages stored goes, so whoever signs in next
   * finds none of it. "Sair" and the back action out of the shell both end here.
   */
  override dispose(): void {
    this.pushMessages?.end();
    this.cancelMidnight?.();
    this.cancelMidnight = null;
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
   * The pointer is pressed on a tab: the screen drawn ahead for its visit
   * sends its exchanges now, while the press is still down, so the answers
   * are under way when the tap ends. A screen drawn ahead on another day, or
   * none, waits for the tap, which makes one afresh.
   */
  pressTab(index: number): void {
    if (index === this._selectedTab || !this.mounted) return;
    const screen = this.tabScreens[index];
    if (screen !== null && screen !== undefined && this.readyForVisit(screen))
      screen.exchanges.release();
  }

  /**
   * A tab's visit begins with a screen made afresh for it: the one drawn
   * ahead, whose held exchanges go out now (if the press has not sent them
   * already), or else one made now, which sends them as it starts. One drawn
   * ahead on an earlier day is made again, so the screen starts from today.
   * The screen left is discarded (the view hides it, which ends its state)
   * and replaced later by replaceLeftScreens.
   */
  _onItemTapped(index: number): void {
    if (index === this._selectedTab) return;
    let screen = this.tabScreens[index];
    if (screen === null || screen === undefined || !this.readyForVisit(screen)) {
      screen = this.newTabScreen(false);
      this.tabScreens[index] = screen;
    }
    screen.exchanges.release();
    screen.shown = true;
    this.setState(() => (this._selectedTab = index));
  }

  /**
   * The system back action in the shell: a data tab returns to "Início", and
   * on "Início" the hub's page goes back (`hubBack`). It never leaves the
   * shell: the way out is "Sair".
   */
  back(hubBack: () => void): void {
    if (this._selectedTab === hubTab) hubBack();
    else this._onItemTapped(hubTab);
  }

  /**
   * Once a tap's screen is on show: each screen left behind is replaced by
   * one drawn ahead for the tab's next visit, or taken down where the tab is
   * not drawn ahead (as the hub, whose page loads only on its visit).
   */
  replaceLeftScreens(): void {
    let changed = false;
    this.tabScreens.forEach((screen, index) => {
      if (screen === null || !screen.shown || index === this._selectedTab) return;
      this.tabScreens[index] = this.drawsAhead(index) ? this.newTabScreen(true) : null;
      changed = true;
    });
    if (changed) this.setState();
  }

  /**
   * Draws one data tab that has no screen ahead of its visit, hidden, with
   * its code, layout and defaults (or the last answers kept); it asks
   * nothing until its tab is pressed. The view calls it while the page is
   * idle, one tab at a time. False once every tab has one (and always for
   * staff, who see the hub alone).
   */
  drawNextAhead(): boolean {
    if (this.staff || !this.mounted) return false;
    const index = this.tabScreens.findIndex((screen, i) => screen === null && this.drawsAhead(i));
    if (index === -1) return false;
    this.tabScreens[index] = this.newTabScreen(true);
    this.setState();
    return true;
  }

  /**
   * At midnight the screens drawn ahead and not pressed yet are drawn again,
   * so each opens on the new day with its layout ready. A phone asleep at
   * midnight may run this late: a tap then makes the screen afresh itself.
   */
  private waitForMidnight(): void {
    if (this.staff || !this.mounted) return;
    const now = this.env.clock.now();
    const midnight = somarDias(hoje({ now: () => now }), 1);
    this.cancelMidnight = this.env.clock.after(midnight.getTime() - now.getTime(), () => {
      this.cancelMidnight = null;
      this.drawAheadForToday();
      this.waitForMidnight();
    });
  }

  private drawAheadForToday(): void {
    if (!this.mounted) return;
    const today = this.today();
    let changed = false;
    this.tabScreens.forEach((screen, index) => {
      if (screen === null || !screen.drawnAhead || !screen.exchanges.isHeld) return;
      if (screen.day === today) return;
      this.tabScreens[index] = this.newTabScreen(true);
      changed = true;
    });
    if (changed) this.setState();
  }

  /** Whether a tab is drawn ahead of its visit: staff see the hub alone. */
  private drawsAhead(index: number): boolean {
    return !this.staff && this.tabs[index]?.drawnAhead === true;
  }

  /** A screen not shown yet, made today. */
  private readyForVisit(screen: TabScreen): boolean {
    return !screen.shown && screen.day === this.today();
  }

  private today(): string {
    return formatServiceDate(hoje(this.env.clock));
  }

  private newTabScreen(drawnAhead: boolean): TabScreen {
    this.screenKeys += 1;
    return {
      key: this.screenKeys,
      exchanges: new TabEnvironment(this.env, { held: drawnAhead }),
      drawnAhead,
      day: this.today(),
      shown: false,
    };
  }

  openMessages(): void {
    this.navigator.push('MessagePage', { matricula: this.params.matricula, staff: this.staff });
  }

  /**
   * Both streams' handler, for each message read (lib/push): shown in the
   * shell's banner (a newer one replaces it); the tab and its screen stay as
   * they are. A message with neither text redraws and shows nothing.
   */
  readonly _onMessage = ({ title, body }: PushMessage): void => {
    this.setState(() => {
      if (title !== '' || body !== '') this._pushBanner = { title, body, id: ++this.pushBanners };
    });
  };

  dismissPushBanner(): void {
    this.setState(() => (this._pushBanner = null));
  }
}
