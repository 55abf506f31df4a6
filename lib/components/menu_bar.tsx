// A horizontal bar of entries on the brand colour, each an icon and a title;
// it scrolls sideways when the entries do not fit.

import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';

import { paletteStyles, usePalette } from '../palette';

export interface MenuBarItem {
  readonly key: string;
  readonly title: string;
  /** A Material Community icon name. */
  readonly icon: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

export function MenuBar({ items }: { items: readonly MenuBarItem[] }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <ScrollView
      horizontal
      accessibilityRole="tablist"
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
    >
      {items.map((item) => (
        <Pressable
          key={item.key}
          accessibilityRole="tab"
          aria-selected={item.selected}
          accessibilityLabel={item.title}
          onPress={item.onPress}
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
