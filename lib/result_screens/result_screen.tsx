// result_screens: what the success and failure screens of the account forms share.
//
// What both result screens show: the animation over one line of text, from
// the top of the screen, with no control of their own. Success and failure
// differ in colour (the brand green, a red), in the animation's mark (a tick,
// a cross) and in their words.

import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CheckAnimation } from '../components/check_animation';
import { paletteStyles, usePalette } from '../theme/palette';

export interface ResultScreenProps {
  /** The main artboard's animation to play; none plays its first one. */
  animation?: string;
  /** Which result: drawn on the brand green, or on the failure red. */
  tone: 'success' | 'failure';
  height: number;
  text: string;
  /** Keep the column inside the device's safe area. */
  safeArea: boolean;
}

export function ResultScreen({ animation, tone, height, text, safeArea }: ResultScreenProps) {
  const styles = useStyles()[tone];
  const palette = usePalette();
  const column = (
    <>
      <CheckAnimation
        animation={animation}
        height={height}
        stillColor={tone === 'success' ? palette.onBrand : palette.onFailure}
      />
      <Text style={styles.text} accessibilityRole="header">
        {text}
      </Text>
    </>
  );
  return safeArea ? (
    <SafeAreaView style={styles.screen}>{column}</SafeAreaView>
  ) : (
    <View style={styles.screen}>{column}</View>
  );
}

const column = { flex: 1, alignItems: 'center', justifyContent: 'flex-start' } as const;
const words = { fontWeight: 'bold', fontSize: 25, textAlign: 'center' } as const;

const useStyles = paletteStyles((p) => ({
  success: StyleSheet.create({
    screen: { ...column, backgroundColor: p.brand },
    text: { ...words, color: p.onBrand },
  }),
  failure: StyleSheet.create({
    screen: { ...column, backgroundColor: p.failure },
    text: { ...words, color: p.onFailure },
  }),
}));
