import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import type { ShownMessage } from './message_bar_state';
import { paletteStyles } from '../theme/palette';

/** The account screens' bar at the bottom: red bold text on translucent white. */
export function MessageBar({ message }: { message: ShownMessage | null }) {
  const styles = useStyles();
  // Android reads the live region out; iOS has none, so each new message is announced.
  useEffect(() => {
    if (message !== null && Platform.OS === 'ios')
      AccessibilityInfo.announceForAccessibility(message.text);
  }, [message]);
  if (message === null) return null;
  return (
    <View
      style={styles.bar}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="message-bar"
    >
      <Text style={styles.text}>{message.text}</Text>
    </View>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingHorizontal: 16,
      paddingVertical: 14,
      backgroundColor: p.messageBar,
    },
    text: { color: p.danger, fontWeight: 'bold', fontSize: 16 },
  }),
);
