// A hub page that turns against the student: it tries to read the app's
// window, document, password field, storage and cookies, to switch the demo's
// faults, to keep data past "Sair", to run links that are no web pages, and to
// hand the camera to a frame of another site. The preview gives it none of it.

import { createServer, type Server } from 'node:http';

import type { Page } from 'playwright-core';

import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';
import { hubFrame, signIn, waitForShell } from './steps';
import { closePreview, hubOrigin, openPreview, previewOrigin, type Session } from './support';

let session: Session | undefined;
afterEach(async () => {
  await clearFaults(previewOrigin());
  await closePreview(
    session,
    expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'hub_isolation',
  );
});

const student = demoAccounts.semesterStudent;

/** A hub page whose script writes what it managed into #relato, as JSON. */
function hubPage(script: string, body = ''): string {
  return `<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8"><title>Portal</title></head>
<body><h1 id="titulo">Portal</h1>${body}<pre id="relato"></pre>
<script>
var relato = {};
function tenta(nome, f) { try { relato[nome] = f(); } catch (e) { relato[nome] = 'negado'; } }
function fim() { var p = document.getElementById('relato'); p.textContent = JSON.stringify(relato); p.setAttribute('data-feito', '1'); }
${script}
</script></body></html>`;
}

/** Serves the hostile page as the hub's first page, for every load until cleared. */
function serveAsHub(html: string, path = '/hub/menu-itens.html') {
  return setFault(previewOrigin(), {
    method: 'GET',
    path,
    mode: 'respond',
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: html,
  });
}

async function report(page: Page): Promise<Record<string, unknown>> {
  const relato = hubFrame(page).locator('#relato[data-feito]');
  await relato.waitFor({ state: 'attached' });
  return JSON.parse((await relato.textContent()) ?? '{}') as Record<string, unknown>;
}

async function signOut(page: Page): Promise<void> {
  await page.getByLabel('Sua conta', { exact: true }).click();
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  await page.getByText('Acessar', { exact: true }).filter({ visible: true }).waitFor();
}

const attack = `
var app = 'http://localhost:' + location.port;
tenta('documento do app', function () { return top.document.title; });
tenta('documento acima', function () { return parent.parent.document.title; });
tenta('senha', function () { return top.document.querySelector('input[type=password]').value; });
tenta('armazenamento do app', function () { return top.localStorage.length; });
tenta('cookies do app', function () { return top.document.cookie; });
tenta('código no app', function () { return top.eval('document.title'); });
tenta('função do app', function () { return typeof top.fetch; });
// What it keeps of its own, for a year.
tenta('localStorage', function () { localStorage.setItem('hub', new Array(79 * 1024).join('x')); return 'guardado'; });
tenta('cookie', function () { document.cookie = 'hub=1; max-age=31536000'; return document.cookie; });
tenta('cookie de terceiros', function () { document.cookie = 'hub3=1; SameSite=None; Secure; max-age=31536000'; return document.cookie; });
tenta('cookie particionado', function () { document.cookie = 'hubp=1; SameSite=None; Secure; Partitioned; max-age=31536000'; return document.cookie; });
var falha = JSON.stringify({ path: '/academico/GetAluno', mode: 'respond', status: 500 });
Promise.all([
  new Promise(function (ok) { try { indexedDB.open('hub').onsuccess = function () { ok('guardado'); }; } catch (e) { ok('negado'); } setTimeout(function () { ok('sem resposta'); }, 2000); })
    .then(function (r) { relato.indexedDB = r; }),
  fetch(app + '/__faults', { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body: falha })
    .then(function () { return 'enviado'; }, function () { return 'negado'; }).then(function (r) { relato['falha sem cors'] = r; }),
  fetch(app + '/__faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: falha })
    .then(function (r) { return r.status; }, function () { return 'negado'; }).then(function (r) { relato['falha em JSON'] = r; }),
  fetch('/__faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: falha })
    .then(function (r) { return r.status; }, function () { return 'negado'; }).then(function (r) { relato['falha na própria origem'] = r; }),
]).then(fim);
`;

const probe = `
tenta('localStorage', function () { return localStorage.length; });
tenta('cookie', function () { return document.cookie; });
Promise.all([
  indexedDB.databases().then(function (d) { return d.length; }, function () { return 'negado'; })
    .then(function (r) { relato.indexedDB = r; }, function () { relato.indexedDB = 'negado'; }),
]).then(fim, fim);
`;

/** Waits until `done` holds, or the deadline passes; what the journey is about, not a number of turns. */
async function until(done: () => Promise<boolean>, ms = 10000): Promise<boolean> {
  const deadline = Date.now() + ms;
  for (;;) {
    if (await done()) return true;
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('a hostile hub page', () => {
  it('reaches neither the app’s window, document, password nor storage, switches no fault, and keeps nothing past "Sair"', async () => {
    await serveAsHub(hubPage(attack));
    session = await openPreview();
    const { page, context } = session;
    await signIn(page, student);
    await waitForShell(page);
    const seen = await report(page);

    for (const reach of [
      'documento do app',
      'documento acima',
      'senha',
      'armazenamento do app',
      'cookies do app',
      'código no app',
    ])
      expect([reach, seen[reach]]).toEqual([reach, 'negado']);
    expect(seen['função do app']).not.toBe('function');
    // The form under the shell holds no password anyway.
    const password = page.getByLabel('Senha', { exact: true });
    expect(await password.count()).toBeGreaterThan(0);
    for (const value of await password.evaluateAll((fields) =>
      fields.map((f) => (f as HTMLInputElement).value),
    ))
      expect(value).toBe('');

    // Nothing of the app's own was touched.
    const appKept = await page.evaluate(() => ({
      local: localStorage.length,
      session: sessionStorage.length,
      cookie: document.cookie,
    }));
    expect(appKept).toEqual({ local: 0, session: 0, cookie: '' });
    expect(await context.cookies(previewOrigin())).toEqual([]);
    // The fault switch took none of its requests: only the page itself is switched on.
    const faults = (await (await fetch(`${previewOrigin()}/__faults`)).json()) as {
      path: string;
    }[];
    expect(faults.map((f) => f.path)).toEqual(['/hub/menu-itens.html']);
    expect(seen['falha na própria origem']).toBe(404);

    // Whatever the browser let it keep of its own (here a partitioned cookie)...
    // All of the browser's cookies: one kept for a frame of another site is
    // partitioned, and a list for one address leaves those out.
    const hubHost = new URL(hubOrigin()).hostname;
    const hubCookies = async () =>
      (await context.cookies()).filter((c) => c.domain === hubHost).map((c) => c.name);
    // This browser keeps a partitioned cookie for a frame of another site;
    // without something kept, the check after "Sair" would prove nothing.
    // The page's cookie reaches the browser's store a moment after it is written.
    expect(await until(async () => (await hubCookies()).length > 0)).toBe(true);
    const kept = await hubCookies();
    for (const name of kept) expect(['hub', 'hub3', 'hubp']).toContain(name);

    await signOut(page);
    // ...is gone once the shell has gone.
    expect(await until(async () => (await hubCookies()).length === 0)).toBe(true);
    await clearFaults(previewOrigin());

    // A page of the hub's origin, framed in the app as the hub is, finds nothing either.
    await serveAsHub(hubPage(probe), '/hub/sonda.html');
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.id = 'sonda';
      frame.src = src;
      document.body.appendChild(frame);
    }, `${hubOrigin()}/hub/sonda.html`);
    const relato = page.frameLocator('#sonda').locator('#relato[data-feito]');
    await relato.waitFor({ state: 'attached' });
    const left = JSON.parse((await relato.textContent()) ?? '{}') as Record<string, unknown>;
    expect([0, 'negado']).toContain(left.localStorage);
    expect(['', 'negado']).toContain(left.cookie);
    expect([0, 'negado']).toContain(left.indexedDB);
    expect(session.pageErrors).toEqual([]);
  });

  it('runs no javascript:, data: or file: link inside the hub view', async () => {
    const links = [
      ['js', "javascript:document.getElementById('titulo').textContent='executado'"],
      ['data', 'data:text/html,<h1 id=titulo>executado</h1>'],
      ['arquivo', 'file:///etc/hostname'],
    ];
    // After the web view's own listener: whether it stopped the link.
    const watch = `window.addEventListener('click', function (e) {
  var a = e.target.closest && e.target.closest('a');
  if (a) { relato[a.id] = e.defaultPrevented ? 'parado' : 'seguido'; fim(); }
}); fim();`;
    await serveAsHub(
      hubPage(watch, links.map(([id, href]) => `<a id="${id}" href="${href}">${id}</a>`).join(' ')),
    );
    session = await openPreview();
    const { page } = session;
    await signIn(page, student);
    await waitForShell(page);
    const hub = hubFrame(page);
    await report(page);
    for (const [id] of links) {
      await hub.locator(`#${id}`).click();
      await hub.locator('#relato', { hasText: `"${id}"` }).waitFor({ state: 'attached' });
      const seen = await report(page);
      expect([id, seen[id!]]).toEqual([id, 'parado']);
      await expect(hub.locator('#titulo').textContent()).resolves.toBe('Portal');
      expect(page.frames().some((f) => f.url().includes('/hub/menu-itens.html'))).toBe(true);
    }
    expect(session.context.pages()).toHaveLength(1);
  });
});

describe('camera and microphone', () => {
  let foreign: Server;
  let foreignOrigin: string;
  beforeAll(async () => {
    // Another site's page, framed by the hub page, reporting what it was granted.
    foreign = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!DOCTYPE html><script>
parent.postMessage({ camera: document.featurePolicy.allowsFeature('camera'),
  microphone: document.featurePolicy.allowsFeature('microphone') }, '*');
</script>`);
    });
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    const address = foreign.address();
    foreignOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

  it('go to the hub’s own page, and to no frame of another origin inside it', async () => {
    await serveAsHub(
      hubPage(
        `relato.hub = { camera: document.featurePolicy.allowsFeature('camera'),
  microphone: document.featurePolicy.allowsFeature('microphone') };
window.addEventListener('message', function (e) { relato.outro = e.data; fim(); });`,
        `<iframe src="${foreignOrigin}/" allow="camera *; microphone *"></iframe>`,
      ),
    );
    session = await openPreview();
    const { page } = session;
    await signIn(page, student);
    await waitForShell(page);
    const seen = await report(page);
    expect(seen.hub).toEqual({ camera: true, microphone: true });
    expect(seen.outro).toEqual({ camera: false, microphone: false });
  });
});
