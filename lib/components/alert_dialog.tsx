// A one-button alert over the screen, of plain React Native: it takes focus
// when it opens and holds it (a modal window on the phones; on the web the
// modal's focus trap), is named for screen readers, and closes with its
// button, a tap outside or the back action.

import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { modalAnimation } from './modal_animation';
import { phonesOnly, webOnly } from '../platform/web_props';
import { paletteStyles } from '../theme/palette';
import { scrims } from '../theme/scrims';
import { minTouchTarget, spacing } from '../theme/sizes';
import { fontFamily } from '../theme/text_theme';
import { fontSizes, lineHeights } from '../theme/type_scale';

export interface AlertDialogProps {
  visible: boolean;
  /** The dialog's name for screen readers. */
  name: string;
  text: string;
  button: string;
  onDismiss: () => void;
  testID?: string;
}

export function AlertDialog({ visible, name, text, button, onDismiss, testID }: AlertDialogProps) {
  const styles = useStyles();
  const buttonRef = useRef<ViewInstance>(null);
  useEffect(() => {
    if (visible) buttonRef.current?.focus?.();
  }, [visible]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={modalAnimation}
      onRequestClose={onDismiss}
      // On the web the modal's own layer is the dialog; it takes the name.
      {...webOnly({ 'aria-label': name })}
    >
      <View style={styles.scrim}>
        {/* The tap outside: no control of its own, nothing focus can land on
            (screen readers close with the button). */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onDismiss}
          importantForAccessibility="no"
          testID={testID === undefined ? undefined : `${testID}-backdrop`}
        />
        <View
          {...phonesOnly({
            role: 'dialog' as const,
            accessibilityLabel: name,
            accessibilityViewIsModal: true,
            'aria-modal': true,
          })}
          style={styles.dialog}
          testID={testID}
        >
          <Text style={styles.text} role="alert" accessibilityLiveRegion="assertive">
            {text}
          </Text>
          <View style={styles.actions}>
            <Pressable
              ref={buttonRef}
              accessibilityRole="button"
              accessibilityLabel={button}
              onPress={onDismiss}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{button}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    scrim: {
      flex: 1,
      justifyContent: 'center',
      backgroundColor: scrims.dialog,
    },
    dialog: {
      marginHorizontal: 26,
      borderRadius: 28,
      backgroundColor: p.surface,
      paddingTop: spacing.xxl,
      paddingBottom: spacing.xxl,
    },
    text: {
      textAlign: 'center',
      marginHorizontal: spacing.xxl,
      marginBottom: spacing.l,
      fontSize: fontSizes.title,
      lineHeight: lineHeights.title,
      color: p.onSurface,
      fontFamily,
    },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.xxl },
    button: {
      minWidth: 64,
      minHeight: minTouchTarget,
      borderRadius: minTouchTarget / 2,
      paddingHorizontal: spacing.m,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.6 },
    buttonText: { color: p.deepBrand, fontSize: fontSizes.small, fontWeight: '500', fontFamily },
  }),
);
