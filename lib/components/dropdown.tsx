// A selector drawn as white text with a white underline on the brand band.
// Closed it shows the chosen value's text; tapped, it opens a menu of the
// options, each with its own text, just below the selector (above it when
// there is no room below), as a menu anchored to its field is. The open menu takes the focus,
// keeps it until it closes (the web preview's modal holds tabbing inside it)
// and gives it back to the selector.

import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { useKeyboardGroup } from './keys';
import { modalAnimation } from './modal_animation';
import { focusForReader } from './reader_focus';
import { idleTask } from '../platform/idle_task';
import { phonesOnly, webOnly } from '../platform/web_props';
import { paletteStyles, usePalette } from '../theme/palette';
import { scrims } from '../theme/scrims';
import { shadows } from '../theme/shadows';
import { minTouchTarget, spacing } from '../theme/sizes';
import { fontSizes } from '../theme/type_scale';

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
  /** What a screen reader says for the selector and its menu ("Ano letivo"). */
  accessibilityLabel?: string;
}

/**
 * A single-choice menu item: on the web the ARIA role that carries a checked
 * state; React Native's roles have none, so the native item is a menu item
 * with the checked state.
 */
function escolhaDoMenu(checked: boolean): object {
  return {
    ...webOnly({ role: 'menuitemradio' }),
    ...phonesOnly({ accessibilityRole: 'menuitem' }),
    'aria-checked': checked,
  };
}

type Focusable = ViewInstance & { focus?: () => void };

/** Where the selector is on the screen, for the menu to open at it. */
interface Frame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Room kept between the menu and the screen's edges. */
const edge = 8;
const menuMinWidth = 160;

/**
 * The menu's place beside its selector: below it, as wide as it at least,
 * kept on the screen; above it when more room is there. Null where the
 * selector's place is not known (the menu then opens in the middle).
 */
export function menuPlace(
  frame: Frame | null,
  screen: { readonly width: number; readonly height: number },
): ViewStyle | null {
  if (frame === null) return null;
  const width = Math.min(Math.max(frame.width, menuMinWidth), screen.width - 2 * edge);
  const left = Math.max(edge, Math.min(frame.x, screen.width - edge - width));
  const below = screen.height - (frame.y + frame.height) - edge;
  const above = frame.y - edge;
  return below >= above || below >= 200
    ? { position: 'absolute', left, minWidth: width, top: frame.y + frame.height, maxHeight: below }
    : {
        position: 'absolute',
        left,
        minWidth: width,
        bottom: screen.height - frame.y,
        maxHeight: above,
      };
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
  const styles = useStyles();
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  // The menu is made the first time it opens, then kept for its closing
  // animation: a closed menu that was never opened costs no drawing, and
  // leaves nothing in the page (the browser's modal adds its layer to the
  // page as it is drawn, taking it out only when a shown one goes).
  const [made, setMade] = useState(false);
  const chosen = useRef<Focusable>(null);
  const first = useRef<Focusable>(null);
  const selector = useRef<ViewInstance>(null);
  const [frame, setFrame] = useState<Frame | null>(null);
  const screen = useWindowDimensions();
  const measure = () =>
    selector.current?.measureInWindow((x, y, width, height) => {
      if ([x, y, width, height].every(Number.isFinite) && width > 0)
        setFrame({ x, y, width, height });
    });
  const place = menuPlace(frame, screen);
  // Up and down between the options, Home and End to the ends.
  const item = useKeyboardGroup(options.length, 'vertical');
  const closed = closedText(value);
  const menuName = accessibilityLabel ?? closed;
  return (
    <>
      <Pressable
        ref={selector}
        // Where it sits, read once the page is idle: in the tasks right after
        // a layout the screen is often still drawing, and a read there makes
        // the browser lay the page out again at once.
        onLayout={() => idleTask(measure)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ? `${accessibilityLabel}: ${closed}` : closed}
        aria-expanded={open}
        aria-haspopup="menu"
        onPress={() => {
          // Measured again: the screen may have moved since it was laid out.
          measure();
          setMade(true);
          setOpen(true);
        }}
        style={styles.closed}
      >
        {icon ? <Icon source={icon} size={18} color={palette.onBrand} /> : null}
        <Text style={styles.closedText}>{closed}</Text>
        <Icon source="menu-down" size={22} color={palette.onBrand} />
      </Pressable>
      {made ? (
        <Modal
          transparent
          visible={open}
          animationType={modalAnimation}
          onRequestClose={() => setOpen(false)}
          onShow={() => focusForReader(chosen.current ?? first.current)}
          // The web preview's modal is a dialog: it is named after the menu.
          {...({ 'aria-label': menuName } as object)}
        >
          <View style={[styles.backdrop, place !== null && styles.backdropAnchored]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => setOpen(false)}
              accessibilityRole="button"
              accessibilityLabel="Fechar lista"
            />
            <View
              testID="dropdown.menu"
              style={[styles.list, place]}
              accessibilityRole="menu"
              accessibilityLabel={menuName}
            >
              <ScrollView>
                {options.map((option, index) => {
                  const isChosen = option === value;
                  const choose = () => {
                    setOpen(false);
                    onSelect(option);
                  };
                  // Every option stays a Tab stop too, inside the menu that holds the focus.
                  const keys = item(index, true, choose);
                  return (
                    <Pressable
                      key={index}
                      {...keys}
                      ref={(view) => {
                        keys.ref(view);
                        if (isChosen) chosen.current = view;
                        if (index === 0) first.current = view;
                      }}
                      {...escolhaDoMenu(isChosen)}
                      accessibilityLabel={optionText(option)}
                      style={styles.option}
                      onPress={choose}
                    >
                      <Text style={[styles.optionText, isChosen && styles.optionChosen]}>
                        {optionText(option)}
                      </Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    closed: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      borderBottomWidth: 1,
      borderBottomColor: p.onBrand,
      minHeight: minTouchTarget,
      paddingVertical: 6,
      paddingHorizontal: spacing.xs,
      alignSelf: 'flex-start',
    },
    closedText: { color: p.onBrand, fontSize: fontSizes.body },
    backdrop: {
      flex: 1,
      backgroundColor: scrims.overlay,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // The menu at its selector needs no dimming to say where it came from.
    backdropAnchored: { backgroundColor: scrims.anchored },
    list: {
      backgroundColor: p.surface,
      borderRadius: 6,
      minWidth: menuMinWidth,
      maxHeight: '60%',
      paddingVertical: 6,
      ...shadows.menu,
    },
    option: {
      minHeight: minTouchTarget,
      justifyContent: 'center',
      paddingVertical: spacing.m,
      paddingHorizontal: spacing.xl,
    },
    optionText: { fontSize: fontSizes.body, color: p.onSurface },
    optionChosen: { fontWeight: 'bold' },
  }),
);
