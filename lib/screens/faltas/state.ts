// The attendance screen's state: the year and semester asked for, the
// absences and the school-day count they are measured against, and whether
// each of the two is loading or how it failed.

import { _AnoLetivoState } from '../../ano_letivo/state';
import type { FailureKind } from '../../exchange/failures';
import type { Usuario } from '../../model/aluno_model';
import type { Falta } from '../../model/falta';
import { diasLetivos, faltasAluno, type PeriodoLetivo } from '../../services/academic';
import type { Environment } from '../../settings/environment';
import { AnswerMemory } from '../../state/answer_memory';
import { KeyedLoad } from '../../state/keyed_load';
import { escreverInteiro } from '../../utils/numeros';
import {
  FIRST_DRAW_SHARE,
  timeBudget,
  untilOvertaken,
  type TaskBudget,
} from '../../utils/task_budget';

export interface Frequencia {
  /** 0 to 1: the part of the ring the arc covers. */
  readonly fracao: number;
  /** "85,0%" */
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
    texto: `${Math.floor(decimos / 10)},${decimos % 10}%`,
    suficiente: presentes * 4 >= dias * 3,
  };
}

/**
 * How many more absences keep the rate at or above the minimum over the same
 * school days: ⌊0,25 × dias⌋ − faltas, negative once below it; null without
 * school days, where there is no rate either. Whole numbers throughout, so it
 * agrees with the ring's colour to the last day.
 */
export function faltasRestantes(faltas: number, dias: number): number | null {
  if (!(dias > 0)) return null;
  return Math.floor(dias / 4) - faltas;
}

/**
 * The sentence under the ring, or null when there is nothing to measure
 * against. The school days as the service wrote them (a bigint) are counted
 * exactly, however many digits they have: a count past 2^53 read as a double
 * would be shown rounded.
 */
export function textoFaltasRestantes(faltas: number, dias: number | bigint): string | null {
  const total = typeof dias === 'bigint' ? dias : Number.isSafeInteger(dias) ? BigInt(dias) : null;
  if (total === null || total <= 0n) return null;
  const restantes = total / 4n - BigInt(faltas);
  if (restantes < 0n) return 'Abaixo do mínimo de 75%.';
  if (restantes === 0n) return 'Você não pode faltar mais nenhum dia neste período.';
  const unidade = restantes === 1n ? 'dia' : 'dias';
  return `Você ainda pode faltar ${escreverInteiro(restantes)} ${unidade} neste período.`;
}

export class _FaltasPageState extends _AnoLetivoState {
  /** 0 stands for the whole year. */
  readonly semestres: readonly number[] = [1, 2, 0];
  faltas: Falta[] = [];
  /** The school days, for the rate (a double is exact enough for a percentage with one decimal). */
  totalDiasLetivos = 0;
  /** The school days exactly as "qtdDiasLetivos" writes them, for the days left. */
  diasLetivosExatos = 0n;
  /** No exchange of this screen carries a summary, so the header shows the empty one. */
  usuarios: Usuario[] = [];
  private readonly faltasLoad: KeyedLoad;
  /** Asked once the absences of the same load came; a newer load drops it. */
  private readonly diasLoad: KeyedLoad;

  constructor(
    private readonly env: Environment,
    readonly matricula: string,
    /** The shell's last answers: a revisit paints them at once. */
    memory: AnswerMemory = new AnswerMemory(),
    /** How long each load may hold the thread at a time while it reads a long answer. */
    private readonly budget: () => TaskBudget = () => timeBudget(),
  ) {
    super(env.clock);
    this.faltasLoad = new KeyedLoad(this, { log: env.log, memory, running: true });
    this.diasLoad = new KeyedLoad(this, { log: env.log, running: true });
  }

  /** The absences of the current load are under way. */
  get carregandoFaltas(): boolean {
    return this.faltasLoad.running;
  }

  /** How the absences failed; null when they did not. */
  get falhaFaltas(): FailureKind | null {
    return this.faltasLoad.failure;
  }

  /** The school days of the current load are still to come (also while the absences load). */
  get carregandoDias(): boolean {
    return this.diasLoad.running;
  }

  /** How the school days failed; null when they did not. */
  get falhaDias(): FailureKind | null {
    return this.diasLoad.failure;
  }

  override initState(): void {
    this.oferecerAnos();
    void this._fetchData();
    this.setState();
  }

  /**
   * The rate, only once both answers of the current load are in: while
   * either loads or after either failed there is none, so it is never made
   * from a count of another load.
   */
  get frequencia(): Frequencia | null {
    if (this.carregandoFaltas || this.carregandoDias) return null;
    if (this.falhaFaltas !== null || this.falhaDias !== null) return null;
    return calcularFrequencia(this.faltas.length, this.totalDiasLetivos);
  }

  /** The absences left, in words, under the same conditions as the rate. */
  get faltasRestantes(): string | null {
    if (this.frequencia === null) return null;
    return textoFaltasRestantes(this.faltas.length, this.diasLetivosExatos);
  }

  /** The absences, beside the school days (asked only once the absences came). */
  protected override get lista() {
    return {
      carregando: this.carregandoFaltas,
      falha: this.falhaFaltas,
      tamanho: this.faltas.length,
      falhaAoLado: this.falhaDias,
    };
  }

  /** There is no absence (also while a refresh of an empty list runs). */
  get semFaltas(): boolean {
    return this.listaVazia;
  }

  /** The period of the current choice; semester 0 is the whole year. */
  private periodo(): PeriodoLetivo {
    return {
      matricula: this.matricula,
      ano: this.anoSelecionado,
      semestre: this.semestreSelecionado === 0 ? null : this.semestreSelecionado,
    };
  }

  /**
   * Loads the absences, then the school days. A load overtaken by a newer one
   * (a choice, a retry, a refresh) is dropped. A refresh keeps the list on
   * screen until its answer comes.
   */
  async _fetchData({ manterLista = false }: { manterLista?: boolean } = {}): Promise<void> {
    const periodo = this.periodo();
    this.usuarios = [];
    if (!manterLista) this.atualizando = false;
    // The school days follow the absences: a load under way of the last ones is dropped.
    this.diasLoad.hold();
    const answered = await this.faltasLoad.run<Falta[]>({
      key: `faltas ${JSON.stringify(periodo)}`,
      what: 'faltas',
      // The last answer of the same choices shows until this load's replaces it.
      recall: !manterLista,
      paint: (lembradas) => (this.faltas = lembradas ?? []),
      fetch: async ({ current }) => {
        // A long answer is read in stretches; one overtaken meanwhile stops at the next.
        const budget = untilOvertaken(this.budget(), current);
        const faltas = await faltasAluno(this.env, periodo, budget);
        // The first draw of the list in a task of its own unless reading left it room.
        if (budget.spent(FIRST_DRAW_SHARE)) await budget.pause();
        return faltas;
      },
      // The absences show while the school days come.
      answered: (faltas) => (this.faltas = faltas),
      failed: () => {
        // The school days are not asked for: the retry repeats both.
        this.faltas = [];
        this.diasLoad.settle();
        this.atualizando = false;
      },
    });
    if (answered && this.falhaFaltas === null) await this._fetchDiasLetivos(periodo);
  }

  async _fetchDiasLetivos(periodo: PeriodoLetivo): Promise<void> {
    await this.diasLoad.run({
      key: `diasLetivos ${JSON.stringify(periodo)}`,
      what: 'diasLetivos',
      fetch: () => diasLetivos(this.env, periodo),
      answered: (dias) => {
        this.totalDiasLetivos = Number(dias.qtdDiasLetivos);
        this.diasLetivosExatos = dias.qtdDiasLetivos;
        this.atualizando = false;
      },
      // The count keeps its value, but no rate is made from it.
      failed: () => (this.atualizando = false),
    });
  }

  /**
   * Repeats what failed for the same year and semester: the whole load when
   * the absences failed, else only the school days, beside the absences
   * already shown.
   */
  tentarNovamente(): void {
    if (this.falhaFaltas !== null) {
      void this._fetchData();
    } else if (this.falhaDias !== null) {
      void this._fetchDiasLetivos(this.periodo());
    }
    this.setState();
  }

  /** Pull to refresh: the current load again. */
  atualizar(): void {
    this.atualizando = true;
    void this._fetchData({ manterLista: true });
    this.setState();
  }
}
