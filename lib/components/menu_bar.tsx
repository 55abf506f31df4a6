// A horizontal bar of entries on the brand colour, each an icon and a title;
// the entries share its width and wrap onto another row when they do not fit
// (a narrow phone, larger text), rather than running off the edge where a
// sideways scroll hides them. A keyboard meets it as a
// tab list: one Tab stop (the chosen entry), the arrows between entries,
// Enter or Space to choose.

import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useKeyboardGroup } from './keys';
import { paletteStyles, usePalette } from '../theme/palette';
import { minTouchTarget, spacing } from '../theme/sizes';
import { fontSizes } from '../theme/type_scale';

export interface MenuBarItem {
  readonly key: string;
  readonly title: string;
  /** A Material Community icon name. */
  readonly icon: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

export function MenuBar({ items, label }: { items: readonly MenuBarItem[]; label: string }) {
  const styles = useStyles();
  const palette = usePalette();
  const tab = useKeyboardGroup(items.length, 'horizontal');
  // Before the first answer no entry is chosen: the first holds the Tab stop.
  const stop = Math.max(
    0,
    items.findIndex((item) => item.selected),
  );
  return (
    <View accessibilityRole="tablist" accessibilityLabel={label} style={styles.bar}>
      {items.map((item, index) => (
        <Pressable
          key={item.key}
          accessibilityRole="tab"
          aria-selected={item.selected}
          accessibilityLabel={item.title}
          onPress={item.onPress}
          {...tab(index, index === stop, item.onPress)}
          style={[styles.item, item.selected ? styles.chosen : styles.other]}
        >
          <Icon source={item.icon} size={18} color={palette.onBrand} />
          <Text style={[styles.title, item.selected && styles.chosenTitle]}>{item.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    bar: {
      backgroundColor: p.brand,
      flexDirection: 'row',
      flexWrap: 'wrap',
      paddingHorizontal: spacing.xs,
    },
    item: {
      flexGrow: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
      minHeight: minTouchTarget,
      paddingVertical: spacing.m,
      paddingHorizontal: 6,
    },
    // The chosen period is also underlined and bold, which forced colours keep.
    chosen: { borderBottomWidth: 3, borderBottomColor: p.onBrand, paddingBottom: 9 },
    other: { paddingBottom: spacing.m },
    title: { color: p.onBrand, fontSize: fontSizes.small },
    chosenTitle: { fontWeight: 'bold' },
  }),
);
