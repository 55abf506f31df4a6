// components/fields: the frame and links around the sign-in and account form fields.

import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** The white rounded frame around one input field of every form. */
export function TextFieldContainer({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  return <View style={[styles.box, { width: width * 0.9 }]}>{children}</View>;
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#ffffff',
    borderRadius: 5,
    marginVertical: 6,
    paddingHorizontal: 4,
    overflow: 'hidden',
  },
});
