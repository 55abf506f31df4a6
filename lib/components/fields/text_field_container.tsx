// components/fields: the frame and links around the sign-in and account form fields.

import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { paletteStyles } from '../../theme/palette';

/**
 * The white rounded frame around one input field of every form, and its
 * message. A field that failed its check has its outline in the error colour.
 */
export function TextFieldContainer({
  children,
  error = false,
}: {
  children: ReactNode;
  error?: boolean;
}) {
  const { width } = useWindowDimensions();
  const styles = useStyles();
  return (
    <View style={[styles.box, error && styles.error, { width: width * 0.9 }]}>{children}</View>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    box: {
      backgroundColor: p.surface,
      // In the frame's own colour: seen where forced colours drop the white fill.
      borderWidth: 2,
      borderColor: p.surface,
      borderRadius: 5,
      marginVertical: 6,
      paddingHorizontal: 3,
    },
    error: { borderColor: p.danger },
  }),
);
