// The report card's state: which year, semester and period is shown, the two
// exchanges, and the lists the screen draws.

import type { Environment } from '../../environment';
import { Usuario, usuarioVazio } from '../../model/aluno_model';
import { Disciplina } from '../../model/disciplina';
import { FieldReader } from '../../model/json_fields';
import { Nota } from '../../model/nota';
import { SerieTurma } from '../../model/serie_turma';
import { isJsonObject, readJson, type JsonValue } from '../../platform/http';
import { LoadTickets } from '../../screen_state';
import { _AnoLetivoState } from '../ano_letivo';

export type IconeMenu = 'selecionado' | 'naoSelecionado' | 'carregando';

export interface EntradaMenu {
  readonly titulo: string;
  readonly icone: IconeMenu;
  readonly acao: () => void;
}

export const carregando = 'Carregando...';

/** Code unit by code unit, as the names are written: no locale collation. */
const porNome = (a: Disciplina, b: Disciplina) =>
  a.disciplina < b.disciplina ? -1 : a.disciplina > b.disciplina ? 1 : 0;

export class _BoletimEscolarPageState extends _AnoLetivoState {
  isSemestral = false;
  seriesTurmas: SerieTurma[] = [];
  semestres: number[] = [];
  bimestres: string[] = [];
  /** "" until the student picks a period. */
  bimestreSelecionado = '';
  usuarios: Usuario[] = [];
  disciplinas: Disciplina[] = [];
  notas: Nota[] = [];

  private readonly loads = new LoadTickets();

  constructor(
    private readonly env: Environment,
    readonly matricula: string,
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
    this.seriesTurmas = [];
    try {
      const response = await this.env.http.post(`${this.env.settings.academicApiBase}/serieTurma`, [
        ['matricula', this.matricula],
        ['ano', String(this.anoSelecionado)],
      ]);
      const json = readJson(response);
      const dados = isJsonObject(json) ? json.dados : undefined;
      if (!Array.isArray(dados)) throw new Error('the class entries have no "dados" list');
      for (const entry of dados) {
        this.seriesTurmas.push(SerieTurma.fromJson(entry));
        this.semestres.push(Number(new FieldReader('SerieTurma', entry).integer('semestre')));
      }
      this.isSemestral = this.seriesTurmas.length > 1;
      this.setState();
    } catch (error) {
      this.env.log(`serieTurma: ${String(error)}`);
      this.setState();
    }
  }

  private boletimUrl(): string {
    const semestre = this.isSemestral ? '&semestre=true' : '';
    return `${this.env.settings.reportCardApiBase}/boletim?matricula=${this.matricula}&AnoLetivo=${this.anoSelecionado}${semestre}`;
  }

  /** The report card of the chosen year. A load overtaken by a newer choice is dropped. */
  async _fetchData(): Promise<void> {
    const ticket = this.loads.take();
    this.disciplinas = [];
    this.notas = [];
    this.bimestres = [];
    this.usuarios = [];
    try {
      const response = await this.env.http.post(this.boletimUrl());
      if (!this.loads.isCurrent(ticket)) return;
      this._lerBoletim(readJson(response));
      this.setState();
    } catch (error) {
      this.env.log(`boletim: ${String(error)}`);
      // What the load appended before failing stays, and the screen shows it.
      if (this.loads.isCurrent(ticket)) this.setState();
    }
  }

  /**
   * Folds the report card's rows into the lists the screen draws: its
   * students, periods, and the chosen period's subjects (sorted by name) and
   * marks. Throws at the first row that is not a report card row, leaving
   * what it had appended.
   */
  _lerBoletim(rows: JsonValue): void {
    if (!Array.isArray(rows)) throw new Error('the report card is not a list');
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
      if (bimestre !== this.bimestreSelecionado) continue;
      const disciplina = Disciplina.fromJson(row);
      if (!codigos.has(disciplina.codigoDisciplina)) {
        codigos.add(disciplina.codigoDisciplina);
        this.disciplinas.push(disciplina);
      }
      this.notas.push(Nota.fromJson(row));
    }
    this.disciplinas.sort(porNome);
  }

  getMenus(): EntradaMenu[] {
    if (this.bimestres.length === 0) {
      return [{ titulo: carregando, icone: 'carregando', acao: () => this.env.log(carregando) }];
    }
    return this.bimestres.map((bimestre) => ({
      titulo: bimestre.split('Bimestre').join('Bim'),
      icone: bimestre === this.bimestreSelecionado ? 'selecionado' : 'naoSelecionado',
      acao: () => this.escolherBimestre(bimestre),
    }));
  }

  /** Picks a year by its decimal text; the period stays. */
  escolherAno(texto: string): void {
    const ano = Number.parseInt(texto, 10);
    if (Number.isNaN(ano)) return;
    this.anoSelecionado = ano;
    void this._fetchData();
    this.setState();
  }

  /** Picks a semester by its decimal text. */
  escolherSemestre(texto: string): void {
    const semestre = Number.parseInt(texto, 10);
    if (Number.isNaN(semestre)) return;
    this.semestreSelecionado = semestre;
    void this._fetchData();
    this.setState();
  }

  escolherBimestre(bimestre: string): void {
    this.bimestreSelecionado = bimestre;
    void this._fetchData();
    this.setState();
  }
}
