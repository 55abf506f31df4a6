import { StyleSheet, Text, View } from 'react-native';

import type { ShownMessage } from './message_bar_state';

/** The account screens' bar at the bottom: red bold text on translucent white. */
export function MessageBar({ message }: { message: ShownMessage | null }) {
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

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  text: { color: '#f44336', fontWeight: 'bold', fontSize: 16 },
});
