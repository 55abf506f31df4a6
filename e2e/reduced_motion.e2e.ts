// Less motion asked for (the browser's prefers-reduced-motion): the
// attendance ring is at its value the moment it has one, the user panel is in
// place the moment it opens, and the result screen shows its mark still.

import type { Page } from 'playwright-core';

import { openTab, signIn, waitForShell } from './steps';
import { closePreview, openPreview, previewOrigin, type Session } from './support';
import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';

let session: Session | undefined;
afterEach(async () => {
  await clearFaults(previewOrigin());
  await closePreview(
    session,
    expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'reduced_motion',
  );
});

const rate = /^Frequência \d{1,3},\d%$/;

/** How much of the ring its arc covers as drawn now, and the value it reads aloud, both 0 to 1. */
function ringAsDrawn(page: Page): Promise<{ drawn: number; value: number }> {
  return page.getByRole('progressbar', { name: rate }).evaluate((ring) => {
    const arc = ring.querySelector('circle[data-testid="percent-ring-arc"]')!;
    const circumference = 2 * Math.PI * Number(arc.getAttribute('r'));
    return {
      drawn: 1 - Number(arc.getAttribute('stroke-dashoffset')) / circumference,
      value: Number(ring.getAttribute('aria-valuenow')) / 100,
    };
  });
}

it('the ring shows its value at once and the user panel is in place at once', async () => {
  session = await openPreview();
  const { page } = session;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page, demoAccounts.semesterStudent);
  await waitForShell(page);

  await openTab(page, 'Faltas');
  await page.getByRole('progressbar', { name: rate }).waitFor();
  // Read as soon as the value is there: a growing arc would still be near empty.
  const ring = await ringAsDrawn(page);
  expect(ring.value).toBeGreaterThan(0);
  expect(ring.drawn).toBeCloseTo(ring.value, 2);

  await page.locator('[aria-haspopup="dialog"]').first().click();
  await page.getByTestId('user-panel').waitFor();
  const shift = await page.getByTestId('user-panel').evaluate((panel) => {
    for (let e: Element | null = panel; e !== null; e = e.parentElement) {
      const transform = (e as HTMLElement).style.transform;
      if (transform.includes('translateX')) return transform;
    }
    return null;
  });
  expect(shift).toBe('translateX(0px)');
  expect(session.pageErrors).toEqual([]);
});

it('the refused password change shows the cross still, with no player', async () => {
  session = await openPreview();
  const { page } = session;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const visible = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  const field = (label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true });
  const student = demoAccounts.annualStudent;
  await page.getByText('Esqueci a senha', { exact: true }).click();
  await field('Matrícula').fill(student.matricula);
  await field('Data de Nascimento').pressSequentially(student.birthDate.replaceAll('/', ''));
  await visible('Enviar').click();
  await visible('Crie sua Senha').waitFor();
  await setFault(previewOrigin(), {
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
  await page
    .getByRole('checkbox', { name: 'Li e aceito os termos de uso', exact: true })
    .filter({ visible: true })
    .click();
  await visible('Alterar').click();
  await visible('Não foi possível alterar a senha').waitFor();
  await page.getByTestId('check-mark-cross').waitFor();
  expect(await page.locator('canvas').count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});
