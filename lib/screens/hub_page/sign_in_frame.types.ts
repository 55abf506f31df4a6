// What the sign-in screen hands its frame, on the phones and in the preview alike.

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SignInScrollProps {
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}
