import { ExchangeFailure } from './failures';
import { closedPortOrigin } from '../../test/reliability/faulty_network';
import { startLoopbackServer, type Answer, type LoopbackServer } from '../../test/loopback_server';
import { testHttp, testTimeLimitMs } from '../../test/test_environment';
import {
  createHttp,
  charsetParameter,
  DecodeError,
  decodeBody,
  encodeForm,
  fetchHttp,
  FORM_CONTENT_TYPE,
  FormValueError,
  type FormFields,
  MAX_JSON_DEPTH,
  MAX_JSON_VALUES,
  holdsMoreValuesThan,
  readJson,
  readJsonInSlices,
} from './http';
import { isJsonObject, jsonInteger, jsonNumberEquals } from '../json/values';
import { pausingEverywhere } from '../../test/task_budgets';
import { timeBudget } from '../utils/task_budget';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

describe('response text follows the charset of the content type', () => {
  const i = [0xc3, 0xad]; // "í" in UTF-8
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
    server.on('/text', { contentType, body: Uint8Array.from(bytes) });
    const response = await fetchHttp.get(`${server.origin}/text`);
    expect(response.contentType).toBe(contentType);
    if (fails) expect(() => decodeBody(response)).toThrow();
    else expect(decodeBody(response)).toBe(text);
  });

  it('reads the charset parameter among others', () => {
    expect(charsetParameter('text/html; q=1; Charset = "ISO-8859-1" ')).toBe('ISO-8859-1');
    expect(charsetParameter('text/html')).toBeNull();
  });
});

describe('form bodies', () => {
  it('sends the fields in order, UTF-8 percent-encoded with "+" for space, and only the form content type', async () => {
    server.on('/form', { status: 200, body: '{}' });
    await fetchHttp.post(`${server.origin}/form`, [
      ['user', 'José da Silva'],
      ['password', 'a&b=c+d%é!*'],
    ]);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.text).toBe('user=Jos%C3%A9+da+Silva&password=a%26b%3Dc%2Bd%25%C3%A9%21%2A');
    expect(request?.headers['content-type']).toBe(FORM_CONTENT_TYPE);
    expect(request?.headers.cookie).toBeUndefined();
    expect(request?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a number', 7],
    ['null', null],
    ['undefined', undefined],
    ['an object', { a: 1 }],
  ])('a value that is %s sends nothing', async (_name, value) => {
    await expect(
      fetchHttp.post(`${server.origin}/form`, [
        ['usuario', 'x'],
        ['token', value],
      ]),
    ).rejects.toBeInstanceOf(FormValueError);
    expect(server.requests).toHaveLength(0);
  });

  it('encodes an empty form as an empty body', () => {
    expect(encodeForm([])).toBe('');
  });

  it('GET and PUT carry the method; a GET has no body or content type', async () => {
    server.on('/r', { status: 204, body: '' });
    await fetchHttp.get(`${server.origin}/r?x=1`);
    await fetchHttp.put(`${server.origin}/r`, [['a', 'b']]);
    expect(server.requests.map((r) => [r.method, r.url, r.text])).toEqual([
      ['GET', '/r?x=1', ''],
      ['PUT', '/r', 'a=b'],
    ]);
    expect(server.requests[0]?.headers['content-type']).toBeUndefined();
  });
});

describe('JSON keeps numbers as written', () => {
  const parse = (text: string) =>
    readJson({
      contentType: 'application/json; charset=utf-8',
      bytes: new TextEncoder().encode(text),
    });

  it('tells 7 from 7.0 and keeps 64-bit integers exact', () => {
    const value = parse('{"a": 7, "b": 7.0, "m": 9007199254740993}');
    if (!isJsonObject(value)) throw new Error('not an object');
    expect(jsonInteger(value.a)).toBe(7n);
    expect(jsonInteger(value.b)).toBeNull();
    expect(jsonInteger(value.m)).toBe(9007199254740993n);
  });

  it.each([
    ['2', true],
    ['2.0', true],
    ['2e0', true],
    ['20e-1', true],
    ['0.2E+1', true],
    ['2.000', true],
    // Never through a double, which rounds these to 2.
    ['2.0000000000000001', false],
    ['2.00000000000000000000000000001e0', false],
    ['1.9999999999999999', false],
    ['-2', false],
    ['2e400', false],
    ['2e-400', false],
    ['"2"', false],
    ['1', false],
    ['null', false],
  ])('%s equals the number 2: %s', (written, equal) => {
    const value = parse(`{"tipoUsuario": ${written}}`);
    expect(isJsonObject(value) && jsonNumberEquals(value.tipoUsuario, 2)).toBe(equal);
  });

  it('rejects integers outside 64 bits and written with an exponent', () => {
    const value = parse('[9223372036854775808, -9223372036854775808, 1e3]');
    if (!Array.isArray(value)) throw new Error('not an array');
    expect(value.map(jsonInteger)).toEqual([null, -(2n ** 63n), null]);
  });

  it('refuses nesting deeper than the limit, always, and reads it up to the limit', () => {
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    expect(() => parse(nested(5000))).toThrow(DecodeError);
    expect(() => parse(nested(MAX_JSON_DEPTH + 1))).toThrow(DecodeError);
    expect(() => parse(nested(MAX_JSON_DEPTH))).not.toThrow();
    // Brackets inside texts are not nesting.
    const texts = [`${'['.repeat(1000)}\\`, '"{', ']'];
    expect(parse(JSON.stringify(texts))).toEqual(texts);
  });

  it.each<[text: string, limit: number, more: boolean]>([
    ['[1,2,3]', 4, false],
    ['[1,2,3]', 3, true],
    ['{"a":1,"b":[2,{}]}', 5, false],
    ['{"a":1,"b":[2,{}]}', 4, true],
    ['[]', 1, false],
    ['5', 1, false],
    // Commas and brackets inside texts are no values.
    ['["a,b,c,[{", "d"]', 3, false],
    // A text ending in a backslash, then two numbers.
    ['["a\\\\",1,2]', 4, false],
    ['["a\\\\",1,2]', 3, true],
    ['["a\\"b,c", 1]', 3, false],
  ])('%s holds more than %i values: %s', (text, limit, more) => {
    expect(holdsMoreValuesThan(text, limit)).toBe(more);
  });

  it('refuses a flood of small values under the byte cap, and reads tens of thousands of full rows', () => {
    const rows = (n: number, row: string) => `{"dados":[${new Array(n).fill(row).join(',')}]}`;
    // A million empty rows: 3 MB, a million objects.
    expect(() => parse(rows(1_000_000, '{}'))).toThrow(DecodeError);
    expect(() => parse(`[${new Array(MAX_JSON_VALUES).fill('0').join(',')}]`)).toThrow(DecodeError);
    const fits = parse(rows(100_000, '{}'));
    expect(isJsonObject(fits) && Array.isArray(fits.dados) && fits.dados.length).toBe(100_000);
    const full =
      '{"matricula":20230014587,"anoLetivo":2026,"dataFalta":"2026-03-15T00:00:00","motivoAusencia":"Consulta","semestre":1,"tipoFrequencia":"F"}';
    // 45,000 full rows: 6 MiB, a third of a million values.
    const read = parse(rows(45_000, full));
    expect(isJsonObject(read) && Array.isArray(read.dados) && read.dados.length).toBe(45_000);
  });

  it('fails on invalid JSON', () => {
    expect(() => parse('{"a":')).toThrow();
    expect(() => parse('null\n')).not.toThrow();
  });
});

describe('a long answer read in stretches', () => {
  const utf8 = 'application/json; charset=utf-8';
  const rows = (n: number, row: string) => `[${new Array(n).fill(row).join(',')}]`;
  const row = '{"matricula":20230014587,"nota":"7,5","casas":1,"media":0.5,"aluno":"Jo\\u00e3o"}';
  const outcome = async (read: () => unknown) => {
    try {
      return { value: await read() };
    } catch (error) {
      return { refused: error instanceof Error ? [error.name, error.message] : error };
    }
  };
  it.each<[string, string | null, string | Uint8Array, boolean]>([
    ['rows of canonical numbers', utf8, rows(3000, row), true],
    [
      'numbers only the exact reader keeps (7.0, 1e3, past a double)',
      utf8,
      `[7.0, 1e3, 9223372036854775807, ${row}]`,
      true,
    ],
    ['a key written twice', utf8, '[{"a": 1, "a": 2}]', true],
    ['text that is not JSON', utf8, `${rows(50, row)}]`, true],
    ['too many values', utf8, `[${new Array(MAX_JSON_VALUES).fill('0').join(',')}]`, false],
    [
      'nested too deep',
      utf8,
      '['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1),
      true,
    ],
    [
      'Latin-1 named by the charset',
      'application/json; charset=iso-8859-1',
      Uint8Array.from([0x5b, 0x22, 0xe9, 0x22, 0x5d]),
      true,
    ],
    ['malformed UTF-8', utf8, Uint8Array.from([0x5b, 0x22, 0xc3, 0x22, 0x5d]), false],
  ])('%s: the same value or refusal as read at once', async (_, contentType, body, pauses) => {
    const response = {
      contentType,
      bytes: typeof body === 'string' ? new TextEncoder().encode(body) : body,
    };
    const budget = pausingEverywhere();
    expect(await outcome(() => readJsonInSlices(response, budget))).toEqual(
      await outcome(() => readJson(response)),
    );
    // Decoded and counted in one task, read in another; refused at once
    // when it cannot be decoded or holds too many values.
    expect(budget.pauses > 0).toBe(pauses);
  });

  it('counts the time from the answer on, not the wait for it', async () => {
    // The budget was made when the exchange started; the answer came a second later.
    let clock = 0;
    const budget = timeBudget(40, () => clock);
    clock = 1000;
    const pause = jest.spyOn(budget, 'pause');
    const response = { contentType: utf8, bytes: new TextEncoder().encode(rows(3000, row)) };
    await readJsonInSlices(response, budget);
    expect(pause).not.toHaveBeenCalled();
  });
});

describe('every exchange ends, with one kind of failure', () => {
  let foreign: LoopbackServer;
  beforeAll(async () => {
    foreign = await startLoopbackServer();
  });
  afterAll(() => foreign.close());
  beforeEach(() => foreign.requests.splice(0));

  const kindOf = (call: Promise<unknown>) =>
    call.then(
      () => 'answered',
      (error: unknown) => (error instanceof ExchangeFailure ? error.kind : String(error)),
    );
  const form: FormFields = [
    ['user', 'ana'],
    ['password', 'segredo'],
  ];

  describe('redirects stay on their origin', () => {
    const targets = {
      'the same origin': () => `${server.origin}/moved`,
      'a relative address': () => '/moved',
      'another port': () => `${foreign.origin}/moved`,
      // Same server, other host name: a browser counts it another origin.
      'another host': () => `${server.origin.replace('127.0.0.1', 'localhost')}/moved`,
      'https on the same host': () => `${server.origin.replace('http:', 'https:')}/moved`,
    };
    const cases = [301, 302, 303, 307, 308].flatMap((status) =>
      Object.entries(targets).map(([where, target]) => ({ status, where, target })),
    );

    it.each(cases)('$status to $where', async ({ status, where, target }) => {
      server.on('/login', { status, headers: { location: target() }, body: '' });
      server.on('/moved', { body: '"here"' });
      foreign.on('/moved', { body: '"foreign"' });
      const stays = where === 'the same origin' || where === 'a relative address';
      const outcome = await kindOf(testHttp().post(`${server.origin}/login`, form));
      expect(outcome).toBe(stays ? 'answered' : 'unexpected');
      expect(foreign.requests).toEqual([]);
      const sent = server.requests.map((r) => [r.method, r.url, r.text]);
      if (!stays) {
        expect(sent).toEqual([['POST', '/login', 'user=ana&password=segredo']]);
        return;
      }
      // 307 and 308 repeat the form; the others fetch the target without it.
      const repeats = status === 307 || status === 308;
      expect(sent[1]).toEqual(
        repeats ? ['POST', '/moved', 'user=ana&password=segredo'] : ['GET', '/moved', ''],
      );
    });

    it('a redirect without a target, or in a loop, fails as unexpected', async () => {
      server.on('/nowhere', { status: 302, body: '' });
      server.on('/loop', { status: 302, headers: { location: '/loop' }, body: '' });
      expect(await kindOf(testHttp().get(`${server.origin}/nowhere`))).toBe('unexpected');
      expect(await kindOf(testHttp().get(`${server.origin}/loop`))).toBe('unexpected');
    });

    it("refuses the browser's opaque redirect, whose target it cannot read", async () => {
      const http = createHttp({
        fetch: async () => ({
          status: 0,
          type: 'opaqueredirect',
          headers: new Headers(),
          body: null,
        }),
        timeoutMs: testTimeLimitMs,
        maxAnswerBytes: 1024,
      });
      expect(await kindOf(http.post(`${server.origin}/login`, form))).toBe('unexpected');
    });
  });

  it.each<{ name: string; answer: Answer; kind: string }>([
    { name: 'no answer at all', answer: { hang: true }, kind: 'timeout' },
    {
      name: 'an answer that stops after its headers',
      answer: { stream: { totalBytes: 10_000, stallAfter: 100, chunkBytes: 100 } },
      kind: 'timeout',
    },
    {
      name: 'a reset after the headers',
      answer: { stream: { totalBytes: 10_000, resetAfter: 100, chunkBytes: 100 } },
      kind: 'offline',
    },
    { name: 'a connection closed without answer', answer: { cut: true }, kind: 'offline' },
    {
      name: 'a body that never ends',
      answer: { stream: { totalBytes: null } },
      kind: 'unexpected',
    },
    {
      name: 'a body one byte over the cap',
      answer: { stream: { totalBytes: 64 * 1024 + 1, chunkBytes: 1000 } },
      kind: 'unexpected',
    },
    {
      name: 'a body of exactly the cap',
      answer: { body: 'x'.repeat(64 * 1024) },
      kind: 'answered',
    },
  ])('$name: $kind', async ({ answer, kind }) => {
    server.on('/slow', answer);
    const http = testHttp({ timeoutMs: 300, maxAnswerBytes: 64 * 1024 });
    expect(await kindOf(http.get(`${server.origin}/slow`))).toBe(kind);
  });

  it('a refused connection is offline', async () => {
    const closed = await closedPortOrigin();
    expect(await kindOf(testHttp().get(`${closed}/x`))).toBe('offline');
  });

  it('an answer over the cap still reads in full under the default cap', async () => {
    server.on('/big', { stream: { totalBytes: 3 * 1024 * 1024 } });
    const response = await testHttp().get(`${server.origin}/big`);
    expect(response.bytes.byteLength).toBe(3 * 1024 * 1024);
  });

  it("on phones goes through Expo's fetch, never following a redirect itself, without cookies", async () => {
    const expoFetch = jest.requireMock<{ fetch: jest.Mock }>('expo/fetch').fetch;
    expoFetch.mockClear();
    server.on('/r', { body: '{}' });
    await fetchHttp.post(`${server.origin}/r`, form);
    expect(expoFetch).toHaveBeenCalledTimes(1);
    const [url, init] = expoFetch.mock.calls[0] as [string, Record<string, unknown>];
    expect(url).toBe(`${server.origin}/r`);
    expect(init).toMatchObject({ method: 'POST', redirect: 'manual', credentials: 'omit' });
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });
});
