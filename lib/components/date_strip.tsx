// A horizontal strip of days to choose from: month, day and weekday in each
// cell, the chosen one in green, today ringed in green while another is chosen. A screen reader hears a group of radio
// buttons, each named by its full weekday and date. A keyboard meets one Tab
// stop, the chosen day; the arrows move the choice a day on or back (Home and
// End to the ends), Space and Enter choose the day that has the focus.

import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  type ListRenderItem,
  type ViewInstance,
} from 'react-native';

import { focusView, keyProps, moveOnArrows, pressOnKeys, rovingTabIndex } from './keys';
import { useFontScale } from '../platform/font_scale';
import { paletteStyles } from '../theme/palette';
import { radii, spacing } from '../theme/sizes';
import { fontSizes } from '../theme/type_scale';
import {
  formatLongDate,
  formatServiceDate,
  nomesDiasSemana,
  nomesDiasSemanaAbreviados,
  nomesMesesAbreviados,
} from '../utils/dates';

export const dateStripHeight = 95;
export const dateStripCellWidth = 60;

/** `count` consecutive days from `first`, each at local midnight. */
export function diasDaFaixa(first: Date, count: number): Date[] {
  return Array.from(
    { length: count },
    (_, i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + i),
  );
}

/** The three lines of a cell: "MAR.", "15", "SEX.". */
export function textosDaCelula(day: Date): [mes: string, dia: string, semana: string] {
  return [
    (nomesMesesAbreviados[day.getMonth()] ?? '').toUpperCase(),
    String(day.getDate()),
    (nomesDiasSemanaAbreviados[day.getDay()] ?? '').toUpperCase(),
  ];
}

/** What a screen reader says for a cell: "sexta-feira, 15 de março de 2024" (", hoje" for today). */
export function nomeDoDia(day: Date, today = false): string {
  return `${nomesDiasSemana[day.getDay()] ?? ''}, ${formatLongDate(day)}${today ? ', hoje' : ''}`;
}

/**
 * A cell's width and height at the system's font size: the standard size up
 * to 100 %, and grown with larger text so that its three lines are never cut.
 */
export function tamanhoDaCelula(fontScale: number): { width: number; height: number } {
  const scale = Math.max(1, fontScale);
  return {
    width: Math.ceil(dateStripCellWidth * scale),
    height: Math.ceil(dateStripHeight * scale),
  };
}

export interface DateStripProps {
  /** The first day shown, at local midnight. */
  first: Date;
  count: number;
  selected: Date;
  /** Today, at local midnight: marked whichever day is chosen. */
  today?: Date;
  /** The tapped day, at local midnight. */
  onSelect: (day: Date) => void;
}

const Cell = memo(function Cell({
  day,
  index,
  selected,
  today,
  focusNow,
  onSelect,
  onArrow,
  onFocused,
  size,
}: {
  day: Date;
  index: number;
  selected: boolean;
  today: boolean;
  /** The arrows have just moved the choice here: the focus follows. */
  focusNow: boolean;
  onSelect: (day: Date) => void;
  onArrow: (from: number) => (event: object) => void;
  onFocused: () => void;
  size: { width: number; height: number };
}) {
  const styles = useStyles();
  const [mes, dia, semana] = textosDaCelula(day);
  const text = selected ? styles.chosenText : styles.text;
  const cell = useRef<ViewInstance>(null);
  useEffect(() => {
    if (!focusNow) return;
    focusView(cell.current);
    onFocused();
  }, [focusNow, onFocused]);
  const choose = () => onSelect(day);
  return (
    <Pressable
      ref={cell}
      testID={`date-strip.${formatServiceDate(day)}`}
      accessibilityRole="radio"
      accessibilityLabel={nomeDoDia(day, today)}
      aria-checked={selected}
      onPress={choose}
      {...rovingTabIndex(selected)}
      {...keyProps(pressOnKeys(choose, 'space'), onArrow(index))}
      style={[styles.cell, size, today && styles.today, selected && styles.selected]}
    >
      <Text style={[styles.small, text]}>{mes}</Text>
      <Text style={[styles.day, text]}>{dia}</Text>
      <Text style={[styles.small, text]}>{semana}</Text>
    </Pressable>
  );
});

/** The cells a strip `width` wide shows, a part-shown one at each end included. */
export function cellsInWidth(width: number, cellWidth = dateStripCellWidth): number {
  return Math.max(1, Math.ceil(width / cellWidth) + 1);
}

export function DateStrip({ first, count, selected, today, onSelect }: DateStripProps) {
  const styles = useStyles();
  const selectedKey = formatServiceDate(selected);
  const todayKey = today === undefined ? null : formatServiceDate(today);
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  const size = useMemo(() => tamanhoDaCelula(fontScale), [fontScale]);
  // Rebuilt only when the first day changes, not on every selection.
  const days = useDays(first, count);
  const list = useRef<FlatList<Date>>(null);
  // The day the arrows moved to, until its cell (mounted once scrolled to) has the focus.
  const [focusKey, setFocusKey] = useState<string | null>(null);
  const onFocused = useCallback(() => setFocusKey(null), []);
  const onArrow = useCallback(
    (from: number) =>
      moveOnArrows(
        { index: from, count: days.length, orientation: 'both', wrap: false },
        (next) => {
          const day = days[next];
          if (day === undefined) return;
          onSelect(day);
          setFocusKey(formatServiceDate(day));
          list.current?.scrollToIndex({ index: next, viewPosition: 0.5, animated: false });
        },
      ),
    [days, onSelect],
  );
  const renderItem: ListRenderItem<Date> = useCallback(
    ({ item, index }) => {
      const key = formatServiceDate(item);
      return (
        <Cell
          day={item}
          index={index}
          selected={key === selectedKey}
          today={key === todayKey}
          focusNow={key === focusKey}
          onSelect={onSelect}
          onArrow={onArrow}
          onFocused={onFocused}
          size={size}
        />
      );
    },
    [selectedKey, todayKey, focusKey, onSelect, onArrow, onFocused, size],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<Date> | null | undefined, index: number) => ({
      length: size.width,
      offset: size.width * index,
      index,
    }),
    [size],
  );
  // The strip is at most as wide as the window: mount the cells that fit in
  // it, and a window's width either side while scrolling, not the list's
  // default ten windows each way.
  const inView = cellsInWidth(width, size.width);
  return (
    <FlatList
      ref={list}
      testID="date-strip"
      accessibilityRole="radiogroup"
      accessibilityLabel="Dia do horário"
      horizontal
      data={days}
      keyExtractor={formatServiceDate}
      renderItem={renderItem}
      extraData={`${selectedKey} ${todayKey} ${focusKey} ${size.width}`}
      getItemLayout={getItemLayout}
      initialNumToRender={inView}
      maxToRenderPerBatch={inView}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, { height: size.height }]}
    />
  );
}

function useDays(first: Date, count: number): Date[] {
  const key = formatServiceDate(first);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => diasDaFaixa(first, count), [key, count]);
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    strip: { flexGrow: 0 },
    cell: { alignItems: 'center', justifyContent: 'center' },
    // The chosen day is also a ring and bold: forced colours (a contrast
    // theme, inverted colours) drop the green but draw the border.
    selected: {
      backgroundColor: p.success,
      borderWidth: 2,
      borderColor: p.success,
      borderRadius: radii.card,
    },
    // Today, when another day is chosen: a ring in the chosen day's green.
    today: { borderWidth: 2, borderColor: p.success, borderRadius: radii.card },
    text: { color: p.onSurfaceStrong },
    chosenText: { color: p.onBrand, fontWeight: 'bold' },
    small: { fontSize: fontSizes.caption },
    day: { fontSize: fontSizes.headline, fontWeight: 'bold', marginVertical: spacing.hairline },
  }),
);
