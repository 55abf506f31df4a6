// The shell's bottom bar: one tab per entry of the registry, in its order,
// each an icon over its label (the icon alone where the labels no longer fit).

import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ShellTab } from './entries';
import { shellRegistry } from './registry';
import { AppIcon } from '../components/icons/app_icon';
import { useKeyboardGroup } from '../components/keys';
import { useFontScale } from '../platform/font_scale';
import { paletteStyles, usePalette } from '../theme/palette';
import { fontSizes } from '../theme/type_scale';

export function BottomBar({
  tabs,
  selected,
  onPressIn,
  onTap,
}: {
  tabs: readonly ShellTab[];
  selected: number;
  /** The pointer went down on a tab: its screen's exchanges can leave now. */
  onPressIn: (index: number) => void;
  onTap: (index: number) => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  // One Tab stop, the arrows between the tabs, Enter or Space to open one.
  const tab = useKeyboardGroup(tabs.length, 'horizontal');
  // Each tab is a fifth of the screen. Where the longest label no longer fits
  // its fifth (large text, a narrow phone) the tabs show their icons alone,
  // each still named, rather than scrolling some of them off the screen.
  const { width } = useWindowDimensions();
  const fifth = { minWidth: width / tabs.length };
  const labels = tabLabelsFit(width, useFontScale(), tabs);
  return (
    <SafeAreaView edges={['bottom']} style={styles.bar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.barScroll}
      >
        <View style={styles.barRow} accessibilityRole="tablist" accessibilityLabel={tabListName}>
          {tabs.map((item, index) => {
            const isSelected = index === selected;
            const colour = isSelected ? palette.brandMark : palette.neutral;
            const open = () => onTap(index);
            return (
              <Pressable
                key={item.label}
                accessibilityRole="tab"
                accessibilityLabel={item.label}
                aria-selected={isSelected}
                // The press is reported as the pointer goes down, so the tab's
                // exchanges leave while the finger is still on it: the
                // phones' Pressable does so already, the browser's waits
                // 50 ms unless told (a prop the phones' does not know).
                {...({ delayPressIn: 0 } as object)}
                onPressIn={() => onPressIn(index)}
                onPress={open}
                {...tab(index, isSelected, open)}
                style={[
                  styles.barItem,
                  fifth,
                  isSelected ? styles.barItemChosen : styles.barItemOther,
                ]}
              >
                <AppIcon
                  name={item.icon}
                  size={labels ? 24 : 32}
                  color={colour}
                  accessibilityElementsHidden
                  importantForAccessibility="no"
                />
                {labels ? (
                  <Text
                    style={[
                      styles.barLabel,
                      isSelected && styles.barLabelChosen,
                      { color: colour },
                    ]}
                  >
                    {item.label}
                  </Text>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The tab bar's labels' size at the standard text size. */
const tabLabelSize = fontSizes.caption;

/**
 * Whether every tab's label (the registry's, unless told) fits its fifth of a screen `width` wide at a font
 * scale: the longest, bold, takes about half its font size per letter, and
 * the tab keeps 4 on either side.
 */
export function tabLabelsFit(
  width: number,
  fontScale: number,
  tabs: readonly ShellTab[] = shellRegistry.tabs,
): boolean {
  const longest = Math.max(...tabs.map((item) => item.label.length));
  return longest * 0.52 * tabLabelSize * Math.max(1, fontScale) + 8 <= width / tabs.length;
}

/** The bottom bar's name, for the tab list it is. */
export const tabListName = 'Seções';

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    bar: { backgroundColor: p.surface },
    // At least the bar's height; more when the system's font is larger.
    barScroll: { flexGrow: 1 },
    barRow: { flexDirection: 'row', flexGrow: 1, minHeight: 60 },
    barItem: {
      flexGrow: 1,
      flexShrink: 0,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 4,
      paddingHorizontal: 4,
    },
    // The chosen tab is also a bar over it and a bold label, which forced colours keep.
    barItemChosen: { borderTopWidth: 3, borderTopColor: p.brandMark },
    barItemOther: { paddingTop: 7 },
    barLabel: { fontSize: tabLabelSize, marginTop: 2 },
    barLabelChosen: { fontWeight: 'bold' },
  }),
);
