// A short message at the bottom of the screen that goes away by itself; a newer one replaces it.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme/theme';

export const TOAST_DURATION_MS = 2000;
const PAGE_TOAST_LINES = 6;

/** The message of the moment and a way to show another; each lasts `durationMs`. */
export function useToast(durationMs: number = TOAST_DURATION_MS) {
  const [message, setMessage] = useState<{ readonly text: string; readonly id: number } | null>(
    null,
  );
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => setMessage(null), durationMs);
    return () => clearTimeout(timer);
  }, [message, durationMs]);
  // a new object each time, so the same text shown twice starts its time again
  const show = useCallback(
    (text: string) => setMessage((m) => ({ text, id: (m?.id ?? 0) + 1 })),
    [],
  );
  return { text: message?.text ?? null, show };
}

/**
 * `look` "page" is for texts that a web page posts: a look that no message of the app has, and a
 * few lines at most, so that a page can neither pass for the app nor cover the screen.
 */
export function Toast({
  text,
  look = 'app',
  testID = 'toast',
}: {
  text: string | null;
  look?: 'app' | 'page';
  testID?: string;
}) {
  if (text === null) return null;
  const page = look === 'page';
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={[styles.box, page && styles.pageBox]}>
        <Text
          testID={testID}
          accessibilityLiveRegion="polite"
          numberOfLines={page ? PAGE_TOAST_LINES : undefined}
          style={[styles.text, page && styles.pageText]}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.xl,
    alignItems: 'center',
  },
  box: {
    maxWidth: '100%',
    borderRadius: 20,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: 'rgba(34, 34, 34, 0.9)',
  },
  text: { color: colors.white, fontSize: fontSizes.small, textAlign: 'center' },
  pageBox: {
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.grey,
    backgroundColor: colors.fieldGrey,
  },
  pageText: { color: colors.text, textAlign: 'left' },
});
