// A horizontal bar of entries on the brand colour, each an icon and a title;
// it scrolls sideways when the entries do not fit.

import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';

import { brandGreen, materialColors } from '../utils/colors';

export interface MenuBarItem {
  readonly key: string;
  readonly title: string;
  /** A Material Community icon name. */
  readonly icon: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

export function MenuBar({ items }: { items: readonly MenuBarItem[] }) {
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
          <Icon source={item.icon} size={18} color={materialColors.white} />
          <Text style={styles.title}>{item.title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: brandGreen, flexGrow: 0 },
  content: { paddingHorizontal: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 12,
  },
  title: { color: materialColors.white, fontSize: 15 },
});
