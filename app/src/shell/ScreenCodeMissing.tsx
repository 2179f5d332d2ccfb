// What a screen shows in its place when its code could not be fetched: the connection is the cause
// a patient can act on, and "Reintentar" fetches the code again.
import { StyleSheet, View } from 'react-native';

import { ListFailure } from '../ui/ListFailure';

export const SCREEN_CODE_MISSING = 'Sin conexión. Verifique su conexión e inténtelo de nuevo.';

export function ScreenCodeMissing({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <View style={styles.screen}>
      <ListFailure message={SCREEN_CODE_MISSING} onRetry={onRetry} testID="screen.offline" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
});
