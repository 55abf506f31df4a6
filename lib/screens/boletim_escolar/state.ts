// The report card's state: which year, semester and period is shown, the two
// exchanges, whether each is loading or how it failed, and the lists the
// screen draws.

import { LeituraBoletim } from './leitura_boletim';
import { temNota } from './resultado';
import { _AnoLetivoState } from '../../ano_letivo/state';
import type { FailureKind } from '../../exchange/failures';
import { FieldReader } from '../../json/fields';
import type { JsonValue } from '../../json/values';
import { usuarioVazio, type Usuario } from '../../model/aluno_model';
import type { Disciplina } from '../../model/disciplina';
import type { Nota } from '../../model/nota';
import { SerieTurma } from '../../model/serie_turma';
import { serieTurma } from '../../services/academic';
import { UnreadableAnswer } from '../../services/answers';
import { getBoletim, type ConsultaBoletim } from '../../services/report_card';
import type { Environment } from '../../settings/environment';
import { AnswerMemory } from '../../state/answer_memory';
import { KeyedLoad } from '../../state/keyed_load';
import {
  LoadOvertaken,
  FIRST_DRAW_SHARE,
  timeBudget,
  untilOvertaken,
  type TaskBudget,
} from '../../utils/task_budget';

export type IconeMenu = 'selecionado' | 'naoSelecionado' | 'carregando';

export interface EntradaMenu {
  readonly titulo: string;
  readonly icone: IconeMenu;
  readonly acao: () => void;
}

export const carregando = 'Carregando...';

/** The class entries of an answer, and the semester each names. */
interface EntradasLidas {
  readonly series: SerieTurma[];
  readonly semestres: number[];
}

export class _BoletimEscolarPageState extends _AnoLetivoState {
  isSemestral = false;
  seriesTurmas: SerieTurma[] = [];
  semestres: number[] = [];
  bimestres: string[] = [];
  /** "" until the first answer picks its latest graded period. */
  bimestreSelecionado = '';
  /** Before the first answer of a screen shown again: the kept answer's period, shown meanwhile. */
  private periodoLembrado = '';
  usuarios: Usuario[] = [];
  disciplinas: Disciplina[] = [];
  notas: Nota[] = [];
  /** The student has chosen a semester this visit: the requests name it from then on. */
  semestreEscolhido = false;

  private readonly boletimLoad: KeyedLoad;
  private readonly seriesLoad: KeyedLoad;

  constructor(
    private readonly env: Environment,
    readonly matricula: string,
    /** The shell's last answers: a revisit or a period tap paints them at once. */
    memory: AnswerMemory = new AnswerMemory(),
    /** How long each load may hold the thread at a time while it reads a long answer. */
    private readonly budget: () => TaskBudget = () => timeBudget(),
  ) {
    super(env.clock);
    this.boletimLoad = new KeyedLoad(this, { log: env.log, memory });
    this.seriesLoad = new KeyedLoad(this, { log: env.log, memory });
  }

  /** The report card's exchange is under way. */
  get carregandoBoletim(): boolean {
    return this.boletimLoad.running;
  }

  /** How the last report card load failed; null when it did not. */
  get falhaBoletim(): FailureKind | null {
    return this.boletimLoad.failure;
  }

  get carregandoSeries(): boolean {
    return this.seriesLoad.running;
  }

  /** How the class entries failed; null when they did not. */
  get falhaSeries(): FailureKind | null {
    return this.seriesLoad.failure;
  }

  override initState(): void {
    this.oferecerAnos();
    // Both loads go out together; the first report card request is built
    // before the class entries are known, so it never carries the semester
    // part, also on a screen shown again, whose kept entries show at once.
    void this._fetchData();
    void this._fetchDataSemestre();
    // The year selector offers both years before either answer comes in.
    this.setState();
  }

  /**
   * The subjects, beside the class entries. The one failure the screen shows
   * is the report card's (its retry repeats the class entries too when they
   * failed), else the class entries'.
   */
  protected override get lista() {
    return {
      carregando: this.carregandoBoletim,
      falha: this.falhaBoletim,
      tamanho: this.disciplinas.length,
      falhaAoLado: this.falhaSeries,
    };
  }

  /** The chosen period has no subject (also while a refresh of it runs). */
  get semNotas(): boolean {
    return this.listaVazia;
  }

  /**
   * The chosen period lists its subjects but none has a grade yet ("-" or
   * blank in every row): its grades are not out. `semFaltas` adds that no
   * subject has an absence either, so the rows would say nothing at all.
   */
  get periodoSemNotas(): { semFaltas: boolean } | null {
    const disciplinas = this.disciplinas;
    const notas = this.notas;
    const visto = this.periodoVisto;
    const tamanho = disciplinas.length + notas.length;
    if (
      visto !== null &&
      visto.disciplinas === disciplinas &&
      visto.notas === notas &&
      visto.tamanho === tamanho
    )
      return visto.resposta;
    let resposta: { semFaltas: boolean } | null = null;
    if (disciplinas.length > 0) {
      let semFaltas = true;
      let algumaNota = false;
      for (const disciplina of disciplinas) {
        const nota = this.resultado(disciplina);
        if (nota === undefined) continue;
        if (temNota(nota.nota)) {
          algumaNota = true;
          break;
        }
        if (temNota(nota.falta) && nota.falta.trim() !== '0') semFaltas = false;
      }
      resposta = algumaNota ? null : { semFaltas };
    }
    this.periodoVisto = { disciplinas, notas, tamanho, resposta };
    return resposta;
  }

  private periodoVisto: {
    disciplinas: Disciplina[];
    notas: Nota[];
    tamanho: number;
    resposta: { semFaltas: boolean } | null;
  } | null = null;

  /** The summary in the header: the first one of the response, or the empty one. */
  get usuario(): Usuario {
    return this.usuarios[0] ?? usuarioVazio;
  }

  /** The subject's result: its first row in the selected period. */
  resultado(disciplina: Disciplina): Nota | undefined {
    return this.primeirasNotas().get(disciplina.codigoDisciplina);
  }

  // The first row of each subject, indexed once per list of rows rather than
  // searched once per subject; built again whenever `notas` is another list
  // or has grown.
  private indiceNotas: { notas: Nota[]; tamanho: number; porCodigo: Map<bigint, Nota> } | null =
    null;

  private primeirasNotas(): Map<bigint, Nota> {
    const notas = this.notas;
    const indice = this.indiceNotas;
    if (indice !== null && indice.notas === notas && indice.tamanho === notas.length)
      return indice.porCodigo;
    const porCodigo = new Map<bigint, Nota>();
    for (const nota of notas)
      if (!porCodigo.has(nota.codigoDisciplina)) porCodigo.set(nota.codigoDisciplina, nota);
    this.indiceNotas = { notas, tamanho: notas.length, porCodigo };
    return porCodigo;
  }

  /** The class entries of the year at opening: more than one puts the report card in semester mode. */
  async _fetchDataSemestre(): Promise<void> {
    // The entries read so far, once the answer came; null until then.
    let lidas: EntradasLidas | null = null;
    await this.seriesLoad.run<EntradasLidas>({
      key: `serieTurma ${this.matricula} ${this.anoAtual}`,
      what: 'serieTurma',
      // A retry reads the entries again from the start; the last answer's show meanwhile.
      paint: (lembradas) => {
        this.seriesTurmas = lembradas ? [...lembradas.series] : [];
        this.semestres = lembradas ? [...lembradas.semestres] : [];
        if (lembradas) this.isSemestral = this.seriesTurmas.length > 1;
      },
      fetch: async () => {
        const dados = await serieTurma(this.env, this.matricula, this.anoAtual);
        const lendo: EntradasLidas = (lidas = { series: [], semestres: [] });
        for (const entry of dados) {
          lendo.series.push(SerieTurma.fromJson(entry));
          lendo.semestres.push(new FieldReader('SerieTurma', entry).safeInteger('semestre'));
        }
        return lendo;
      },
      keep: ({ series, semestres }) => ({ series: [...series], semestres: [...semestres] }),
      answered: ({ series, semestres }) => {
        this.seriesTurmas = series;
        this.semestres = semestres;
        this.isSemestral = series.length > 1;
      },
      failed: (_, error) => {
        // The entries before one that does not read stay; an answer that
        // cannot be decoded leaves none; a failed exchange leaves the last
        // answer's.
        if (lidas !== null) {
          this.seriesTurmas = lidas.series;
          this.semestres = lidas.semestres;
        } else if (error instanceof UnreadableAnswer) {
          this.seriesTurmas = [];
          this.semestres = [];
        }
      },
    });
  }

  private esvaziarListas(): void {
    this.periodoLembrado = '';
    this.disciplinas = [];
    this.notas = [];
    this.bimestres = [];
    this.usuarios = [];
  }

  /**
   * The report card of the chosen year. A load overtaken by a newer one
   * (a choice, a retry, a refresh) is dropped. A refresh keeps the lists
   * on screen until its answer comes.
   */
  async _fetchData({ manterListas = false }: { manterListas?: boolean } = {}): Promise<void> {
    const consulta: ConsultaBoletim = {
      matricula: this.matricula,
      anoLetivo: this.anoSelecionado,
      semestral: this.isSemestral,
      numeroSemestre: this.semestreEscolhido ? this.semestreSelecionado : null,
    };
    if (!manterListas) {
      this.esvaziarListas();
      this.atualizando = false;
    }
    // The fold of the answer, once it came: how far its rows were folded.
    let leitura: LeituraBoletim | null = null;
    await this.boletimLoad.run<{ rows: JsonValue[]; leitura: LeituraBoletim }, JsonValue>({
      key: `boletim ${JSON.stringify(consulta)}`,
      what: 'boletim',
      recall: !manterListas,
      // The last answer of the same address, folded for the period chosen now,
      // shows until this load's answer replaces it.
      paint: (lembradas) => {
        if (lembradas !== undefined) this.lerLembradas(lembradas);
      },
      fetch: async ({ current }) => {
        // A long answer is read and folded in stretches, the lists on screen
        // as they were meanwhile; one overtaken meanwhile stops at the next.
        const budget = untilOvertaken(this.budget(), current);
        const rows = await getBoletim(this.env, consulta, budget);
        if (!current()) throw new LoadOvertaken('overtaken by a newer load');
        const lendo = (leitura = new LeituraBoletim(rows, this.bimestreSelecionado));
        await lendo.lerTudo(budget);
        // The first draw of the lists in a task of its own unless the fold left it room.
        if (budget.spent(FIRST_DRAW_SHARE)) await budget.pause();
        return { rows, leitura: lendo };
      },
      keep: ({ rows }) => rows,
      answered: (answer) => {
        this.esvaziarListas();
        this.tomarListas(answer.leitura);
        this.atualizando = false;
      },
      failed: (_, error) => {
        // What the load appended before failing stays in the lists; the
        // screen shows the failure in their place. An answer that cannot be
        // decoded empties them, as one whose rows cannot be read does; a
        // failed exchange leaves them as they were.
        if (leitura !== null) {
          this.esvaziarListas();
          this.tomarListas(leitura);
        } else if (error instanceof UnreadableAnswer) this.esvaziarListas();
        this.atualizando = false;
      },
    });
  }

  /**
   * Paints a kept answer for the period chosen now. The choice itself moves
   * only with an answer of the load under way: a period the kept answer does
   * not have shows nothing from it, and a screen that has not chosen yet
   * shows the kept answer's period meanwhile, leaving the choice to the new
   * answer.
   */
  private lerLembradas(rows: JsonValue): void {
    const escolhido = this.bimestreSelecionado;
    try {
      this._lerBoletim(rows);
    } catch {
      // Only answers read whole are kept; should one not read now, nothing shows from it.
      this.esvaziarListas();
    }
    if (escolhido !== '' && this.bimestreSelecionado !== escolhido) this.esvaziarListas();
    else if (escolhido === '') this.periodoLembrado = this.bimestreSelecionado;
    this.bimestreSelecionado = escolhido;
  }

  /** Repeats what failed, for the same year, semester and period. */
  tentarNovamente(): void {
    if (this.falhaSeries !== null) void this._fetchDataSemestre();
    if (this.falhaBoletim !== null) void this._fetchData();
    this.setState();
  }

  /** Pull to refresh: the report card again, and the class entries when they had failed. */
  atualizar(): void {
    if (this.falhaSeries !== null) void this._fetchDataSemestre();
    this.atualizando = true;
    void this._fetchData({ manterListas: true });
    this.setState();
  }

  /**
   * Folds the report card's rows into the lists the screen draws: its
   * students, periods, and the chosen period's subjects (sorted by name) and
   * marks. The chosen period stays when the rows have it; otherwise the
   * latest graded one is chosen, so the screen opens on grades. Throws at the
   * first row that is not a report card row, leaving what it had appended
   * and the choice as it was.
   */
  _lerBoletim(rows: JsonValue): void {
    const leitura = new LeituraBoletim(rows, this.bimestreSelecionado);
    try {
      leitura.lerAte();
    } finally {
      this.tomarListas(leitura);
    }
  }

  /**
   * The lists of a fold, however far it went (the lists were emptied for
   * it). The choice changes only with an answer that could be read whole.
   */
  private tomarListas(leitura: LeituraBoletim): void {
    this.usuarios = leitura.usuarios;
    this.bimestres = leitura.bimestres;
    this.disciplinas = leitura.disciplinas;
    this.notas = leitura.notas;
    // The results were indexed as the rows came, not all at once at the first draw.
    this.indiceNotas = {
      notas: leitura.notas,
      tamanho: leitura.notas.length,
      porCodigo: leitura.primeiras,
    };
    if (leitura.lida) this.bimestreSelecionado = leitura.periodo;
  }

  /** "Carregando..." only while the report card loads; no entry after a failure. */
  getMenus(): EntradaMenu[] {
    if (this.bimestres.length === 0 && this.carregandoBoletim) {
      return [{ titulo: carregando, icone: 'carregando', acao: () => this.env.log(carregando) }];
    }
    if (this.falhaBoletim !== null) return [];
    return this.bimestres.map((bimestre) => ({
      titulo: bimestre.split('Bimestre').join('Bim'),
      icone:
        bimestre === (this.bimestreSelecionado || this.periodoLembrado)
          ? 'selecionado'
          : 'naoSelecionado',
      acao: () => this.escolherBimestre(bimestre),
    }));
  }

  override escolherSemestre(semestre: number): void {
    this.semestreEscolhido = true;
    super.escolherSemestre(semestre);
  }

  escolherBimestre(bimestre: string): void {
    this.bimestreSelecionado = bimestre;
    void this._fetchData();
    this.setState();
  }
}
