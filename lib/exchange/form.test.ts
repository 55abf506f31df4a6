/*
 * Checks the form encoding both directly and as it arrives over the wire: requests go out through
 * fetchHttp to a loopback server, and the assertions read what that server recorded. The server is
 * shared by the tests here, so its record is emptied before each one; the counts and positions
 * asserted depend on that.
 */
import { encodeForm, FORM_CONTENT_TYPE, FormValueError } from './form';
import { fetchHttp } from './http';
import { startLoopbackServer, type LoopbackServer } from '../../test/loopback_server';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

describe('form bodies', () => {
  it('sends the fields in order, UTF-8 percent-encoded with "+" for space, and only the form content type', async () => {
    server.on('/form', { status: 200, body: '{}' });
    await fetchHttp.post(`${server.origin}/form`, [
      ['user', 'José da Silva'],
      ['password', 'a&b=c+d%é!*'],
    ]);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    // The "+" typed in the password becomes %2B, so it cannot be read back as a space, which is
    // itself sent as "+". The "é" takes two bytes, %C3%A9.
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
    // The body is encoded before fetch is called, so the FormValueError comes out unwrapped, and
    // the valid first field does not go out either.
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
