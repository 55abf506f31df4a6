// The demo services' state (accounts, sign-ins, devices), their refusals and
// bad requests, the hub pages, the push channel and fault injection, over
// real HTTP on a loopback port.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { clearFaults, registeredDevices, sendPush, setFault } from './faults_client';
import { GONE_AFTER_MS, MAX_DEVICES } from './push';
import { demoAccounts } from './seed';
import { startDemo, type RunningDemo } from './server';
import { MAX_SESSIONS } from './services';
import type { FormFields } from '../lib/exchange/form';
import { fetchHttp } from '../lib/exchange/http';
import { readJson } from '../lib/exchange/read_json';
import { decodeBody } from '../lib/exchange/text';
import { isJsonObject } from '../lib/json/values';

/**
 * One server serves the whole file, so accounts, sessions and devices left by one test are still
 * there for the next. Only the faults are reset in between.
 */
let demo: RunningDemo;
let origin: string;
let staticDir: string;
// Port 0 lets the system choose a free port, so the address is known only after the start;
// anything that needs `origin` has to read it inside a test. The fixed day keeps the answers
// independent of when the tests run, and since months count from 0 it is 9 September 2026.
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'demo-preview-'));
  writeFileSync(join(staticDir, 'index.html'), '<!DOCTYPE html><title>Tamberlo</title>');
  writeFileSync(join(staticDir, 'app.js'), 'console.log(1)');
  demo = await startDemo({ port: 0, today: new Date(2026, 8, 9), staticDir });
  origin = demo.origin;
});
// The server stops first, as it serves files from the directory that is then removed.
afterAll(async () => {
  await demo.close();
  rmSync(staticDir, { recursive: true, force: true });
});
// Runs even after a failed test, so a fault that was left on cannot spoil the next one, and
// requests still held by a delay or a hang are let go.
afterEach(() => clearFaults(origin));

const academic = (path: string) => `${origin}/academico${path}`;
const accountUrl = () => `${origin}/conta/api/Aluno`;

/**
 * Gives the raw answer and checks nothing, because callers tell three outcomes apart: 200 with an
 * account, 200 with the text "null" for a user without one, and 401 for a wrong password.
 */
function signIn(user: string, password: string) {
  return fetchHttp.post(academic('/GetAluno'), [
    ['user', user],
    ['password', password],
  ]);
}

/**
 * A form the service accepts for the new student, with `over` applied last. A test changes just
 * the field it is about, so a refusal can be put down to that field. Registration and password
 * change both take this form.
 */
function accountForm(over: Partial<Record<string, string>> = {}): FormFields {
  // The seed writes dates with "/" while this service takes them with "-", in the order day,
  // month, year.
  const base: Record<string, string> = {
    matricula: demoAccounts.newStudent.matricula,
    dataNascimento: demoAccounts.newStudent.birthDate.replaceAll('/', '-'),
    senha: 'Lápis#2026',
    confirmacaoSenha: 'Lápis#2026',
    emailAlternativo: 'luis.pecanha@exemplo.com.br',
    emailAlternativoConfirmacao: 'luis.pecanha@exemplo.com.br',
    concordaComTermosDeUso: 'true',
    ...over,
  };
  return Object.entries(base);
}

/** The "message" of the first object of a refusal list. */
function refusalMessage(body: ReturnType<typeof readJson>): unknown {
  // Gives undefined for any other shape, which then fails the callers' check for a text. So they
  // check the form of the refusal along with its message.
  return Array.isArray(body) && isJsonObject(body[0]) ? body[0].message : undefined;
}

// The tests depend on each other: the account made by the third is used by those after it, and the
// password changed there is the one expected from then on. Running a later one alone fails.
describe('accounts', () => {
  // One story, in order: the new student registers, signs in, forgets the password and changes it.
  const { newStudent } = demoAccounts;
  const lookup = (date = newStudent.birthDate.replaceAll('/', '-')) =>
    fetchHttp.get(`${accountUrl()}/${newStudent.matricula}/${date}`);

  // An unknown user is not an error for the sign-in: it answers 200 with the JSON text "null",
  // unlike a wrong password, which gives 401.
  it('a student without an account is not found and cannot sign in', async () => {
    expect((await lookup()).status).toBe(404);
    const answer = await signIn(newStudent.matricula, 'Lápis#2026');
    expect([answer.status, decodeBody(answer)]).toEqual([200, 'null']);
  });

  // The short password is given in both fields, so that the check for equal passwords cannot be
  // what refuses it. The last row pairs an existing student with a birth date of its own, since
  // the default date would be refused as not matching before the conflict could show. None of the
  // rows may succeed, or the registration test below would meet an account already made.
  it.each([
    ['passwords that differ', { confirmacaoSenha: 'Lápis#2025' }, 400],
    ['a short password', { senha: 'abc123', confirmacaoSenha: 'abc123' }, 400],
    ['e-mails that differ', { emailAlternativoConfirmacao: 'outro@exemplo.com.br' }, 400],
    ['the terms not accepted', { concordaComTermosDeUso: 'false' }, 400],
    ['a birth date that does not match', { dataNascimento: '28-02-2012' }, 400],
    ['a birth date still being typed', { dataNascimento: '29-0--2012' }, 400],
    ['a registration number nobody has', { matricula: '99999999999' }, 404],
    [
      'a student who already has an account',
      { matricula: demoAccounts.annualStudent.matricula, dataNascimento: '17-11-2010' },
      409,
    ],
  ])('a registration with %s is refused with a message', async (_name, over, status) => {
    const response = await fetchHttp.post(accountUrl(), accountForm(over));
    expect(response.status).toBe(status);
    expect(response.contentType).toBe('application/json; charset=utf-8');
    expect(refusalMessage(readJson(response))).toEqual(expect.any(String));
  });

  // Needs the refused registrations above to have left no account behind: the first request must
  // give 201, and the same form sent again gives 409.
  it('registers, then signs in with the new account', async () => {
    const created = await fetchHttp.post(accountUrl(), accountForm());
    expect(created.status).toBe(201);
    expect(Array.isArray(readJson(created))).toBe(true);

    const answer = await signIn(newStudent.matricula, 'Lápis#2026');
    expect(answer.status).toBe(200);
    const body = readJson(answer);
    expect(isJsonObject(body) && [body.matricula, body.nome]).toEqual([
      newStudent.matricula,
      newStudent.nome,
    ]);

    const again = await fetchHttp.post(accountUrl(), accountForm());
    expect(again.status).toBe(409);
  });

  // Both lookups name the same registered student, so the 404 of the second can only come from the
  // date.
  it('finds the registered student by registration number and birth date only', async () => {
    expect((await lookup()).status).toBe(200);
    expect((await lookup('01-01-2012')).status).toBe(404);
  });

  // Relies on the account registered above with the first password. The sign-ins afterwards prove
  // the change itself, which the status alone would not.
  it('changes the password: the new one signs in and the old one is rejected', async () => {
    const changed = await fetchHttp.put(
      accountUrl(),
      accountForm({ senha: 'Borracha!9', confirmacaoSenha: 'Borracha!9' }),
    );
    // 204 means an answer without a body, so the number of bytes is checked as well.
    expect([changed.status, changed.bytes.length]).toEqual([204, 0]);

    const old = await signIn(newStudent.matricula, 'Lápis#2026');
    expect(old.status).toBe(401);
    expect(refusalMessage(readJson(old))).toBe('Usuário ou senha inválidos.');
    expect((await signIn(newStudent.matricula, 'Borracha!9')).status).toBe(200);
  });

  // The second row differs only in the case of one letter, so the comparison of the two passwords
  // has to be exact.
  it.each([
    ['a birth date that does not match', { dataNascimento: '01-01-2012' }],
    ['passwords that differ', { senha: 'Borracha!9', confirmacaoSenha: 'borracha!9' }],
    ['a student without an account', { matricula: '99999999999' }],
  ])('a password change with %s is refused and changes nothing', async (_name, over) => {
    // The reasons lead to different statuses, so this asks only that it is not the 204 of a change
    // made. Signing in with the password set by the test before shows that the account stayed as
    // it was.
    const response = await fetchHttp.put(accountUrl(), accountForm(over));
    expect(response.status).not.toBe(204);
    expect((await signIn(newStudent.matricula, 'Borracha!9')).status).toBe(200);
  });

  // Staff sign-ins follow the same rule as those of students: 401 for a wrong password, "null" for
  // a user nobody knows.
  it('rejects a wrong staff password and knows no unknown user', async () => {
    const staff = (user: string, password: string) =>
      fetchHttp.post(academic('/GetServidor'), [
        ['user', user],
        ['password', password],
      ]);
    expect((await staff(demoAccounts.staff.user, 'errada')).status).toBe(401);
    expect(decodeBody(await staff('ninguem', 'x'))).toBe('null');
  });
});

describe('bad requests get a plain refusal, never a crash', () => {
  // Without a body no content type is sent either, as in a plain GET. The type can be replaced so
  // that a case may send something that is not a form.
  const send = (
    method: string,
    path: string,
    body?: string,
    type = 'application/x-www-form-urlencoded',
  ) =>
    fetch(`${origin}${path}`, {
      method,
      body,
      headers: body === undefined ? undefined : { 'Content-Type': type },
    });

  // `type` is given only where the body is not sent as a form, and `body` is left out where the
  // request has none.
  interface BadRequest {
    name: string;
    method: string;
    path: string;
    body?: string;
    type?: string;
    status: number;
  }
  // Each row breaks one thing. "2026-02-30" has the right form but names no day, so checking the
  // pattern alone would not catch it. "..%2F.." decodes to "../..", which must be refused as a
  // number and not reach a lookup. The last two rows show that a path and a method nobody serves
  // get the same JSON refusal as the rest.
  const bad: BadRequest[] = [
    {
      name: 'a missing field',
      method: 'POST',
      path: '/academico/GetAluno',
      body: 'user=1',
      status: 400,
    },
    {
      name: 'a body that is not a form',
      method: 'POST',
      path: '/academico/GetAluno',
      body: '{"user":"x"}',
      type: 'application/json',
      status: 415,
    },
    {
      name: 'a date that does not exist',
      method: 'POST',
      path: '/academico/GetCalendarioEscolar',
      body: 'Matricula=20230014587&Data=2026-02-30',
      status: 400,
    },
    {
      name: 'an unknown student',
      method: 'POST',
      path: '/academico/faltasAluno',
      body: 'matricula=1&ano=2026',
      status: 404,
    },
    {
      name: 'a year that is not a number',
      method: 'POST',
      path: '/academico/diasLetivos',
      body: 'matricula=20230014587&ano=dois',
      status: 400,
    },
    {
      name: 'an unknown semester',
      method: 'POST',
      path: '/academico/faltasAluno',
      body: 'matricula=20230014587&ano=2026&semestre=3',
      status: 400,
    },
    {
      name: 'an unknown device kind',
      method: 'POST',
      path: '/academico/TokenApp',
      body: 'usuario=20230014587&tipoDispositivo=9&token=t',
      status: 400,
    },
    {
      name: 'a device of nobody',
      method: 'POST',
      path: '/academico/TokenApp',
      body: 'usuario=123&tipoDispositivo=1&token=t',
      status: 404,
    },
    {
      name: 'a report card without a year',
      method: 'POST',
      path: '/boletim-api/boletim?matricula=20230014587',
      status: 400,
    },
    {
      name: 'a report card for a crafted number',
      method: 'POST',
      path: '/boletim-api/boletim?matricula=..%2F..&AnoLetivo=2026',
      status: 400,
    },
    {
      name: 'a lookup with a crafted number',
      method: 'GET',
      path: '/conta/api/Aluno/..%2Fetc/01-01-2010',
      status: 400,
    },
    {
      name: 'a lookup with a date in another form',
      method: 'GET',
      path: '/conta/api/Aluno/20230014587/2008-03-05',
      status: 400,
    },
    { name: 'an unknown service path', method: 'GET', path: '/academico/GetTudo', status: 404 },
    { name: 'a wrong method', method: 'GET', path: '/academico/GetAluno', status: 404 },
  ];

  // Besides the status, each refusal must not be stored by the browser, must show no stack trace
  // or error name, and must be the list with a message that the app knows how to read. JSON.parse
  // makes the test fail if the answer is an HTML page instead.
  it.each(bad)('$name', async ({ method, path, body, type, status }) => {
    const response = await send(method, path, body, type ?? 'application/x-www-form-urlencoded');
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe('no-store');
    const text = await response.text();
    expect(text).not.toMatch(/at .*\.ts:\d+|Error:/);
    expect(refusalMessage(JSON.parse(text))).toEqual(expect.any(String));
  });

  // The body is 100,016 bytes long: 100,000 digits plus the 16 characters of the field names and
  // the short password. It is well formed, so only its size can be the reason for the 413.
  it('refuses a body too large to be a form', async () => {
    const response = await send(
      'POST',
      '/academico/GetAluno',
      `user=${'9'.repeat(100_000)}&password=x`,
    );
    expect(response.status).toBe(413);
  });

  // "/boletim/qualquer" is a page of the app and gets the index, although its name is close to the
  // service "/boletim-api".
  it('serves the preview at "/", its files, and its index for other pages, but never under a service', async () => {
    const page = await fetch(`${origin}/`);
    expect(await page.text()).toContain('<title>Tamberlo</title>');
    expect(await (await fetch(`${origin}/app.js`)).text()).toBe('console.log(1)');
    expect(await (await fetch(`${origin}/boletim/qualquer`)).text()).toContain(
      '<title>Tamberlo</title>',
    );
    // The path is compared along with the status only so that a failure names the path it happened
    // on. With the index in place of the 404, a mistyped service address would look like a success
    // to the app.
    for (const path of ['/academico/nada', '/conta/nada', '/hub/nada.html', '/demo/nada']) {
      const response = await fetch(`${origin}${path}`);
      expect([path, response.status]).toEqual([path, 404]);
    }
    // The slashes are written as "%2f" so that the address stays one segment; with plain ones,
    // fetch would resolve the dots itself and the server would never see them. The check asks only
    // that the server does not break over it.
    expect((await fetch(`${origin}/..%2f..%2fetc%2fpasswd`)).status).not.toBe(500);
  });
});

describe('the hub portal', () => {
  // `typeuser` stands last in the address, which lets the escaping test add markup simply by
  // appending to it. If the sign-in fails, the token is empty and the portal answers 401.
  async function signedInHub(typeuser: string): Promise<{ token: string; url: string }> {
    const answer = readJson(
      await signIn(demoAccounts.semesterStudent.user, demoAccounts.semesterStudent.password),
    );
    const token = isJsonObject(answer) ? String(answer.token) : '';
    // The address exactly as the app builds it: the token unencoded.
    return { token, url: `${origin}/hub/menu-itens.html?auth=${token}&typeuser=${typeuser}` };
  }

  it('shows who signed in, from the token as the app writes it, with links that stay and links that leave', async () => {
    const { token, url } = await signedInHub('aluno');
    // Guards the test itself: with a token that has no "+", reading the address the wrong way
    // would go unnoticed. The one below that blanks the "+" depends on this too.
    expect(token).toContain('+');
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-store');
    const page = await response.text();
    expect(page).toContain('<meta name="viewport"');
    expect(page).toContain(demoAccounts.semesterStudent.nome);
    expect(page).toContain('<span id="typeuser">aluno</span>');
    const links = [...page.matchAll(/href="([^"]+)"/g)].map((m) => m[1]?.split(':')[0]);
    expect(links).toEqual(expect.arrayContaining(['/hub/avisos.html', 'https', 'mailto', 'tel']));
  });

  // Empty at first, the last parameter receives the encoded script tag, which the portal decodes
  // before it writes the page. Looking for the escaped form as well proves that the value was
  // echoed and not just dropped.
  it('escapes what it echoes back', async () => {
    const { url } = await signedInHub('');
    const page = await (await fetch(`${url}%3Cscript%3Ealert(1)%3C%2Fscript%3E`)).text();
    expect(page).not.toContain('<script>alert(1)');
    expect(page).toContain('&#60;script&#62;alert(1)');
  });

  // "%20" decodes to a blank, so the portal receives what a reader that treats "+" as a blank
  // would have made of the token. It must not match the session.
  it('does not recognise a token it did not give, even one read with "+" as a blank', async () => {
    const { token } = await signedInHub('aluno');
    const blanked = token.replaceAll('+', '%20');
    const response = await fetch(`${origin}/hub/menu-itens.html?auth=${blanked}&typeuser=aluno`);
    expect(response.status).toBe(401);
    expect(await response.text()).not.toContain(demoAccounts.semesterStudent.nome);
  });

  it('has a second page to walk back from and a page that asks for the camera', async () => {
    const avisos = await (await fetch(`${origin}/hub/avisos.html`)).text();
    // Follows the first link as the list page wrote it, so list and notice have to agree on how
    // ids are counted.
    const first = /href="(\/hub\/aviso\.html\?id=\d+)"/.exec(avisos)?.[1];
    expect((await fetch(`${origin}${first}`)).status).toBe(200);
    expect((await fetch(`${origin}/hub/aviso.html?id=99`)).status).toBe(404);
    // Only looks for the call in the page's text; no script runs and no camera is opened here.
    expect(await (await fetch(`${origin}/hub/carteirinha.html`)).text()).toContain('getUserMedia');
  });
});

describe('the preview’s push channel', () => {
  const tokenOf = async () =>
    ((await (await fetch(`${origin}/demo/push/token`)).json()) as { token: string }).token;

  /** Opens the event stream and collects its events. */
  async function listen(token: string) {
    // Aborting is the only way to end the stream from this side, as the server keeps it open with
    // no end of its own.
    const controller = new AbortController();
    const response = await fetch(`${origin}/demo/push/events?token=${encodeURIComponent(token)}`, {
      signal: controller.signal,
    });
    const events: { event: string; data: unknown }[] = [];
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    // Network chunks do not line up with events: one may hold half an event or several. The text
    // is collected here and cut at each blank line, the end of an event, with the rest kept for
    // the next chunk.
    let buffer = '';
    const pump = (async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          // The stream option holds back an incomplete character until its other bytes arrive, so
          // an accented letter split over two chunks still reads correctly.
          buffer += decoder.decode(value, { stream: true });
          let end;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const event = /^event: (.*)$/m.exec(block)?.[1];
            const data = /^data: (.*)$/m.exec(block)?.[1];
            // Blocks without both fields are skipped; those are the server's comments, such as the
            // one that opens the stream and the regular pings.
            if (event && data) events.push({ event, data: JSON.parse(data) });
          }
        }
      } catch {
        // aborted
      }
    })();
    // Aborts and then gives the reading loop's promise, so awaiting close() also waits until the
    // loop has ended and no event can be added any more. The loop swallows the error the abort
    // causes.
    return { response, events, close: () => (controller.abort(), pump) };
  }

  it('gives a new token at every call', async () => {
    expect(await tokenOf()).not.toBe(await tokenOf());
  });

  // The three sends cover the cases the app has to tell apart: a message while it is open, a
  // notification that was tapped, and data without a notification.
  it('delivers foreground and opened messages, and data-only ones, to the device registered with the token', async () => {
    const token = await tokenOf();
    const stream = await listen(token);
    expect(stream.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    await fetchHttp.post(academic('/TokenApp'), [
      ['usuario', demoAccounts.annualStudent.matricula],
      ['tipoDispositivo', '1'],
      ['token', token],
    ]);
    expect(await registeredDevices(origin)).toContainEqual(
      expect.objectContaining({ usuario: demoAccounts.annualStudent.matricula, token }),
    );
    // A send reaches only streams already listening, so sending earlier could give 0. The other
    // loops of this kind wait for the state in the same way instead of guessing a pause; if it
    // never comes, the test's time limit ends them.
    while (demo.push.connected(token) === 0) await new Promise((r) => setTimeout(r, 10));

    expect(
      await sendPush(origin, { token, kind: 'message', title: 'Aviso', body: 'Prova amanhã' }),
    ).toBe(1);
    expect(
      await sendPush(origin, { token, kind: 'opened', title: 'Nota lançada', body: 'Matemática' }),
    ).toBe(1);
    // The number 7 must arrive as a number, and as the only entry: given data replaces the usual
    // title and body.
    expect(
      await sendPush(origin, { token, kind: 'message', dataOnly: true, data: { title: 7 } }),
    ).toBe(1);
    // The count a send gives says that the server handed the message to a stream, not that this
    // reader has parsed it yet.
    while (stream.events.length < 3) await new Promise((r) => setTimeout(r, 10));
    await stream.close();
    expect(stream.events).toEqual([
      {
        event: 'message',
        data: {
          notification: { title: 'Aviso', body: 'Prova amanhã' },
          data: { title: 'Aviso', body: 'Prova amanhã' },
        },
      },
      {
        event: 'opened',
        data: {
          notification: { title: 'Nota lançada', body: 'Matemática' },
          data: { title: 'Nota lançada', body: 'Matemática' },
        },
      },
      { event: 'message', data: { notification: null, data: { title: 7 } } },
    ]);
    // A token without a stream is no error: it reaches 0 devices.
    expect(await sendPush(origin, { token: 'outro', kind: 'message' })).toBe(0);
  });

  // Streams open only for tokens handed out by "/demo/push/token", so a made-up one cannot listen.
  it('refuses a stream for a token it never gave', async () => {
    const response = await fetch(`${origin}/demo/push/events?token=inventado`);
    expect(response.status).toBe(404);
  });

  // Traced: the same student twice on `token` leaves one row; the staff member and then the second
  // student each take that row over; the staff member on `other` adds a new one. What remains is
  // the staff member on `other`, first as the latest, and the second student on `token`.
  it('lists a device once, with whoever registered it last, however often and by whom it signs in', async () => {
    const token = await tokenOf();
    const other = await tokenOf();
    const register = (usuario: string, device: string) =>
      fetchHttp.post(academic('/TokenApp'), [
        ['usuario', usuario],
        ['tipoDispositivo', '1'],
        ['token', device],
      ]);
    for (const usuario of [
      demoAccounts.annualStudent.matricula,
      demoAccounts.annualStudent.matricula,
      demoAccounts.staff.office,
      demoAccounts.semesterStudent.matricula,
    ])
      await register(usuario, token);
    await register(demoAccounts.staff.office, other);
    // Devices registered by earlier tests are still listed, so only the rows of these two tokens
    // are compared.
    const rows = (await registeredDevices(origin)).filter((d) => [token, other].includes(d.token));
    expect(rows.map((d) => [d.usuario, d.token])).toEqual([
      [demoAccounts.staff.office, other],
      [demoAccounts.semesterStudent.matricula, token],
    ]);
    const page = await (await fetch(`${origin}/demo/`)).text();
    // Splitting by the token's cell gives two pieces exactly when it appears once.
    expect(page.split(`<code>${token}</code>`)).toHaveLength(2);
  });

  // Markup is added to the registered token, because a registration accepts tokens from outside
  // and the page shows them back.
  it('lists the accounts and the devices on the demo page, escaped, and sends from its form', async () => {
    const token = await tokenOf();
    await fetchHttp.post(academic('/TokenApp'), [
      ['usuario', demoAccounts.staff.office],
      ['tipoDispositivo', '2'],
      ['token', `${token}<b>`],
    ]);
    const page = await (await fetch(`${origin}/demo/`)).text();
    for (const a of [
      demoAccounts.semesterStudent,
      demoAccounts.annualStudent,
      demoAccounts.staff,
    ]) {
      expect(page).toContain(`<td>${a.user}</td>`);
    }
    expect(page).toContain(`${token}&#60;b&#62;`);
    expect(page).not.toContain(`${token}<b>`);

    // The redirect is not followed, so that its status and address can be read. The token sent is
    // the plain one, on which no stream is open, hence "enviado=0".
    const sent = await fetch(`${origin}/demo/push/send`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, title: 'Oi', body: 'Olá', kind: 'message' }).toString(),
    });
    expect([sent.status, sent.headers.get('location')]).toEqual([303, '/demo/?enviado=0']);
  });

  // The last two rows each carry just one of the two headers, so either one must be enough for a
  // refusal. The word "own" stands in for the server's address, which is not known yet when this
  // table is built; the test replaces it.
  it.each<[from: string, status: number, headers: Record<string, string>]>([
    ['the demo page itself', 303, { Origin: 'own', 'Sec-Fetch-Site': 'same-origin' }],
    [
      'a page of another site',
      403,
      { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' },
    ],
    ['a sandboxed page', 403, { Origin: 'null' }],
    ['a cross-site form naming no origin', 403, { 'Sec-Fetch-Site': 'cross-site' }],
  ])('a notification sent from %s: %i', async (_from, status, headers) => {
    const token = await tokenOf();
    const sent = await fetch(`${origin}/demo/push/send`, {
      method: 'POST',
      redirect: 'manual',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...headers,
        ...(headers.Origin === 'own' ? { Origin: origin } : {}),
      },
      body: new URLSearchParams({ token, title: 'Oi', body: 'Olá', kind: 'message' }).toString(),
    });
    expect(sent.status).toBe(status);
  });
});

// Requests are judged by the headers a browser adds, and the bodies are ones the services would
// otherwise accept or at least read. A 403 can therefore only come from where the request claims
// to be from.
describe('what changes the services takes only requests of their own origin', () => {
  // Takes a plain record as well as the list of pairs that accountForm gives.
  const form = (fields: Record<string, string> | FormFields) =>
    new URLSearchParams(
      Array.isArray(fields) ? [...fields] : (fields as Record<string, string>),
    ).toString();
  const student = demoAccounts.semesterStudent;
  // Each route with a body that would change something, and what it would change.
  const routes: [name: string, method: string, path: string, body: string][] = [
    [
      'a sign-in',
      'POST',
      '/academico/GetAluno',
      form({ user: student.user, password: student.password }),
    ],
    [
      'a staff sign-in',
      'POST',
      '/academico/GetServidor',
      form({ user: demoAccounts.staff.user, password: demoAccounts.staff.password }),
    ],
    [
      'a device',
      'POST',
      '/academico/TokenApp',
      form({ usuario: student.matricula, tipoDispositivo: '1', token: 'forjado-por-outro-site' }),
    ],
    ['an account', 'POST', '/conta/api/Aluno', form(accountForm())],
    [
      'a new password',
      'PUT',
      '/conta/api/Aluno',
      form(accountForm({ matricula: student.matricula, dataNascimento: '05-03-2008' })),
    ],
    [
      'a reading asked by POST',
      'POST',
      '/academico/faltasAluno',
      form({ matricula: student.matricula, ano: '2026' }),
    ],
  ];
  // The second row is refused although it counts as "same-site": the hub's pages run under another
  // origin, and that must not let them act on the services. Another port on the same machine is a
  // different origin too.
  const senders: [name: string, headers: Record<string, string>][] = [
    ['a form of another site', { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' }],
    [
      'a script of the hub’s origin',
      { Origin: 'http://127.0.0.1:1', 'Sec-Fetch-Site': 'same-site' },
    ],
    ['another port of this machine', { Origin: 'http://localhost:1' }],
    ['a sandboxed page', { Origin: 'null' }],
    ['a cross-site form naming no origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ];
  const send = (method: string, path: string, body: string, headers: Record<string, string>) =>
    fetch(`${origin}${path}`, {
      method,
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body,
    });

  // Each of the 6 routes is tried with each of the 5 senders, which gives 30 cases.
  it.each(
    routes.flatMap(([name, method, path, body]) =>
      senders.map(([from, headers]) => [name, from, method, path, body, headers] as const),
    ),
  )(
    '%s from %s is refused, and nothing changes',
    async (_name, _from, method, path, body, headers) => {
      // Covers what the routes could change: a new session, a device, an account and a password.
      // The password asked about is the one the forged change would set, so the answer would turn
      // from false to true if it went through.
      const state = () => ({
        sessions: demo.state.sessionCount,
        devices: JSON.stringify(demo.push.registeredDevices()),
        account: demo.state.hasAccount(demoAccounts.newStudent.matricula),
        password: demo.state.checkPassword(student.matricula, 'Lápis#2026'),
      });
      const before = state();
      const response = await send(method, path, body, headers);
      expect(response.status).toBe(403);
      expect(state()).toEqual(before);
    },
  );

  // The account routes are left out because they would succeed here: the password change would
  // replace the one the later tests sign in with.
  it.each(routes.filter(([, , path]) => !path.startsWith('/conta')))(
    '%s from a page of the services’ own origin, or a phone naming none, goes through',
    async (_name, method, path, body) => {
      // The empty set stands for a client that is not a browser and sends neither header, as the
      // app on a phone does. It has to be let in, so missing headers alone may not cause a
      // refusal.
      const ways: Record<string, string>[] = [
        { Origin: origin, 'Sec-Fetch-Site': 'same-origin' },
        {},
      ];
      // Asks only that the request is not turned away for its origin; what the service then
      // answers is the business of other tests.
      for (const headers of ways)
        expect((await send(method, path, body, headers)).status).not.toBe(403);
    },
  );
});

describe('the devices and sign-ins the demo keeps', () => {
  const register = (usuario: string, token: string) =>
    fetchHttp.post(academic('/TokenApp'), [
      ['usuario', usuario],
      ['tipoDispositivo', '1'],
      ['token', token],
    ]);

  // All 40 registrations name one user, each with a new token as a newly opened page would have,
  // so each replaces the one before and only number 39 stays. The long tail makes the tokens about
  // 4,000 characters long; the comparison reads the first 10, just enough for "pagina-39-".
  it('lists one device per user: signing in again on a new page replaces the row', async () => {
    const user = demoAccounts.annualStudent.matricula;
    for (let i = 0; i < 40; i++) await register(user, `pagina-${i}-${'x'.repeat(4000)}`);
    const rows = (await registeredDevices(origin)).filter((d) => d.usuario === user);
    expect(rows.map((d) => d.token.slice(0, 10))).toEqual(['pagina-39-']);
    expect((await registeredDevices(origin)).length).toBeLessThanOrEqual(MAX_DEVICES);
    const page = await (await fetch(`${origin}/demo/`)).text();
    expect(page).toContain(`Ficam os ${MAX_DEVICES} registros mais recentes`);
    expect(page).toContain('Um registro por usuário e por token');
  });

  // Waits for the real delay of GONE_AFTER_MS to pass, which is why it has a longer time limit of
  // its own.
  it('drops a device once no page listens on its token any more ("Sair" in the preview)', async () => {
    const token = (await (await fetch(`${origin}/demo/push/token`)).json()).token as string;
    const controller = new AbortController();
    const stream = await fetch(`${origin}/demo/push/events?token=${token}`, {
      signal: controller.signal,
    });
    // Keeps a read pending while the stream is aborted. It may end with the first chunk or with
    // the abort's error, and the catch further down accepts both.
    const reading = stream.body!.getReader().read();
    await register(demoAccounts.staff.office, token);
    while (demo.push.connected(token) === 0) await new Promise((r) => setTimeout(r, 10));
    expect((await registeredDevices(origin)).map((d) => d.token)).toContain(token);
    controller.abort();
    await reading.catch(() => undefined);
    // Taken just after the abort, while the server may notice the close at a slightly different
    // moment and timers are not exact. The check below therefore allows 100 ms less than the full
    // delay: at least 2,900 ms for a delay of 3,000.
    const closedAt = Date.now();
    while ((await registeredDevices(origin)).some((d) => d.token === token))
      await new Promise((r) => setTimeout(r, 50));
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(GONE_AFTER_MS - 100);
  }, 10_000);

  // With 50 sign-ins more than the limit, the first 50 are pushed out: indexes 0 to 49 must be
  // refused, and index 50 is the oldest still known. Sessions from earlier tests are older still
  // and go before them, so they do not shift the numbers. The many requests need the longer time
  // limit.
  it(`keeps the latest ${MAX_SESSIONS} sign-ins; the oldest one's hub asks to sign in again`, async () => {
    const student = demoAccounts.semesterStudent;
    const tokens: string[] = [];
    for (let i = 0; i < MAX_SESSIONS + 50; i++) {
      const answer = readJson(await signIn(student.user, student.password));
      tokens.push(String(isJsonObject(answer) ? answer.token : ''));
    }
    expect(demo.state.sessionCount).toBe(MAX_SESSIONS);
    const hub = (token: string) =>
      fetch(`${origin}/hub/menu-itens.html?auth=${token}&typeuser=aluno`);
    expect((await hub(tokens[0]!)).status).toBe(401);
    expect((await hub(tokens[49]!)).status).toBe(401);
    expect((await hub(tokens[50]!)).status).toBe(200);
    expect((await hub(tokens.at(-1)!)).status).toBe(200);
  }, 20_000);
});

// All of these go through the student sign-in, whose real answer is known, so what a fault changes
// stands out against it.
describe('fault injection', () => {
  const GET_ALUNO = '/academico/GetAluno';
  const good = () =>
    signIn(demoAccounts.semesterStudent.user, demoAccounts.semesterStudent.password);

  // The delay of a minute is never waited out: clearing the faults releases the request, which
  // then gets its real answer. The short delay afterwards does run to its end.
  it('delays an answer until its time comes (or the faults are cleared), then gives the real one', async () => {
    await setFault(origin, { path: GET_ALUNO, mode: 'delay', delayMs: 60_000 });
    let settled = false;
    const pending = good().finally(() => {
      settled = true;
    });
    // The request has to have reached the server and be held there before `settled` means
    // anything; checked too soon, it would be false with no fault at all.
    while (demo.faults.waiting === 0) await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    await clearFaults(origin);
    expect((await pending).status).toBe(200);

    await setFault(origin, { path: GET_ALUNO, mode: 'delay', delayMs: 30 });
    expect((await good()).status).toBe(200);
  });

  // No body is given with the fault, so the real one is kept and only the status is replaced.
  it('answers with a given status, keeping the real body', async () => {
    await setFault(origin, { method: 'POST', path: GET_ALUNO, mode: 'respond', status: 503 });
    const response = await good();
    expect(response.status).toBe(503);
    expect(isJsonObject(readJson(response))).toBe(true);
  });

  // The rows without a charset expect the same text from two different encodings, so the decoding
  // may not simply assume one of them.
  it.each([
    [
      'Latin-1 bytes named as such',
      'application/json; charset=iso-8859-1',
      [0x22, 0x53, 0xe3, 0x6f, 0x22],
      '"São"',
    ],
    ['UTF-8 bytes with no charset', 'application/json', [0x22, 0xc3, 0xa3, 0x22], '"ã"'],
    ['Latin-1 bytes with no charset', 'application/json', [0x22, 0xe3, 0x22], '"ã"'],
    ['no content type at all', null, [0x6e, 0x75, 0x6c, 0x6c], 'null'],
  ])(
    'answers with given bytes and content type: %s',
    async (_name, contentType, bytes, decoded) => {
      // The bytes travel as Base64 because the fault itself is sent as JSON, which could not carry
      // bytes that are not valid UTF-8.
      await setFault(origin, {
        path: GET_ALUNO,
        mode: 'respond',
        status: 200,
        bodyBase64: Buffer.from(bytes).toString('base64'),
        contentType,
      });
      const response = await good();
      // Bytes and content type are compared before the text, so a failure shows whether the
      // transfer or the decoding went wrong. For null the answer must have no content type at all,
      // not an empty one.
      expect([...response.bytes]).toEqual(bytes);
      expect(response.contentType).toBe(contentType);
      expect(decodeBody(response)).toBe(decoded);
    },
  );

  it('hangs without answering until the faults are cleared, which drops the connection', async () => {
    await setFault(origin, { path: GET_ALUNO, mode: 'hang' });
    let settled = false;
    // Both outcomes become plain texts right away, so the failure that is expected later has a
    // handler from the start and is never reported as unhandled.
    const pending = good().then(
      () => 'answered',
      () => 'failed',
    );
    void pending.then(() => (settled = true));
    while (demo.faults.waiting === 0) await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    await clearFaults(origin);
    // Unlike a delayed request, which gets its real answer when the faults are cleared, a hung one
    // ends in an error. The sign-in after it shows that the server goes on working.
    expect(await pending).toBe('failed');
    expect((await good()).status).toBe(200);
  });

  it.each(['before', 'mid-body'] as const)('cuts the connection %s', async (cut) => {
    await setFault(origin, { path: GET_ALUNO, mode: 'cut', cut });
    // Uses fetch directly because the status and the body have to be seen apart. Cut before the
    // answer, the fetch itself fails and both read "cut"; cut in the middle, the status 200 has
    // already arrived and only reading the body fails.
    const raw = await fetch(`${origin}${GET_ALUNO}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `user=${demoAccounts.semesterStudent.user}&password=${encodeURIComponent(demoAccounts.semesterStudent.password)}`,
    }).then(
      async (response) => ({
        head: response.status,
        body: await response.text().catch(() => 'cut'),
      }),
      () => ({ head: 'cut', body: 'cut' }),
    );
    expect(raw).toEqual(
      cut === 'before' ? { head: 'cut', body: 'cut' } : { head: 200, body: 'cut' },
    );
  });

  // The first fault names GET, so the POST of the sign-in passes it by. The second names no method
  // and therefore applies to it. With `times: 2` it answers the first two requests and is then
  // used up, so the third gets the real 200.
  it('applies to its method and path only, for as many requests as asked', async () => {
    await setFault(origin, { method: 'GET', path: GET_ALUNO, mode: 'respond', status: 500 });
    expect((await good()).status).toBe(200);
    await setFault(origin, { path: GET_ALUNO, mode: 'respond', status: 500, times: 2 });
    // The requests run one after the other, since each is awaited before the next is sent;
    // together they could use up the fault in another order.
    const statuses = [(await good()).status, (await good()).status, (await good()).status];
    expect(statuses).toEqual([500, 500, 200]);
  });

  // Refusing these when the fault is set matters because they would otherwise show up only later,
  // on an unrelated request: 42 is no HTTP status, and a header value cannot hold a line break.
  it.each([
    ['no path', { mode: 'hang' }],
    ['an unknown mode', { path: GET_ALUNO, mode: 'explode' }],
    ['a status out of range', { path: GET_ALUNO, mode: 'respond', status: 42 }],
    [
      'a content type over two lines',
      { path: GET_ALUNO, mode: 'respond', contentType: 'a\r\nSet-Cookie: x' },
    ],
  ])('refuses a fault with %s', async (_name, fault) => {
    const response = await fetch(`${origin}/__faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(response.status).toBe(400);
  });
});
