// result_screens: what the success and failure screens of the account forms share.
//
// What both result screens show: the animation over one line of text, from
// the top of the screen, and "Continuar" under it. Success and failure differ
// in colour (the brand green, a red), in the animation's mark (a tick, a
// cross) and in their words. The text takes the reader's focus when the
// screen shows, so the result is read out at once.

import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { continueLabel } from './state';
import { Button } from '../components/button';
import { CheckAnimation } from '../components/check_animation';
import { focusForReader } from '../components/reader_focus';
import { useEscapeKey } from '../components/screen_keys';
import { paletteStyles, usePalette } from '../theme/palette';
import { spacing } from '../theme/sizes';
import { fontSizes } from '../theme/type_scale';

export interface ResultScreenProps {
  /** The main artboard's animation to play; none plays its first one. */
  animation?: string;
  /** Which result: drawn on the brand green, or on the failure red. */
  tone: 'success' | 'failure';
  height: number;
  text: string;
  /** Keep the column inside the device's safe area. */
  safeArea: boolean;
  onContinue: () => void;
  /** The stack's navigation of the screen, whose opening transition it waits for. */
  navigation: TransitionEvents;
}

interface TransitionEvents {
  isFocused(): boolean;
  addListener(
    event: 'transitionEnd',
    listener: (e: { data?: { closing?: boolean } }) => void,
  ): () => void;
}

export function ResultScreen({
  animation,
  tone,
  height,
  text,
  safeArea,
  onContinue,
  navigation,
}: ResultScreenProps) {
  const styles = useStyles()[tone];
  const palette = usePalette();
  const ink = tone === 'success' ? palette.onBrand : palette.onFailure;
  const heading = useRef<ViewInstance>(null);
  useEffect(() => {
    const focus = () => focusForReader(heading.current);
    // At once where the screen needs no transition, again once it has ended
    // (a reader's focus moved during the slide can be lost on the phones).
    const frame = requestAnimationFrame(focus);
    const stop = navigation.addListener('transitionEnd', (e) => {
      if (e.data?.closing !== true) focus();
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [navigation]);
  // Escape (and the screen reader's escape gesture) answers as "Continuar" does.
  useEscapeKey(onContinue, () => navigation.isFocused());
  const column = (
    <>
      <CheckAnimation animation={animation} height={height} stillColor={ink} />
      <Text
        ref={heading}
        style={styles.text}
        accessibilityRole="header"
        // Focused from code only, never a Tab stop.
        {...({ tabIndex: -1 } as object)}
        testID="result-text"
      >
        {text}
      </Text>
      <Button label={continueLabel} busy={false} onPress={onContinue} tint={ink} />
    </>
  );
  return safeArea ? (
    <SafeAreaView style={styles.screen} onAccessibilityEscape={onContinue} testID="result-screen">
      {column}
    </SafeAreaView>
  ) : (
    <View style={styles.screen} onAccessibilityEscape={onContinue} testID="result-screen">
      {column}
    </View>
  );
}

const column = { flex: 1, alignItems: 'center', justifyContent: 'flex-start' } as const;
const words = {
  fontWeight: 'bold',
  fontSize: fontSizes.title,
  textAlign: 'center',
  marginHorizontal: spacing.l,
  outlineStyle: 'none',
} as const;

const useStyles = paletteStyles((p) => ({
  success: StyleSheet.create({
    screen: { ...column, backgroundColor: p.brand },
    text: { ...words, color: p.onBrand } as object,
  }),
  failure: StyleSheet.create({
    screen: { ...column, backgroundColor: p.failure },
    text: { ...words, color: p.onFailure } as object,
  }),
}));
