// How a report card row reads: the colour of its result, how far it is from
// passing and its absence count.

import { MAX_TEXTO_NUMERICO } from '../../utils/cortes';
import {
  comparar,
  escreverDecimal,
  lerDecimal as lerDecimalExato,
  subtrair,
} from '../../utils/numeros';

export type CorResultado = 'verde' | 'vermelho' | 'cinza';

const semValor = (texto: string) => {
  const t = texto.trim();
  return t === '' || t === '-';
};

// A decimal number with "." (commas are turned into dots first), blanks around allowed.
const decimal = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

function lerDecimal(texto: string): number | null {
  // Longer than any grade: not read at all (the same limit as the exact reading's).
  if (texto.length > MAX_TEXTO_NUMERICO) return null;
  const t = texto.split(',').join('.');
  return decimal.test(t) ? Number(t) : null;
}

/** Whether a row's grade is given: not "-" and not blank. */
export function temNota(nota: string): boolean {
  return !semValor(nota);
}

/**
 * Green when the grade reaches the passing mark, red below it, grey when
 * either is missing ("-" or blank) or is not a number at all.
 */
export function corResultado(nota: string, resultadoAprovacaoFinal: string): CorResultado {
  if (semValor(nota) || semValor(resultadoAprovacaoFinal)) return 'cinza';
  const valor = lerDecimal(nota);
  const marca = lerDecimal(resultadoAprovacaoFinal);
  if (valor === null || marca === null) return 'cinza';
  return valor >= marca ? 'verde' : 'vermelho';
}

/** "1 falta", "0 faltas", "12 faltas". */
export function textoFaltas(falta: string): string {
  return falta === '1' ? `${falta} falta` : `${falta} faltas`;
}

/**
 * How much a grade lacks to reach its passing mark ("Faltam 1,5 para 6,0"),
 * or null when either is "-", blank or not a number, or the grade reaches
 * the mark. The mark is written with its own decimals; the difference with
 * as many as the mark or the grade has, so it is never rounded.
 */
export function textoFaltaParaMedia(nota: string, resultadoAprovacaoFinal: string): string | null {
  if (semValor(nota) || semValor(resultadoAprovacaoFinal)) return null;
  const valor = lerDecimalExato(nota);
  const marca = lerDecimalExato(resultadoAprovacaoFinal);
  if (valor === null || marca === null || comparar(valor, marca) >= 0) return null;
  return `Faltam ${escreverDecimal(subtrair(marca, valor))} para ${escreverDecimal(marca)}`;
}
