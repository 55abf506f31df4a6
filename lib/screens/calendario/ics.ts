// One school calendar event as an iCalendar file (RFC 5545): an all-day
// event with the event's name on its day, for the phone's calendar app to
// import. Nothing else about the student goes into it.

import type { FileToShare } from '../../platform/share_file.types';
import { formatServiceDate, somarDias } from '../../utils/dates';

export const tituloAdicionar = 'Adicionar ao calendário';

const two = (n: number) => String(n).padStart(2, '0');

/** "20240315": a DATE value. */
function data(dia: Date): string {
  return formatServiceDate(dia).split('-').join('');
}

/** "20240315T103000Z": a UTC DATE-TIME value. */
function dataHoraUtc(instante: Date): string {
  return (
    `${String(instante.getUTCFullYear()).padStart(4, '0')}${two(instante.getUTCMonth() + 1)}` +
    `${two(instante.getUTCDate())}T${two(instante.getUTCHours())}${two(instante.getUTCMinutes())}` +
    `${two(instante.getUTCSeconds())}Z`
  );
}

/** A TEXT value: backslashes, semicolons, commas and line breaks escaped. */
export function escaparTexto(texto: string): string {
  return texto
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * A content line folded at 75 octets of UTF-8, never inside a character:
 * each further piece on a line of its own after one blank.
 */
export function dobrarLinha(linha: string): string {
  const pedacos: string[] = [];
  let atual = '';
  let octetos = 0;
  for (const caractere of linha) {
    const tamanho = encoder.encode(caractere).length;
    // The blank that opens a continuation line counts toward its 75.
    const limite = pedacos.length === 0 ? 75 : 74;
    if (octetos + tamanho > limite) {
      pedacos.push(atual);
      atual = '';
      octetos = 0;
    }
    atual += caractere;
    octetos += tamanho;
  }
  pedacos.push(atual);
  return pedacos.join('\r\n ');
}

/** A short hash of a text, so the same event keeps the same UID across exports. */
function hash(texto: string): string {
  let h = 2166136261;
  for (const byte of encoder.encode(texto)) {
    h ^= byte;
    h = Math.imul(h, 16777619);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * The calendar file of one all-day event: `nome` on `dia` (a local
 * midnight), its end the next day as all-day events write it; `agora` is
 * when the file is made.
 */
export function eventoIcs(nome: string, dia: Date, agora: Date): string {
  const linhas = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tamberlo//Calendario escolar//PT-BR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${data(dia)}-${hash(nome)}@tamberlo`,
    `DTSTAMP:${dataHoraUtc(agora)}`,
    `DTSTART;VALUE=DATE:${data(dia)}`,
    `DTEND;VALUE=DATE:${data(somarDias(dia, 1))}`,
    `SUMMARY:${escaparTexto(nome)}`,
    'TRANSP:TRANSPARENT',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return linhas.map(dobrarLinha).join('\r\n') + '\r\n';
}

/** "reuniao-de-pais-e-mestres-2024-03-15.ics": the name in plain letters, then the day. */
export function nomeDoArquivo(nome: string, dia: Date): string {
  const simples = nome
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40)
    .replace(/-+$/, '');
  return `${simples || 'evento'}-${formatServiceDate(dia)}.ics`;
}

/** The file handed to the share sheet for one event. */
export function arquivoDoEvento(nome: string, dia: Date, agora: Date): FileToShare {
  return {
    name: nomeDoArquivo(nome, dia),
    mimeType: 'text/calendar',
    uti: 'public.calendar-event',
    contents: eventoIcs(nome, dia, agora),
    title: tituloAdicionar,
  };
}
