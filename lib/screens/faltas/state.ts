// The attendance screen's state: the year and semester asked for, the
// absences and the school-day count they are measured against.

import type { Environment } from '../../environment';
import type { Usuario } from '../../model/aluno_model';
import type { Falta } from '../../model/falta';
import type { FormFields } from '../../platform/http';
import { LoadTickets } from '../../screen_state';
import { _AnoLetivoState } from '../ano_letivo';
import { diasLetivos, faltasAluno } from './faltas_exchange';

/** The rate at or above which attendance is good; fixed by the school network. */
export const frequenciaMinima = 0.75;

export interface Frequencia {
  /** 0 to 1: the part of the ring the arc covers. */
  readonly fracao: number;
  /** "85.0%" */
  readonly texto: string;
  /** At or above the minimum (the ring is green). */
  readonly suficiente: boolean;
}

/**
 * The attendance rate of `faltas` absences in `dias` school days, or null
 * while there is no school-day count to measure against.
 */
export function calcularFrequencia(faltas: number, dias: number): Frequencia | null {
  if (!(dias > 0)) return null;
  const presentes = Math.max(0, dias - faltas);
  // Whole-number arithmetic, so 50 of 200 is exactly 75 % and halves round up.
  const decimos = Math.round((presentes * 1000) / dias);
  return {
    fracao: presentes / dias,
    texto: `${Math.floor(decimos / 10)}.${decimos % 10}%`,
    suficiente: presentes * 4 >= dias * 3,
  };
}

export class _FaltasPageState extends _AnoLetivoState {
  /** 0 stands for the whole year. */
  readonly semestres: readonly number[] = [1, 2, 0];
  faltas: Falta[] = [];
  totalDiasLetivos = 0;
  /** No exchange of this screen carries a summary, so the header shows the empty one. */
  usuarios: Usuario[] = [];

  private readonly loads = new LoadTickets();

  constructor(
    private readonly env: Environment,
    readonly matricula: string,
  ) {
    super(env.clock);
  }

  override initState(): void {
    this.oferecerAnos();
    void this._fetchData();
    this.setState();
  }

  get frequencia(): Frequencia | null {
    return calcularFrequencia(this.faltas.length, this.totalDiasLetivos);
  }

  private form(): FormFields {
    const fields: [string, string][] = [
      ['matricula', this.matricula],
      ['ano', String(this.anoSelecionado)],
    ];
    if (this.semestreSelecionado !== 0) fields.push(['semestre', String(this.semestreSelecionado)]);
    return fields;
  }

  /** Loads the absences, then the school days. A load overtaken by a newer choice is dropped. */
  async _fetchData(): Promise<void> {
    const ticket = this.loads.take();
    this.usuarios = [];
    this.faltas = [];
    const form = this.form();
    try {
      const faltas = await faltasAluno(this.env, form);
      if (!this.loads.isCurrent(ticket)) return;
      this.faltas = faltas;
      await this._fetchDiasLetivos(form, ticket);
    } catch (error) {
      this.env.log(`faltas: ${String(error)}`);
      // What the load got before failing stays, and the screen shows it.
      if (this.loads.isCurrent(ticket)) this.setState();
    }
  }

  async _fetchDiasLetivos(form: FormFields, ticket: number): Promise<void> {
    const dias = await diasLetivos(this.env, form);
    if (!this.loads.isCurrent(ticket)) return;
    this.setState(() => {
      this.totalDiasLetivos = Number(dias.qtdDiasLetivos);
    });
  }

  /** Picks a semester by its decimal text ("0" for the whole year). */
  escolherSemestre(texto: string): void {
    const semestre = Number.parseInt(texto, 10);
    if (Number.isNaN(semestre)) return;
    this.semestreSelecionado = semestre;
    void this._fetchData();
    this.setState();
  }

  /** Picks a year by its decimal text; the semester stays. */
  escolherAno(texto: string): void {
    const ano = Number.parseInt(texto, 10);
    if (Number.isNaN(ano)) return;
    this.anoSelecionado = ano;
    void this._fetchData();
    this.setState();
  }
}
