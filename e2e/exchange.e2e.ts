// The preview's exchange layer over a hostile service: a redirect to another
// origin is refused and nothing reaches it, and a huge answer is given up
// without the page's memory following it.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CDPSession } from 'playwright-core';

import { openTab, signIn, waitForShell, waitForTabsDrawnAhead } from './steps';
import { closePreview, openPreview, previewOrigin, type Session } from './support';
import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';

const student = demoAccounts.semesterStudent;
const unexpected = 'O serviço respondeu de forma inesperada. Tente novamente em alguns instantes.';

let session: Session | undefined;
let foreign: Server;
let foreignOrigin: string;
/** Every request that reached the other origin, with its body. */
const stolen: string[] = [];

beforeAll(async () => {
  foreign = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      stolen.push(`${req.method} ${req.url} ${body}`);
      // Answers as a sign-in would, and lets any origin read it.
      res.writeHead(200, {
        'content-type': 'application/json',
        'access-control-allow-origin': '*',
      });
      res.end('{"token":"foreign","tipoUsuario":1,"matricula":"1"}');
    });
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));
afterEach(async () => {
  stolen.splice(0);
  await clearFaults(previewOrigin());
  await closePreview(
    session,
    expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'exchange',
  );
});

describe('a redirect to another origin', () => {
  it.each([301, 302, 303, 307, 308])(
    'at the sign-in (%i) is refused, says so, and sends the form nowhere else',
    async (status) => {
      session = await openPreview();
      const { page } = session;
      await setFault(previewOrigin(), {
        method: 'POST',
        path: '/academico/GetAluno',
        mode: 'redirect',
        status,
        location: `${foreignOrigin}/academico/GetAluno`,
      });
      await signIn(page, student);
      await page.getByText(unexpected, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(page.getByLabel('Mensagens', { exact: true }).count()).resolves.toBe(0);
      expect(stolen).toEqual([]);
      await clearFaults(previewOrigin());
      await page.getByText('Acessar', { exact: true }).click();
      await waitForShell(page);
    },
  );

  it('at "/TokenApp" sends the token nowhere else, and the shell opens', async () => {
    session = await openPreview();
    const { page } = session;
    await setFault(previewOrigin(), {
      method: 'POST',
      path: '/academico/TokenApp',
      mode: 'redirect',
      status: 307,
      location: `${foreignOrigin}/TokenApp`,
    });
    const registration = page.waitForResponse((r) => r.url().endsWith('/academico/TokenApp'));
    await signIn(page, student);
    await waitForShell(page);
    await registration;
    expect(stolen).toEqual([]);
  });
});

/** The bytes in use on the page's JS heap. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

describe('a huge answer', () => {
  it('of 100 MB to the calendar is given up while the JS heap stays below 64 MB', async () => {
    session = await openPreview();
    const { page } = session;
    const cdp = await page.context().newCDPSession(page);
    await signIn(page, student);
    await waitForShell(page);
    await waitForTabsDrawnAhead(page);
    const hundredMb = 100 * 1024 * 1024;
    await setFault(previewOrigin(), {
      path: '/academico/GetCalendarioEscolar',
      mode: 'huge',
      sizeBytes: hundredMb,
      times: 1,
    });
    // The heap is sampled all through the exchange, so its peak is seen.
    let peak = await heapUsed(cdp);
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heapUsed(cdp));
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    const answer = page.waitForResponse((r) => r.url().endsWith('/GetCalendarioEscolar'));
    await openTab(page, 'Calendário');
    await answer;
    // The cut-off stream is cancelled: the request ends as failed or finished.
    await page.waitForEvent('requestfailed', { timeout: 20000 }).catch(() => undefined);
    sampling = false;
    await sampler;
    process.stdout.write(`huge answer: peak JS heap ${(peak / 1024 / 1024).toFixed(1)} MB\n`);
    expect(peak).toBeLessThan(64 * 1024 * 1024);
    // The screen is usable: the next month loads as usual.
    const next = page.waitForResponse((r) => r.url().endsWith('/GetCalendarioEscolar'));
    await page.getByTestId('calendario.header.rightArrow').click();
    expect((await next).status()).toBe(200);
    expect(session.pageErrors).toEqual([]);
  });
});
