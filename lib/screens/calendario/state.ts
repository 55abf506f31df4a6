// The school calendar: the events of the displayed month, drawn as coloured
// dots on their days.

import { arquivoDoEvento } from './ics';
import type { FailureKind } from '../../exchange/failures';
import { isJsonObject, type JsonValue } from '../../json/values';
import { getCalendarioEscolar } from '../../services/academic';
import type { Environment } from '../../settings/environment';
import { AnswerMemory } from '../../state/answer_memory';
import { KeyedLoad } from '../../state/keyed_load';
import { ScreenState } from '../../state/screen_state';
import { argbToCss } from '../../utils/colors';
import {
  dataLocal,
  diasDoMes,
  formatServiceDate,
  hoje,
  mesmoDia,
  parseLocalDate,
} from '../../utils/dates';
import { corDoEvento } from '../../utils/event';

/** One calendar event, all day long. */
export interface Meeting {
  readonly nomeEvento: string;
  readonly inicio: Date;
  readonly fim: Date;
  /** 32-bit ARGB. */
  readonly cor: number;
  readonly diaInteiro: boolean;
  /** It only marks its day as a school day ("diaLetivo" true): the daily marker, no event of its own. */
  readonly diaLetivo?: boolean;
}

/**
 * Reads events into Meetings, parsing each distinct "data" and "corEvento"
 * text once: a month has many events on few days in few colours.
 */
class LeitorDeEventos {
  /** The day's local midnight in milliseconds, or null when the text names no day. */
  private readonly dias = new Map<string, number | null>();
  private readonly cores = new Map<string, number>();

  /**
   * A Meeting from one event object, or null when its "data", "nomeEvento" or
   * "corEvento" is missing or not text, or its date does not parse: one bad
   * event must not blank the whole month. A colour that does not parse is
   * drawn in the brand green.
   */
  meeting(evento: JsonValue): Meeting | null {
    if (!isJsonObject(evento)) return null;
    const { data, nomeEvento, corEvento, diaLetivo } = evento;
    if (typeof data !== 'string' || typeof nomeEvento !== 'string' || typeof corEvento !== 'string')
      return null;
    let dia = this.dias.get(data);
    if (dia === undefined) {
      dia = parseLocalDate(data)?.getTime() ?? null;
      this.dias.set(data, dia);
    }
    if (dia === null) return null;
    let cor = this.cores.get(corEvento);
    if (cor === undefined) {
      cor = corDoEvento(corEvento);
      this.cores.set(corEvento, cor);
    }
    const meeting = {
      nomeEvento,
      inicio: new Date(dia),
      fim: new Date(dia),
      cor,
      diaInteiro: true,
    };
    return diaLetivo === true ? { ...meeting, diaLetivo: true } : meeting;
  }
}

export interface DotMarking {
  /** Each event's dot: its colour, and its name, which says in words what the colour marks. */
  dots: { key: string; color: string; nome: string }[];
}

/** What the month view asks of each event. */
export class MeetingDataSource {
  constructor(readonly appointments: readonly Meeting[]) {}

  getStartTime(index: number): Date {
    return this.at(index).inicio;
  }
  getEndTime(index: number): Date {
    return this.at(index).fim;
  }
  getSubject(index: number): string {
    return this.at(index).nomeEvento;
  }
  getColor(index: number): number {
    return this.at(index).cor;
  }
  isAllDay(index: number): boolean {
    return this.at(index).diaInteiro;
  }

  /** One dot per event on its day ("yyyy-MM-dd"), in the event's colour, in list order. */
  marcacoes(): Record<string, DotMarking> {
    const marks: Record<string, DotMarking> = {};
    // Each distinct day and colour is written once.
    const dias = new Map<number, DotMarking>();
    const cores = new Map<number, string>();
    this.appointments.forEach((meeting, index) => {
      const time = meeting.inicio.getTime();
      let mark = dias.get(time);
      if (mark === undefined) {
        mark = marks[formatServiceDate(meeting.inicio)] ??= { dots: [] };
        dias.set(time, mark);
      }
      let color = cores.get(meeting.cor);
      if (color === undefined) {
        color = argbToCss(meeting.cor);
        cores.set(meeting.cor, color);
      }
      mark.dots.push({ key: String(index), color, nome: meeting.nomeEvento });
    });
    return marks;
  }

  private at(index: number): Meeting {
    const meeting = this.appointments[index];
    if (meeting === undefined) throw new RangeError(`no appointment at ${index}`);
    return meeting;
  }
}

/**
 * The index of the date the month is read from: the middle one, halves
 * rounded up (31 days give 16, 30 and 29 give 15, 28 give 14), so it always
 * falls inside the displayed month.
 */
export function indiceDoMeio(count: number): number {
  return Math.round(count / 2);
}

/**
 * How long a month turned to waits for its answer before it is drawn with
 * the indicator: on a near service the answer is there well before, and the
 * month is drawn once; on a slow one the turn still shows within a frame or
 * three of the tap.
 */
export const esperaPelaResposta = 50;

export class _CalendarioPageState extends ScreenState {
  eventos: JsonValue[] = [];
  /** Rebuilt from `eventos` on every redraw; always the same list. */
  readonly meetings: Meeting[] = [];
  dataReferencia: Date;
  /** The day whose events are listed under the month; today at first. */
  diaEscolhido: Date;
  private readonly load: KeyedLoad;
  private readonly hoje: Date;
  /** A month turned to whose drawing waits for its answer: ends the wait's latest moment. */
  private desenhoAdiado: (() => void) | null = null;

  constructor(
    private readonly env: Pick<Environment, 'http' | 'settings' | 'clock' | 'log'> &
      Partial<Pick<Environment, 'fileSharer'>>,
    readonly matricula: string,
    /** The shell's last answers: a month shown again paints them at once. */
    memory: AnswerMemory = new AnswerMemory(),
  ) {
    super();
    this.load = new KeyedLoad(this, { log: env.log, memory, running: true });
    this.hoje = hoje(env.clock);
    this.dataReferencia = this.hoje;
    this.diaEscolhido = this.hoje;
  }

  /**
   * Loads today's events and then, standing in for the month view's first
   * notice (the view raises none when it first lays out), runs the
   * month-change steps for the current month.
   */
  override initState(): void {
    void this._fetchData(this.dataReferencia);
    const today = this.dataReferencia;
    this.onViewChanged(diasDoMes(today.getFullYear(), today.getMonth() + 1));
  }

  /** The displayed month's events are on their way, with no answer of it kept to show meanwhile. */
  get carregando(): boolean {
    return this.load.running && !this.load.painted;
  }

  /** How the displayed month's load failed, or null. */
  get falha(): FailureKind | null {
    return this.load.failure;
  }

  /** Loads the events for `date`. A load overtaken by a newer one is dropped. */
  async _fetchData(date: Date): Promise<void> {
    const d = formatServiceDate(date);
    await this.load.run<JsonValue[]>({
      key: `calendario ${this.matricula} ${d}`,
      what: `calendario: load for ${d} failed`,
      // The last answer for the same date shows until this load's replaces it.
      paint: (lembrados) => (this.eventos = lembrados ?? []),
      fetch: async ({ kept }) => {
        const novos = await getCalendarioEscolar(this.env, this.matricula, date);
        // An answer that brings what the kept one showed leaves the same list,
        // so the month's marks are not made again nor its days drawn again.
        return kept !== undefined && mesmosEventos(kept, novos) ? kept : novos;
      },
      answered: (eventos) => (this.eventos = eventos),
      // The month shows no marks of a kept answer beside the failure: the
      // failure and its retry stand for the month's events.
      failed: () => (this.eventos = []),
    });
  }

  /** Every change is drawn at once, a month's drawing held for its answer included. */
  override setState(change?: (() => void) | Partial<this>): void {
    this.soltarDesenho();
    super.setState(change);
  }

  override dispose(): void {
    this.soltarDesenho();
    super.dispose();
  }

  private soltarDesenho(): void {
    this.desenhoAdiado?.();
    this.desenhoAdiado = null;
  }

  /** "Tentar novamente": the displayed month's load again. */
  tentarNovamente(): Promise<void> {
    // Offered only with a failure on screen; while a load runs it would overtake it.
    if (this.carregando || this.falha === null) return Promise.resolve();
    const load = this._fetchData(this.dataReferencia);
    this.setState();
    return load;
  }

  /** A tapped day: its events are listed; nothing is asked of the service. */
  escolherDia(day: Date): void {
    this.setState(() => (this.diaEscolhido = day));
  }

  /** Whether the events can be handed to the phone's calendar here. */
  get podeAdicionarAoCalendario(): boolean {
    return (this.env.fileSharer ?? null) !== null;
  }

  /**
   * Whether this event offers "Adicionar ao calendário": a named event of its
   * own, never the marker every school day carries.
   */
  ofereceAdicionar(meeting: Meeting): boolean {
    return (
      this.podeAdicionarAoCalendario &&
      meeting.diaLetivo !== true &&
      meeting.nomeEvento.trim() !== ''
    );
  }

  /**
   * "Adicionar ao calendário": the event as an all-day iCalendar event,
   * handed to the share sheet (a download in the preview). A sheet that
   * fails or cannot open is logged; the screen stays as it is.
   */
  async adicionarAoCalendario(meeting: Meeting): Promise<void> {
    const sharer = this.env.fileSharer ?? null;
    if (sharer === null) return;
    try {
      await sharer.share(arquivoDoEvento(meeting.nomeEvento, meeting.inicio, this.env.clock.now()));
    } catch (error) {
      this.env.log(`calendario: sharing "${meeting.nomeEvento}" failed: ${String(error)}`);
    }
  }

  /** The chosen day's events, in the answer's order. */
  eventosDoDia(): Meeting[] {
    return this._getDataSource().filter((m) => mesmoDia(m.inicio, this.diaEscolhido));
  }

  /** Empties `meetings` and refills it from `eventos`; skips events that cannot be drawn. */
  _getDataSource(): Meeting[] {
    this.meetings.length = 0;
    const leitor = new LeitorDeEventos();
    for (const evento of this.eventos) {
      const meeting = leitor.meeting(evento);
      if (meeting !== null) this.meetings.push(meeting);
    }
    return this.meetings;
  }

  /**
   * The month view's notice that it shows another month, with the dates of
   * that month (without the neighbouring months' days): the first of the
   * month becomes the reference date and its events are loaded. A chosen day
   * outside that month moves into it: to today in today's month, else to the
   * first, so the list always speaks of a day on screen.
   *
   * With `aguardarResposta` (a month arrow or a swipe), a month with no
   * answer kept is drawn with its answer, its days and their marks in one
   * drawing, rather than first with the indicator and again a moment later;
   * an answer slower than `esperaPelaResposta` ms lets the indicator be drawn
   * meanwhile. A month with an answer kept is drawn at once.
   */
  onViewChanged(
    visibleDates: readonly Date[],
    { aguardarResposta = false }: { aguardarResposta?: boolean } = {},
  ): void {
    const middle =
      visibleDates[indiceDoMeio(visibleDates.length)] ?? visibleDates[visibleDates.length - 1];
    if (middle === undefined) return;
    const first = dataLocal(middle.getFullYear(), middle.getMonth() + 1, 1);
    if (first === null) return;
    this.dataReferencia = first;
    if (!mesmoMes(this.diaEscolhido, first))
      this.diaEscolhido = mesmoMes(this.hoje, first) ? this.hoje : first;
    void this._fetchData(first);
    this._getDataSource();
    if (!aguardarResposta || !this.carregando) {
      this.setState();
      return;
    }
    // The answer's own setState draws the month; this one only if it is late.
    this.soltarDesenho();
    this.desenhoAdiado = this.env.clock.after(esperaPelaResposta, () => this.setState());
  }
}

/** Whether two answers' events are written the same. */
function mesmosEventos(a: readonly JsonValue[], b: readonly JsonValue[]): boolean {
  if (a.length !== b.length) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

const mesmoMes = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
