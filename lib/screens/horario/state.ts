// The class timetable of one chosen day: its periods and breaks, shown only
// when the school calendar marks the day as a school day.

import { failureKind, type FailureKind } from '../../exchange/failures';
import { isJsonObject, jsonNumberEquals, type JsonValue } from '../../json/values';
import {
  getCalendarioEscolar,
  getHorarioTurmaAluno,
  HorarioResponseError,
} from '../../services/academic';
import type { Environment } from '../../settings/environment';
import { AnswerMemory } from '../../state/answer_memory';
import { KeyedLoad, type RunningLoad } from '../../state/keyed_load';
import { ScreenState } from '../../state/screen_state';
import { formatServiceDate, hoje, mesmoDia, parseLocalDate, somarDias } from '../../utils/dates';

/** The first hh:mm in a time text ("07:30:00", "2024-03-15T07:30:00"), or null. */
export function regex(text: string): string | null {
  return /(\w{2}:\w{2})/.exec(text)?.[1] ?? null;
}

/** What one row's card shows. */
export type CardDoHorario =
  | { readonly tipo: 'intervalo'; readonly horario: string | null }
  | { readonly tipo: 'aula'; readonly horario: string; readonly disciplina: string };

/** Shown where a row lacks a time or a subject name. */
export const semHorario = '--:--';
export const semDisciplina = '—';

/** The first hh:mm of a row's time field, or null. */
function horaLida(row: JsonValue | undefined, key: string): string | null {
  const value = row !== undefined && isJsonObject(row) ? row[key] : undefined;
  return typeof value === 'string' ? regex(value) : null;
}

/**
 * The card of one timetable row. A break ("tipoFaixa" 2) reads its times
 * only; one written without them takes them from its neighbours (the end of
 * the row before, the start of the row after), and shows none when neither
 * can be had. A class row whose times or subject are missing, of another type
 * or without an hh:mm still gets its card, with a placeholder in place of the
 * value.
 */
export function cardDoHorario(
  row: JsonValue,
  vizinhos: { readonly anterior?: JsonValue; readonly seguinte?: JsonValue } = {},
): CardDoHorario {
  const campo = (key: string): JsonValue | undefined => (isJsonObject(row) ? row[key] : undefined);
  const hora = (key: string) => horaLida(row, key) ?? semHorario;
  const horario = `${hora('horarioInicio')} - ${hora('horarioFim')}`;
  if (jsonNumberEquals(campo('tipoFaixa'), 2)) {
    const inicio = horaLida(row, 'horarioInicio') ?? horaLida(vizinhos.anterior, 'horarioFim');
    const fim = horaLida(row, 'horarioFim') ?? horaLida(vizinhos.seguinte, 'horarioInicio');
    return {
      tipo: 'intervalo',
      horario:
        inicio === null && fim === null ? null : `${inicio ?? semHorario} - ${fim ?? semHorario}`,
    };
  }
  if (jsonNumberEquals(campo('codigoDisciplina'), 0))
    return { tipo: 'aula', horario, disciplina: '...' };
  const nome = campo('nomeDisciplina');
  return { tipo: 'aula', horario, disciplina: typeof nome === 'string' ? nome : semDisciplina };
}

// Which of today's rows is under way ("Agora") and which comes after it
// ("A seguir"), from the phone's clock, and when that can next change.

export type Marca = 'Agora' | 'A seguir';

/** A row's span in minutes from midnight: from `inicio` up to, not including, `fim`. */
interface Faixa {
  readonly inicio: number;
  readonly fim: number;
}

/** Minutes from midnight of the first hh:mm in a time text, or null when it has none. */
function minutos(value: JsonValue | undefined): number | null {
  const hhmm = typeof value === 'string' ? regex(value) : null;
  const match = hhmm === null ? null : /^([01]\d|2[0-3]):([0-5]\d)$/.exec(hhmm);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/**
 * The span of each row, breaks included. A row without a readable start or
 * end takes it from its neighbours (a break written without times lies
 * between the period before and the one after); one still without both, or
 * ending before it starts, has none.
 */
function faixas(rows: readonly JsonValue[]): (Faixa | null)[] {
  const lidas = rows.map((row) => ({
    inicio: minutos(isJsonObject(row) ? row.horarioInicio : undefined),
    fim: minutos(isJsonObject(row) ? row.horarioFim : undefined),
  }));
  return lidas.map(({ inicio, fim }, i) => {
    const de = inicio ?? lidas[i - 1]?.fim ?? null;
    const ate = fim ?? lidas[i + 1]?.inicio ?? null;
    return de !== null && ate !== null && de < ate ? { inicio: de, fim: ate } : null;
  });
}

export interface Marcas {
  /** The index of the row under way, or null. */
  readonly agora: number | null;
  /** The row after it; with none under way, the first still to start. */
  readonly aSeguir: number | null;
  /** Minutes from midnight of the next start or end after `minuto`, or null when none is left. */
  readonly proximaMudanca: number | null;
}

/** Minutes from local midnight, with the seconds as a fraction. */
export function minutoDoDia(date: Date): number {
  return (
    date.getHours() * 60 +
    date.getMinutes() +
    date.getSeconds() / 60 +
    date.getMilliseconds() / 60000
  );
}

/** The marks of a day's rows at `minuto` (minutes from midnight, fractions allowed). */
export function marcasDoHorario(rows: readonly JsonValue[], minuto: number): Marcas {
  const spans = faixas(rows);
  const indice = spans.findIndex((f) => f !== null && f.inicio <= minuto && minuto < f.fim);
  const agora = indice === -1 ? null : indice;
  let aSeguir: number | null;
  if (agora !== null) aSeguir = agora + 1 < rows.length ? agora + 1 : null;
  else {
    const proxima = spans.findIndex((f) => f !== null && f.inicio > minuto);
    aSeguir = proxima === -1 ? null : proxima;
  }
  let proximaMudanca: number | null = null;
  for (const f of spans) {
    if (f === null) continue;
    for (const t of [f.inicio, f.fim])
      if (t > minuto && (proximaMudanca === null || t < proximaMudanca)) proximaMudanca = t;
  }
  return { agora, aSeguir, proximaMudanca };
}

/**
 * What the content area below the strip shows. A failure of one of the two
 * exchanges shows what the other brought, with the failure beside it; when
 * nothing usable arrived, the failure stands alone.
 */
export type ConteudoDoHorario =
  | { readonly tipo: 'carregando' }
  | { readonly tipo: 'falha'; readonly falha: FailureKind }
  | {
      readonly tipo: 'aulas';
      readonly horarios: readonly JsonValue[];
      readonly falha: FailureKind | null;
    }
  | { readonly tipo: 'semAulas' }
  | { readonly tipo: 'mensagem'; readonly mensagemDia: string; readonly falha: FailureKind | null };

/** What a day's whole load left, kept for the day's next showing. */
interface DiaLembrado {
  readonly horarios?: JsonValue[];
  readonly diaDisponivel?: boolean;
  readonly mensagemDia?: string;
}

/** Which of the day's two exchanges a load makes. */
interface Partes {
  readonly horario: boolean;
  readonly calendario: boolean;
}
const ambas: Partes = { horario: true, calendario: true };

export class _HorarioPageState extends ScreenState {
  dataSelecionada: Date;
  horarios: JsonValue[] = [];
  diaDisponivel = false;
  mensagemDia = '';
  /** How the timetable exchange of the chosen day failed, or null. */
  falhaHorario: FailureKind | null = null;
  /** How the calendar check of the chosen day failed, or null. */
  falhaCalendario: FailureKind | null = null;

  private readonly load: KeyedLoad;
  /** Cancels the timer of the next period boundary; null when none is set. */
  private cancelarFronteira: (() => void) | null = null;

  constructor(
    private readonly env: Pick<Environment, 'http' | 'settings' | 'clock' | 'log'>,
    readonly matricula: string,
    /** The shell's last answers: a day shown again paints them at once. */
    memory: AnswerMemory = new AnswerMemory(),
  ) {
    super();
    this.dataSelecionada = hoje(env.clock);
    this.load = new KeyedLoad(this, { log: env.log, memory, running: true });
  }

  /** A load of the chosen day runs, with the indicator in place of the content. */
  get carregando(): boolean {
    return this.load.running && !this.load.refreshing && !this.load.painted;
  }

  /** A pull to refresh runs: the content stays while it does. */
  get atualizando(): boolean {
    return this.load.refreshing;
  }

  override initState(): void {
    void this._fetchData();
    this.agendarFronteira();
  }

  override dispose(): void {
    this.cancelarFronteira?.();
    this.cancelarFronteira = null;
    super.dispose();
  }

  /** The strip's tap: the day (at local midnight) becomes the chosen one and loads. */
  onDateChange(day: Date): void {
    this.dataSelecionada = day;
    void this._fetchData();
    this.setState();
    this.agendarFronteira();
  }

  /**
   * The marks of the rows shown, by the clock as it reads now: only when the
   * chosen day is today and its rows are listed.
   */
  marcas(): Marcas {
    const nenhuma: Marcas = { agora: null, aSeguir: null, proximaMudanca: null };
    const conteudo = this.conteudo();
    if (conteudo.tipo !== 'aulas') return nenhuma;
    const agora = this.env.clock.now();
    if (!mesmoDia(agora, this.dataSelecionada)) return nenhuma;
    return marcasDoHorario(conteudo.horarios, minutoDoDia(agora));
  }

  /**
   * Sets one timer for the next moment the marks can change, which redraws
   * and sets the next: the next start or end of today's rows, else the next
   * midnight (a chosen day may become today while the screen stays open).
   * Each call replaces the timer before; dispose cancels it.
   */
  private agendarFronteira(): void {
    this.cancelarFronteira?.();
    this.cancelarFronteira = null;
    if (!this.mounted) return;
    const agora = this.env.clock.now();
    const meiaNoite = hoje({ now: () => agora });
    const mudanca = this.marcas().proximaMudanca;
    const quando =
      mudanca === null
        ? somarDias(meiaNoite, 1)
        : new Date(
            meiaNoite.getFullYear(),
            meiaNoite.getMonth(),
            meiaNoite.getDate(),
            Math.floor(mudanca / 60),
            mudanca % 60,
          );
    this.cancelarFronteira = this.env.clock.after(
      Math.max(0, quando.getTime() - agora.getTime()),
      () => {
        this.cancelarFronteira = null;
        this.setState();
        this.agendarFronteira();
      },
    );
  }

  /** "Tentar novamente": repeats the exchanges of the chosen day that failed, keeping what arrived. */
  tentarNovamente(): Promise<void> {
    // Offered only with a failure on screen; while a load runs it would overtake it.
    if (this.carregando || (this.falhaHorario === null && this.falhaCalendario === null))
      return Promise.resolve();
    return this._fetchData(
      { horario: this.falhaHorario !== null, calendario: this.falhaCalendario !== null },
      'carregar',
    );
  }

  /** Pull to refresh: the chosen day's whole load again, its content kept until it ends. */
  atualizar(): Promise<void> {
    return this._fetchData(ambas, 'atualizar');
  }

  conteudo(): ConteudoDoHorario {
    if (this.carregando) return { tipo: 'carregando' };
    const { falhaHorario, falhaCalendario } = this;
    if (falhaHorario !== null && falhaCalendario !== null)
      return { tipo: 'falha', falha: falhaHorario };
    // The rows came but not the calendar: whether the day has classes is not known.
    if (falhaCalendario !== null)
      return this.horarios.length > 0
        ? { tipo: 'aulas', horarios: this.horarios, falha: falhaCalendario }
        : { tipo: 'falha', falha: falhaCalendario };
    if (!this.diaDisponivel)
      return { tipo: 'mensagem', mensagemDia: this.mensagemDia, falha: falhaHorario };
    if (falhaHorario !== null) return { tipo: 'falha', falha: falhaHorario };
    return this.horarios.length > 0
      ? { tipo: 'aulas', horarios: this.horarios, falha: null }
      : { tipo: 'semAulas' };
  }

  /**
   * Loads the timetable and then the calendar of the chosen day (`partes`
   * says which; a retry repeats only what failed), and shows both once both
   * have ended. A load that a newer one has overtaken changes nothing, so
   * the screen always shows the day tapped last.
   */
  async _fetchData(
    partes: Partes = ambas,
    como: 'carregar' | 'atualizar' = 'carregar',
  ): Promise<void> {
    const dia = this.dataSelecionada;
    const inteira = partes.horario && partes.calendario;
    const load = this.load.run<Partial<_HorarioPageState>, DiaLembrado>({
      key: `horario ${this.matricula} ${formatServiceDate(dia)}`,
      what: 'horario',
      refresh: como === 'atualizar',
      // A whole load of a day answered before shows that answer until this one's replaces it.
      recall: como === 'carregar' && inteira,
      paint: (lembrado) => {
        if (lembrado !== undefined)
          Object.assign(this, lembrado, { falhaHorario: null, falhaCalendario: null });
      },
      fetch: (running) => this.carregarDia(dia, partes, running),
      keep: (change) =>
        inteira && !change.falhaHorario && !change.falhaCalendario
          ? {
              horarios: change.horarios,
              diaDisponivel: change.diaDisponivel,
              mensagemDia: change.mensagemDia,
            }
          : undefined,
      answered: (change) => Object.assign(this, change),
    });
    this.setState();
    // New rows: new boundaries.
    if (await load) this.agendarFronteira();
  }

  /**
   * The exchanges of one load of `dia`: each part's failure is the day's
   * content (shown beside what the other part brought), not the load's.
   */
  private async carregarDia(
    dia: Date,
    partes: Partes,
    running: RunningLoad<DiaLembrado>,
  ): Promise<Partial<_HorarioPageState>> {
    const change: Partial<_HorarioPageState> = {};
    if (partes.horario) {
      try {
        change.horarios = await this._fetchDataHorario(dia);
        change.falhaHorario = null;
      } catch (error) {
        this.env.log(`horario: timetable for ${formatServiceDate(dia)} failed: ${String(error)}`);
        // Rows of another load would pass for this day's.
        change.horarios = [];
        change.falhaHorario = failureKind(error);
      }
      // An overtaken day asks the calendar nothing.
      if (!running.current()) return change;
    }
    if (partes.calendario) {
      try {
        Object.assign(change, await this._fetchDataCalendario(dia), { falhaCalendario: null });
      } catch (error) {
        this.env.log(`horario: calendar for ${formatServiceDate(dia)} failed: ${String(error)}`);
        Object.assign(change, { diaDisponivel: false, mensagemDia: '' });
        change.falhaCalendario = failureKind(error);
      }
    }
    return change;
  }

  /** The day's rows: a JSON string means none. */
  _fetchDataHorario(dia: Date): Promise<JsonValue[]> {
    return getHorarioTurmaAluno(this.env, this.matricula, dia);
  }

  /**
   * Decides whether the day is a school day: it is when one of its events has
   * "diaLetivo" true; otherwise the message is the name of its last other
   * event (empty when there is none). The calendar service answers a JSON
   * string for a day without events (every weekend and holiday without a
   * name), read as the calendar screen reads it: no events, so no school day
   * and no name. Throws when the calendar cannot be read.
   */
  async _fetchDataCalendario(dia: Date): Promise<{ diaDisponivel: boolean; mensagemDia: string }> {
    const d = formatServiceDate(dia);
    const eventos = await getCalendarioEscolar(this.env, this.matricula, dia);
    let diaDisponivel = false;
    let mensagemDia = '';
    for (const evento of eventos) {
      const diaLetivo = isJsonObject(evento) ? evento['diaLetivo'] : undefined;
      if (typeof diaLetivo !== 'boolean')
        throw new HorarioResponseError('an event has no boolean "diaLetivo"');
      const data = isJsonObject(evento) ? evento['data'] : undefined;
      // An event without a readable day cannot fall on this one.
      const e = typeof data === 'string' ? parseLocalDate(data) : null;
      if (e === null || formatServiceDate(e) !== d) continue;
      if (diaLetivo) {
        diaDisponivel = true;
        continue;
      }
      const nome = isJsonObject(evento) ? evento['nomeEvento'] : undefined;
      mensagemDia = typeof nome === 'string' ? nome : '';
    }
    return { diaDisponivel, mensagemDia };
  }
}
