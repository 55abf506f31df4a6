// An app bar's title that follows the system's font size and, when the larger
// text no longer fits the bar, wraps onto a second line rather than being cut
// or shrunk back to the size the person asked to leave.

import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { tamberloTheme } from '../theme/paper_theme';

export function BarTitle({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  return (
    <Text
      role="heading"
      numberOfLines={2}
      // As the systems' own bar titles: larger text up to one and a half times, where a word still fits the bar.
      maxFontSizeMultiplier={1.5}
      // The bar's own title font, as Paper draws a text title.
      style={[styles.font, style]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ font: tamberloTheme.fonts.titleLarge });

/**
 * An app bar's style that lets it grow with a title on two lines: Paper's bar
 * is 64 points high whatever its content, which would cut the second line.
 */
export const growingBar = { height: 'auto', minHeight: 64 } as object;
