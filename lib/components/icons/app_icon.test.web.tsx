// The preview's icons: each glyph is a text in the family the page declares,
// drawn at once at its own size (not the page's text scale), hidden from
// screen readers, with the role Paper hands it dropped.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AppIcon } from './app_icon';
import { appGlyphs } from './glyphs';

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(async () => {
  await act(() => root.unmount());
  document.body.replaceChildren();
});

it('draws the glyph in the icon family at its size and colour, hidden and without a role', async () => {
  const props = {
    name: 'chat-outline',
    size: 30,
    color: 'rgb(1, 2, 3)',
    role: 'img',
  } as const;
  await act(() => root.render(<AppIcon {...(props as object as { name: 'chat-outline' })} />));
  const glyph = host.firstElementChild as HTMLElement;
  expect(glyph.textContent).toBe(String.fromCodePoint(appGlyphs['chat-outline']));
  expect(glyph.getAttribute('aria-hidden')).toBe('true');
  expect(glyph.getAttribute('role')).toBeNull();
  // React Native Web writes these inline (jsdom's cascade would let its class's `font` win).
  const { style } = glyph;
  expect(style.fontFamily).toBe('material-community');
  expect([style.fontSize, style.color]).toEqual(['30px', 'rgb(1, 2, 3)']);
});
