// The demo services as someone trying the app meets them: the demo page with
// the accounts to sign in with, and the preview served at the same origin.

import { signIn, waitForShell } from './steps';
import { closePreview, openPreview, previewOrigin, type Session } from './support';
import { clearFaults, registeredDevices } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';

/**
 * These journeys compare what the demo page shows with the seed accounts and with the service's
 * own state, read through registeredDevices and the /__faults route. Registrations and faults are
 * held by the service, not by a page, so they can be set up before a page opens and survive a
 * reload. The device list is drawn when the demo page loads, so a test that sends a notification
 * first signs in on the preview, waits for a connected device and only then opens the demo page.
 */
let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'demo'),
);

it('lists the demo accounts on the demo page, with a form to send a notification', async () => {
  session = await openPreview('/demo/');
  const { page } = session;
  const table = page.locator('#contas');
  await table.waitFor();
  const { semesterStudent, annualStudent, staff, newStudent } = demoAccounts;
  // The row is found by the user name and must hold the password too, so a password listed beside
  // another account does not pass.
  for (const account of [semesterStudent, annualStudent, staff]) {
    const row = table.locator('tr', { hasText: account.user });
    await expect(row.textContent()).resolves.toContain(account.password);
  }
  // The new student is looked for anywhere on the page, by matrícula alone.
  await expect(page.textContent('body')).resolves.toContain(newStudent.matricula);
  await expect(page.getByRole('button', { name: 'Enviar' }).isVisible()).resolves.toBe(true);
  expect(session.pageErrors).toEqual([]);
});

// The second path stands for an address the app does not define: the server must still answer it
// with the app's page.
it.each(['/', '/uma/pagina/qualquer'])('serves the preview at %s', async (path) => {
  session = await openPreview(path);
  const { page } = session;
  expect(await page.title()).toBe('Tamberlo');
  // The app has drawn something into its root.
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  expect(new URL(page.url()).origin).toBe(previewOrigin());
  expect(session.pageErrors).toEqual([]);
});

it('sends a notification from the demo page to the phone that signed in', async () => {
  session = await openPreview('/');
  const { page, context } = session;
  await signIn(page, {
    user: demoAccounts.staff.user,
    password: demoAccounts.staff.password,
    staff: true,
  });
  // Sign-in registers the preview's push token; the shell then listens on it.
  // (Polled: the demo page itself is drawn once, when it loads.)
  let token = '';
  // Up to 100 rounds with 100 ms pauses, so about ten seconds plus the requests. A device that is
  // registered but not yet connected keeps the loop going, because a notification sent then would
  // have no listener.
  for (let i = 0; i < 100 && !token; i += 1) {
    // A staff device is registered under the account's office value, not under the user name typed
    // at sign-in.
    const device = (await registeredDevices(previewOrigin())).find(
      (d) => d.usuario === demoAccounts.staff.office,
    );
    if (device?.connected) token = device.token;
    else await page.waitForTimeout(100);
  }
  // If the polling ran out, the test stops here rather than at a select with no matching option.
  expect(token).not.toBe('');

  // A second page in the same context leaves the signed-in preview open and listening. It is
  // loaded only now so that its device list already includes the token.
  const demoPage = await context.newPage();
  await demoPage.goto(`${previewOrigin()}/demo/`);
  await demoPage.selectOption('#token', token);
  await demoPage.fill('#title', 'Aviso da escola');
  await demoPage.getByRole('button', { name: 'Enviar' }).click();
  // The page stays: the result comes in beside the button once the service answers.
  await demoPage
    .locator('#resultado', { hasText: 'Notificação entregue a 1 aparelho(s).' })
    .waitFor();
  // hasText accepts a longer text that contains the sentence, so the whole text is compared once
  // more.
  await expect(demoPage.locator('#resultado').textContent()).resolves.toBe(
    'Notificação entregue a 1 aparelho(s).',
  );
  expect(session.pageErrors).toEqual([]);
});

describe('the demo page on a phone', () => {
  // Faults outlast the page that set them. Clearing them here keeps a test that fails halfway from
  // leaving routes broken for the next ones.
  afterEach(() => clearFaults(previewOrigin()));

  it("lists each student's birth date, fits a 412-pixel-wide phone, and switches a route's fault on and off", async () => {
    session = await openPreview('/demo/');
    const { page } = session;
    await page.setViewportSize({ width: 412, height: 915 });
    const table = page.locator('#contas');
    await table.waitFor();
    for (const student of [demoAccounts.semesterStudent, demoAccounts.annualStudent]) {
      const row = table.locator('tr', { hasText: student.user });
      await expect(row.textContent()).resolves.toContain(student.birthDate);
    }
    // Nothing wider than the phone: no sideways scrolling.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      412,
    );

    // Asks the service directly, so the assertions check the faults in force and not just what the
    // panel says.
    const faults = () =>
      fetch(`${previewOrigin()}/__faults`).then(
        (r) => r.json() as Promise<{ path: string; method?: string; mode: string }[]>,
      );
    await page.getByLabel('Faltas e Mensagens').selectOption({ label: 'Sem conexão' });
    await page.getByLabel('Horário').selectOption({ label: 'Erro 500' });
    await page.locator('#falhas-estado', { hasText: 'Falhas ativas: 2.' }).waitFor();
    // The default sort compares the joined text of each entry, where the capital G of
    // GetHorarioTurmaAluno comes before the small f of faltasAluno. The expected order is
    // therefore independent of which fault was switched on first.
    expect((await faults()).map((f) => [f.method, f.path, f.mode]).sort()).toEqual([
      ['POST', '/academico/GetHorarioTurmaAluno', 'respond'],
      ['POST', '/academico/faltasAluno', 'cut'],
    ]);

    // One route back to normal leaves the other broken.
    await page.getByLabel('Faltas e Mensagens').selectOption({ label: 'Normal' });
    await page.locator('#falhas-estado', { hasText: 'Falhas ativas: 1.' }).waitFor();
    expect((await faults()).map((f) => f.path)).toEqual(['/academico/GetHorarioTurmaAluno']);

    // Drawn afresh, the panel shows what is switched on.
    await page.reload();
    await page.locator('#falhas-estado', { hasText: 'Falhas ativas: 1.' }).waitFor();
    // inputValue gives the option's value, "500", not its label "Erro 500".
    expect(await page.getByLabel('Horário').inputValue()).toBe('500');
    await page.getByRole('button', { name: 'Tudo normal' }).click();
    await page.locator('#falhas-estado', { hasText: 'Nenhuma falha ativa.' }).waitFor();
    expect(await faults()).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });
});

describe('the demo page at 390 pixels', () => {
  it('shows every cell of every table whole within the screen, the identity check among the faults', async () => {
    // A device with a long token, as a phone's registration gives one.
    await fetch(`${previewOrigin()}/academico/TokenApp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        usuario: demoAccounts.annualStudent.matricula,
        tipoDispositivo: '2',
        token: `fcm:${'APA91b'.repeat(26)}`,
      }).toString(),
    });
    // Opened after the registration, so the device is in the table when the page is drawn. Its
    // token has 160 characters (4 + 26 × 6) and no space to break at, which makes it the hard case
    // for a narrow cell.
    session = await openPreview('/demo/');
    const { page } = session;
    await page.setViewportSize({ width: 390, height: 844 });
    await page.locator('#aparelhos').waitFor();
    // Runs in the browser and returns the offending cells as "table: text", so a failure names
    // them instead of giving a bare count.
    const outside = await page.evaluate(() =>
      ['#contas', '#aparelhos', '#falhas'].flatMap((table) =>
        Array.from(document.querySelectorAll(`${table} th, ${table} td`))
          .filter((cell) => {
            const box = cell.getBoundingClientRect();
            // Both edges are measured against the window, so a cell hidden inside a
            // sideways-scrolling box counts as outside too.
            return box.left < 0 || box.right > window.innerWidth;
          })
          .map((cell) => `${table}: ${cell.textContent}`),
      ),
    );
    expect(outside).toEqual([]);
    // Nothing scrolls sideways, the page nor a table's own box.
    expect(
      await page.evaluate(() =>
        [document.documentElement, ...Array.from(document.querySelectorAll('.rolagem'))].map(
          (box) => box.scrollWidth - box.clientWidth,
        ),
      ),
    ).toEqual([0, 0, 0]);
    await expect(page.getByLabel('Esqueci a senha (identificação)').isVisible()).resolves.toBe(
      true,
    );
    await expect(page.getByLabel('Registro do aparelho').isVisible()).resolves.toBe(true);
    await expect(page.locator('#aparelhos-regras').textContent()).resolves.toContain(
      'Um registro por usuário e por token',
    );
    expect(session.pageErrors).toEqual([]);
  });
});

describe('the demo page, used as a tester would', () => {
  it.each([412, 360])(
    'keeps every account value whole on a %i-pixel-wide phone, without the page scrolling sideways',
    async (width) => {
      session = await openPreview('/demo/');
      const { page } = session;
      await page.setViewportSize({ width, height: 915 });
      await page.locator('#contas').waitFor();
      const { semesterStudent, annualStudent, staff } = demoAccounts;
      const values = [semesterStudent, annualStudent, staff].flatMap((a) => [a.user, a.password]);
      values.push(semesterStudent.birthDate, annualStudent.birthDate);
      // Each value's text lies on one line of its cell.
      const lines = await page.evaluate((wanted) => {
        // The callback runs in the page and cannot see the test's variables, which is why the
        // values come in as an argument.
        const cells = Array.from(document.querySelectorAll('#contas td'));
        return wanted.map((value) => {
          const cell = cells.find((c) => c.textContent === value);
          // -1 tells a value with no cell of exactly that text apart from one that wraps.
          if (!cell?.firstChild) return [value, -1] as const;
          const range = document.createRange();
          range.selectNodeContents(cell.firstChild);
          // The text yields a rectangle for each line it occupies, so the number of different tops
          // is the number of lines: tops of 100 and 118 give 2, and the value is reported as
          // wrapped. Rounding keeps tiny fractions from counting as another line.
          const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          return [value, tops.size] as const;
        });
      }, values);
      expect(lines).toEqual(values.map((value) => [value, 1]));
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        width,
      );
      expect(session.pageErrors).toEqual([]);
    },
  );

  it('lists the preview once however many sign in on it, and "Enviar" shows its result beside the form, keeping what was typed', async () => {
    session = await openPreview('/');
    const { page, context } = session;
    // Polls until this user has a connected device and returns its token. Unlike a plain lookup it
    // throws after 100 rounds, naming the user, so a missing registration is not mistaken for a
    // wrong token.
    const registered = async (usuario: string) => {
      for (let i = 0; i < 100; i += 1) {
        const device = (await registeredDevices(previewOrigin())).find(
          (d) => d.usuario === usuario && d.connected,
        );
        if (device) return device.token;
        await page.waitForTimeout(100);
      }
      throw new Error(`no device registered for ${usuario}`);
    };
    await signIn(page, demoAccounts.annualStudent);
    await waitForShell(page);
    const token = await registered(demoAccounts.annualStudent.matricula);
    await page.getByLabel('Sua conta', { exact: true }).click();
    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    await signIn(page, { ...demoAccounts.staff, staff: true });
    await waitForShell(page);
    // The token belongs to the preview, not to the person: the staff sign-in must turn up with the
    // one the student had.
    expect(await registered(demoAccounts.staff.office)).toBe(token);

    const demoPage = await context.newPage();
    await demoPage.goto(`${previewOrigin()}/demo/`);
    const rows = demoPage.locator('#aparelhos tr', { hasText: token });
    // One row for the token, naming the staff office, shows that the second sign-in replaced the
    // student's registration instead of adding to it.
    expect(await rows.count()).toBe(1);
    expect(await rows.textContent()).toContain(demoAccounts.staff.office);

    await demoPage.selectOption('#token', token);
    await demoPage.fill('#title', 'Reunião de pais');
    await demoPage.fill('#body', 'Sexta-feira, às 19 h.');
    const send = demoPage.getByRole('button', { name: 'Enviar' });
    // A click scrolls its target into view by itself. Scrolling first means the position read next
    // changes only if sending the form moves the page.
    await send.scrollIntoViewIfNeeded();
    const scrolled = await demoPage.evaluate(() => window.scrollY);
    await send.click();
    const result = demoPage.locator('#resultado');
    await result.filter({ hasText: 'Notificação entregue a 1 aparelho(s).' }).waitFor();
    // Where the tester is looking: by the button, the page where it was, the texts kept.
    expect(await demoPage.evaluate(() => window.scrollY)).toBe(scrolled);
    // boundingBox is null for an element that is not visible, so both must be on display by now.
    const [button, shown] = [(await send.boundingBox())!, (await result.boundingBox())!];
    // The distance is taken between the top edges, and the result may sit above or below the
    // button as long as it is under 100 pixels away.
    expect(Math.abs(shown.y - button.y)).toBeLessThan(100);
    expect(await demoPage.inputValue('#title')).toBe('Reunião de pais');
    expect(await demoPage.inputValue('#body')).toBe('Sexta-feira, às 19 h.');
    expect(session.pageErrors).toEqual([]);
  });
});
