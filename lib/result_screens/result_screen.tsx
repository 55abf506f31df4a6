// result_screens: what the success and failure screens of the account forms share.
//
// What both result screens show: the animation over one line of white text,
// from the top of the screen, with no control of their own.

import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CheckAnimation } from '../components/check_animation';
import { paletteStyles } from '../theme/palette';

export interface ResultScreenProps {
  /** The main artboard's animation to play; none plays its first one. */
  animation?: string;
  height: number;
  text: string;
  /** Keep the column inside the device's safe area. */
  safeArea: boolean;
}

export function ResultScreen({ animation, height, text, safeArea }: ResultScreenProps) {
  const styles = useStyles();
  const column = (
    <>
      <CheckAnimation animation={animation} height={height} />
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

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: p.brand,
      alignItems: 'center',
      justifyContent: 'flex-start',
    },
    text: { color: p.onBrand, fontWeight: 'bold', fontSize: 25, textAlign: 'center' },
  }),
);
