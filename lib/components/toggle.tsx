import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useKeyboardGroup } from './keys';
import { usePalette } from '../theme/palette';
import { minTouchTarget, spacing } from '../theme/sizes';
import { fontSizes } from '../theme/type_scale';

export interface TwoOptionToggleProps {
  labels: readonly [string, string];
  /** The group's name: what the choice is about. */
  label: string;
  selectedIndex: number;
  onToggle: (index: number) => void;
}

/**
 * Two options side by side; the one at `selectedIndex` is highlighted. A
 * radio group: one Tab stop, the arrows move the choice, Space chooses.
 */
export function TwoOptionToggle({
  labels,
  label: name,
  selectedIndex,
  onToggle,
}: TwoOptionToggleProps) {
  const palette = usePalette();
  const option = useKeyboardGroup(labels.length, 'both', onToggle);
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={name}>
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
              selected ? styles.chosen : styles.other,
              {
                backgroundColor: selected ? palette.deepBrand : palette.surface,
                // The white option's edge is drawn in the green's text colour, so
                // the control's outline stands out from the green around it.
                borderColor: selected ? palette.deepBrand : palette.onBrand,
              },
            ]}
          >
            <Text
              style={[
                styles.label,
                selected && styles.chosenLabel,
                { color: selected ? palette.onDeepBrand : palette.toggleText },
              ]}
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
  // The options wrap under each other where larger text does not fit them side by side.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginVertical: spacing.m,
    marginHorizontal: spacing.s,
  },
  option: {
    minWidth: 120,
    // Grows with larger text instead of cutting the label.
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.l,
    alignItems: 'center',
    justifyContent: 'center',
  },
  first: { borderTopLeftRadius: minTouchTarget / 2, borderBottomLeftRadius: minTouchTarget / 2 },
  last: { borderTopRightRadius: minTouchTarget / 2, borderBottomRightRadius: minTouchTarget / 2 },
  // The chosen option is also a heavier outline and bold, not only its colour.
  chosen: { borderWidth: 3 },
  other: { borderWidth: 1, paddingHorizontal: 18 },
  label: { fontSize: fontSizes.body },
  chosenLabel: { fontWeight: 'bold' },
});
