// A field's message from the last press of its form's button, drawn as
// Material's error state: under the field, inside its frame, in the error
// colour, after an error mark, so the error shows in shape as well as colour.
// It is not announced by itself: the form moves the focus to the first field
// that failed, which is read with its message (see field_error_props).

import { StyleSheet, Text, View } from 'react-native';

import { keepOwnColours } from './forced_colors';
import { paletteStyles, usePalette } from '../theme/palette';
import { spacing } from '../theme/sizes';
import { fontFamily } from '../theme/text_theme';
import { fontSizes, lineHeights } from '../theme/type_scale';

export function FieldError({ message, id }: { message: string | null; id: string }) {
  const styles = useStyles();
  if (message === null) return null;
  return (
    <View style={styles.row} testID="field-error">
      <ErrorMark />
      <Text style={styles.text} nativeID={id}>
        {message}
      </Text>
    </View>
  );
}

/** A round mark with "!" in it, drawn with views: it needs no icon font. */
export function ErrorMark({ size = 18 }: { size?: number }) {
  const palette = usePalette();
  const bar = Math.max(2, Math.round(size / 9));
  return (
    <View
      style={[
        styles.mark,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: palette.danger },
        keepOwnColours,
      ]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={{ width: bar, height: size * 0.42, backgroundColor: palette.surface }} />
      <View style={{ width: bar, height: bar, marginTop: bar, backgroundColor: palette.surface }} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', justifyContent: 'center', marginTop: 1 },
});

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: 6,
      paddingHorizontal: spacing.s,
      paddingTop: spacing.hairline,
      paddingBottom: spacing.s,
    },
    text: {
      flex: 1,
      color: p.danger,
      fontSize: fontSizes.small,
      lineHeight: lineHeights.small,
      fontFamily,
    },
  }),
);
