import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../palette';
import { useKeyboardGroup } from './keys';

export interface TwoOptionToggleProps {
  labels: readonly [string, string];
  selectedIndex: number;
  onToggle: (index: number) => void;
}

/**
 * Two options side by side; the one at `selectedIndex` is highlighted. A
 * radio group: one Tab stop, the arrows move the choice, Space chooses.
 */
export function TwoOptionToggle({ labels, selectedIndex, onToggle }: TwoOptionToggleProps) {
  const palette = usePalette();
  const option = useKeyboardGroup(labels.length, 'both', onToggle);
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        const choose = () => onToggle(index);
        return (
          <Pressable
            key={label}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={choose}
            {...option(index, selected, choose)}
            style={[
              styles.option,
              index === 0 ? styles.first : styles.last,
              { backgroundColor: selected ? palette.deepBrand : palette.surface },
            ]}
          >
            <Text
              style={[styles.label, { color: selected ? palette.onBrand : palette.toggleText }]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 12 },
  option: {
    minWidth: 120,
    height: 40,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  first: { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  last: { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  label: { fontSize: 17 },
});
