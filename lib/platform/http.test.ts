/*
 * Checks the HTTP layer against a loopback server that records each request it receives: how
 * response bytes become text, how form fields become a body, and how JSON is read. The charset and
 * form tests register an answer on the shared server, send a real request and then look at the
 * decoded text or the recorded request. The JSON tests skip the network and hand bytes straight to
 * `readJson`. One server serves the whole run, so its request list is emptied before each test.
 */
import { startLoopbackServer, type LoopbackServer } from '../testing/loopback_server';
import {
  charsetParameter,
  DecodeError,
  decodeBody,
  encodeForm,
  fetchHttp,
  FORM_CONTENT_TYPE,
  FormValueError,
  isJsonObject,
  jsonInteger,
  jsonNumberEquals,
  MAX_JSON_DEPTH,
  readJson,
} from './http';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// `splice(0)` empties the array in place. Without it, requests of earlier tests would break the
// checks that read the first request or expect none.
beforeEach(() => server.requests.splice(0));

describe('response text follows the charset of the content type', () => {
  // These two bytes show which decoding was used: UTF-8 reads them as the single letter "í",
  // Latin-1 as "Ã" followed by U+00AD.
  const i = [0xc3, 0xad]; // "í" in UTF-8
  // A case gives either `text`, the expected result, or `fails`. A null `contentType` stands for
  // an answer without that header.
  const cases: {
    name: string;
    contentType: string | null;
    bytes: number[];
    text?: string;
    fails?: boolean;
  }[] = [
    {
      name: 'JSON without charset is Latin-1',
      contentType: 'application/json',
      bytes: i,
      text: 'Ã\u00ad',
    },
    { name: 'no content type is Latin-1', contentType: null, bytes: i, text: 'Ã\u00ad' },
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
    {
      name: '0x80 under ISO-8859-1 is U+0080',
      contentType: 'text/plain; charset=ISO-8859-1',
      bytes: [0x80],
      text: '\u0080',
    },
    {
      name: '0x9f under latin1 alias',
      contentType: 'text/plain; charset=latin1',
      bytes: [0x9f],
      text: '\u009f',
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
      name: 'byte above 127 under us-ascii fails',
      contentType: 'text/plain; charset=us-ascii',
      bytes: [0xe9],
      fails: true,
    },
    {
      name: 'byte above 127 under ansi_x3.4-1968 fails',
      contentType: 'text/plain; charset=ANSI_X3.4-1968',
      bytes: [0x80],
      fails: true,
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
    // The request itself succeeds even for malformed bytes; only `decodeBody` throws, so the
    // failure is expected there and not from `get`.
    if (fails) expect(() => decodeBody(response)).toThrow();
    else expect(decodeBody(response)).toBe(text);
  });

  it('reads the charset parameter among others', () => {
    // The name matches in any case, spaces around "=" are allowed, and the quotes and the trailing
    // space are not part of the value.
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
    // "é" becomes its two UTF-8 bytes, %C3%A9. A literal "+" must be sent as %2B because a bare
    // one means a space, and "!" and "*" are escaped too, which `encodeURIComponent` alone would
    // not do.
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
    // The bad value comes after a good one, so the whole form has to be checked before anything is
    // sent. The promise rejects rather than `post` throwing at the call.
    await expect(
      fetchHttp.post(`${server.origin}/form`, [
        ['usuario', 'x'],
        ['token', value],
      ]),
    ).rejects.toBeInstanceOf(FormValueError);
    // The rejection alone would not prove this: a request could have left before the error arose.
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
  // The charset is stated because JSON without one is decoded as Latin-1, which would garble
  // letters outside ASCII.
  const parse = (text: string) =>
    readJson({
      contentType: 'application/json; charset=utf-8',
      bytes: new TextEncoder().encode(text),
    });

  it('tells 7 from 7.0 and keeps 64-bit integers exact', () => {
    const value = parse('{"a": 7, "b": 7.0, "m": 9007199254740993}');
    // Besides guarding the test, this narrows the type so that the keys can be read below.
    if (!isJsonObject(value)) throw new Error('not an object');
    expect(jsonInteger(value.a)).toBe(7n);
    expect(jsonInteger(value.b)).toBeNull();
    expect(jsonInteger(value.m)).toBe(9007199254740993n);
  });

  it.each([
    ['2', true],
    ['2.0', true],
    ['2e0', true],
    ['"2"', false],
    ['1', false],
    ['null', false],
  ])('%s equals the number 2: %s', (written, equal) => {
    const value = parse(`{"tipoUsuario": ${written}}`);
    // `jsonNumberEquals` compares by value, so 2.0 and 2e0 match, unlike `jsonInteger`, which goes
    // by the way the number is written. The text "2" is no number and does not match.
    expect(isJsonObject(value) && jsonNumberEquals(value.tipoUsuario, 2)).toBe(equal);
  });

  it('rejects integers outside 64 bits and written with an exponent', () => {
    // The signed 64-bit range is lopsided: 2^63 is one too large and gives null, while -2^63 is
    // the smallest value that fits.
    const value = parse('[9223372036854775808, -9223372036854775808, 1e3]');
    if (!Array.isArray(value)) throw new Error('not an array');
    expect(value.map(jsonInteger)).toEqual([null, -(2n ** 63n), null]);
  });

  it('refuses nesting deeper than the limit, always, and reads it up to the limit', () => {
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    expect(() => parse(nested(5000))).toThrow(DecodeError);
    // Tested on both sides of the limit: exactly `MAX_JSON_DEPTH` brackets are read, and one more
    // is refused with a `DecodeError`.
    expect(() => parse(nested(MAX_JSON_DEPTH + 1))).toThrow(DecodeError);
    expect(() => parse(nested(MAX_JSON_DEPTH))).not.toThrow();
    // Brackets inside texts are not nesting.
    const texts = [`${'['.repeat(1000)}\\`, '"{', ']'];
    // The first text ends in a backslash, written as two in JSON. A depth count that took the
    // second one as escaping the closing quote would misjudge where the text ends and count the
    // wrong brackets.
    expect(parse(JSON.stringify(texts))).toEqual(texts);
  });

  it('fails on invalid JSON', () => {
    expect(() => parse('{"a":')).toThrow();
    // Whitespace after the value, such as a final newline, is valid JSON and must not count as
    // leftover input.
    expect(() => parse('null\n')).not.toThrow();
  });
});
