// components: the main button of the sign-in, the account forms and the result screens.

import {
  ActivityIndicator,
  type DimensionValue,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
} from 'react-native';

import { paletteStyles, usePalette } from '../theme/palette';
import { pressedOpacity } from '../theme/scrims';
import { formWidth, maxFormWidth, minTouchTarget, radii, spacing } from '../theme/sizes';
import { fontSizes } from '../theme/type_scale';

export interface ButtonProps {
  /** What it says, and what it is called. */
  label: string;
  /** While true, a turning ring stands for the label, named `busyLabel`, and the button reads as busy. */
  busy: boolean;
  onPress: () => void;
  /** The ring's name while busy (what is going on). */
  busyLabel?: string;
  /** The ring's test id; `${label}-spinner` unless given. */
  spinnerTestID?: string;
  /** The label's and outline's colour where the button stands on another fill than the brand's. */
  tint?: string;
  /**
   * Its width; eight tenths of the window's width (up to a form's widest)
   * unless given. The sign-in gives a share of its column, which is the same
   * drawn ahead into the preview's page as on any window.
   */
  width?: DimensionValue;
}

/**
 * A form's main button: an outlined pill that grows with the system's font
 * size instead of cutting its label. Never disabled: a press while busy is
 * the state's to ignore.
 */
export function Button({
  label,
  busy,
  onPress,
  busyLabel = 'Enviando',
  spinnerTestID,
  tint,
  width,
}: ButtonProps) {
  const styles = useStyles();
  const palette = usePalette();
  const window = useWindowDimensions();
  const ink = tint ?? palette.onBrand;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: width ?? formWidth(window.width, 0.8) },
        tint !== undefined && { borderColor: tint },
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          color={ink}
          accessibilityLabel={busyLabel}
          testID={spinnerTestID ?? `${label}-spinner`}
        />
      ) : (
        <Text style={[styles.label, tint !== undefined && { color: tint }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    button: {
      maxWidth: maxFormWidth * 0.8,
      minHeight: minTouchTarget,
      paddingVertical: spacing.xs,
      marginTop: spacing.xl,
      borderRadius: radii.pill,
      borderWidth: 1,
      borderColor: p.onBrand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: pressedOpacity },
    label: { color: p.onBrand, fontSize: fontSizes.large, fontWeight: 'bold', textAlign: 'center' },
  }),
);
