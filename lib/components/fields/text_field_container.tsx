// components/fields: the frame and links around the sign-in and account form fields.

import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { paletteStyles } from '../../theme/palette';
import { formWidth } from '../../theme/sizes';

/** The white rounded frame around one input field of every form. */
export function TextFieldContainer({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const styles = useStyles();
  return <View style={[styles.box, { width: formWidth(width, 0.9) }]}>{children}</View>;
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    box: {
      backgroundColor: p.surface,
      // In the frame's own colour: seen where forced colours drop the white fill.
      borderWidth: 1,
      borderColor: p.surface,
      borderRadius: 5,
      marginVertical: 6,
      paddingHorizontal: 4,
    },
  }),
);
