// A selector drawn as white text with a white underline on the brand band.
// Closed it shows the chosen value's text; tapped, it opens a list of the
// options, each with its own (shorter) text.

import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { materialColors } from '../utils/colors';

export interface DropdownProps<T> {
  value: T;
  options: readonly T[];
  /** What the closed selector shows for the chosen value. */
  closedText: (value: T) => string;
  /** What each option shows in the open list. */
  optionText: (option: T) => string;
  onSelect: (option: T) => void;
  /** A Material Community icon shown before the closed text. */
  icon?: string;
  /** What a screen reader says for the selector. */
  accessibilityLabel?: string;
}

export function Dropdown<T>({
  value,
  options,
  closedText,
  optionText,
  onSelect,
  icon,
  accessibilityLabel,
}: DropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const closed = closedText(value);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ? `${accessibilityLabel}: ${closed}` : closed}
        onPress={() => setOpen(true)}
        style={styles.closed}
      >
        {icon ? <Icon source={icon} size={18} color={materialColors.white} /> : null}
        <Text style={styles.closedText}>{closed}</Text>
        <Icon source="menu-down" size={22} color={materialColors.white} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          accessibilityLabel="Fechar lista"
        >
          <View style={styles.list} accessibilityRole="menu">
            <ScrollView>
              {options.map((option, index) => (
                <Pressable
                  key={index}
                  accessibilityRole="menuitem"
                  aria-selected={option === value}
                  style={styles.option}
                  onPress={() => {
                    setOpen(false);
                    onSelect(option);
                  }}
                >
                  <Text style={[styles.optionText, option === value && styles.optionChosen]}>
                    {optionText(option)}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderBottomWidth: 1,
    borderBottomColor: materialColors.white,
    paddingVertical: 6,
    paddingHorizontal: 4,
    alignSelf: 'flex-start',
  },
  closedText: { color: materialColors.white, fontSize: 16 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: {
    backgroundColor: materialColors.white,
    borderRadius: 6,
    minWidth: 160,
    maxHeight: '60%',
    paddingVertical: 6,
    elevation: 8,
  },
  option: { paddingVertical: 12, paddingHorizontal: 20 },
  optionText: { fontSize: 16, color: '#222222' },
  optionChosen: { fontWeight: 'bold' },
});
