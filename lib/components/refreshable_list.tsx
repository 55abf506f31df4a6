// A screen's list that a pull refreshes and a keyboard can reach and scroll,
// even while it holds nothing focusable.

import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from '../theme/palette';

export function RefreshableList({
  testID,
  label,
  refreshing,
  onRefresh,
  contentContainerStyle,
  children,
}: {
  testID: string;
  /** The region's name for screen readers. */
  label: string;
  refreshing: boolean;
  onRefresh: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <ScrollView
      testID={testID}
      focusable
      role="region"
      accessibilityLabel={label}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[palette.brand]}
          tintColor={palette.brand}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
