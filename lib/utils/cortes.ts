// Texts from the services cut to what a screen can use, before anything is
// worked out or drawn from them: an answer may hold a "grade" of millions of
// digits or a subject name of megabytes, which would hold the thread for
// seconds in the arithmetic, the sort and the layout.

/** More characters than any grade, mark or count is written with. */
export const MAX_TEXTO_NUMERICO = 32;

/** More characters than a name shows in on a phone's screen, wrapped. */
export const MAX_TEXTO_NOME = 160;

/**
 * The text itself when it has at most `limite` characters (UTF-16 code
 * units), else its beginning and "…", `limite` in all, never splitting a
 * surrogate pair. A cut number is no longer one, so it is never read as a
 * smaller number.
 */
export function cortarTexto(texto: string, limite: number): string {
  if (texto.length <= limite) return texto;
  let fim = limite - 1;
  const ultimo = texto.charCodeAt(fim - 1);
  if (ultimo >= 0xd800 && ultimo <= 0xdbff) fim -= 1;
  return `${texto.slice(0, fim)}…`;
}
