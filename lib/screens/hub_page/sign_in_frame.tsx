// The sign-in screen's frame on the phones: a scroll view that keeps taps
// on the form while the keyboard is up and moves the form above it (iOS),
// and the logo drawn by React Native's Image.

import { Image, ScrollView } from 'react-native';

import type { SignInScrollProps } from './sign_in_frame.types';

export type { SignInScrollProps } from './sign_in_frame.types';

export function SignInScroll({ style, contentContainerStyle, children }: SignInScrollProps) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      {children}
    </ScrollView>
  );
}

const logo = require('../../assets/images/logo_nova_branca.png') as number;

/** The network's logo, decoration (the screen's name says whose it is). */
export function SignInLogo({ width, height }: { width: number; height: number }) {
  return (
    <Image
      source={logo}
      accessibilityIgnoresInvertColors
      resizeMode="contain"
      style={{ width, height }}
    />
  );
}
