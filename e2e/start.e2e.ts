import { closePreview, openPreview, type Session } from './support';

let session: Session | undefined;
afterEach(() =>
  closePreview(session, expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'start'),
);

it('opens on the sign-in screen, on the brand green', async () => {
  session = await openPreview();
  const { page } = session;
  await page.getByText('Acessar', { exact: true }).waitFor();
  expect(await page.title()).toBe('Tamberlo');
  const background = await page.evaluate(() => {
    // The colour that fills the screen behind the sign-in form.
    const element = document.elementFromPoint(5, 400);
    let node: Element | null = element;
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
      node = node.parentElement;
    }
    return null;
  });
  expect(background).toBe('rgb(14, 181, 130)');
  expect(session.pageErrors).toEqual([]);
});
