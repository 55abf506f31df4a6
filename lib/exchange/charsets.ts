// Bytes to text by the charset an answer's content type names, with the
// labels and decoders of the WHATWG Encoding Standard, as a browser reads
// them: "latin1", "iso-8859-1", "us-ascii" and "ascii" are all windows-1252
// there, whose 0x80–0x9F are the quotes, dashes and "€" a Latin-1 service
// writes. The engines' own TextDecoder is not relied on for it: Hermes knows
// UTF-8 alone.

/** An encoding the app reads itself, or another of the standard's, by its label. */
export type Encoding =
  'utf-8' | 'windows-1252' | 'utf-16le' | 'utf-16be' | 'replacement' | { readonly label: string };

const labels: ReadonlyMap<string, Exclude<Encoding, { label: string }>> = new Map([
  ...(
    [
      'unicode-1-1-utf-8',
      'unicode11utf8',
      'unicode20utf8',
      'utf-8',
      'utf8',
      'x-unicode20utf8',
    ] as const
  ).map((l) => [l, 'utf-8'] as const),
  ...(
    [
      'ansi_x3.4-1968',
      'ascii',
      'cp1252',
      'cp819',
      'csisolatin1',
      'ibm819',
      'iso-8859-1',
      'iso-ir-100',
      'iso8859-1',
      'iso88591',
      'iso_8859-1',
      'iso_8859-1:1987',
      'l1',
      'latin1',
      'us-ascii',
      'windows-1252',
      'x-cp1252',
    ] as const
  ).map((l) => [l, 'windows-1252'] as const),
  ...(
    [
      'csunicode',
      'iso-10646-ucs-2',
      'ucs-2',
      'unicode',
      'unicodefeff',
      'utf-16',
      'utf-16le',
    ] as const
  ).map((l) => [l, 'utf-16le'] as const),
  ...(['unicodefffe', 'utf-16be'] as const).map((l) => [l, 'utf-16be'] as const),
  ...(
    [
      'csiso2022kr',
      'hz-gb-2312',
      'iso-2022-cn',
      'iso-2022-cn-ext',
      'iso-2022-kr',
      'replacement',
    ] as const
  ).map((l) => [l, 'replacement'] as const),
]);

/** A label as the standard matches it: ASCII blanks around cut, ASCII letters lower-cased. */
function normalLabel(label: string): string {
  return label
    .replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '')
    .replace(/[A-Z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 32));
}

/**
 * The encoding a charset label names, or null when it names none the
 * standard knows or this engine can decode (the app then reads the bytes as
 * windows-1252).
 */
export function encodingOf(label: string): Encoding | null {
  const name = normalLabel(label);
  const known = labels.get(name);
  if (known !== undefined) return known;
  try {
    // The standard's other encodings (iso-8859-2, koi8-r, shift_jis…), where the engine has them.
    new TextDecoder(name);
    return { label: name };
  } catch {
    return null;
  }
}

// windows-1252's 0x80–0x9F (the standard's index); every other byte is the code point of its value.
const C1 = [
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x008d, 0x017d, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x009d, 0x017e, 0x0178,
];
const windows1252 = Uint16Array.from({ length: 256 }, (_, b) =>
  b >= 0x80 && b <= 0x9f ? C1[b - 0x80]! : b,
);

const CHUNK = 0x8000;

/** Code units to text, a stretch at a time (an argument list has a limit). */
function fromCodeUnits(units: Uint16Array): string {
  let text = '';
  for (let i = 0; i < units.length; i += CHUNK)
    text += String.fromCharCode(...units.subarray(i, i + CHUNK));
  return text;
}

/** windows-1252: a single byte each, never malformed. */
export function decodeWindows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) units[i] = windows1252[bytes[i]!]!;
  return fromCodeUnits(units);
}

/**
 * UTF-16 of either byte order, its own byte-order mark dropped; null when
 * malformed (an odd byte at the end, or a surrogate without its pair), as a
 * malformed UTF-8 answer is unreadable.
 */
function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string | null {
  if (bytes.length % 2 !== 0) return null;
  const units = new Uint16Array(bytes.length / 2);
  for (let i = 0; i < units.length; i++) {
    const a = bytes[2 * i]!;
    const b = bytes[2 * i + 1]!;
    units[i] = littleEndian ? a | (b << 8) : (a << 8) | b;
  }
  for (let i = 0; i < units.length; i++) {
    const u = units[i]!;
    if (u >= 0xd800 && u <= 0xdbff) {
      const next = units[i + 1];
      if (next === undefined || next < 0xdc00 || next > 0xdfff) return null;
      i++;
    } else if (u >= 0xdc00 && u <= 0xdfff) return null;
  }
  return fromCodeUnits(units[0] === 0xfeff ? units.subarray(1) : units);
}

/**
 * The text of the bytes in an encoding other than UTF-8 (which the exchange
 * layer reads strictly itself), or null when they cannot be read in it.
 */
export function decodeIn(encoding: Exclude<Encoding, 'utf-8'>, bytes: Uint8Array): string | null {
  if (encoding === 'windows-1252') return decodeWindows1252(bytes);
  if (encoding === 'utf-16le') return decodeUtf16(bytes, true);
  if (encoding === 'utf-16be') return decodeUtf16(bytes, false);
  // The standard reads any bytes under these labels as one U+FFFD: nothing to read.
  if (encoding === 'replacement') return bytes.length === 0 ? '' : null;
  try {
    return new TextDecoder(encoding.label, { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
