/*
 * Checks how an answer's bytes become text, over a real HTTP exchange with a loopback server. Each
 * case in the table serves its bytes under a content type, fetches them with fetchHttp and hands
 * the response to decodeBody, which must give the expected text or throw. One server is shared by
 * the cases, started before the first and closed after the last. The closing test calls
 * charsetParameter directly, without the server.
 */
import { fetchHttp } from './http';
import { charsetParameter, decodeBody } from './text';
import { startLoopbackServer, type LoopbackServer } from '../../test/loopback_server';

let server: LoopbackServer;
// The server's origin is read inside each test and not while the table is built, because the cases
// are collected before this hook has run.
beforeAll(async () => {
  server = await startLoopbackServer();
});
// The result of close() is returned, so that Jest waits for it if it is a promise.
afterAll(() => server.close());
// splice(0) empties the list in place: the array stays the same object, and no case sees the
// requests of the one before.
beforeEach(() => server.requests.splice(0));

describe('response text follows the charset of the content type', () => {
  // These two bytes tell the encodings apart. As UTF-8, 0xc3 gives the bits 00011 and 0xad gives
  // 101101, together 0xed, "í". As windows-1252 they are two characters, "Ã" and the soft hyphen
  // U+00AD.
  const i = [0xc3, 0xad]; // "í" in UTF-8
  // A case sets either text or fails. What malformed bytes lead to depends on the content type:
  // 0xe2 0x82 at the end of a body throws under charset=utf-8, but with no charset named the
  // failed UTF-8 reading falls back to windows-1252 and gives "â‚". A charset that encodingOf does
  // not know goes straight to windows-1252, without trying UTF-8 first. In the big-endian UTF-16
  // case, 0xd83d and 0xde00 are a surrogate pair: 0x10000 + (0x3d << 10) + 0x200 is 0x1f600, the
  // emoji.
  const cases: {
    name: string;
    contentType: string | null;
    bytes: number[];
    text?: string;
    fails?: boolean;
  }[] = [
    // No charset named: JSON is UTF-8 by its standard, and a service that
    // writes Latin-1 without saying so still reads right.
    {
      name: 'JSON without charset, UTF-8 bytes',
      contentType: 'application/json',
      bytes: i,
      text: 'í',
    },
    { name: 'no content type, UTF-8 bytes', contentType: null, bytes: i, text: 'í' },
    {
      name: 'JSON without charset, Latin-1 bytes',
      contentType: 'application/json',
      bytes: [0x22, 0x45, 0x64, 0x75, 0x63, 0x61, 0xe7, 0xe3, 0x6f, 0x22],
      text: '"Educação"',
    },
    {
      name: 'without charset, one stray byte makes the whole body Latin-1',
      contentType: 'application/json',
      bytes: [...i, 0xe9],
      text: 'Ã\u00adé',
    },
    {
      name: 'without charset, a truncated UTF-8 sequence at the end is windows-1252',
      contentType: 'application/json',
      bytes: [0x41, 0xe2, 0x82],
      text: 'Aâ‚',
    },
    {
      name: 'without charset, an overlong encoding is not UTF-8',
      contentType: 'application/json',
      bytes: [0xc0, 0xaf],
      text: '\u00c0\u00af',
    },
    {
      name: 'without charset, a leading byte-order mark is dropped',
      contentType: 'application/json',
      bytes: [0xef, 0xbb, 0xbf, 0x7b, 0x7d],
      text: '{}',
    },
    {
      name: 'under utf-8, a leading byte-order mark is dropped',
      contentType: 'application/json; charset=utf-8',
      bytes: [0xef, 0xbb, 0xbf, ...i],
      text: 'í',
    },
    {
      name: 'only the leading byte-order mark is dropped',
      contentType: 'application/json; charset=utf-8',
      bytes: [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf],
      text: '\ufeff',
    },
    {
      name: 'a byte-order mark before bytes that are not UTF-8 stays, as Latin-1',
      contentType: 'application/json',
      bytes: [0xef, 0xbb, 0xbf, 0xe9],
      text: '\u00ef\u00bb\u00bfé',
    },
    {
      name: 'a declared Latin-1 keeps its meaning over UTF-8 bytes',
      contentType: 'application/json; charset=iso-8859-1',
      bytes: i,
      text: 'Ã\u00ad',
    },
    {
      name: 'a declared Latin-1 keeps a byte-order mark as its three letters',
      contentType: 'application/json; charset=latin1',
      bytes: [0xef, 0xbb, 0xbf],
      text: '\u00ef\u00bb\u00bf',
    },
    {
      name: 'a declared US-ASCII is windows-1252, and keeps a byte-order mark as its three letters',
      contentType: 'application/json; charset=us-ascii',
      bytes: [0xef, 0xbb, 0xbf, 0x7b, 0x7d],
      text: '\u00ef\u00bb\u00bf{}',
    },
    { name: 'utf-8', contentType: 'application/json; charset=utf-8', bytes: i, text: 'í' },
    {
      name: 'upper-case name',
      contentType: 'application/json; CHARSET=UTF-8',
      bytes: i,
      text: 'í',
    },
    { name: 'quoted name', contentType: 'application/json; charset="utf-8"', bytes: i, text: 'í' },
    { name: 'utf8 alias', contentType: 'text/plain;charset=utf8', bytes: i, text: 'í' },
    {
      name: 'unknown charset is Latin-1',
      contentType: 'text/plain; charset=x-klingon',
      bytes: i,
      text: 'Ã\u00ad',
    },
    // The Encoding Standard's labels: the Latin-1 and ASCII names are windows-1252.
    {
      name: '0x80 under ISO-8859-1 is the euro sign',
      contentType: 'text/plain; charset=ISO-8859-1',
      bytes: [0x80],
      text: '€',
    },
    {
      name: '0x9f under latin1 alias',
      contentType: 'text/plain; charset=latin1',
      bytes: [0x9f],
      text: 'Ÿ',
    },
    {
      name: 'Windows quotes, a dash and the euro sign under latin1',
      contentType: 'application/json; charset=latin1',
      // “Matemática” – 2€
      bytes: [
        0x93, 0x4d, 0x61, 0x74, 0x65, 0x6d, 0xe1, 0x74, 0x69, 0x63, 0x61, 0x94, 0x20, 0x96, 0x20,
        0x32, 0x80,
      ],
      text: '“Matemática” – 2€',
    },
    {
      name: 'the five bytes windows-1252 leaves unassigned are their own code points',
      contentType: 'text/plain; charset=windows-1252',
      bytes: [0x81, 0x8d, 0x8f, 0x90, 0x9d],
      text: '\u0081\u008d\u008f\u0090\u009d',
    },
    {
      name: 'every byte under cp1252 reads as the standard reads it',
      contentType: 'text/plain; charset=cp1252',
      bytes: Array.from({ length: 256 }, (_, b) => b),
      text: new TextDecoder('windows-1252').decode(Uint8Array.from({ length: 256 }, (_, b) => b)),
    },
    {
      name: 'x-cp1252, in capitals and with blanks around',
      contentType: 'text/plain; charset=" X-CP1252 "',
      bytes: [0x99],
      text: '™',
    },
    {
      name: 'a byte above 127 under us-ascii is windows-1252',
      contentType: 'text/plain; charset=us-ascii',
      bytes: [0xe9, 0x85],
      text: 'é…',
    },
    {
      name: 'a byte above 127 under ansi_x3.4-1968 is windows-1252',
      contentType: 'text/plain; charset=ANSI_X3.4-1968',
      bytes: [0x80],
      text: '€',
    },
    {
      name: 'a name the standard does not know is windows-1252 too',
      contentType: 'text/plain; charset=iso-ir-6',
      bytes: [0x80],
      text: '€',
    },
    {
      name: 'UTF-16 little-endian, its byte-order mark dropped',
      contentType: 'application/json; charset=utf-16',
      bytes: [0xff, 0xfe, 0x22, 0x00, 0xed, 0x00, 0x22, 0x00],
      text: '"í"',
    },
    {
      name: 'UTF-16 big-endian',
      contentType: 'application/json; charset=UTF-16BE',
      bytes: [0x00, 0x22, 0xd8, 0x3d, 0xde, 0x00, 0x00, 0x22],
      text: '"😀"',
    },
    {
      name: 'UTF-16 with an odd byte fails',
      contentType: 'application/json; charset=utf-16le',
      bytes: [0x22, 0x00, 0x22],
      fails: true,
    },
    {
      name: 'UTF-16 with a lone surrogate fails',
      contentType: 'application/json; charset=utf-16le',
      bytes: [0x3d, 0xd8, 0x22, 0x00],
      fails: true,
    },
    {
      name: 'a label the standard reads as nothing but a replacement character fails',
      contentType: 'application/json; charset=iso-2022-kr',
      bytes: [0x7b, 0x7d],
      fails: true,
    },
    {
      name: 'another encoding of the standard, where the engine has it',
      contentType: 'text/plain; charset=iso-8859-2',
      bytes: [0xa9, 0xe8],
      text: 'Šč',
    },
    {
      name: 'iso-ir-100 alias',
      contentType: 'text/plain; charset=iso-ir-100',
      bytes: [0xe9],
      text: 'é',
    },
    { name: 'cp819 alias', contentType: 'text/plain; charset=CP819', bytes: [0xe9], text: 'é' },
    {
      name: 'ASCII text under us-ascii',
      contentType: 'text/plain; charset=us-ascii',
      bytes: [0x41],
      text: 'A',
    },
    {
      name: 'malformed UTF-8 fails',
      contentType: 'text/plain; charset=utf-8',
      bytes: [0xc3, 0x28],
      fails: true,
    },
    {
      name: 'truncated UTF-8 fails',
      contentType: 'application/json; charset=utf-8',
      bytes: [0x22, 0xe2, 0x82],
      fails: true,
    },
  ];

  it.each(cases)('$name', async ({ contentType, bytes, text, fails }) => {
    // The body is sent as raw bytes, since a string would be encoded on the way and could not
    // carry malformed sequences. Every case uses the same path, so the latest answer set has to be
    // the one served.
    server.on('/text', { contentType, body: Uint8Array.from(bytes) });
    const response = await fetchHttp.get(`${server.origin}/text`);
    // decodeBody picks the encoding from this header, so it must arrive exactly as the case wrote
    // it, and as null when none was sent. A header added or rewritten on the way would make the
    // case test another branch.
    expect(response.contentType).toBe(contentType);
    // The call is wrapped in a function so that expect can catch the error. Any error passes here,
    // as neither its class nor its message is compared.
    if (fails) expect(() => decodeBody(response)).toThrow();
    else expect(decodeBody(response)).toBe(text);
  });

  it('reads the charset parameter among others', () => {
    // Splitting at the semicolons drops the media type, and q=1 is passed over because its name
    // differs. The name matches after trimming and lower-casing. The value loses its blanks and
    // quotes but keeps its capitals, as lower-casing it is not this function's work.
    expect(charsetParameter('text/html; q=1; Charset = "ISO-8859-1" ')).toBe('ISO-8859-1');
    // Null is not the same as an unknown name: it makes decodeBody try UTF-8 before windows-1252.
    expect(charsetParameter('text/html')).toBeNull();
  });
});
