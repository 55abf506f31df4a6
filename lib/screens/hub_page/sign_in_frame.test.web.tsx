// The preview's sign-in frame, drawn by React DOM into the page as in the
// preview: the logo is the image the page's splash already shows (or the
// build's file on a page without one), decoration only.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// The web export hands an image's address in its module, as here.
const built = '/assets/lib/assets/images/logo_nova_branca.c5e0cb0c.png';
jest.mock('../../assets/images/logo_nova_branca.png', () => ({
  uri: '/assets/lib/assets/images/logo_nova_branca.c5e0cb0c.png',
  width: 500,
  height: 320,
}));

let root: Root | null = null;
afterEach(async () => {
  if (root !== null) await act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
});

/** Draws the logo with a fresh copy of the module, on the page as `page` left it. */
async function drawLogo(page: string): Promise<HTMLImageElement> {
  document.body.innerHTML = page;
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  jest.resetModules();
  const { SignInLogo } = await import('./sign_in_frame.web');
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(() => root?.render(<SignInLogo width={250} height={160} />));
  const img = host.querySelector('img');
  if (img === null) throw new Error('no logo drawn');
  return img;
}

describe('the sign-in logo in the preview', () => {
  it('is the splash image the page already holds', async () => {
    const splash = 'data:image/png;base64,iVBORw0KGgo=';
    const img = await drawLogo(`<div id="splash"><img alt="" src="${splash}"></div>`);
    expect(img.getAttribute('src')).toBe(splash);
    expect(img.getAttribute('alt')).toBe('');
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['250', '160']);
  });

  it("is the build's own file on a page without a splash", async () => {
    const img = await drawLogo('<main></main>');
    expect(img.getAttribute('src')).toBe(built);
    expect(img.getAttribute('alt')).toBe('');
  });
});
