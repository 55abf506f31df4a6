// The sign-in screen's frame on the phones: a scroll view that keeps taps
// on the form while the keyboard is up and moves the form above it (iOS),
// and the logo drawn by React Native's Image.

import type { ReactNode } from 'react';
import { Image, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface SignInScrollProps {
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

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
