import { Pressable, StyleSheet, Text, View } from 'react-native';

import { previewBack } from '../platform/system_back.web';
import { minTouchTarget, spacing } from '../theme/sizes';
import { fontSizes } from '../theme/type_scale';

/**
 * The simulated phone's navigation bar: its back key is the system back
 * action, which the open screen may consume; otherwise the top screen closes.
 */
export function PreviewDeviceBar({ onBackUnhandled }: { onBackUnhandled: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voltar (botão do aparelho)"
        onPress={() => previewBack.press(onBackUnhandled)}
        style={styles.key}
      >
        <Text style={styles.glyph}>◁</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least a phone's navigation bar; taller where the page's text is larger.
  bar: {
    minHeight: minTouchTarget,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  key: { minHeight: minTouchTarget, justifyContent: 'center', paddingHorizontal: spacing.section },
  glyph: { color: '#ffffff', fontSize: fontSizes.large },
});
