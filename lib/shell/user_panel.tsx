// The user's panel: their data and "Sair", a dialog that slides in from the
// right edge over a scrim, opened from the shell's account button.

import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { modalDialogProps, panelDialogProps, slideOnNativeDriver } from './user_panel_platform';
import { AppIcon } from '../components/icons/app_icon';
import { modalAnimation } from '../components/modal_animation';
import { PreviewDeviceBar } from '../components/preview_device_bar';
import { focusForReader } from '../components/reader_focus';
import { useReducedMotion } from '../components/use_reduced_motion';
import { addSystemBackListener } from '../platform/system_back';
import { paletteStyles, usePalette } from '../theme/palette';
import { scrims } from '../theme/scrims';
import { fontSizes } from '../theme/type_scale';

const portrait = require('../assets/images/foto_teste.png') as number;

/** The user panel's name, for the dialog it is. */
export const panelName = 'Conta do usuário';

export function UserPanel({
  open,
  onClose,
  onSignOut,
  panel,
  staff,
}: {
  open: boolean;
  onClose: () => void;
  onSignOut: () => void;
  panel: { name: string; school: string; place: string };
  staff: boolean;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const data = useRef<ViewInstance>(null);
  // Each line's icon says what the line is: a student's school is a building
  // (the city's), their grade the cap; staff have their post and their city.
  const lines = [
    { key: 'name', icon: 'account', text: panel.name },
    { key: 'school', icon: staff ? 'school' : 'city', text: panel.school },
    { key: 'place', icon: staff ? 'city' : 'school', text: panel.place },
  ] as const;
  const reduceMotion = useReducedMotion();
  const translateX = usePanelSlide(open, reduceMotion);
  // The back action closes the panel first (the phones' modal hears it
  // itself; the preview's back key asks these listeners, newest first).
  useEffect(() => {
    if (!open) return undefined;
    return addSystemBackListener(() => {
      onClose();
      return true;
    });
  }, [open, onClose]);
  return (
    <Modal
      visible={open}
      transparent
      animationType={reduceMotion ? 'none' : modalAnimation}
      onRequestClose={onClose}
      // On opening, focus goes to the user's data, not to a control that acts.
      onShow={() => focusForReader(data.current)}
      // The browser draws the modal as the dialog; on the phones the panel is one.
      {...modalDialogProps(panelName)}
    >
      {/* The panel first, so the keyboard meets it before the scrim; drawn at the right. */}
      <View style={styles.panelRow}>
        <Animated.View
          style={[styles.panelSlot, { transform: [{ translateX }] }]}
          {...panelDialogProps(panelName, onClose)}
        >
          <SafeAreaView style={styles.panel} edges={['top', 'bottom', 'right']}>
            <View
              ref={data}
              role="group"
              accessibilityLabel="Dados do usuário"
              // Focusable only from code, for the opening.
              tabIndex={-1}
              testID="user-panel"
            >
              <Image source={portrait} style={styles.portrait} accessibilityIgnoresInvertColors />
              {lines.map(({ key, icon, text }) => (
                <View key={key} style={styles.panelLine} testID={`user-panel.${key}`}>
                  <AppIcon name={icon} size={24} color={palette.brandMark} />
                  <Text style={styles.panelText}>{text}</Text>
                </View>
              ))}
            </View>
            <Pressable
              onPress={onSignOut}
              accessibilityRole="button"
              accessibilityLabel="Sair"
              style={({ pressed }) => [styles.signOut, pressed && styles.signOutPressed]}
            >
              <AppIcon
                name="logout"
                size={24}
                color={palette.brandMark}
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
              <Text style={styles.signOutText}>Sair</Text>
            </Pressable>
          </SafeAreaView>
        </Animated.View>
        {/* A tap beside the panel closes it. The keyboard has Escape and the
            screen readers their back and escape gestures, so it is no stop of theirs. */}
        <Pressable
          style={styles.scrim}
          onPress={onClose}
          focusable={false}
          tabIndex={-1}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
      {/* The preview's back key stays above the panel, as the phone's own does. */}
      <PreviewDeviceBar onBackUnhandled={onClose} />
    </Modal>
  );
}

/**
 * The panel slides in from the right edge while the scrim fades in; it is
 * there at once when the system asks for less motion. Gives its shift.
 */
function usePanelSlide(
  open: boolean,
  reduceMotion: boolean,
): Animated.AnimatedInterpolation<number> {
  const { width } = useWindowDimensions();
  const [offscreen] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!open) return undefined;
    if (reduceMotion) {
      offscreen.setValue(0);
      return undefined;
    }
    offscreen.setValue(1);
    const slide = Animated.timing(offscreen, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: slideOnNativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [open, offscreen, reduceMotion]);
  const translateX = offscreen.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  return translateX;
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    panelRow: { flex: 1, flexDirection: 'row-reverse' },
    scrim: { flex: 1, backgroundColor: scrims.overlay },
    panelSlot: { width: '78%', maxWidth: 320 },
    panel: { flex: 1, backgroundColor: p.surface, padding: 16 },
    portrait: {
      width: 160,
      height: 160,
      alignSelf: 'center',
      borderRadius: 80,
      marginVertical: 16,
    },
    panelLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginVertical: 8 },
    panelText: { flex: 1, flexWrap: 'wrap', fontSize: fontSizes.body, color: p.panelText },
    // Last in the panel, apart from the user's data above it.
    signOut: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      minHeight: 48,
      marginTop: 'auto',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.onSurfaceMuted,
    },
    signOutPressed: { backgroundColor: p.track },
    signOutText: { fontSize: fontSizes.body, fontWeight: 'bold', color: p.panelText },
  }),
);
