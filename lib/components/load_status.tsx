// components: the app's own widgets, shared by its screens.
//
// What a data screen shows in place of its content while it loads, when its
// load failed, and when the answer holds nothing: the same on every screen.

import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureTexts, retryLabel, type FailureKind } from '../exchange/failures';
import { announceLiveChange } from '../platform/live_region';
import { paletteStyles, usePalette } from '../theme/palette';
import { shadows } from '../theme/shadows';
import { minTouchTarget, radii, spacing } from '../theme/sizes';
import { fontSizes, hiddenTextSize } from '../theme/type_scale';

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

/**
 * Says, politely, that what the indicator stood for has come (`text`, or
 * nothing when it is null: a failure announces itself). Out of sight: the
 * content itself shows it. Android reads the live region's change; iOS,
 * which has none, is told.
 */
export function LoadedAnnouncer({ loading, text }: { loading: boolean; text: string | null }) {
  const styles = useStyles();
  // What the region says: cleared as a load starts, the text once it ends
  // (worked out as the loading changes, not in an effect after it).
  const [shown, setShown] = useState({ loading, said: '' });
  if (shown.loading !== loading) setShown({ loading, said: loading ? '' : (text ?? '') });
  const said = shown.said;
  useEffect(() => {
    if (shown.said !== '') announceLiveChange(shown.said);
  }, [shown]);
  return (
    <View
      testID="announcer"
      style={styles.announcer}
      role="status"
      accessibilityLiveRegion="polite"
      // iOS is told instead: the text is no element of its own there.
      accessibilityElementsHidden
      pointerEvents="none"
    >
      <Text style={styles.announcerText}>{said}</Text>
    </View>
  );
}

/** A sentence saying that there is nothing to show. */
export function EmptyNotice({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.centre} testID="empty-notice">
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    centre: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
    // Out of sight, still read: one point, its text clipped.
    announcer: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
    announcerText: { fontSize: hiddenTextSize, color: p.onSurface },
    disc: {
      backgroundColor: p.surface,
      borderRadius: 32,
      padding: spacing.m,
      ...shadows.raised,
    },
    failure: {
      alignItems: 'center',
      gap: spacing.m,
      margin: spacing.m,
      padding: spacing.l,
      borderRadius: radii.card,
      backgroundColor: p.surface,
      ...shadows.card,
    },
    failureCompact: { margin: 0, padding: spacing.m },
    failureText: { fontSize: fontSizes.body, color: p.onSurface, textAlign: 'center' },
    // Dark text on a light button: legible on white and beside the brand green alike.
    retry: {
      minHeight: minTouchTarget,
      paddingHorizontal: spacing.xl,
      justifyContent: 'center',
      borderRadius: minTouchTarget / 2,
      borderWidth: 2,
      borderColor: p.action,
      backgroundColor: p.surface,
    },
    retryPressed: { backgroundColor: p.actionPressed },
    retryText: { fontSize: fontSizes.body, fontWeight: 'bold', color: p.action },
    emptyText: { fontSize: fontSizes.body, color: p.onSurfaceSoft, textAlign: 'center' },
  }),
);
