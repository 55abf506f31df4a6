// components/fields: the frame and links around the sign-in and account form fields.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { paletteStyles } from '../../theme/palette';

/** The white rounded frame around one input field of every form. */
export function TextFieldContainer({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.box}>{children}</View>;
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    box: {
      // Of the form's width, not the window's: the same at the first paint
      // as after, and within the preview's phone on a wide screen.
      width: '90%',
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
