// The report card's state: which year, semester and period is shown, the two
// exchanges, whether each is loading or how it failed, and the lists the
// screen draws.

import { AnswerMemory } from '../../answer_memory';
import type { Environment } from '../../environment';
import { failureKind, type FailureKind } from '../../failures';
import { Usuario, usuarioVazio } from '../../model/aluno_model';
import { Disciplina } from '../../model/disciplina';
import { FieldReader } from '../../model/json_fields';
import { Nota } from '../../model/nota';
import { SerieTurma } from '../../model/serie_turma';
import { readJson } from '../../platform/http';
import { isJsonObject, type JsonValue } from '../../platform/json';
import { LoadTickets } from '../../screen_state';
import { _AnoLetivoState } from '../../ano_letivo/state';
import { temNota } from './resultado';

export type IconeMenu = 'selecionado' | 'naoSelecionado' | 'carregando';

export interface EntradaMenu {
  readonly titulo: string;
  readonly icone: IconeMenu;
  readonly acao: () => void;
}

export const carregando = 'Carregando...';

/** The query field that names the chosen semester to the report card service. */
export const campoNumeroSemestre = 'numeroSemestre';

/** Code unit by code unit, as the names are written: no locale collation. */
const porNome = (a: Disciplina, b: Disciplina) =>
  a.disciplina < b.disciplina ? -1 : a.disciplina > b.disciplina ? 1 : 0;

/**
 * The period to show from a report card's rows: the chosen one when the rows
 * have it, else the latest period with a grade, else the first period (the
 * chosen one stays when there are no periods at all). Rows that are not report
 * card rows are passed over here; the fold fails on them.
 */
function periodoAMostrar(rows: readonly JsonValue[], escolhido: string): string {
  const periodos: string[] = [];
  const comNota = new Set<string>();
  for (const row of rows) {
    if (!isJsonObject(row) || typeof row.bimestre !== 'string') continue;
    const { bimestre, nota } = row;
    if (bimestre === escolhido) return escolhido;
    if (!periodos.includes(bimestre)) periodos.push(bimestre);
    if (typeof nota === 'string' && temNota(nota)) comNota.add(bimestre);
  }
  return [...periodos].reverse().find((p) => comNota.has(p)) ?? periodos[0] ?? escolhido;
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
  /** The report card's exchange is under way. */
  carregandoBoletim = false;
  /** How the last report card load failed; null when it did not. */
  falhaBoletim: FailureKind | null = null;
  carregandoSeries = false;
  /** How the class entries failed; null when they did not. */
  falhaSeries: FailureKind | null = null;
  /** A pull to refresh is under way: the lists stay until its answer comes. */
  atualizando = false;
  /** The student has chosen a semester this visit: the requests name it from then on. */
  semestreEscolhido = false;

  private readonly loads = new LoadTickets();
  private readonly seriesLoads = new LoadTickets();

  constructor(
    private readonly env: Environment,
    readonly matricula: string,
    /** The shell's last answers: a revisit or a period tap paints them at once. */
    private readonly memory: AnswerMemory = new AnswerMemory(),
  ) {
    super(env.clock);
  }

  override initState(): void {
    this.oferecerAnos();
    // Both loads go out together; the first report card request is built
    // before the class entries are known, so it never carries the semester part.
    void this._fetchDataSemestre();
    void this._fetchData();
    // The year selector offers both years before either answer comes in.
    this.setState();
  }

  /**
   * The one failure the screen shows: the report card's (its retry repeats
   * the class entries too when they failed), else the class entries'.
   */
  get falha(): FailureKind | null {
    return this.falhaBoletim ?? this.falhaSeries;
  }

  /** The subjects are loading and there are none to show meanwhile (a refresh keeps its list). */
  get carregandoLista(): boolean {
    return this.carregandoBoletim && !this.atualizando && this.disciplinas.length === 0;
  }

  /** The chosen period has no subject (also while a refresh of it runs). */
  get semNotas(): boolean {
    return (
      (!this.carregandoBoletim || this.atualizando) &&
      this.falhaBoletim === null &&
      this.disciplinas.length === 0
    );
  }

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
    const ticket = this.seriesLoads.take();
    const chave = `serieTurma ${this.matricula} ${this.anoAtual}`;
    const lembradas = this.memory.recall<{ series: SerieTurma[]; semestres: number[] }>(chave);
    // A retry reads the entries again from the start; the last answer's show meanwhile.
    this.seriesTurmas = lembradas ? [...lembradas.series] : [];
    this.semestres = lembradas ? [...lembradas.semestres] : [];
    this.isSemestral = lembradas ? this.seriesTurmas.length > 1 : this.isSemestral;
    this.carregandoSeries = true;
    this.falhaSeries = null;
    try {
      const response = await this.env.http.post(`${this.env.settings.academicApiBase}/serieTurma`, [
        ['matricula', this.matricula],
        ['ano', String(this.anoAtual)],
      ]);
      if (!this.seriesLoads.isCurrent(ticket)) return;
      this.seriesTurmas = [];
      this.semestres = [];
      const json = readJson(response);
      const dados = isJsonObject(json) ? json.dados : undefined;
      if (!Array.isArray(dados)) throw new Error('the class entries have no "dados" list');
      for (const entry of dados) {
        this.seriesTurmas.push(SerieTurma.fromJson(entry));
        this.semestres.push(Number(new FieldReader('SerieTurma', entry).integer('semestre')));
      }
      this.isSemestral = this.seriesTurmas.length > 1;
      this.memory.keep(chave, { series: [...this.seriesTurmas], semestres: [...this.semestres] });
      this.setState(() => {
        this.carregandoSeries = false;
      });
    } catch (error) {
      this.env.log(`serieTurma: ${String(error)}`);
      if (!this.seriesLoads.isCurrent(ticket)) return;
      this.setState(() => {
        this.carregandoSeries = false;
        this.falhaSeries = failureKind(error);
      });
    }
  }

  /**
   * The report card's address. In semester mode it carries the semester
   * class's mark and, once the student has chosen a semester, that semester
   * after it as "numeroSemestre": a service that does not know the field
   * ignores it and answers the year. Until a choice the card is the year's,
   * so the periods at opening are all there to pick.
   */
  private boletimUrl(): string {
    const numero = this.semestreEscolhido
      ? `&${campoNumeroSemestre}=${this.semestreSelecionado}`
      : '';
    const semestre = this.isSemestral ? `&semestre=true${numero}` : '';
    return `${this.env.settings.reportCardApiBase}/boletim?matricula=${this.matricula}&AnoLetivo=${this.anoSelecionado}${semestre}`;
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
    const ticket = this.loads.take();
    const url = this.boletimUrl();
    const chave = `boletim ${url}`;
    if (!manterListas) {
      this.esvaziarListas();
      this.atualizando = false;
      // The last answer of the same address, folded for the period chosen now,
      // shows until this load's answer replaces it.
      const lembradas = this.memory.recall<JsonValue>(chave);
      if (lembradas !== undefined) this.lerLembradas(lembradas);
    }
    this.carregandoBoletim = true;
    this.falhaBoletim = null;
    try {
      const response = await this.env.http.post(url);
      if (!this.loads.isCurrent(ticket)) return;
      this.esvaziarListas();
      const rows = readJson(response);
      this._lerBoletim(rows);
      this.memory.keep(chave, rows);
      this.setState(() => {
        this.carregandoBoletim = false;
        this.atualizando = false;
      });
    } catch (error) {
      this.env.log(`boletim: ${String(error)}`);
      // What the load appended before failing stays in the lists; the screen
      // shows the failure in their place.
      if (!this.loads.isCurrent(ticket)) return;
      this.setState(() => {
        this.carregandoBoletim = false;
        this.atualizando = false;
        this.falhaBoletim = failureKind(error);
      });
    }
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
    if (!Array.isArray(rows)) throw new Error('the report card is not a list');
    // The choice changes only with an answer that could be read whole.
    const periodo = periodoAMostrar(rows, this.bimestreSelecionado);
    // What each list already holds, by the key that makes an entry distinct
    // (bigints and strings compare by value in a Set), so every row costs
    // the same however many came before it.
    const matriculas = new Set<bigint | undefined>();
    const bimestres = new Set<string>();
    const codigos = new Set<bigint>();
    for (const row of rows) {
      const usuario = Usuario.fromJson(row);
      if (!matriculas.has(usuario.matricula)) {
        matriculas.add(usuario.matricula);
        this.usuarios.push(usuario);
      }
      const bimestre = new FieldReader('boletim', row).text('bimestre');
      if (!bimestres.has(bimestre)) {
        bimestres.add(bimestre);
        this.bimestres.push(bimestre);
      }
      if (bimestre !== periodo) continue;
      const disciplina = Disciplina.fromJson(row);
      if (!codigos.has(disciplina.codigoDisciplina)) {
        codigos.add(disciplina.codigoDisciplina);
        this.disciplinas.push(disciplina);
      }
      this.notas.push(Nota.fromJson(row));
    }
    this.disciplinas.sort(porNome);
    this.bimestreSelecionado = periodo;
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
