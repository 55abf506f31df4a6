// The fold of a report card's rows into the lists the screen draws, a
// stretch of rows at a time, so that an answer of thousands of rows never
// holds the thread for all of them at once.

import { temNota } from './resultado';
import { FieldReader } from '../../json/fields';
import { isJsonObject, type JsonValue } from '../../json/values';
import { Usuario } from '../../model/aluno_model';
import { Disciplina } from '../../model/disciplina';
import { Nota } from '../../model/nota';
import { cortarTexto, MAX_TEXTO_NOME } from '../../utils/cortes';
import { ROWS_BETWEEN_LOOKS, type TaskBudget } from '../../utils/task_budget';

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
    // The label as the rows' records read it: cut to what the menu shows.
    const bimestre = cortarTexto(row.bimestre, MAX_TEXTO_NOME);
    const { nota } = row;
    if (bimestre === escolhido) return escolhido;
    if (!periodos.includes(bimestre)) periodos.push(bimestre);
    if (typeof nota === 'string' && temNota(nota)) comNota.add(bimestre);
  }
  return [...periodos].reverse().find((p) => comNota.has(p)) ?? periodos[0] ?? escolhido;
}

/**
 * One report card answer being folded: its students, periods, and the
 * period's subjects and marks, as far as the rows read so far go.
 */
export class LeituraBoletim {
  readonly usuarios: Usuario[] = [];
  readonly bimestres: string[] = [];
  readonly disciplinas: Disciplina[] = [];
  readonly notas: Nota[] = [];
  /** The first row of each subject among `notas`: the result the screen shows for it. */
  readonly primeiras = new Map<bigint, Nota>();
  /** The period whose subjects and marks are kept: the chosen one, or the one to choose. */
  readonly periodo: string;
  // What each list already holds, by the key that makes an entry distinct
  // (bigints and strings compare by value in a Set), so every row costs
  // the same however many came before it.
  private readonly matriculas = new Set<bigint | undefined>();
  private readonly vistos = new Set<string>();
  private readonly codigos = new Set<bigint>();
  private proxima = 0;
  private readonly rows: readonly JsonValue[];

  /** Throws when the answer is not a list of rows. */
  constructor(rows: JsonValue, escolhido: string) {
    if (!Array.isArray(rows)) throw new Error('the report card is not a list');
    this.rows = rows;
    this.periodo = periodoAMostrar(rows, escolhido);
  }

  /**
   * Folds the rows up to `fim` (all by default). Throws at the first that
   * is not a report card row, keeping what the rows before it appended.
   */
  lerAte(fim: number = this.rows.length): void {
    const ate = Math.min(fim, this.rows.length);
    for (; this.proxima < ate; this.proxima++) {
      const row = this.rows[this.proxima];
      const usuario = Usuario.fromJson(row);
      if (!this.matriculas.has(usuario.matricula)) {
        this.matriculas.add(usuario.matricula);
        this.usuarios.push(usuario);
      }
      const bimestre = new FieldReader('boletim', row).name('bimestre');
      if (!this.vistos.has(bimestre)) {
        this.vistos.add(bimestre);
        this.bimestres.push(bimestre);
      }
      if (bimestre !== this.periodo) continue;
      const disciplina = Disciplina.fromJson(row);
      if (!this.codigos.has(disciplina.codigoDisciplina)) {
        this.codigos.add(disciplina.codigoDisciplina);
        this.disciplinas.push(disciplina);
      }
      const nota = Nota.fromJson(row);
      this.notas.push(nota);
      if (!this.primeiras.has(nota.codigoDisciplina))
        this.primeiras.set(nota.codigoDisciplina, nota);
    }
    // The subjects are sorted once, with the last row.
    if (this.proxima === this.rows.length && !this.terminada) {
      this.disciplinas.sort(porNome);
      this.terminada = true;
    }
  }

  private terminada = false;

  /** Every row is folded and the subjects are sorted. */
  get lida(): boolean {
    return this.terminada;
  }

  /** Folds every row, letting the thread go between stretches whenever `budget` is spent. */
  async lerTudo(budget: TaskBudget): Promise<void> {
    while (!this.lida) {
      this.lerAte(this.proxima + ROWS_BETWEEN_LOOKS);
      if (!this.lida && budget.spent()) await budget.pause();
    }
  }
}
