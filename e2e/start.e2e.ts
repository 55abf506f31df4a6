/*
 * Checks the preview before anyone signs in: the colour and title of the first screen, what the
 * page paints with its scripts blocked, and which scripts load before the first keystroke. The
 * last two tests open a second page in the session's context, because `openPreview` returns a page
 * that has already loaded.
 */
import { closePreview, openPreview, previewOrigin, type Session } from './support';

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
    // A transparent element reports `rgba(0, 0, 0, 0)`, so the walk climbs from the left edge to
    // the first ancestor that paints a colour, or gives null.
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

it('paints the brand green and the logo from the page itself, before any script has run', async () => {
  session = await openPreview();
  const page = await session.context.newPage();
  // Has to be set before `goto`. It stops `/a.js` and `/a.js?v=1` but lets `/a.json` through.
  await page.route(/\.js(\?|$)/, (route) => route.abort());
  await page.goto(previewOrigin());
  // `goto` resolves at the load event, when the page's own image has finished. `complete` is also
  // true for a broken image, hence the width check.
  const painted = await page.evaluate(() => {
    const logo = document.querySelector('#root img');
    return {
      background: getComputedStyle(document.getElementById('root')!).backgroundColor,
      logo: logo instanceof HTMLImageElement && logo.complete && logo.naturalWidth > 0,
    };
  });
  expect(painted).toEqual({ background: 'rgb(14, 181, 130)', logo: true });
});

it('loads nothing of the screens past sign-in until the first keystroke', async () => {
  session = await openPreview();
  const page = await session.context.newPage();
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(previewOrigin());
  await page.getByText('Acessar', { exact: true }).waitFor();
  // A copy, since the listener goes on adding to `scripts`.
  const atStart = [...scripts];
  // Proves the listener caught requests, so the empty result below means something.
  expect(atStart.some((path) => path.includes('/main-'))).toBe(true);
  expect(atStart.filter((path) => path.includes('__common'))).toEqual([]);
  // The shell starts loading with the first keystroke, and what its chunks share with it.
  const shared = page.waitForResponse((response) => response.url().includes('__common'));
  await page.getByLabel('Usuário', { exact: true }).fill('1');
  expect((await shared).ok()).toBe(true);
});
