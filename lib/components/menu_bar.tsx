// A horizontal bar of entries on the brand colour, each an icon and a title;
// it scrolls sideways when the entries do not fit. A keyboard meets it as a
// tab list: one Tab stop (the chosen entry), the arrows between entries,
// Enter or Space to choose.

import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';

import { paletteStyles, usePalette } from '../palette';
import { useKeyboardGroup } from './keys';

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
    <ScrollView
      horizontal
      accessibilityRole="tablist"
      accessibilityLabel={label}
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
    >
      {items.map((item, index) => (
        <Pressable
          key={item.key}
          accessibilityRole="tab"
          aria-selected={item.selected}
          accessibilityLabel={item.title}
          onPress={item.onPress}
          {...tab(index, index === stop, item.onPress)}
          style={styles.item}
        >
          <Icon source={item.icon} size={18} color={palette.onBrand} />
          <Text style={styles.title}>{item.title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    bar: { backgroundColor: p.brand, flexGrow: 0 },
    content: { paddingHorizontal: 8 },
    item: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingVertical: 12,
      paddingHorizontal: 12,
    },
    title: { color: p.onBrand, fontSize: 15 },
  }),
);
