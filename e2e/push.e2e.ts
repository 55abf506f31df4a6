// A push message while the shell is open: the banner shows its title and
// text (a live region, read out), for a message and for a tapped notification
// alike, until it is closed; "Sair" takes it away.

import type { Page } from 'playwright-core';

import { openTab, signIn, waitForShell } from './steps';
import { closePreview, openPreview, previewOrigin, type Session } from './support';
import { registeredDevices, sendPush } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'push'),
);

const student = demoAccounts.semesterStudent;

/** The token this preview's shell listens on, once sign-in has registered it. */
async function listeningToken(page: Page): Promise<string> {
  // Polled: registration goes on behind the shell.
  for (let i = 0; i < 100; i += 1) {
    const device = (await registeredDevices(previewOrigin())).find(
      (d) => d.usuario === student.matricula && d.connected,
    );
    if (device) return device.token;
    await page.waitForTimeout(100);
  }
  throw new Error('the preview never listened for pushes');
}

describe('a push message', () => {
  it('shows its title and text over the open tab, for a message and a tapped notification, until closed; "Sair" takes it away', async () => {
    session = await openPreview();
    const { page } = session;
    await signIn(page, student);
    await waitForShell(page);
    await openTab(page, 'Horário');
    const token = await listeningToken(page);
    const banner = page.getByTestId('push-banner');

    await expect(
      sendPush(previewOrigin(), {
        token,
        kind: 'message',
        title: 'Reunião de pais',
        body: 'Sexta-feira às 19h',
      }),
    ).resolves.toBe(1);
    const alert = banner.getByRole('alert');
    await alert.getByText('Reunião de pais', { exact: true }).waitFor();
    await alert.getByText('Sexta-feira às 19h', { exact: true }).waitFor();
    await expect(alert.getAttribute('aria-live')).resolves.toBe('polite');
    await page.getByRole('tab', { name: 'Horário', selected: true }).waitFor();
    await page.getByRole('button', { name: 'Fechar aviso', exact: true }).click();
    await banner.waitFor({ state: 'detached' });

    await sendPush(previewOrigin(), {
      token,
      kind: 'opened',
      title: 'Boletim',
      body: 'As notas do 1º bimestre saíram',
    });
    await banner.getByText('As notas do 1º bimestre saíram', { exact: true }).waitFor();

    await page.getByLabel('Sua conta', { exact: true }).click();
    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    await page.getByLabel('Senha', { exact: true }).waitFor();
    await banner.waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });
});
