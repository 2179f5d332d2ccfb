// What a list shows when its data could not be had: a plain Spanish message and a retry button,
// so a failure never looks like waiting.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme/theme';
import { isSessionEnded, patientMessage } from './failureText';
import { WaveSpinner } from './WaveSpinner';

export const LIST_FAILURE_DEFAULT = 'No se pudieron cargar los datos. Inténtelo de nuevo.';

export interface ListFailureProps {
  /** the request's failure; the client's failures carry their own Spanish text */
  error?: unknown;
  /** a text of the screen's own, in place of the one the error gives */
  message?: string;
  onRetry: () => void;
  /** text and spinner colours for dark screens */
  tone?: 'light' | 'dark';
  testID?: string;
}

export function listFailureMessage(error: unknown): string {
  return patientMessage(error) ?? LIST_FAILURE_DEFAULT;
}

export function ListFailure({
  error,
  message,
  onRetry,
  tone = 'light',
  testID = 'list.failure',
}: ListFailureProps) {
  const dark = tone === 'dark';
  // an ended session has its own notice and leads to the login: no retry could work here
  if (isSessionEnded(error)) {
    return (
      <View style={styles.box} testID={`${testID}.session`}>
        <WaveSpinner color={dark ? 'white' : 'green'} />
      </View>
    );
  }
  return (
    <View style={styles.box} testID={testID}>
      <Text
        style={[styles.message, dark && styles.messageDark]}
        accessibilityRole="alert"
        testID={`${testID}.message`}
      >
        {message ?? listFailureMessage(error)}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.button}
        testID={`${testID}.retry`}
      >
        <Text style={styles.buttonText}>Reintentar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: spacing.xl, gap: spacing.lg },
  message: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center' },
  messageDark: { color: colors.white },
  button: {
    minHeight: 44,
    minWidth: 140,
    paddingHorizontal: spacing.xl,
    borderRadius: 22,
    backgroundColor: colors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
});
