// components/fields: the frame and links around the sign-in and account form fields.

import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { paletteStyles } from '../../theme/palette';

/** The white rounded frame around one input field of every form. */
export function TextFieldContainer({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const styles = useStyles();
  return <View style={[styles.box, { width: width * 0.9 }]}>{children}</View>;
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    box: {
      backgroundColor: p.surface,
      // The field's outline, in the green's text colour: white on the green
      // alone does not stand out enough to show where the field is.
      borderWidth: 1,
      borderColor: p.onBrand,
      borderRadius: 5,
      marginVertical: 6,
      paddingHorizontal: 4,
    },
  }),
);
