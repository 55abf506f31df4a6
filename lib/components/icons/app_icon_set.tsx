// The phones' icon component: the Material Community font cut down to the
// glyphs the app uses (lib/assets/fonts/app_icons.ttf, a few KB where the
// whole font is 1.3 MB; scripts/subset_icons.ts writes it).
//
// Every icon the app draws is decoration beside a control or a text that
// carries the name, so a glyph is hidden from screen readers and never takes
// focus; an icon that stands alone gets its name from the control around it.

import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentProps } from 'react';

import { appGlyphs } from './glyphs';
import { iconFontFamily as fontFamily } from './icon_font';

const font: number = require('../../assets/fonts/app_icons.ttf');

const GlyphIcon = createIconSet(appGlyphs, fontFamily, font);

type AppIconProps = ComponentProps<typeof GlyphIcon>;

export function AppIcon(props: AppIconProps) {
  // Paper hands its icons a role of "img" on the web; a hidden glyph has none.
  const { role: _role, ...rest } = props as AppIconProps & { role?: string };
  return createElement(GlyphIcon, {
    ...rest,
    'aria-hidden': true,
    accessible: false,
    focusable: false,
  } as AppIconProps);
}

export default AppIcon;
