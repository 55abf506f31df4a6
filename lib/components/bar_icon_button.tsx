// An app bar's icon button: a 48-point round target whose keyboard focus ring
// is drawn whole around it (nothing clips it, unlike a ripple's rounded
// frame), and an optional tooltip that names it on a long press (phones) or
// while the pointer is over it or the keyboard's focus is on it (the web).

import { forwardRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { paletteStyles } from '../theme/palette';
import { AppIcon } from './icons/app_icon';
import { spacing } from '../theme/sizes';
import { fontSizes } from '../theme/type_scale';

export interface BarIconButtonProps {
  icon: ComponentProps<typeof AppIcon>['name'];
  /** The button's name; also the tooltip's text when `tooltip` is set. */
  label: string;
  color: string;
  onPress: () => void;
  size?: number;
  tooltip?: boolean;
  /** What the button opens, for screen readers ("dialog"). */
  opens?: 'dialog' | 'menu';
  testID?: string;
}

export const BarIconButton = forwardRef<ViewInstance, BarIconButtonProps>(function BarIconButton(
  { icon, label, color, onPress, size = 24, tooltip = false, opens, testID },
  ref,
) {
  const styles = useStyles();
  const [tip, setTip] = useState(false);
  const show = tooltip ? () => setTip(true) : undefined;
  const hide = tooltip ? () => setTip(false) : undefined;
  return (
    <View style={styles.slot}>
      <Pressable
        ref={ref}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...(opens === undefined ? {} : { 'aria-haspopup': opens })}
        onPress={() => {
          hide?.();
          onPress();
        }}
        onLongPress={show}
        onPressOut={hide}
        onHoverIn={show}
        onHoverOut={hide}
        onFocus={show}
        onBlur={hide}
        hitSlop={4}
        style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
          styles.button,
          pressed && styles.pressed,
          focused && [styles.focused, { outlineColor: color } as object],
        ]}
      >
        <AppIcon name={icon} size={size} color={color} />
      </Pressable>
      {tip ? (
        // The name is on the button; the tooltip is for the eye only.
        <View
          style={styles.tooltip}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <Text style={styles.tooltipText} numberOfLines={2}>
            {label}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    slot: { zIndex: 1 },
    button: {
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      marginHorizontal: spacing.hairline,
    },
    pressed: { opacity: 0.6 },
    // Inside the button's own box, so the bar's edge never cuts it either.
    focused: { outlineWidth: 2, outlineStyle: 'solid', outlineOffset: -3 } as object,
    tooltip: {
      position: 'absolute',
      top: 52,
      right: 0,
      maxWidth: 220,
      paddingHorizontal: spacing.m,
      paddingVertical: 6,
      borderRadius: 4,
      backgroundColor: p.tooltip,
      borderWidth: 1,
      borderColor: p.onTooltip,
    },
    tooltipText: { color: p.onTooltip, fontSize: fontSizes.small },
  }),
);
