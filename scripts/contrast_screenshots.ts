// Writes docs/contrast/<label>_<screen>.png: the screens whose colours the
// README's contrast table speaks of, in the standard palette, at a phone's
// size, through a preview built for a free port against the demo services.
// `npx tsx scripts/contrast_screenshots.ts after` (the label names the set;
// run it on an older checkout, with this file copied in, for another set).

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { buildPreview, projectRoot } from './build_preview';
import { setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';
import { startDemo } from '../demo/server';
import { findChromium } from '../e2e/chromium';

const label = process.argv[2] ?? 'after';
/**
 * An unset, non-numeric or zero SHOTS_PORT falls back to 8391.
 */
const port = Number(process.env.SHOTS_PORT) || 8391;
/**
 * The preview is built for this origin and the demo listens on the same port, so both must come
 * from `port`.
 */
const origin = `http://localhost:${port}`;
const docs = join(projectRoot, 'docs', 'contrast');

/**
 * Returns only once the control labelled "Mensagens" is there, so callers can go straight to the
 * tabs.
 */
async function signIn(page: Page): Promise<void> {
  const { user, password } = demoAccounts.semesterStudent;
  await page.getByText('Acessar', { exact: true }).waitFor();
  await page.getByLabel('Usuário', { exact: true }).fill(user);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByText('Acessar', { exact: true }).click();
  await page.getByLabel('Mensagens', { exact: true }).waitFor();
}

/**
 * Playwright's actions throw when a locator matches several elements, so matches that are in the
 * page but hidden are filtered out.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

async function main(): Promise<void> {
  mkdirSync(docs, { recursive: true });
  // Named after the port, so runs on different ports keep separate builds. The build has to finish
  // before the demo server is given this folder.
  const outDir = join(projectRoot, 'dist', `shots-web-${port}`);
  await buildPreview({ origin, outDir });
  const demo = await startDemo({ port, staticDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  // A new context shares no cookies or storage with earlier ones, so each call opens the app
  // signed out. Scale 1 makes each picture 390 by 844 pixels, and the fixed locale and time zone
  // keep text and dates independent of the machine.
  const fresh = async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    return page;
  };
  const shot = async (page: Page, screen: string) => {
    // The caret and the ring's growth are not what is shown.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(docs, `${label}_${screen}.png`) });
  };
  try {
    let page = await fresh();
    await page.getByText('Acessar', { exact: true }).waitFor();
    await shot(page, 'sign_in');

    await page.getByText('Primeiro acesso? Cadastre-se', { exact: true }).click();
    // Pressed with the form left empty, which brings up the validation messages waited for next.
    await visible(page, 'Cadastrar').click();
    await visible(page, 'Digite um número de matrícula').waitFor();
    await shot(page, 'registration_errors');

    page = await fresh();
    await signIn(page);
    await page.getByRole('tab', { name: 'Horário', exact: true }).click();
    await page.getByRole('radiogroup', { name: 'Dia do horário' }).waitFor();
    await shot(page, 'timetable');
    await page.getByRole('tab', { name: 'Calendário', exact: true }).click();
    await page.getByTestId('calendario.eventos').waitFor();
    await shot(page, 'calendar');
    await page.getByRole('tab', { name: 'Boletim', exact: true }).click();
    // The tab's grades are awaited through the first label that starts with "Nota ", so the
    // picture is not taken before they appear.
    await page.locator('[aria-label^="Nota "]').first().waitFor();
    await shot(page, 'report_card');

    // A new context again: the recovery flow starts from the sign-in screen, and the last page is
    // signed in.
    page = await fresh();
    const student = demoAccounts.annualStudent;
    await page.getByText('Esqueci a senha', { exact: true }).click();
    const field = (name: string) =>
      page.getByLabel(name, { exact: true }).filter({ visible: true });
    await field('Matrícula').fill(student.matricula);
    // Typed key by key with the slashes taken out, so a date such as 01/02/2003 goes in as
    // 01022003.
    await field('Data de Nascimento').pressSequentially(student.birthDate.replaceAll('/', ''));
    await visible(page, 'Enviar').click();
    await visible(page, 'Crie sua Senha').waitFor();
    // Set only after "Crie sua Senha" has appeared, so the steps before it run without the fault.
    // The PUT sent by "Alterar" then gets a 400 with an empty list, which leads to the failure
    // screen.
    await setFault(origin, {
      method: 'PUT',
      path: '/conta/api/Aluno',
      mode: 'respond',
      status: 400,
      body: '[]',
      contentType: 'application/json',
    });
    await field('E-mail').fill('joao.vitor@example.com');
    await field('Senha').fill('Recuperada#22');
    await field('Confirmar Senha').fill('Recuperada#22');
    await visible(page, 'Alterar').click();
    await visible(page, 'Não foi possível alterar a senha').waitFor();
    // The screen leaves after a while: taken at once.
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(docs, `${label}_failure_result.png`) });
  } finally {
    // Runs also when a wait times out, so a failed run leaves neither the browser nor the server
    // open.
    await browser.close();
    await demo.close();
  }
  console.log(`${docs}: ${label}_*.png`);
}

// Exits explicitly, so that a leftover handle cannot keep the process alive, and with 1 on failure
// so that a calling script notices.
void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
