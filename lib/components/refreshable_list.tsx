// A screen's list that a pull refreshes and a keyboard can reach and scroll,
// even while it holds nothing focusable. It is virtualized: whatever the
// answer holds (a service may send a hundred thousand rows), only the rows
// on screen and a few screens around them are mounted.

import { useCallback, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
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
  header,
  indicatorTint,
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
  /** What shows above the rows: a notice (loading, failure, empty) or one beside them. */
  header?: ReactNode;
  /** The iOS pull indicator's colour, where the list's background is not the surface. */
  indicatorTint?: string;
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
  return (
    <FlatList
      testID={testID}
      focusable
      role="region"
      accessibilityLabel={label}
      data={items}
      renderItem={draw}
      keyExtractor={key}
      ListHeaderComponent={header === undefined || header === null ? undefined : <>{header}</>}
      contentContainerStyle={contentContainerStyle}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={INITIAL_ROWS}
      windowSize={WINDOW_SCREENS}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[palette.brand]}
          tintColor={indicatorTint ?? palette.brand}
        />
      }
    />
  );
}
