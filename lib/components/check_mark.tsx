// The result animation's last frame, drawn still: a ring with the tick (the
// "Check" animation's end) or the cross (the failure one's end). Shown in
// place of the player when the system asks for less motion.

import { StyleSheet, useWindowDimensions, View } from 'react-native';

export function CheckMark({
  mark,
  height,
  color,
}: {
  mark: 'tick' | 'cross';
  height: number;
  color: string;
}) {
  // As large as the file's ring, which fills some four fifths of the fitted artboard.
  const { width } = useWindowDimensions();
  const side = Math.round(Math.min(width, height) * 0.78);
  const line = Math.max(4, Math.round(side / 14));
  const ring = { width: side, height: side, borderRadius: side / 2, borderWidth: line };
  const bar = { width: side * 0.5, height: line, borderRadius: line / 2, backgroundColor: color };
  return (
    <View style={[styles.area, { height }]} testID={`check-mark-${mark}`}>
      <View style={[styles.ring, ring, { borderColor: color }]}>
        {mark === 'tick' ? (
          // An L turned on its side: the short arm down-left, the long one up-right.
          <View
            style={{
              width: side * 0.22,
              height: side * 0.42,
              marginTop: -side * 0.08,
              borderRightWidth: line,
              borderBottomWidth: line,
              borderColor: color,
              transform: [{ rotate: '45deg' }],
            }}
          />
        ) : (
          <>
            <View style={[styles.bar, bar, { transform: [{ rotate: '45deg' }] }]} />
            <View style={[styles.bar, bar, { transform: [{ rotate: '-45deg' }] }]} />
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  ring: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute' },
});
