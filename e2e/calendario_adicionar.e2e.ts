// "Adicionar ao calendário": in the preview, the chosen day's event comes
// down as an iCalendar file with one all-day event, its name on its day.

import { readFile } from 'node:fs/promises';

import { openTab, signIn } from './steps';
import { closePreview, openPreview, type Session } from './support';
import { demoAccounts, nomesEvento } from '../demo/seed';
import { DemoState } from '../demo/services';

/**
 * Two journeys take the event they expect from a DemoState built for today's date, then look for
 * it in the preview's calendar tab. One follows a named event into the downloaded file; the other
 * checks that a school-day marker comes without the button. Each stores its preview here, so the
 * hook below can close it even when an assertion fails.
 */
let session: Session | undefined;
// The label is the test's name with each run of non-word characters made one underscore, so
// "parents’ meeting" becomes "parents_meeting".
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'adicionar'),
);

it('a student picks the day of the parents’ meeting and downloads it as an all-day calendar event', async () => {
  const today = new Date();
  const demo = new DemoState(today);
  // getMonth counts from 0, hence the + 1. The journey does not change month in the tab, so the
  // event has to come from the current one.
  const eventos = demo.school.calendar(today.getFullYear(), today.getMonth() + 1);
  // The meeting of this month, or this month's first named event (not a school-day marker).
  const evento =
    eventos.find((e) => e.nomeEvento === nomesEvento.reuniao) ?? eventos.find((e) => !e.diaLetivo)!;
  const dia = evento.data.slice(0, 10);
  // DTEND is exclusive in iCalendar, so a one-day event ends on the following day. A day past the
  // month's end rolls over: 2025-01-31 asks for January 32 and gives February 1.
  const next = new Date(
    Number(dia.slice(0, 4)),
    Number(dia.slice(5, 7)) - 1,
    Number(dia.slice(8, 10)) + 1,
  );
  const compact = (d: string) => d.split('-').join('');
  // Built from the local parts, since toISOString converts to UTC and can shift the date.
  const nextIso = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;

  session = await openPreview();
  const { page } = session;
  await signIn(page, demoAccounts.semesterStudent);
  await openTab(page, 'Calendário');
  await page.getByTestId(`calendario.day_${dia}`).click();
  const button = page.getByRole('button', {
    name: `Adicionar ao calendário: ${evento.nomeEvento}`,
    exact: true,
  });
  await button.waitFor();
  expect(await button.innerText()).toBe('Adicionar ao calendário');

  // The wait starts before the click, so a download that begins at once is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  expect(download.suggestedFilename()).toMatch(new RegExp(`-${dia}\\.ics$`));
  const text = await readFile((await download.path())!, 'utf8');
  const lines = text.split('\r\n');
  expect(lines[0]).toBe('BEGIN:VCALENDAR');
  expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
  expect(lines).toEqual(
    expect.arrayContaining([
      `SUMMARY:${evento.nomeEvento}`,
      `DTSTART;VALUE=DATE:${compact(dia)}`,
      `DTEND;VALUE=DATE:${compact(nextIso)}`,
    ]),
  );
  // Only the event goes into the file: nothing of the student.
  expect(text).not.toContain(demoAccounts.semesterStudent.matricula);
  expect(text).not.toContain(demoAccounts.semesterStudent.nome);
  expect(session.pageErrors).toEqual([]);
});

it('a school day lists its "Dia letivo" marker without "Adicionar ao calendário"', async () => {
  const today = new Date();
  const demo = new DemoState(today);
  const marcador = demo.school
    .calendar(today.getFullYear(), today.getMonth() + 1)
    .find((e) => e.diaLetivo && e.nomeEvento === nomesEvento.diaLetivo);
  // A month without school days (the holidays) has no marker to look at.
  if (marcador === undefined) return;
  session = await openPreview();
  const { page } = session;
  await signIn(page, demoAccounts.semesterStudent);
  await openTab(page, 'Calendário');
  await page.getByTestId(`calendario.day_${marcador.data.slice(0, 10)}`).click();
  const eventos = page.getByTestId('calendario.eventos');
  // The count below does not wait, so without this line a list not yet drawn would also give 0.
  await eventos.getByText(nomesEvento.diaLetivo, { exact: true }).waitFor();
  expect(
    await page
      .getByRole('button', { name: `Adicionar ao calendário: ${nomesEvento.diaLetivo}` })
      .count(),
  ).toBe(0);
  expect(session.pageErrors).toEqual([]);
});
