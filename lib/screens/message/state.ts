// The messages screen's state: this school year's absences, as cards. Every
// load (the first, a retry, a pull to refresh) takes a ticket, so only the
// newest answer is shown.

import type { FailureKind } from '../../exchange/failures';
import type { Falta } from '../../model/falta';
import { faltasAluno } from '../../services/academic';
import type { Environment } from '../../settings/environment';
import { KeyedLoad } from '../../state/keyed_load';
import { ScreenState } from '../../state/screen_state';

export const emptyText = 'Nenhuma mensagem.';

export class _MessagePageState extends ScreenState {
  faltas: Falta[] = [];
  readonly anoAtual: number;
  private readonly load: KeyedLoad;

  constructor(
    private readonly env: Environment,
    readonly matricula: string,
    /**
     * A staff member's identifier is an office number, which the absence
     * service never knows: no retry could help, so nothing is asked.
     */
    readonly staff = false,
  ) {
    super();
    this.anoAtual = env.clock.now().getFullYear();
    this.load = new KeyedLoad(this, { log: env.log, running: !staff });
  }

  /** A load runs and nothing of it is shown yet (a refresh keeps the list it had). */
  get _loading(): boolean {
    // A refresh of a failure has no list to keep: it shows the indicator.
    return this.load.running && (!this.load.refreshing || this.faltas.length === 0);
  }

  /** A pull to refresh runs. */
  get _refreshing(): boolean {
    return this.load.refreshing;
  }

  /** Why the last load failed; null while loading or once it answered. */
  get _failure(): FailureKind | null {
    return this.load.failure;
  }

  override initState(): void {
    if (this.staff) return;
    void this._fetchData();
  }

  /** "Tentar novamente": the same load again, in place of the failure. */
  retry(): Promise<void> {
    return this._fetchData();
  }

  /** Pull to refresh: the same load, with the list kept under the refresh spinner. */
  onRefresh(): Promise<void> {
    return this._fetchData({ refresh: true });
  }

  async _fetchData({ refresh = false } = {}): Promise<void> {
    if (this.staff) return;
    if (!refresh) this.faltas = [];
    const periodo = { matricula: this.matricula, ano: this.anoAtual, semestre: null };
    const load = this.load.run({
      key: `mensagens ${JSON.stringify(periodo)}`,
      what: 'mensagens',
      refresh,
      fetch: () => faltasAluno(this.env, periodo),
      answered: (faltas) => (this.faltas = faltas),
      failed: () => (this.faltas = []),
    });
    this.setState();
    await load;
  }
}
