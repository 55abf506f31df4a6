// A screen's list that a pull refreshes and a keyboard can reach and scroll,
// even while it holds nothing focusable. It is virtualized: whatever the
// answer holds (a service may send a hundred thousand rows), only the rows
// on screen and a few screens around them are mounted.
//
// The space between rows is a separator of the list's own, never a `gap` in
// the content's style: in the browser a gap there leaves the list unable to
// tell which rows are in view, and it goes on mounting every row.

import { useCallback, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePalette } from '../theme/palette';

/** Rows drawn before the first scroll: more than a phone's screen holds. */
export const INITIAL_ROWS = 12;
/** Screens' worth of rows kept mounted around the visible one (the visible one included). */
const WINDOW_SCREENS = 5;

export function RefreshableList<T>({
  testID,
  label,
  refreshing,
  onRefresh,
  contentContainerStyle,
  items,
  renderItem,
  keyOf,
  top,
  header,
  indicatorTint,
  rowGap = 0,
}: {
  testID?: string;
  /** The region's name for screen readers. */
  label: string;
  refreshing: boolean;
  onRefresh: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The rows; none while a notice stands in their place. */
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyOf?: (item: T, index: number) => string;
  /** What scrolls away above everything else, outside the content's padding (a screen's header). */
  top?: ReactNode;
  /** What shows above the rows: a notice (loading, failure, empty) or one beside them. */
  header?: ReactNode;
  /** The iOS pull indicator's colour, where the list's background is not the surface. */
  indicatorTint?: string;
  /** The space between two rows, and between a header and the first row. */
  rowGap?: number;
}) {
  const palette = usePalette();
  const draw = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  const key = useCallback(
    (item: T, index: number) => (keyOf ? keyOf(item, index) : String(index)),
    [keyOf],
  );
  const separator = useCallback(() => <View style={{ height: rowGap }} />, [rowGap]);
  const hasHeader = header !== undefined && header !== null;
  return (
    <FlatList
      testID={testID}
      focusable
      role="region"
      accessibilityLabel={label}
      data={items}
      renderItem={draw}
      keyExtractor={key}
      ListHeaderComponent={
        !hasHeader && top === undefined ? undefined : (
          <>
            {top}
            {!hasHeader ? null : items.length > 0 && rowGap > 0 ? (
              <View style={{ marginBottom: rowGap }}>{header}</View>
            ) : (
              header
            )}
          </>
        )
      }
      ItemSeparatorComponent={rowGap > 0 ? separator : undefined}
      contentContainerStyle={contentContainerStyle}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={INITIAL_ROWS}
      windowSize={WINDOW_SCREENS}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[palette.brandMark]}
          tintColor={indicatorTint ?? palette.brandMark}
        />
      }
    />
  );
}
