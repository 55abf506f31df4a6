// components/fields: the frame and links around the sign-in and account form fields.

import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type DimensionValue } from 'react-native';

import { paletteStyles } from '../../theme/palette';
import { formWidth, maxFormWidth, radii } from '../../theme/sizes';

/**
 * The white rounded frame around one input field of every form, and its
 * message: nine tenths of the window's width (up to a form's widest), or `width` where the form
 * gives its own (the sign-in's, a share of the form that is the same when
 * drawn ahead into the preview's page as on any window). A field that failed
 * its check has its outline in the error colour.
 */
export function TextFieldContainer({
  children,
  error = false,
  width,
}: {
  children: ReactNode;
  error?: boolean;
  width?: DimensionValue;
}) {
  const window = useWindowDimensions();
  const styles = useStyles();
  return (
    <View
      style={[styles.box, error && styles.error, { width: width ?? formWidth(window.width, 0.9) }]}
    >
      {children}
    </View>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    box: {
      // Never wider than a form runs, whichever width it is given.
      maxWidth: maxFormWidth * 0.9,
      backgroundColor: p.surface,
      // The field's outline, in the green's text colour: white on the green
      // alone does not stand out enough to show where the field is.
      borderWidth: 2,
      borderColor: p.onBrand,
      borderRadius: radii.field,
      marginVertical: 6,
      paddingHorizontal: 3,
    },
    error: { borderColor: p.danger },
  }),
);
