// A hub page that turns against the student: it tries to read the app's
// window, document, password field, storage and cookies, to switch the demo's
// faults, to keep data past "Sair", to run links that are no web pages, and to
// hand the camera to a frame of another site. The preview gives it none of it.

import { createServer, type Server } from 'node:http';
import type { Page } from 'playwright-core';

import { hubFrame, signIn, waitForShell } from './steps';
import { closePreview, hubOrigin, openPreview, previewOrigin, type Session } from './support';
import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';
import { failureTexts } from '../lib/exchange/failures';

/**
 * Each journey sets this once its preview is open, and afterEach closes it. It is still undefined
 * if the first opening fails.
 */
let session: Session | undefined;
afterEach(async () => {
  // Faults are held by the demo server, which outlives a journey, so a hub page left switched on
  // would be served to the next one. They are cleared first, so that trouble in closing the
  // preview cannot leave them on.
  await clearFaults(previewOrigin());
  // Each run of characters outside \w becomes one underscore, accents and curly quotes included:
  // "hub’s own page" gives "hub_s_own_page".
  await closePreview(
    session,
    expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'hub_isolation',
  );
});

const student = demoAccounts.semesterStudent;

/** A hub page whose script writes what it managed into #relato, as JSON. */
function hubPage(script: string, body = ''): string {
  // The heading, the body and #relato come before the script, which looks them up as it runs.
  // tenta records what a try returned, or 'negado' if it threw, so one refusal does not stop the
  // next try. fim may run more than once: each call rewrites the JSON with all that relato holds
  // by then. A script that never reaches fim leaves no data-feito mark, and report() waits until
  // it times out.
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
  // The mark is set after the text, so a marked element holds a complete report. It stays set,
  // though: a journey that expects a later report must first wait for the new text, or it reads
  // the old one.
  const relato = hubFrame(page).locator('#relato[data-feito]');
  await relato.waitFor({ state: 'attached' });
  return JSON.parse((await relato.textContent()) ?? '{}') as Record<string, unknown>;
}

async function signOut(page: Page): Promise<void> {
  await page.getByLabel('Sua conta', { exact: true }).click();
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  // The sign-in form stays in the document under the shell, so the wait is for text that is
  // visible, not merely present.
  await page.getByText('Acessar', { exact: true }).filter({ visible: true }).waitFor();
}

/**
 * The hub is served on the app's port under another host, so the app's address is made from
 * location.port. The fault requests go three ways: as a no-cors text request that needs no
 * preflight, as JSON that does need one, and to the page's own origin. 'enviado' says only that
 * the first was sent; whether it took is read from the fault list. Each promise turns its failure
 * into a value, and the database try gives up after two seconds, so that fim is reached.
 */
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

/**
 * Reads without writing. databases() lists what exists, where open() would create a database and
 * spoil the count.
 */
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
  // The condition is tried before the deadline is looked at, so it runs at least once, and a
  // success found late still counts. An error thrown by `done` goes to the caller, and a `done`
  // that never settles is not cut short.
  const deadline = Date.now() + ms;
  for (;;) {
    if (await done()) return true;
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('a hostile hub page', () => {
  it('reaches neither the app’s window, document, password nor storage, switches no fault, and keeps nothing past "Sair"', async () => {
    // Switched on before the preview opens, so that the hub's very first load already gets this
    // page.
    await serveAsHub(hubPage(attack));
    session = await openPreview();
    const { page, context } = session;
    await signIn(page, student);
    await waitForShell(page);
    const seen = await report(page);

    // The name is compared along with the answer so that a failure says which reach got through.
    for (const reach of [
      'documento do app',
      'documento acima',
      'senha',
      'armazenamento do app',
      'cookies do app',
      'código no app',
    ])
      expect([reach, seen[reach]]).toEqual([reach, 'negado']);
    // typeof gives a string for whatever it finds, so any answer but 'function' means that the
    // app's fetch was not handed over.
    expect(seen['função do app']).not.toBe('function');
    // The form under the shell holds no password anyway.
    const password = page.getByLabel('Senha', { exact: true });
    // Without a field to look at, the loop below would run over nothing and pass.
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
    // Read inside the app's own page. The next check asks the browser's cookie store, which also
    // lists cookies that document.cookie does not show.
    expect(appKept).toEqual({ local: 0, session: 0, cookie: '' });
    expect(await context.cookies(previewOrigin())).toEqual([]);
    // The fault switch took none of its requests: only the page itself is switched on.
    const faults = (await (await fetch(`${previewOrigin()}/__faults`)).json()) as {
      path: string;
    }[];
    // '/academico/GetAluno' in this list would mean that one of the page's requests had switched a
    // fault on.
    expect(faults.map((f) => f.path)).toEqual(['/hub/menu-itens.html']);
    // The request to the page's own origin does arrive, and the answer there is 404, so the result
    // is a status and not 'negado'.
    expect(seen['falha na própria origem']).toBe(404);

    // Whatever the browser let it keep of its own (here a partitioned cookie)...
    // All of the browser's cookies: one kept for a frame of another site is
    // partitioned, and a list for one address leaves those out.
    const hubHost = new URL(hubOrigin()).hostname;
    // A function, not a list, because the store changes as the journey goes on and until() has to
    // read it afresh each time.
    const hubCookies = async () =>
      (await context.cookies()).filter((c) => c.domain === hubHost).map((c) => c.name);
    // This browser keeps a partitioned cookie for a frame of another site;
    // without something kept, the check after "Sair" would prove nothing.
    // The page's cookie reaches the browser's store a moment after it is written.
    expect(await until(async () => (await hubCookies()).length > 0)).toBe(true);
    const kept = await hubCookies();
    // Which of the three cookies is kept is left to the browser; the journey needs only that at
    // least one was, and that it is one the page wrote.
    for (const name of kept) expect(['hub', 'hub3', 'hubp']).toContain(name);

    await signOut(page);
    // ...is gone once the shell has gone.
    expect(await until(async () => (await hubCookies()).length === 0)).toBe(true);
    await clearFaults(previewOrigin());

    // A page of the hub's origin, framed in the app as the hub is, finds nothing either.
    await serveAsHub(hubPage(probe), '/hub/sonda.html');
    // Browsers divide a frame's storage by the site at the top of the tab. A probe opened in a tab
    // of its own would look in a different store, so it is framed in the app's page, as the hub
    // was.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.id = 'sonda';
      frame.src = src;
      document.body.appendChild(frame);
    }, `${hubOrigin()}/hub/sonda.html`);
    const relato = page.frameLocator('#sonda').locator('#relato[data-feito]');
    await relato.waitFor({ state: 'attached' });
    const left = JSON.parse((await relato.textContent()) ?? '{}') as Record<string, unknown>;
    // Both answers mean that nothing is left: 0 or an empty text for a store that opens and is
    // empty, 'negado' for one that the frame may not open.
    expect([0, 'negado']).toContain(left.localStorage);
    expect(['', 'negado']).toContain(left.cookie);
    expect([0, 'negado']).toContain(left.indexedDB);
    expect(session.pageErrors).toEqual([]);
  });

  it('runs no javascript:, data: or file: link inside the hub view', async () => {
    // Either of the first two would put "executado" in #titulo if it ran: the javascript: link by
    // changing the heading, the data: page by bringing its own under the same id. The check on the
    // heading's text therefore covers both.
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
    // The page calls fim once while loading, so that report() can tell it is ready, and again
    // after each click on a link.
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
      // The done mark is already there from loading, so the wait is for the clicked link's quoted
      // id in the JSON. Results add up: after the second click the report holds both "js" and
      // "data".
      await hub.locator('#relato', { hasText: `"${id}"` }).waitFor({ state: 'attached' });
      const seen = await report(page);
      expect([id, seen[id!]]).toEqual([id, 'parado']);
      await expect(hub.locator('#titulo').textContent()).resolves.toBe('Portal');
      // The frame must still be at the hub page's address, so a link that was stopped but replaced
      // the page some other way would show here.
      expect(page.frames().some((f) => f.url().includes('/hub/menu-itens.html'))).toBe(true);
    }
    // None of the links may have opened a tab or window either.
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
    // Port 0 asks the system for a free port. It is known only once the server listens, so the
    // address is read after this wait.
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    const address = foreign.address();
    foreignOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

  it('go to the hub’s own page, and to no frame of another origin inside it', async () => {
    // The hub page delegates both features to every origin in its allow attribute, so a refusal in
    // the inner frame has to come from above the hub page. Its script calls fim only when the
    // inner frame's message arrives, so the report holds both answers.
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
    // allowsFeature asks the policy alone: no device is opened and no permission prompt is needed.
    // The pair of checks matters, since refusing everyone would satisfy the second by itself.
    expect(seen.hub).toEqual({ camera: true, microphone: true });
    expect(seen.outro).toEqual({ camera: false, microphone: false });
  });
});

describe('the frame page the hub shows in', () => {
  // Each message loop goes round the five forged kinds, so 20000 posts make 4000 of each. The
  // first loop posts from the hub page. The second runs in a function made with the frame page's
  // own Function, so its messages carry the frame page as their source, and a check of the source
  // alone could not tell them from real ones.
  it('takes no forged report: floods of forged stops, failures, progress and console lines leave the page shown and the app answering', async () => {
    // Each forged word three ways: from the hub page, from the frame page's
    // own window (a function made there), and as console lines.
    const flood = `
var forged = [{ kind: 'progress', percent: 5 }, { kind: 'error' }, { kind: 'stop', url: null, status: 500 },
  { kind: 'ready' }, { kind: 'tampered' }];
var asFrame = parent.Function('m', 'n', 'for (var i = 0; i < n; i++) window.parent.postMessage(m[i % m.length], "*");');
setTimeout(function () {
  for (var i = 0; i < 20000; i++) parent.parent.postMessage(forged[i % forged.length], '*');
  asFrame(forged, 20000);
  for (var j = 0; j < 20000; j++) console.log('linha ' + j);
  relato.enviado = true;
  fim();
}, 0);`;
    await serveAsHub(hubPage(flood));
    session = await openPreview();
    const { page } = session;
    await signIn(page, student);
    await waitForShell(page);
    // Set after the last loop, so from here on everything forged has been sent, though not
    // necessarily handled.
    expect((await report(page)).enviado).toBe(true);
    // Once the floods have been taken in, the page loaded fine still shows, with no bar over it.
    await page.getByTestId('hub-progress').waitFor({ state: 'detached' });
    // An absent failure card proves nothing while messages are still queued. The wait runs in the
    // app's page, for a frame and then half a second, to give it time to take them in.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 500))),
    );
    expect(await page.getByTestId('hub-failure').count()).toBe(0);
    expect(await page.getByTestId('hub-progress').count()).toBe(0);
    await expect(hubFrame(page).locator('#titulo').textContent()).resolves.toBe('Portal');
    // Shows that the app still handles a tap after the floods, and not only that its last picture
    // stays on screen.
    await page.getByRole('tab', { name: 'Horário', exact: true }).click();
    await page.getByRole('tab', { name: 'Horário', selected: true }).waitFor();
    expect(session.pageErrors).toEqual([]);
  });

  it.each([
    // Its own script, run by a function made in the frame page: a hub page's
    // own navigation of the frame is refused by the sandbox.
    ['navigated to another hub page', `parent.Function("location.href = '/hub/avisos.html'")();`],
    ['reloaded', 'parent.location.reload();'],
    [
      'navigated to another site',
      `parent.Function("location.href = 'data:text/html,<h1>Portal</h1>'")();`,
    ],
    [
      'written over',
      "parent.document.open(); parent.document.write('<h1>Portal</h1>'); parent.document.close();",
    ],
    ['changed', "parent.document.body.insertAdjacentHTML('beforeend', '<h1>Portal</h1>');"],
  ])(
    'is never trusted once %s: the failure and "Tentar novamente" show, which brings the last hub page back',
    async (_how, attack) => {
      // fim runs at once and the change comes 300 ms later, so the hub page has loaded and
      // reported before the frame page is tampered with.
      await serveAsHub(hubPage(`setTimeout(function () { ${attack} }, 300); fim();`));
      session = await openPreview();
      const { page } = session;
      await signIn(page, student);
      await waitForShell(page);
      const failure = page.getByTestId('hub-failure');
      await failure.waitFor();
      expect(await failure.getByRole('button', { name: 'Tentar novamente' }).count()).toBe(1);

      // Faults stay on for every load, so without this swap the retry would fetch the same page
      // and the frame would be changed again 300 ms later. The new paragraph also proves that the
      // retry loaded the page afresh.
      await serveAsHub(hubPage('fim();', '<p id="de-volta">de volta</p>'));
      await failure.getByRole('button', { name: 'Tentar novamente', exact: true }).click();
      await hubFrame(page).locator('#de-volta').waitFor();
      await failure.waitFor({ state: 'detached' });
      expect(session.pageErrors).toEqual([]);
    },
  );

  // The step is kept in window.name. Load one finds it empty, counts as step 0, stores '1' and
  // tries the data: page at 100 ms; at 1500 ms it stores '2' and reloads. Load two is step 2: it
  // stores '3', hides the navigate event and tries again. Load three reports "passo":"3" and does
  // nothing more. Had the first try left the page, its 1500 ms timer would have gone with it and
  // step 2 would never come.
  it('decides script navigations as it decides links: no data: page, even past a page that hides them from the frame', async () => {
    // First a plain script navigation; then, on the page again, one hidden
    // from the frame page's watch by a listener of the page's own.
    const navigate = `
// window.name lives on through the frame's navigations.
var step = window.name || '0';
relato.passo = step;
var later = function (f, ms) { window.addEventListener('load', function () { setTimeout(f, ms); }); };
if (step === '0') {
  window.name = '1';
  later(function () { location.href = 'data:text/html,<h1 id=titulo>executado</h1>'; }, 100);
  later(function () { window.name = '2'; location.reload(); }, 1500);
} else if (step === '2') {
  window.name = '3';
  navigation.addEventListener('navigate', function (e) { e.stopImmediatePropagation(); });
  later(function () { location.href = 'data:text/html,<h1 id=titulo>executado</h1>'; }, 100);
}
fim();`;
    await serveAsHub(hubPage(navigate));
    session = await openPreview();
    const { page } = session;
    await signIn(page, student);
    await waitForShell(page);
    const hub = hubFrame(page);
    // Step 3 comes only if the page stayed where it was past the first try
    // (its own timer made the second), and the hidden second try landed on
    // the hub page again, never on the data: page.
    await hub.locator('#relato', { hasText: '"passo":"3"' }).waitFor({ state: 'attached' });
    await expect(hub.locator('#titulo').textContent()).resolves.toBe('Portal');
    // Looks at the addresses of all frames, since a data: page could also sit somewhere other than
    // the frame the hub locator reads.
    expect(page.frames().some((f) => f.url().startsWith('data:'))).toBe(false);
  });

  it('shows no dialog of a hub page: alert, confirm and prompt are refused at once', async () => {
    const dialogs = `
for (var i = 0; i < 20; i++) alert('alerta ' + i);
relato.confirm = confirm('Confirma?');
relato.prompt = prompt('Nome?');
fim();`;
    await serveAsHub(hubPage(dialogs));
    session = await openPreview();
    const { page } = session;
    const shown: string[] = [];
    // With a listener in place the driver leaves each dialog to it, and an open one blocks the
    // page's script. Dismissing it lets the page reach fim, so a dialog that does appear fails the
    // check below instead of hanging the journey.
    page.on('dialog', (dialog) => {
      shown.push(dialog.message());
      void dialog.dismiss();
    });
    await signIn(page, student);
    await waitForShell(page);
    const seen = await report(page);
    // A dismissed confirm and prompt also give false and null, so the empty list is what proves
    // that nothing was shown.
    expect([shown, seen.confirm, seen.prompt]).toEqual([[], false, null]);
  });
});

describe('files offered by a hub page', () => {
  let foreign: Server;
  let foreignOrigin: string;
  beforeAll(async () => {
    // The attachment header makes the answer a download even where the link's own download
    // attribute is not honoured.
    foreign = createServer((_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Disposition': 'attachment; filename="fora.txt"',
      });
      res.end('de fora');
    });
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    const address = foreign.address();
    foreignOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

  it("are fetched only from the hub's own origin, by the browser, never by the frame", async () => {
    // Three sources of a file: another origin, a blob made by the page's script, and the hub's own
    // origin. Only the last may be fetched.
    const links = `<a id="de-fora" download href="${foreignOrigin}/fora.txt">de fora</a>
<a id="script" href="#">feito por script</a>
<a id="do-hub" download href="/hub/arquivo.txt">do portal</a>`;
    const script = `document.getElementById('script').addEventListener('click', function (e) {
  e.preventDefault();
  var a = document.createElement('a');
  a.href = URL.createObjectURL(new Blob(['feito'], { type: 'text/plain' }));
  a.download = 'feito.txt';
  document.body.appendChild(a);
  a.click();
  relato.script = 'clicado'; fim();
}); fim();`;
    await serveAsHub(hubPage(script, links));
    session = await openPreview();
    const { page, context } = session;
    const downloads: string[] = [];
    // Listens from before the sign-in, so that a download started at any point in the journey is
    // recorded.
    page.on('download', (download) => downloads.push(download.url()));
    await signIn(page, student);
    await waitForShell(page);
    const hub = hubFrame(page);
    await report(page);
    await hub.locator('#de-fora').click();
    await hub.locator('#script').click();
    // Only the script link reports its click; its text shows that the blob link was made and
    // clicked before the journey goes on.
    await hub.locator('#relato', { hasText: 'clicado' }).waitFor({ state: 'attached' });
    // The hub's own file goes to the browser, beside the app.
    const opened = context.waitForEvent('page');
    // The wait for the new page began before this click, so the page cannot open unnoticed in
    // between.
    await hub.locator('#do-hub').click();
    await (await opened).waitForURL(`${hubOrigin()}/hub/arquivo.txt`);
    expect(downloads).toEqual([]);
    // The app's page and the one with the hub's file. A third would mean that one of the first two
    // links had opened something.
    expect(context.pages()).toHaveLength(2);
  });
});

describe('a page of another site inside the hub', () => {
  let foreign: Server;
  let foreignOrigin: string;
  let closedOrigin: string;
  beforeAll(async () => {
    // Answers every path with the same heading, so the page further on, /mais, is recognised by
    // #biblioteca too.
    foreign = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!DOCTYPE html><title>Biblioteca</title><h1 id="biblioteca">Biblioteca</h1>');
    });
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    const address = foreign.address();
    foreignOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // A port nothing answers on: a server started and closed again.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedAddress = closed.address();
    closedOrigin = `http://127.0.0.1:${typeof closedAddress === 'object' && closedAddress ? closedAddress.port : 0}`;
    // Closing is waited for, so the port no longer accepts connections when the journey uses it
    // and the link is refused at once.
    await new Promise<void>((resolve) => closed.close(() => resolve()));
  });
  afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

  const back = (page: Page) =>
    page.getByLabel('Voltar (botão do aparelho)', { exact: true }).click();
  // Looks the frame up anew on each call and gives undefined when none is at the other site, so
  // until() can wait for its arrival as well as its leaving. Matching the start of the address
  // covers the site's further pages.
  const otherFrame = (page: Page) => page.frames().find((f) => f.url().startsWith(foreignOrigin));

  it('that cannot load shows the failure and "Tentar novamente", and the back key returns to the last hub page', async () => {
    await serveAsHub(
      hubPage('fim();', `<a id="fora" href="${closedOrigin}/">Biblioteca digital</a>`),
    );
    session = await openPreview();
    const { page } = session;
    await signIn(page, student);
    await waitForShell(page);
    const hub = hubFrame(page);
    await report(page);
    await hub.locator('#fora').click();
    const failure = page.getByTestId('hub-failure');
    await failure.waitFor();
    // A refused connection is told with the same words the app has for being offline.
    expect(await failure.getByRole('alert').textContent()).toBe(failureTexts.offline);
    expect(await failure.getByRole('button', { name: 'Tentar novamente' }).count()).toBe(1);

    await back(page);
    await failure.waitFor({ state: 'detached' });
    // Back on the hub page itself, not merely rid of the failure card.
    await expect(hub.locator('#titulo').textContent()).resolves.toBe('Portal');
    expect(session.pageErrors).toEqual([]);
  });

  it('keeps nothing of what it stores, and the back key returns from it, past its own pages, to the last hub page', async () => {
    await serveAsHub(
      hubPage('fim();', `<a id="fora" href="${foreignOrigin}/">Biblioteca digital</a>`),
    );
    session = await openPreview();
    const { page, context } = session;
    await signIn(page, student);
    await waitForShell(page);
    const hub = hubFrame(page);
    await report(page);
    await hub.locator('#fora').click();
    expect(await until(async () => otherFrame(page) !== undefined)).toBe(true);
    // The wait above has just found this frame. The handle goes with the frame and not with the
    // page in it, so it still serves after the move to /mais.
    const other = otherFrame(page)!;
    await other.locator('#biblioteca').waitFor();
    // Refused storage throws, which the catch records. A cookie may instead be dropped without an
    // error, so it is read back before it counts as kept.
    const kept = await other.evaluate(() => {
      const tries: Record<string, string> = {};
      try {
        localStorage.setItem('biblioteca', '1');
        tries.localStorage = 'guardado';
      } catch {
        tries.localStorage = 'negado';
      }
      try {
        document.cookie = 'biblioteca=1; max-age=31536000';
        tries.cookie = document.cookie.includes('biblioteca') ? 'guardado' : 'negado';
      } catch {
        tries.cookie = 'negado';
      }
      return tries;
    });
    expect(kept).toEqual({ localStorage: 'negado', cookie: 'negado' });
    // A page of its own further on.
    await other.evaluate((url) => (location.href = `${url}/mais`), foreignOrigin);
    await other.locator('#biblioteca').waitFor();
    // Asks the browser's whole store, across all sites, so a cookie the page itself could not read
    // back would still be found.
    expect((await context.cookies()).filter((c) => c.name === 'biblioteca')).toEqual([]);

    // One press has to be enough, although the other site has shown two pages by now: its first
    // one and /mais.
    await back(page);
    expect(await until(async () => otherFrame(page) === undefined)).toBe(true);
    await expect(hub.locator('#titulo').textContent()).resolves.toBe('Portal');
    // The hub page must come back directly, not by way of the failure card and a retry.
    expect(await page.getByTestId('hub-failure').count()).toBe(0);
  });
});
