import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShownMessage } from './message_bar_state';
import { announceLiveChange } from '../platform/live_region';
import { paletteStyles } from '../theme/palette';
import { spacing } from '../theme/sizes';
import { fontSizes } from '../theme/type_scale';

export const closeMessageLabel = 'Fechar mensagem';

/**
 * The account screens' bar at the bottom, in its own space under the form
 * (it covers nothing): red bold text on white, the way on it offers if any,
 * and "Fechar". It stays until closed or replaced.
 */
export function MessageBar({
  message,
  onDismiss,
}: {
  message: ShownMessage | null;
  onDismiss: () => void;
}) {
  const styles = useStyles();
  // Android reads the live region out; iOS has none, so each new message is announced.
  useEffect(() => {
    if (message !== null) announceLiveChange(message.text);
  }, [message]);
  if (message === null) return null;
  const { action } = message;
  return (
    <View
      style={styles.bar}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="message-bar"
    >
      <Text style={styles.text} testID="message-bar-text">
        {message.text}
      </Text>
      <View style={styles.buttons}>
        {action !== undefined && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.run}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{action.label}</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeMessageLabel}
          onPress={onDismiss}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Fechar</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    bar: {
      paddingHorizontal: spacing.l,
      paddingTop: spacing.m,
      paddingBottom: spacing.xs,
      backgroundColor: p.messageBar,
      // Apart from the form above it where forced colours drop the fill.
      borderTopWidth: 1,
      borderTopColor: p.messageBar,
    },
    text: { color: p.danger, fontWeight: 'bold', fontSize: fontSizes.body },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.s },
    // A thumb's target whatever the label's length.
    button: { minHeight: 48, minWidth: 48, paddingHorizontal: spacing.m, justifyContent: 'center' },
    pressed: { opacity: 0.6 },
    buttonText: {
      color: p.danger,
      fontWeight: 'bold',
      fontSize: fontSizes.body,
      textDecorationLine: 'underline',
    },
  }),
);
