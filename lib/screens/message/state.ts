// The messages screen's state: this school year's absences, as cards. Every
// load (the first, a retry, a pull to refresh) takes a ticket, so only the
// newest answer is shown.

import type { Environment } from '../../settings/environment';
import { failureKind, type FailureKind } from '../../exchange/failures';
import type { Falta } from '../../model/falta';
import { LoadTickets, ScreenState } from '../../state/screen_state';
import { faltasAluno } from '../../services/academic';

export const emptyText = 'Nenhuma mensagem.';

export class _MessagePageState extends ScreenState {
  faltas: Falta[] = [];
  /** A load runs and nothing of it is shown yet (a refresh keeps the list it had). */
  _loading = true;
  /** A pull to refresh runs. */
  _refreshing = false;
  /** Why the last load failed; null while loading or once it answered. */
  _failure: FailureKind | null = null;
  readonly anoAtual: number;
  private readonly tickets = new LoadTickets();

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
    if (staff) this._loading = false;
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
    const ticket = this.tickets.take();
    this.setState(() => {
      this._failure = null;
      this._refreshing = refresh;
      // A refresh of a failure has no list to keep: it shows the indicator.
      this._loading = !refresh || this.faltas.length === 0;
      if (!refresh) this.faltas = [];
    });
    let faltas: Falta[];
    try {
      faltas = await faltasAluno(this.env, {
        matricula: this.matricula,
        ano: this.anoAtual,
        semestre: null,
      });
    } catch (error) {
      if (!this.tickets.isCurrent(ticket)) return;
      this.env.log(`mensagens: ${String(error)}`);
      this.setState(() => {
        this.faltas = [];
        this._failure = failureKind(error);
        this._loading = false;
        this._refreshing = false;
      });
      return;
    }
    if (!this.tickets.isCurrent(ticket)) return;
    this.setState(() => {
      this.faltas = faltas;
      this._loading = false;
      this._refreshing = false;
    });
  }
}
