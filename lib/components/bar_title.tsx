// An app bar's title that follows the system's font size. When the larger
// text no longer fits beside the bar's actions, it wraps between words onto a
// second line; when even one of its words is wider than the room beside the
// actions (large text on a narrow phone), or it would need more than two
// lines there, the title takes a row of its own under them, the whole bar's
// width, rather than being cut, broken inside a word or shrunk back to the
// size the person asked to leave.

import { useCallback, useRef, useState, type ComponentRef, type ReactElement } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useDrawnLines } from './drawn_lines';
import { useFontScale } from '../platform/font_scale';
import { tamberloTheme } from '../theme/paper_theme';

export interface BarTitleProps {
  text: string;
  style: StyleProp<TextStyle>;
  /** On a row of its own, under the bar's actions (see `useBarTitle`). */
  ownRow?: boolean;
  /** Called when, beside the actions, the title breaks inside a word or needs more than two lines. */
  onCramped?: () => void;
  /**
   * The titles the bar may show next (a shell's other tabs): in the preview
   * their lines are read ahead, while the page is idle, so that showing one
   * reads nothing from the page inside the tap.
   */
  ahead?: readonly string[];
}

export function BarTitle({ text, style, ownRow = false, onCramped, ahead }: BarTitleProps) {
  const host = useRef<ComponentRef<typeof Text>>(null);
  const report = (lines: readonly string[]) => {
    if (!ownRow && onCramped !== undefined && isCramped(lines)) onCramped();
  };
  // The preview reads the lines from the page, once for each title beside the
  // actions (on a row of its own they do not matter); the phones tell them
  // with the text's layout.
  useDrawnLines(host, report, { text, place: ownRow ? null : 'beside the actions', ahead });
  return (
    <Text
      ref={host}
      role="heading"
      // As the systems' own bar titles: larger text up to one and a half times, where a word still fits the bar.
      maxFontSizeMultiplier={1.5}
      onTextLayout={(event) => report(event.nativeEvent.lines.map((line) => line.text))}
      // The bar's own title font, as Paper draws a text title, and never wider
      // than its place: a browser would let a word too long for it run out of
      // the middle of the bar, where a phone breaks it (found cramped either way).
      style={[styles.font, styles.inPlace, style]}
    >
      {text}
    </Text>
  );
}

/**
 * Whether a title drawn in these lines is cramped beside the bar's actions:
 * a line ends inside a word (neither a space nor a hyphen ends it, and the
 * next does not begin with a space), or it takes more than two lines.
 */
export function isCramped(lines: readonly string[]): boolean {
  if (lines.length > 2) return true;
  return lines.some((line, index) => {
    const next = lines[index + 1];
    if (next === undefined || line === '' || next === '') return false;
    return !/[\s\-\u00ad\u2010\u2013\u2014]$/u.test(line) && !/^\s/u.test(next);
  });
}

/**
 * Where a bar draws its title: beside its actions, or on a row of its own
 * once the title has been found cramped there. A title found cramped keeps
 * its own row while the window's width and the font scale stay as they were,
 * so a bar whose titles change (the shell's tabs) does not try each again.
 * `ahead` names the titles the bar may show next (see `BarTitle`).
 */
export function useBarTitle(
  text: string,
  ahead?: readonly string[],
): { ownRow: boolean; onCramped: () => void; ahead?: readonly string[] } {
  const { width } = useWindowDimensions();
  const drawnAt = `${width}@${useFontScale()}`;
  const [cramped, setCramped] = useState<{ drawnAt: string; texts: ReadonlySet<string> }>({
    drawnAt,
    texts: new Set(),
  });
  const ownRow = cramped.drawnAt === drawnAt && cramped.texts.has(text);
  const onCramped = useCallback(
    () =>
      setCramped((before) => {
        const texts = before.drawnAt === drawnAt ? before.texts : new Set<string>();
        if (texts.has(text)) return before;
        return { drawnAt, texts: new Set([...texts, text]) };
      }),
    [drawnAt, text],
  );
  return { ownRow, onCramped, ahead };
}

const styles = StyleSheet.create({
  font: tamberloTheme.fonts.titleLarge,
  inPlace: { maxWidth: '100%' },
});

/**
 * An app bar's style that lets it grow with a title on two lines: Paper's bar
 * is 64 points high whatever its content, which would cut the second line.
 */
export const growingBar = { height: 'auto', minHeight: 64 } as object;

export const titleRowStyles = StyleSheet.create({
  /** The bar, when its title has a row of its own: its items wrap onto a second row. */
  bar: { flexWrap: 'wrap', alignContent: 'flex-start' },
  /** What holds the title's place beside the actions: the bar's first row keeps its height. */
  gap: { flex: 1, height: 64 },
  /** The title's own row, the bar's whole width. */
  row: { flexBasis: '100%', paddingHorizontal: 16, paddingBottom: 12 } satisfies ViewStyle,
});

/**
 * A bar's title in its two places among the bar's keyed children: beside the
 * actions, or after them on a row of its own, where a gap then holds the
 * first row's height.
 */
export function titleSlots(
  ownRow: boolean,
  title: ReactElement,
): { beside: ReactElement; below: ReactElement | null } {
  return ownRow
    ? { beside: <View key="gap" style={titleRowStyles.gap} />, below: title }
    : { beside: title, below: null };
}
