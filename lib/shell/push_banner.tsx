// The shell's banner for a push message: its title and text over the top of
// the tab's screen, read out as it comes, until the student closes it (a
// newer message takes its place; "Sair" takes it away with the shell).

import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PushBanner as ShownPush } from './home_state';
import { announceLiveChange } from '../platform/live_region';
import { paletteStyles } from '../theme/palette';
import { pressedOpacity } from '../theme/scrims';
import { shadows } from '../theme/shadows';
import { fontSizes } from '../theme/type_scale';

export function PushBanner({
  message,
  onDismiss,
}: {
  message: ShownPush | null;
  onDismiss: () => void;
}) {
  const styles = useStyles();
  // Android and the browser read the live region out; iOS has none, so each message is announced.
  useEffect(() => {
    if (message !== null)
      announceLiveChange([message.title, message.body].filter((t) => t !== '').join('. '));
  }, [message]);
  if (message === null) return null;
  return (
    <View style={styles.banner} testID="push-banner">
      <View
        style={styles.texts}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessible
      >
        {message.title === '' ? null : <Text style={styles.title}>{message.title}</Text>}
        {message.body === '' ? null : <Text style={styles.body}>{message.body}</Text>}
      </View>
      <Pressable
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Fechar aviso"
        hitSlop={8}
        style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
      >
        <Text style={styles.closeText}>Fechar</Text>
      </Pressable>
    </View>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    banner: {
      position: 'absolute',
      top: 8,
      left: 8,
      right: 8,
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 8,
      paddingLeft: 16,
      paddingVertical: 8,
      backgroundColor: p.tooltip,
      ...shadows.banner,
    },
    texts: { flex: 1, paddingVertical: 4 },
    title: { color: p.onTooltip, fontSize: fontSizes.body, fontWeight: 'bold' },
    body: { color: p.onTooltip, fontSize: fontSizes.small, marginTop: 2 },
    close: {
      minHeight: 48,
      minWidth: 48,
      paddingHorizontal: 12,
      justifyContent: 'center',
      alignItems: 'center',
      borderRadius: 4,
    },
    closePressed: { opacity: pressedOpacity },
    closeText: { color: p.onTooltip, fontSize: fontSizes.small, fontWeight: 'bold' },
  }),
);
