// Every request the school services see comes from something the student
// opened: after sign-in nothing leaves until a tab is tapped, a first visit
// sends its screen's requests once and in its own order, a visit again asks
// once more, and a tab drawn ahead before midnight and tapped after it asks
// for the new day.

import type { Page } from 'playwright-core';

import { openTab, signIn, waitForShell, waitForTabsDrawnAhead } from './steps';
import { closePreview, openPreview, type Session } from './support';
import { demoAccounts } from '../demo/seed';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'requests'),
);

const student = demoAccounts.semesterStudent;
const m = student.matricula;

/**
 * The requests the page sends to the school services, in order, each as its
 * path (with its query) and its form fields; the sign-in's by path alone, so
 * no password is kept.
 */
function recordServiceRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!/^\/(academico|boletim-api|conta)\//.test(url.pathname)) return;
    const path = url.pathname + url.search;
    if (url.pathname === '/academico/GetAluno') {
      sent.push(path);
      return;
    }
    const form = [...new URLSearchParams(request.postData() ?? '')]
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    sent.push(form === '' ? path : `${path} ${form}`);
  });
  return sent;
}

const two = (n: number) => String(n).padStart(2, '0');
const iso = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** Each data tab's requests of a visit on `today`, in the order its screen sends them. */
function visitRequests(today: Date): Record<string, string[]> {
  const day = iso(today);
  const year = today.getFullYear();
  const semestre = today.getMonth() >= 6 ? 2 : 1;
  return {
    Horário: [
      `/academico/GetHorarioTurmaAluno Matricula=${m}&Data=${day} 00:00:00.000`,
      `/academico/GetCalendarioEscolar Matricula=${m}&Data=${day}`,
    ],
    Calendário: [
      `/academico/GetCalendarioEscolar Matricula=${m}&Data=${day}`,
      `/academico/GetCalendarioEscolar Matricula=${m}&Data=${day.slice(0, 8)}01`,
    ],
    Boletim: [
      `/boletim-api/boletim?matricula=${m}&AnoLetivo=${year}`,
      `/academico/serieTurma matricula=${m}&ano=${year}`,
    ],
    Faltas: [
      `/academico/faltasAluno matricula=${m}&ano=${year}&semestre=${semestre}`,
      `/academico/diasLetivos matricula=${m}&ano=${year}&semestre=${semestre}`,
    ],
  };
}

const tabIndex: Record<string, number> = { Horário: 1, Calendário: 2, Boletim: 3, Faltas: 4 };
const tabContent: Record<string, string> = {
  Horário: '[data-testid="horario.lista"], [data-testid="horario.mensagem"]',
  Calendário: '[data-testid="calendario"]',
  Boletim: '[data-testid="boletim-lista"]',
  Faltas: '[data-testid="faltas-lista"]',
};

/** Waits until `sent` holds `count` requests and no other follows for a while. */
async function requestsSettle(page: Page, sent: string[], count: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (sent.length < count && Date.now() < deadline) await page.waitForTimeout(20);
  // A request asked twice would leave within this.
  await page.waitForTimeout(700);
}

/** Taps a tab, waits for its content and its requests, and gives back what it sent. */
async function visit(page: Page, sent: string[], label: string, expected: number) {
  const before = sent.length;
  await openTab(page, label);
  await page
    .locator(`[data-testid="home.body.${tabIndex[label]}"]`)
    .locator(tabContent[label]!)
    .first()
    .waitFor();
  await requestsSettle(page, sent, before + expected);
  return sent.slice(before);
}

it('sends nothing after sign-in until a tab is tapped; each visit sends its screen’s requests once, in its order, first visits and visits again alike', async () => {
  session = await openPreview();
  const { page } = session;
  const sent = recordServiceRequests(page);
  await signIn(page, student);
  await waitForShell(page);
  // The tabs are drawn ahead, hidden, and ask nothing, however long the hub is read.
  await waitForTabsDrawnAhead(page);
  await page.waitForTimeout(1500);
  expect(sent.map((r) => r.split(' ')[0])).toEqual(['/academico/GetAluno', '/academico/TokenApp']);

  const expected = visitRequests(new Date());
  for (const round of ['first visit', 'visit again']) {
    for (const label of Object.keys(expected)) {
      const got = await visit(page, sent, label, expected[label]!.length);
      expect({ round, label, got }).toEqual({ round, label, got: expected[label] });
    }
    // The hub asks the services nothing.
    const before = sent.length;
    await openTab(page, 'Início');
    await page.waitForTimeout(700);
    expect(sent.slice(before)).toEqual([]);
  }
}, 90_000);

it('tabs drawn ahead before midnight and first tapped after it show the new day and ask for it', async () => {
  const year = new Date().getFullYear();
  session = await openPreview('/', { clock: new Date(year - 1, 11, 31, 23, 58) });
  const { page } = session;
  const sent = recordServiceRequests(page);
  await signIn(page, student);
  await waitForShell(page);
  await waitForTabsDrawnAhead(page);
  // Three minutes pass, past midnight, the shell open on the hub.
  await page.clock.fastForward(3 * 60 * 1000);
  const newYear = new Date(year, 0, 1, 0, 1);
  // The tabs are drawn again for the new day, ahead of their taps.
  await waitForTabsDrawnAhead(page);

  const expected = visitRequests(newYear);
  for (const label of Object.keys(expected)) {
    const got = await visit(page, sent, label, expected[label]!.length);
    expect({ label, got }).toEqual({ label, got: expected[label] });
  }

  // What each screen shows is the new day's too.
  await openTab(page, 'Horário');
  const strip = page.locator('[data-testid="home.body.1"] [data-testid^="date-strip."]');
  await expect(strip.first().getAttribute('data-testid')).resolves.toBe(
    `date-strip.${iso(newYear)}`,
  );
  await expect(strip.first().getAttribute('aria-checked')).resolves.toBe('true');
  await openTab(page, 'Calendário');
  await page
    .locator('[data-testid="home.body.2"]')
    .getByText(`janeiro de ${year}`, { exact: true })
    .waitFor();
  for (const [label, index] of [
    ['Boletim', 3],
    ['Faltas', 4],
  ] as const) {
    await openTab(page, label);
    await page
      .locator(`[data-testid="home.body.${index}"]`)
      .getByRole('button', { name: `Ano letivo: ${year}` })
      .waitFor();
  }
  await page
    .locator('[data-testid="home.body.4"]')
    .getByRole('button', { name: 'Semestre: 1º semestre' })
    .waitFor();
}, 90_000);

it('a tab’s requests leave while the pointer is still down on it, and the tab opens as it comes up', async () => {
  session = await openPreview();
  const { page } = session;
  const sent = recordServiceRequests(page);
  await signIn(page, student);
  await waitForShell(page);
  await waitForTabsDrawnAhead(page);
  const signInRequests = sent.length;

  const tab = page.getByRole('tab', { name: 'Faltas', exact: true });
  const box = (await tab.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const expected = visitRequests(new Date()).Faltas!;
  await requestsSettle(page, sent, signInRequests + expected.length);
  expect(sent.slice(signInRequests)).toEqual(expected);
  await expect(tab.getAttribute('aria-selected')).resolves.toBe('false');

  await page.mouse.up();
  await page.getByRole('tab', { name: 'Faltas', selected: true }).waitFor();
  await page.locator('[data-testid="home.body.4"] [data-testid="faltas-lista"]').waitFor();
  await page.waitForTimeout(700);
  // The tap itself asks nothing more.
  expect(sent.slice(signInRequests)).toEqual(expected);
}, 60_000);
