// The preview's icons: the same cut-down font (lib/assets/fonts/app_icons.ttf,
// copied to public/fonts/app-icons.ttf), declared by the page's @font-face like
// the text families, each glyph drawn as a text as the phones' icon set draws
// it. The shell's script carries no font loader, and no icon is drawn blank
// and then again once a loader says the font has come.
//
// Decoration, as on the phones: hidden from screen readers, never focused.
// (Both sets are .tsx: Metro takes a plain .ts before a .web.tsx.)

import { Text, type ColorValue, type TextProps } from 'react-native';

import { appGlyphs } from './glyphs';
import { iconFontFamily } from './icon_font';

// The shell's code loads ahead of the shell (from the sign-in's first
// keystroke): the font is fetched with it, so the bars' icons draw at once.
if (typeof document !== 'undefined' && 'fonts' in document)
  document.fonts.load(`24px ${iconFontFamily}`).catch(() => undefined);

/** As the phones' icon set takes them. */
type AppIconProps = TextProps & { name: keyof typeof appGlyphs; size?: number; color?: ColorValue };

export function AppIcon(props: AppIconProps) {
  // Paper hands its icons a role of "img" on the web; a hidden glyph has none.
  const {
    name,
    size = 12,
    color = 'black',
    style,
    children,
    role: _role,
    ...rest
  } = props as AppIconProps & { role?: string };
  const glyph = (appGlyphs as Record<string, number | undefined>)[String(name)];
  return (
    <Text
      {...rest}
      // Defaults as the phones' set has them, also for a prop handed as undefined.
      selectable={rest.selectable ?? false}
      allowFontScaling={rest.allowFontScaling ?? false}
      aria-hidden
      accessible={false}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: iconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      {children}
    </Text>
  );
}

export default AppIcon;
