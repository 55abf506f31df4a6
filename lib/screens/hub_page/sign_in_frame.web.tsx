// The sign-in screen's frame in the preview, drawn with less of React Native
// Web than the phones' (sign_in_frame.tsx): there is no keyboard to make
// room for, so the form scrolls as a plain view does when it is taller than
// the window (large text, a short window), and the logo is the page's own
// image. The first screen's script leaves out the scroll view and the image
// component, and its first render has fewer components to draw.

import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SignInScrollProps } from './sign_in_frame.types';

export type { SignInScrollProps } from './sign_in_frame.types';

export function SignInScroll({ style, contentContainerStyle, children }: SignInScrollProps) {
  return (
    <View style={[style, styles.scrolls]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

/**
 * The logo's address: the one the page's splash or its form drawn ahead
 * already shows (decoded before the script ran, so the logo paints with the
 * form), else the build's own file.
 */
function logoSource(): string {
  const built = require('../../assets/images/logo_nova_branca.png') as { uri?: string } | string;
  const splash =
    typeof document === 'undefined'
      ? null
      : document.querySelector('#splash img, img[data-network-logo]');
  const fromPage = splash?.getAttribute('src');
  if (fromPage) return fromPage;
  return typeof built === 'string' ? built : (built.uri ?? '');
}

let source: string | null = null;

/** The network's logo, decoration (the screen's name says whose it is). */
export function SignInLogo({ width, height }: { width: number; height: number }) {
  source ??= logoSource();
  return createElement('img', {
    src: source,
    alt: '',
    width,
    height,
    draggable: false,
    'data-network-logo': '',
    style: { display: 'block', width, height, objectFit: 'contain' },
  });
}

const styles = StyleSheet.create({
  // As React Native Web's own vertical scroll view.
  scrolls: { overflowX: 'hidden', overflowY: 'auto' } as object,
});
