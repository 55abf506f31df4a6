// Numbers as the screens write them in Brazilian Portuguese: a comma before
// the decimals and a dot between thousands, from our own few lines rather
// than Intl, whose grouping follows each phone's ICU data.

import { MAX_TEXTO_NUMERICO } from './cortes';

/** A decimal read from a service's text, kept exact: `unidades` ÷ 10^`casas`. */
export interface Decimal {
  readonly unidades: bigint;
  /** How many decimals the text was written with. */
  readonly casas: number;
}

// "7", "7,5", "7.50", "-1,5", ",5", with blanks around.
const decimalEscrito = /^\s*([+-]?)(\d*)(?:[.,](\d*))?\s*$/;

/**
 * The decimal a text writes (a comma or a dot before the decimals), or null
 * when it is none, or is longer than any grade is written: the arithmetic on
 * millions of digits would hold the thread for seconds.
 */
export function lerDecimal(texto: string): Decimal | null {
  if (texto.length > MAX_TEXTO_NUMERICO) return null;
  const match = decimalEscrito.exec(texto);
  if (match === null) return null;
  const [, sinal = '', inteiro = '', decimais = ''] = match;
  if (inteiro === '' && decimais === '') return null;
  const unidades = BigInt(`${inteiro || '0'}${decimais}`);
  return { unidades: sinal === '-' ? -unidades : unidades, casas: decimais.length };
}

/** `d`'s units at `casas` ≥ its own decimals. */
function escalar(d: Decimal, casas: number): bigint {
  return d.unidades * 10n ** BigInt(casas - d.casas);
}

/** a − b, exact. */
export function subtrair(a: Decimal, b: Decimal): Decimal {
  const casas = Math.max(a.casas, b.casas);
  return { unidades: escalar(a, casas) - escalar(b, casas), casas };
}

/** Negative, zero or positive as `a` is below, equal to or above `b`. */
export function comparar(a: Decimal, b: Decimal): number {
  const diferenca = subtrair(a, b).unidades;
  return diferenca < 0n ? -1 : diferenca > 0n ? 1 : 0;
}

function agrupar(digitos: string): string {
  return digitos.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "1.234,50": `d` with its own decimals. */
export function escreverDecimal(d: Decimal): string {
  const negativo = d.unidades < 0n;
  const digitos = (negativo ? -d.unidades : d.unidades).toString().padStart(d.casas + 1, '0');
  const inteiro = agrupar(digitos.slice(0, digitos.length - d.casas));
  const decimais = d.casas > 0 ? `,${digitos.slice(digitos.length - d.casas)}` : '';
  return `${negativo ? '-' : ''}${inteiro}${decimais}`;
}

/** "1.234": a whole number, from its exact digits when it is a bigint. */
export function escreverInteiro(n: number | bigint): string {
  return escreverDecimal({ unidades: typeof n === 'bigint' ? n : BigInt(Math.trunc(n)), casas: 0 });
}
