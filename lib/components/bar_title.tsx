// An app bar's title that follows the system's font size and, when the larger
// text no longer fits the bar, shrinks to its width rather than being cut.

import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { tamberloTheme } from '../theme/paper_theme';

export function BarTitle({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  return (
    <Text
      role="heading"
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.5}
      // The bar's own title font, as Paper draws a text title.
      style={[styles.font, style]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ font: tamberloTheme.fonts.titleLarge });
