// The class timetable of one chosen day: its periods and breaks, shown only
// when the school calendar marks the day as a school day.

import type { Environment } from '../../environment';
import { isJsonObject, jsonNumberEquals, readJson, type JsonValue } from '../../platform/http';
import { LoadTickets, ScreenState } from '../../screen_state';
import { eventosDaResposta, getCalendarioEscolar } from '../calendario/calendario_escolar';
import { escreverData, escreverDataHora, hoje, lerData } from '../calendario/datas';

export const horarioTurmaPath = '/GetHorarioTurmaAluno';

export class HorarioResponseError extends Error {
  override name = 'HorarioResponseError';
}

/** The first hh:mm in a time text ("07:30:00", "2024-03-15T07:30:00"), or null. */
export function regex(text: string): string | null {
  return /(\w{2}:\w{2})/.exec(text)?.[1] ?? null;
}

/** What one row's card shows. */
export type CardDoHorario =
  | { readonly tipo: 'intervalo' }
  | { readonly tipo: 'aula'; readonly horario: string; readonly disciplina: string };

/** Shown where a row lacks a time or a subject name. */
export const semHorario = '--:--';
export const semDisciplina = '—';

/**
 * The card of one timetable row. A break ("tipoFaixa" 2) reads nothing else.
 * A class row whose times or subject are missing, of another type or without
 * an hh:mm still gets its card, with a placeholder in place of the value.
 */
export function cardDoHorario(row: JsonValue): CardDoHorario {
  const campo = (key: string): JsonValue | undefined => (isJsonObject(row) ? row[key] : undefined);
  if (jsonNumberEquals(campo('tipoFaixa'), 2)) return { tipo: 'intervalo' };
  const hora = (key: string) => {
    const value = campo(key);
    return (typeof value === 'string' ? regex(value) : null) ?? semHorario;
  };
  const horario = `${hora('horarioInicio')} - ${hora('horarioFim')}`;
  if (jsonNumberEquals(campo('codigoDisciplina'), 0))
    return { tipo: 'aula', horario, disciplina: '...' };
  const nome = campo('nomeDisciplina');
  return { tipo: 'aula', horario, disciplina: typeof nome === 'string' ? nome : semDisciplina };
}

export class _HorarioPageState extends ScreenState {
  dataSelecionada: Date;
  horarios: JsonValue[] = [];
  diaDisponivel = false;
  mensagemDia = '';

  private readonly loads = new LoadTickets();

  constructor(
    private readonly env: Pick<Environment, 'http' | 'settings' | 'clock' | 'log'>,
    readonly matricula: string,
  ) {
    super();
    this.dataSelecionada = hoje(env.clock);
  }

  override initState(): void {
    void this._fetchData();
  }

  /** The strip's tap: the day (at local midnight) becomes the chosen one and loads. */
  onDateChange(day: Date): void {
    this.dataSelecionada = day;
    void this._fetchData();
    this.setState();
  }

  /**
   * Loads the timetable and then the calendar of the chosen day. A load that
   * a newer choice has overtaken changes nothing, so the screen always shows
   * the day tapped last.
   */
  async _fetchData(): Promise<void> {
    const ticket = this.loads.take();
    const dia = this.dataSelecionada;
    try {
      const response = await this.env.http.post(
        this.env.settings.academicApiBase + horarioTurmaPath,
        [
          ['Matricula', this.matricula],
          ['Data', escreverDataHora(dia)],
        ],
      );
      const result = readJson(response);
      await this._fetchDataCalendario(ticket, dia);
      let horarios: JsonValue[];
      if (typeof result === 'string') horarios = [];
      else if (Array.isArray(result)) horarios = result;
      else throw new HorarioResponseError('timetable answer is neither a list nor a string');
      if (this.loads.isCurrent(ticket)) this.setState(() => (this.horarios = horarios));
    } catch (error) {
      this.env.log(`horario: load for ${escreverData(dia)} failed: ${String(error)}`);
      // The rows stay; a day already reset by the calendar step shows as such.
      if (this.loads.isCurrent(ticket)) this.setState();
    }
  }

  /**
   * Decides whether the day is a school day: it is when one of its events has
   * "diaLetivo" true; otherwise the message is the name of its last other
   * event (empty when there is none). Throws when the calendar cannot be read.
   */
  async _fetchDataCalendario(ticket: number, dia: Date): Promise<void> {
    if (!this.loads.isCurrent(ticket)) return;
    this.diaDisponivel = false;
    this.mensagemDia = '';
    const d = escreverData(dia);
    const result = await getCalendarioEscolar(this.env, this.matricula, dia);
    if (typeof result === 'string') {
      throw new HorarioResponseError('calendar answer is a string');
    }
    let diaDisponivel = false;
    let mensagemDia = '';
    for (const evento of eventosDaResposta(result)) {
      const diaLetivo = isJsonObject(evento) ? evento['diaLetivo'] : undefined;
      if (typeof diaLetivo !== 'boolean')
        throw new HorarioResponseError('an event has no boolean "diaLetivo"');
      const data = isJsonObject(evento) ? evento['data'] : undefined;
      // An event without a readable day cannot fall on this one.
      const e = typeof data === 'string' ? lerData(data) : null;
      if (e === null || escreverData(e) !== d) continue;
      if (diaLetivo) {
        diaDisponivel = true;
        continue;
      }
      const nome = isJsonObject(evento) ? evento['nomeEvento'] : undefined;
      mensagemDia = typeof nome === 'string' ? nome : '';
    }
    if (this.loads.isCurrent(ticket))
      this.setState(() => Object.assign(this, { diaDisponivel, mensagemDia }));
  }
}
