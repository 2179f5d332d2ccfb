/*
 * Draws a button that calls `onPress`, or a spinner in its place while `busy` is true; it holds no
 * state, so the caller decides when to switch.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../theme/theme';

/** The title bar's white share icon; a circular progress indicator in its place while busy. */
export function ShareAction({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  // No Pressable is rendered here, so taps while busy cannot call `onPress` again.
  if (busy) {
    return (
      <View style={styles.action} testID="share.busy">
        <ActivityIndicator color={colors.white} />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Compartir"
      hitSlop={spacing.sm}
      onPress={onPress}
      style={styles.action}
      testID="share"
    >
      <Image source={require('../../assets/icons/share.png')} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { minWidth: 44, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, tintColor: colors.white },
});
