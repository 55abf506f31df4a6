// The colours of calendar events. The school service writes them in
// hexadecimal, with or without "#" and with or without an alpha pair.

import { colorIdentidadeTamberlo } from './colors';

export class HexColorError extends Error {
  override name = 'HexColorError';
}

export const HexColor = {
  /**
   * A 32-bit ARGB colour from its hexadecimal text. Six or seven characters
   * ("0EB582", "#0EB582") are taken as opaque: "ff" goes in front. The first
   * "#" is dropped wherever it stands, and the low 32 bits of the number are
   * the colour, so "#800EB582" keeps its alpha and "FFF" is transparent.
   * Throws HexColorError when what is left is not hexadecimal.
   */
  fromHex(text: string): number {
    let buffer = '';
    if (text.length === 6 || text.length === 7) buffer += 'ff';
    buffer += text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(buffer)) {
      throw new HexColorError(`"${text}" is not a hexadecimal colour`);
    }
    // BigInt: a long text must still give its low 32 bits exactly.
    return Number(BigInt(`0x${buffer}`) & 0xffffffffn);
  },
};

/**
 * The colour an event is drawn in: its own when it parses, else the brand
 * green, so an event with a bad colour still shows on its day.
 */
export function corDoEvento(corEvento: string): number {
  try {
    return HexColor.fromHex(corEvento);
  } catch {
    return colorIdentidadeTamberlo;
  }
}
