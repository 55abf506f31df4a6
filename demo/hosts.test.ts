// Who the demo services answer: only this machine's own names, the hub's
// pages alone under the hub's name, and the fault switch only for the demo
// page itself.

import { request } from 'node:http';

import { startDemo, type RunningDemo } from './server';

let demo: RunningDemo;
let port: number;
beforeAll(async () => {
  demo = await startDemo({ port: 0, today: new Date(2026, 8, 9) });
  port = Number(new URL(demo.origin).port);
});
afterAll(() => demo.close());
afterEach(() => demo.faults.clear());

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
}

/** A request with the Host header and others exactly as given (fetch would set its own Host). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method, path, headers, setHost: false },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

// The table is written before the port is known; each case names it so.
const PORT_PLACEHOLDER = '{port}';

const aFault = JSON.stringify({ path: '/academico/GetAluno', mode: 'respond', status: 500 });

describe('the names it answers for', () => {
  it.each<[host: string, path: string, status: number]>([
    ['localhost', '/demo/', 200],
    ['localhost', '/hub/avisos.html', 200],
    // The Android emulator's name for this machine, in the phones' development builds.
    ['10.0.2.2', '/hub/avisos.html', 200],
    ['127.0.0.1', '/hub/avisos.html', 200],
    ['127.0.0.1', '/__preview/web_view.html', 200],
    // The hub's name holds the hub's pages and nothing of the app's or the services'.
    ['127.0.0.1', '/demo/', 404],
    ['127.0.0.1', '/academico/GetAluno', 404],
    ['127.0.0.1', '/__faults', 404],
    ['127.0.0.1', '/', 404],
    // The frame and its clearing belong to the hub's origin only.
    ['localhost', '/__preview/web_view.html', 404],
    ['localhost', '/__preview/clear', 404],
    // Another site's name pointed at this machine gets nothing.
    ['evil.example', '/demo/', 421],
    ['evil.example', '/hub/avisos.html', 421],
    ['localhost.evil.example', '/__faults', 421],
    ['127.0.0.2', '/demo/', 421],
  ])('%s%s answers %i', async (host, path, status) => {
    const response = await raw('GET', path, { Host: `${host}:${port}` });
    expect(response.status).toBe(status);
  });

  it('lets no page of the app’s name be framed, and grants the hub’s pages camera for their own origin alone', async () => {
    const app = await raw('GET', '/hub/avisos.html', { Host: `localhost:${port}` });
    expect(app.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    const hub = await raw('GET', '/hub/avisos.html', { Host: `127.0.0.1:${port}` });
    expect(hub.headers['permissions-policy']).toBe('camera=(self), microphone=(self)');
    expect(hub.headers['content-security-policy']).toBeUndefined();
    const clear = await raw('GET', '/__preview/clear', { Host: `127.0.0.1:${port}` });
    expect(clear.headers['clear-site-data']).toBe('"cache", "cookies", "storage"');
  });

  it('keeps the frame rule on a fault’s own answer', async () => {
    demo.faults.set({ path: '/hub/avisos.html', mode: 'respond', status: 200, body: '<p>x</p>' });
    const app = await raw('GET', '/hub/avisos.html', { Host: `localhost:${port}` });
    expect(app.headers['content-security-policy']).toBe("frame-ancestors 'none'");
  });
});

describe('the fault switch', () => {
  const json = { 'Content-Type': 'application/json' };
  const own = `http://localhost:${PORT_PLACEHOLDER}`;
  it.each<[name: string, method: string, headers: Record<string, string>, status: number]>([
    [
      'the demo page itself',
      'POST',
      { ...json, Origin: own, 'Sec-Fetch-Site': 'same-origin' },
      201,
    ],
    ['a tool on this machine, naming no origin', 'POST', json, 201],
    [
      'the demo page, with a charset',
      'POST',
      { 'Content-Type': 'application/json; charset=utf-8', Origin: own },
      201,
    ],
    ['a page of another site', 'POST', { ...json, Origin: 'https://evil.example' }, 403],
    ['the hub’s origin', 'POST', { ...json, Origin: `http://127.0.0.1:${PORT_PLACEHOLDER}` }, 403],
    ['another port of this machine', 'POST', { ...json, Origin: `http://localhost:1` }, 403],
    ['an opaque origin (a sandboxed page)', 'POST', { ...json, Origin: 'null' }, 403],
    [
      'a cross-site fetch naming no origin',
      'POST',
      { ...json, 'Sec-Fetch-Site': 'cross-site' },
      403,
    ],
    ['a same-site page of another origin', 'POST', { ...json, 'Sec-Fetch-Site': 'same-site' }, 403],
    // What a form of another site can send without asking first.
    ['a form body', 'POST', { 'Content-Type': 'text/plain', Origin: own }, 415],
    ['a urlencoded body', 'POST', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', 'POST', {}, 415],
    ['clearing from another site', 'DELETE', { Origin: 'https://evil.example' }, 403],
    ['listing from another site', 'GET', { Origin: 'https://evil.example' }, 403],
    ['clearing from the demo page', 'DELETE', { Origin: own }, 204],
  ])('from %s: %s answers %i', async (_name, method, headers, status) => {
    const named = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v.replace(PORT_PLACEHOLDER, String(port))]),
    );
    const response = await raw(
      method,
      '/__faults',
      { Host: `localhost:${port}`, ...named },
      method === 'POST' ? aFault : undefined,
    );
    expect(response.status).toBe(status);
    // A refused request switched nothing on.
    if (status !== 201) expect(demo.faults.list()).toEqual([]);
    else expect(demo.faults.list()).toHaveLength(1);
  });
});
