// A horizontal strip of days to choose from: month, day and weekday in each
// cell, the chosen one in green.

import { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { materialColors } from '../utils/colors';
import { formatServiceDate, nomesDiasSemanaAbreviados, nomesMesesAbreviados } from '../utils/dates';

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

export interface DateStripProps {
  /** The first day shown, at local midnight. */
  first: Date;
  count: number;
  selected: Date;
  /** The tapped day, at local midnight. */
  onSelect: (day: Date) => void;
}

const Cell = memo(function Cell({
  day,
  selected,
  onSelect,
}: {
  day: Date;
  selected: boolean;
  onSelect: (day: Date) => void;
}) {
  const [mes, dia, semana] = textosDaCelula(day);
  const color = selected ? materialColors.white : '#000000';
  return (
    <Pressable
      testID={`date-strip.${formatServiceDate(day)}`}
      accessibilityRole="button"
      aria-selected={selected}
      onPress={() => onSelect(day)}
      style={[styles.cell, selected && styles.selected]}
    >
      <Text style={[styles.small, { color }]}>{mes}</Text>
      <Text style={[styles.day, { color }]}>{dia}</Text>
      <Text style={[styles.small, { color }]}>{semana}</Text>
    </Pressable>
  );
});

/** The cells a strip `width` wide shows, a part-shown one at each end included. */
export function cellsInWidth(width: number): number {
  return Math.max(1, Math.ceil(width / dateStripCellWidth) + 1);
}

const getItemLayout = (_: ArrayLike<Date> | null | undefined, index: number) => ({
  length: dateStripCellWidth,
  offset: dateStripCellWidth * index,
  index,
});

export function DateStrip({ first, count, selected, onSelect }: DateStripProps) {
  const selectedKey = formatServiceDate(selected);
  const renderItem: ListRenderItem<Date> = useCallback(
    ({ item }) => (
      <Cell day={item} selected={formatServiceDate(item) === selectedKey} onSelect={onSelect} />
    ),
    [selectedKey, onSelect],
  );
  // Rebuilt only when the first day changes, not on every selection.
  const days = useDays(first, count);
  // The strip is at most as wide as the window: mount the cells that fit in
  // it, and a window's width either side while scrolling, not the list's
  // default ten windows each way.
  const { width } = useWindowDimensions();
  const inView = cellsInWidth(width);
  return (
    <FlatList
      testID="date-strip"
      horizontal
      data={days}
      keyExtractor={formatServiceDate}
      renderItem={renderItem}
      extraData={selectedKey}
      getItemLayout={getItemLayout}
      initialNumToRender={inView}
      maxToRenderPerBatch={inView}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
    />
  );
}

function useDays(first: Date, count: number): Date[] {
  const key = formatServiceDate(first);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => diasDaFaixa(first, count), [key, count]);
}

const styles = StyleSheet.create({
  strip: { height: dateStripHeight, flexGrow: 0 },
  cell: {
    width: dateStripCellWidth,
    height: dateStripHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: materialColors.green },
  small: { fontSize: 13 },
  day: { fontSize: 22, fontWeight: 'bold', marginVertical: 2 },
});
