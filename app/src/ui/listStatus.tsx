// What a list screen shows in place of its rows: the failure with its retry, the waiting
// animation while the first answer is out, or "No existen registros" when nothing is left.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme/theme';
import { ListFailure } from './ListFailure';
import { WaveSpinner } from './WaveSpinner';

export interface ListStatusProps {
  /** the request's failure, when the latest request failed */
  readonly failure?: { readonly error: unknown };
  /** the rows to show; undefined while none have arrived */
  readonly rows: readonly unknown[] | undefined;
  readonly onRetry: () => void;
  /** prefix of the test ids: "<prefix>.failure", "<prefix>.waiting" */
  readonly testID?: string;
}

/** The placeholder of a list, or null when it has rows to draw. */
export function listStatus({
  failure,
  rows,
  onRetry,
  testID,
}: ListStatusProps): ReactElement | null {
  if (failure !== undefined) {
    return (
      <ListFailure
        error={failure.error}
        onRetry={onRetry}
        testID={testID === undefined ? undefined : `${testID}.failure`}
      />
    );
  }
  if (rows === undefined) {
    return (
      <View style={styles.centre} testID={testID === undefined ? undefined : `${testID}.waiting`}>
        <WaveSpinner color="green" />
      </View>
    );
  }
  if (rows.length > 0) return null;
  return (
    <View style={styles.centre}>
      <Text style={styles.empty}>No existen registros</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  empty: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center' },
});
