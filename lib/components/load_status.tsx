// components: the app's own widgets, shared by its screens.
//
// What a data screen shows in place of its content while it loads, when its
// load failed, and when the answer holds nothing: the same on every screen.

import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureTexts, retryLabel, type FailureKind } from '../failures';
import { paletteStyles, usePalette } from '../theme/palette';

/** A large brand-coloured indicator on a white disc, so it stands out on any background. */
export function LoadingIndicator({ label = 'Carregando' }: { label?: string }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.centre} testID="load-indicator">
      <View style={styles.disc}>
        <ActivityIndicator size="large" color={palette.brandMark} accessibilityLabel={label} />
      </View>
    </View>
  );
}

/** The kind's text and the retry control, announced as it appears. */
export function FailureNotice({
  kind,
  onRetry,
  compact = false,
}: {
  kind: FailureKind;
  onRetry: () => void;
  /** Beside content that did arrive, rather than in place of a whole screen's. */
  compact?: boolean;
}) {
  return <RetryNotice text={failureTexts[kind]} onRetry={onRetry} compact={compact} />;
}

/** A text saying what went wrong and the retry control, announced as it appears. */
export function RetryNotice({
  text,
  onRetry,
  compact = false,
}: {
  text: string;
  onRetry: () => void;
  compact?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.failure, compact && styles.failureCompact]} testID="load-failure">
      {/* Assertive: the failure replaces what the person was waiting for. */}
      <Text
        style={styles.failureText}
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
      >
        {text}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
      >
        <Text style={styles.retryText}>{retryLabel}</Text>
      </Pressable>
    </View>
  );
}

/** A sentence saying that there is nothing to show. */
export function EmptyNotice({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
    disc: {
      backgroundColor: p.surface,
      borderRadius: 32,
      padding: 12,
      elevation: 3,
      boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
    },
    failure: {
      alignItems: 'center',
      gap: 12,
      margin: 12,
      padding: 16,
      borderRadius: 8,
      backgroundColor: p.surface,
      elevation: 2,
      boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
    },
    failureCompact: { margin: 0, padding: 12 },
    failureText: { fontSize: 16, color: p.onSurface, textAlign: 'center' },
    // Dark text on a light button: legible on white and beside the brand green alike.
    retry: {
      minHeight: 44,
      paddingHorizontal: 20,
      justifyContent: 'center',
      borderRadius: 22,
      borderWidth: 2,
      borderColor: p.action,
      backgroundColor: p.surface,
    },
    retryPressed: { backgroundColor: p.actionPressed },
    retryText: { fontSize: 16, fontWeight: 'bold', color: p.action },
    emptyText: { fontSize: 16, color: p.onSurfaceSoft, textAlign: 'center' },
  }),
);
