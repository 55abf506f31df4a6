// The messages screen's state: this school year's absences, as cards.

import type { Environment } from '../../environment';
import type { Falta } from '../../model/falta';
import { ScreenState } from '../../screen_state';
import { faltasAluno } from '../faltas/faltas_exchange';

export class _MessagePageState extends ScreenState {
  faltas: Falta[] = [];
  readonly anoAtual: number;

  constructor(
    private readonly env: Environment,
    readonly matricula: string,
  ) {
    super();
    this.anoAtual = env.clock.now().getFullYear();
  }

  override initState(): void {
    void this._fetchData();
  }

  async _fetchData(): Promise<void> {
    this.faltas = [];
    try {
      const faltas = await faltasAluno(this.env, [
        ['matricula', this.matricula],
        ['ano', String(this.anoAtual)],
      ]);
      this.setState(() => {
        this.faltas = faltas;
      });
    } catch (error) {
      this.env.log(`mensagens: ${String(error)}`);
    }
  }
}
