import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import type { ShownMessage } from './message_bar_state';
import { paletteStyles } from '../theme/palette';

/**
 * The account screens' bar at the bottom: red bold text on the solid surface,
 * in a place of its own under the form, which it never covers.
 */
export function MessageBar({ message }: { message: ShownMessage | null }) {
  const styles = useStyles();
  // Android reads the live region out; iOS has none, so each new message is announced.
  useEffect(() => {
    if (message !== null && Platform.OS === 'ios')
      AccessibilityInfo.announceForAccessibility(message.text);
  }, [message]);
  if (message === null) return null;
  return (
    // The bar's own colour over the solid surface, never over the form.
    <View style={styles.solid}>
      <View
        style={styles.bar}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="message-bar"
      >
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </View>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    solid: { backgroundColor: p.surface },
    bar: {
      paddingHorizontal: 16,
      paddingVertical: 14,
      backgroundColor: p.messageBar,
      // Apart from the form above it where forced colours drop the fill.
      borderTopWidth: 1,
      borderTopColor: p.messageBar,
    },
    text: { color: p.danger, fontWeight: 'bold', fontSize: 16 },
  }),
);
