/*
 * Checks the calendar tab against the demo's own data: the tests build a DemoState themselves, ask
 * it for the month and compare its events with what the page draws. Colours are brought to the
 * browser's "rgb(r, g, b)" form and days to "YYYY-MM-DD" keys, so both sides can be compared
 * directly. One test follows the dots through the next month and back; the other reads the list
 * under the month, then replaces the service's answer with a crowded day. The page is read in
 * single snapshots, so a wait for visible content comes before each.
 */
import type { Page } from 'playwright-core';

import { meses, openTab, signIn } from './steps';
import { closePreview, openPreview, previewOrigin, type Session } from './support';
import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';
import { DemoState } from '../demo/services';

let session: Session | undefined;
// The crowded-day test leaves its fault in place, so it is cleared here, whether the test passed
// or not.
afterEach(async () => {
  await clearFaults(previewOrigin());
  await closePreview(
    session,
    expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'calendario',
  );
});

/**
 * Months count from 1 here: iso(2025, 3, 5) gives "2025-03-05", the form used in the cells' test
 * ids and at the start of an event's date.
 */
const iso = (y: number, m: number, d: number) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

/** "rgb(r, g, b)" of a "#RRGGBB", "RRGGBB" or "AARRGGBB" event colour, as the browser reports an opaque one. */
function rgb(cor: string): string {
  // The last six digits drop the "#" and a leading alpha pair: "FF3F51B5" becomes "3F51B5", which
  // gives rgb(63, 81, 181).
  const hex = cor.replace('#', '').slice(-6);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The colours of the dots drawn in each day cell of the page, by day. */
async function dotsByDay(page: Page): Promise<Record<string, string[]>> {
  // The callback runs inside the page, where this file's helpers do not exist, so it uses only the
  // DOM and returns plain data.
  return page.evaluate(() => {
    const result: Record<string, string[]> = {};
    for (const cell of Array.from<Element>(
      document.querySelectorAll('[data-testid^="calendario.day_"]'),
    )) {
      const day = cell.getAttribute('data-testid')!.slice('calendario.day_'.length);
      // Elements inside a cell share the prefix but add a part after a dot, as in
      // "2025-03-05.text"; they are not days.
      if (day.includes('.')) continue;
      // A dot is recognised by its looks: a div with no children, no text and a background that is
      // not fully transparent.
      result[day] = Array.from<Element>(cell.querySelectorAll('div'))
        .filter((d) => d.childElementCount === 0 && d.textContent === '')
        .map((d) => getComputedStyle(d).backgroundColor)
        .filter((c) => c !== 'rgba(0, 0, 0, 0)');
    }
    return result;
  });
}

/** What the demo's calendar holds for a month: the colours of each day's events. */
function expectedDots(y: number, m: number): Record<string, string[]> {
  const expected: Record<string, string[]> = {};
  // Built afresh from the current date, so the expectation comes from the same generator as the
  // demo and not from fixed values.
  for (const evento of new DemoState(new Date()).school.calendar(y, m)) {
    // Events of one day are appended in calendar order, and the comparison later depends on that
    // order as well as on the colours.
    (expected[evento.data.slice(0, 10)] ??= []).push(rgb(evento.corEvento));
  }
  return expected;
}

/**
 * Waits for the title, then for the dots of one day known to have events, and only then compares
 * the whole month. The month m runs from 1 to 12.
 */
async function expectMonth(page: Page, y: number, m: number) {
  await page.getByText(`${meses[m - 1]} de ${y}`, { exact: true }).waitFor();
  const expected = expectedDots(y, m);
  // The month must hold at least one event, as this day is what the wait below watches for.
  const someDay = Object.keys(expected)[0]!;
  // The month's events arrive after its title.
  await page.waitForFunction(
    (day) =>
      document.querySelector(`[data-testid="calendario.day_${day}"] div:empty`) !== null &&
      Array.from<Element>(
        document.querySelectorAll(`[data-testid="calendario.day_${day}"] div`),
      ).some(
        (d) =>
          d.childElementCount === 0 &&
          d.textContent === '' &&
          getComputedStyle(d).backgroundColor !== 'rgba(0, 0, 0, 0)',
      ),
    someDay,
  );
  const drawn = await dotsByDay(page);
  // Day 0 of the following month is the last day of this one: new Date(2025, 2, 0) is 28 February.
  const last = new Date(y, m, 0).getDate();
  // Days without events are compared too, with an empty list, so a stray dot fails. Days of
  // neighbouring months in the grid are left out.
  for (let d = 1; d <= last; d++) {
    const day = iso(y, m, d);
    // The selected day (today) draws its dots over the highlight; compare the rest exactly.
    expect({ day, dots: drawn[day] }).toEqual({ day, dots: expected[day] ?? [] });
  }
}

it('a student sees the month with its coloured events, then the next month with its own', async () => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, demoAccounts.semesterStudent);
  await openTab(page, 'Calendário');

  const today = new Date();
  const [y, m] = [today.getFullYear(), today.getMonth() + 1];
  await expectMonth(page, y, m);
  for (const name of ['seg.', 'ter.', 'qua.', 'qui.', 'sex.', 'sáb.', 'dom.']) {
    await page.getByText(name, { exact: true }).first().waitFor({ state: 'attached' });
  }

  await page.getByTestId('calendario.header.rightArrow').click();
  // December rolls over into January: month 12 of 2025 leads to [2026, 1].
  const [ny, nm] = m === 12 ? [y + 1, 1] : [y, m + 1];
  await expectMonth(page, ny, nm);

  // A swipe to the right goes back to the current month, and loads it again.
  const grid = (await page.getByTestId('calendario').boundingBox())!;
  // Six tenths of the way down, so the drag starts among the weeks and not on the header with its
  // arrows.
  const rowY = grid.y + grid.height * 0.6;
  await page.mouse.move(grid.x + 40, rowY);
  await page.mouse.down();
  // The four steps send moves along the way, so the page sees a drag and not a single jump.
  await page.mouse.move(grid.x + grid.width - 40, rowY, { steps: 4 });
  await page.mouse.up();
  await expectMonth(page, y, m);
  // The page keeps a sideways swipe to itself: it turns the month, never the
  // browser's history (its back gesture at the edge of the overscroll).
  const overscroll = await page.evaluate(() =>
    [document.documentElement, document.body].map((element) => {
      const style = getComputedStyle(element);
      return [style.overscrollBehaviorX, style.overscrollBehaviorY];
    }),
  );
  expect(overscroll).toEqual([
    ['none', 'none'],
    ['none', 'none'],
  ]);
  expect(session.pageErrors).toEqual([]);
});

/** The events listed under the month: each one's colour and name. */
function listed(page: Page): Promise<[string, string][]> {
  // Gives the same [colour, name] pairs as eventsOn below, in the order shown, so the two lists
  // can be compared whole.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="calendario.evento"]')).map(
      (row): [string, string] => [
        getComputedStyle(row.querySelector('[data-testid="calendario.evento.cor"]')!)
          .backgroundColor,
        row.textContent ?? '',
      ],
    ),
  );
}

it("a student reads today's events under the month, then another day's, and a crowded day keeps three dots in its cell", async () => {
  session = await openPreview();
  const { page } = session;
  await signIn(page, demoAccounts.semesterStudent);
  await openTab(page, 'Calendário');

  const today = new Date();
  const [y, m, d] = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
  const month = new DemoState(new Date()).school.calendar(y, m);
  const eventsOn = (day: string) =>
    month
      .filter((e) => e.data.startsWith(day))
      .map((e): [string, string] => [rgb(e.corEvento), e.nomeEvento]);
  await page.getByText(`${d} de ${meses[m - 1]}`, { exact: true }).waitFor();
  await expect(listed(page)).resolves.toEqual(eventsOn(iso(y, m, d)));
  // Today may have no events, depending on the date; the empty list must then say so.
  if (eventsOn(iso(y, m, d)).length === 0)
    await page.getByText('Nenhum evento neste dia.', { exact: true }).waitFor();

  // A day of the month with events, and one without (the demo's weekends have none).
  const days = Array.from({ length: new Date(y, m, 0).getDate() }, (_, i) => iso(y, m, i + 1));
  // The first day of each kind is taken; the month needs at least one of both.
  const busy = days.find((day) => eventsOn(day).length > 0)!;
  const quiet = days.find((day) => eventsOn(day).length === 0)!;
  await page.getByTestId(`calendario.day_${busy}`).click();
  // Number drops the leading zero: "05" from the key becomes the 5 of the heading.
  await page.getByText(`${Number(busy.slice(8))} de ${meses[m - 1]}`, { exact: true }).waitFor();
  await expect(listed(page)).resolves.toEqual(eventsOn(busy));
  await page.getByTestId(`calendario.day_${quiet}`).click();
  await page.getByText('Nenhum evento neste dia.', { exact: true }).waitFor();
  await expect(listed(page)).resolves.toEqual([]);

  // Thirty events on the 15th: the cell draws three dots inside itself, the list names all.
  const crowded = iso(y, m, 15);
  // The names count from 1, so the last is "Evento 30". The shared colour is the rgb(63, 81, 181)
  // by which the dots are picked out below.
  const dados = Array.from({ length: 30 }, (_, i) => ({
    codigoEvento: i,
    data: `${crowded}T00:00:00`,
    nomeEvento: `Evento ${i + 1}`,
    corEvento: '#3F51B5',
    diaLetivo: false,
  }));
  await setFault(previewOrigin(), {
    method: 'POST',
    path: '/academico/GetCalendarioEscolar',
    mode: 'respond',
    status: 200,
    body: JSON.stringify({ dados }),
    contentType: 'application/json; charset=utf-8',
  });
  // The month on screen was loaded before the fault was set; leaving it and coming back makes the
  // page ask again and receive the thirty events.
  await page.getByTestId('calendario.header.rightArrow').click();
  await page.getByTestId('calendario.header.leftArrow').click();
  await page.getByText(`${meses[m - 1]} de ${y}`, { exact: true }).waitFor();
  await page.getByTestId(`calendario.day_${crowded}`).click();
  // The last name is awaited so that the list is complete before its rows are counted.
  await page.getByText('Evento 30', { exact: true }).waitFor();
  await expect(listed(page)).resolves.toHaveLength(30);
  // Measured in one call, so the cell and its dots are taken from the same layout.
  const cell = await page.evaluate((day) => {
    const box = (el: Element) => el.getBoundingClientRect();
    const node = document.querySelector(`[data-testid="calendario.day_${day}"]`)!;
    const outer = box(node);
    const dots = Array.from(node.querySelectorAll('div'))
      .filter(
        (el) =>
          el.childElementCount === 0 &&
          el.textContent === '' &&
          getComputedStyle(el).backgroundColor === 'rgb(63, 81, 181)',
      )
      .map(box);
    return {
      dots: dots.length,
      inside: dots.every(
        (b) =>
          b.left >= outer.left &&
          b.right <= outer.right &&
          b.top >= outer.top &&
          b.bottom <= outer.bottom,
      ),
    };
  }, crowded);
  // The count matters to the second check as well: with no dots found, every would be true and
  // "inside" would prove nothing.
  expect(cell).toEqual({ dots: 3, inside: true });
  expect(session.pageErrors).toEqual([]);
});
