// ano_letivo: the school year and semester choice that the report card and attendance share.
//
// The school year and semester a student's record screen shows: the report
// card and the attendance screen both start on this year and the semester of
// today, with last year and this one to choose from. Both show one list (the
// subjects, the absences) beside a second exchange, with the same loading,
// empty and failure rules.

import type { FailureKind } from '../exchange/failures';
import type { Clock } from '../platform/clock';
import { ScreenState } from '../state/screen_state';

/** 2 from July on, else 1. */
export function semestreDoMes(date: Date): number {
  return date.getMonth() >= 6 ? 2 : 1;
}

export abstract class _AnoLetivoState extends ScreenState {
  readonly anoAtual: number;
  anoSelecionado: number;
  /** The years to choose from; filled when the screen starts. */
  anos: number[] = [];
  semestreSelecionado: number;

  /** A pull to refresh is under way: the list stays until its answer comes. */
  atualizando = false;

  /**
   * The list's own exchange: whether it is under way, how it failed (null
   * when it did not), how many rows the list holds; and how the exchange
   * beside it failed.
   */
  protected abstract get lista(): {
    readonly carregando: boolean;
    readonly falha: FailureKind | null;
    readonly tamanho: number;
    readonly falhaAoLado: FailureKind | null;
  };

  /** The list is loading and there is nothing to show meanwhile (a refresh keeps its list). */
  get carregandoLista(): boolean {
    const { carregando, tamanho } = this.lista;
    return carregando && !this.atualizando && tamanho === 0;
  }

  /** The list holds nothing (also while a refresh of an empty list runs). */
  get listaVazia(): boolean {
    const { carregando, falha, tamanho } = this.lista;
    return (!carregando || this.atualizando) && falha === null && tamanho === 0;
  }

  /** The one failure the screen shows: the list's, else that of the exchange beside it. */
  get falha(): FailureKind | null {
    const { falha, falhaAoLado } = this.lista;
    return falha ?? falhaAoLado;
  }

  constructor(clock: Clock) {
    super();
    const today = clock.now();
    this.anoAtual = today.getFullYear();
    this.anoSelecionado = this.anoAtual;
    this.semestreSelecionado = semestreDoMes(today);
  }

  /** Last year and this one. */
  protected oferecerAnos(): void {
    this.anos = [this.anoAtual - 1, this.anoAtual];
  }

  /** Loads what the chosen year and semester show, in place of what is shown. */
  abstract _fetchData(): Promise<void>;

  /** Picks a year; the other choices stay. */
  escolherAno(ano: number): void {
    this.anoSelecionado = ano;
    this.recarregar();
  }

  /** Picks a semester (0 for the whole year, where the screen offers it). */
  escolherSemestre(semestre: number): void {
    this.semestreSelecionado = semestre;
    this.recarregar();
  }

  private recarregar(): void {
    void this._fetchData();
    this.setState();
  }
}

/**
 * A header line made of the parts that are there: the words of each group
 * joined by a blank, the groups by " - ", so a missing part leaves no stray
 * separator ("7º ano A - Manhã", "7º ano - Manhã", "").
 */
export function linhaCabecalho(grupos: readonly (readonly (string | undefined)[])[]): string {
  return grupos
    .map((grupo) => grupo.filter((parte) => parte !== undefined && parte.trim() !== '').join(' '))
    .filter((texto) => texto !== '')
    .join(' - ');
}
