/*
 * Checks the calendar file's text from its smallest parts up: escaped values, folded lines, then
 * the whole event and the name it is saved under. The functions get the day and the moment of
 * export as arguments, so fixed dates give fixed text and no clock is faked. Folding is checked by
 * undoing it with `unfold` and comparing with the line that went in.
 */
import { dobrarLinha, escaparTexto, eventoIcs, nomeDoArquivo } from './ics';

/**
 * Counts UTF-8 bytes, which the limit of 75 is about: "ç" has a string length of 1 but takes 2.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;
/** RFC 5545 unfolding: a line break followed by one blank joins the lines. */
const unfold = (text: string) => text.replace(/\r\n /g, '');

describe('text values', () => {
  // The last row fixes the order of the replacements: backslashes are doubled first. Done after
  // the semicolon, that step would double the backslash just added and give four instead of three.
  it.each([
    ['Reunião de Pais e Mestres', 'Reunião de Pais e Mestres'],
    ['Feira; ciências, artes', 'Feira\\; ciências\\, artes'],
    ['C:\\eventos', 'C:\\\\eventos'],
    ['linha 1\nlinha 2\r\nlinha 3', 'linha 1\\nlinha 2\\nlinha 3'],
    ['\\;', '\\\\\\;'],
  ])('%j is written %j', (text, written) => {
    expect(escaparTexto(text)).toBe(written);
  });
});

describe('folding long lines', () => {
  // The emoji row has 368 octets, which would fit in five full pieces. An emoji takes 4 and is not
  // split, so the pieces hold 75, 72, 72, 72, 72 and 5.
  it.each([
    ['75 ASCII octets stay on one line', 'S'.repeat(75), 1],
    ['76 fold once', 'S'.repeat(76), 2],
    ['two-octet letters across the edge', 'SUMMARY:' + 'ç'.repeat(60), 2],
    ['a long name of accented letters and emoji', 'SUMMARY:' + 'Ação 🎉 '.repeat(30), 6],
  ])('%s', (_, line, pieces) => {
    const folded = dobrarLinha(line);
    const lines = folded.split('\r\n');
    expect(lines).toHaveLength(pieces);
    for (const piece of lines) expect(octets(piece)).toBeLessThanOrEqual(75);
    for (const piece of lines.slice(1)) expect(piece.startsWith(' ')).toBe(true);
    // No character is cut: every piece is whole text, and unfolding gives the line back.
    for (const piece of lines) expect(piece).not.toMatch(/\uFFFD/);
    expect(unfold(folded)).toBe(line);
  });
});

describe('the event file', () => {
  it('is one all-day event on the day, ending the next, named as the calendar names it', () => {
    const text = eventoIcs(
      'Reunião de Pais e Mestres',
      new Date(2024, 2, 15),
      new Date(Date.UTC(2024, 2, 10, 13, 5, 9)),
    );
    expect(text.endsWith('\r\n')).toBe(true);
    // The last line break leaves an empty string after the split, which `slice` drops.
    expect(text.split('\r\n').slice(0, -1)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Tamberlo//Calendario escolar//PT-BR',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      expect.stringMatching(/^UID:20240315-[0-9a-f]{8}@tamberlo$/),
      'DTSTAMP:20240310T130509Z',
      'DTSTART;VALUE=DATE:20240315',
      'DTEND;VALUE=DATE:20240316',
      'SUMMARY:Reunião de Pais e Mestres',
      'TRANSP:TRANSPARENT',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
    expect(text).not.toMatch(/[^\r]\n/);
  });

  it.each([
    ['the last day of a year', new Date(2024, 11, 31), '20241231', '20250101'],
    ['the last of February in a leap year', new Date(2024, 1, 29), '20240229', '20240301'],
  ])('%s: from %s to the next day', (_, dia, start, end) => {
    const text = eventoIcs('Feriado', dia, new Date(2024, 0, 1));
    expect(text).toContain(`\r\nDTSTART;VALUE=DATE:${start}\r\n`);
    expect(text).toContain(`\r\nDTEND;VALUE=DATE:${end}\r\n`);
  });

  it('keeps one UID for the same event and another for another name or day', () => {
    const uid = (nome: string, dia: Date, agora: Date) =>
      /UID:(.*)\r\n/.exec(eventoIcs(nome, dia, agora))?.[1];
    const dia = new Date(2024, 2, 15);
    // The moment of export differs and the UID must not, since it is made from the day and the
    // name.
    expect(uid('Feriado', dia, new Date(2024, 0, 1))).toBe(
      uid('Feriado', dia, new Date(2025, 5, 1)),
    );
    expect(uid('Feriado', dia, new Date(2024, 0, 1))).not.toBe(
      uid('Recesso', dia, new Date(2024, 0, 1)),
    );
    expect(uid('Feriado', dia, new Date(2024, 0, 1))).not.toBe(
      uid('Feriado', new Date(2024, 2, 16), new Date(2024, 0, 1)),
    );
  });

  // An emoji turns into a lone hyphen that is then trimmed away, so the name falls back to
  // "evento". The long name is cut at 40 characters, here right after "de".
  it.each([
    ['Reunião de Pais e Mestres', 'reuniao-de-pais-e-mestres-2024-03-15.ics'],
    ['Dia do Professor / Recesso!', 'dia-do-professor-recesso-2024-03-15.ics'],
    ['🎉', 'evento-2024-03-15.ics'],
    ['', 'evento-2024-03-15.ics'],
    [
      'Semana de provas do primeiro bimestre de todas as turmas',
      'semana-de-provas-do-primeiro-bimestre-de-2024-03-15.ics',
    ],
  ])('%j is saved as %s', (nome, arquivo) => {
    expect(nomeDoArquivo(nome, new Date(2024, 2, 15))).toBe(arquivo);
  });
});
