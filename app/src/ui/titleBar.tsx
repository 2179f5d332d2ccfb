// Title bar options for every stack: the theme's look, and a back control announced in Spanish
// ("Volver") instead of the previous screen's route name.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet } from 'react-native';

import { AppTheme, colors, spacing } from '../theme/theme';

export function BackControl({ onPress, tintColor }: { onPress: () => void; tintColor?: string }) {
  return (
    <Pressable
      testID="header.back"
      accessibilityRole="button"
      accessibilityLabel="Volver"
      hitSlop={8}
      onPress={onPress}
      style={styles.back}
    >
      <Image
        source={require('../../assets/icons/back.png')}
        style={styles.icon}
        tintColor={tintColor ?? colors.white}
      />
    </Pressable>
  );
}

/** The screen options of a stack, given the screen's own navigation. */
export function titleBarFor({
  navigation,
}: {
  navigation: { goBack: () => void };
}): NativeStackNavigationOptions {
  return {
    ...AppTheme.titleBar,
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? <BackControl tintColor={tintColor} onPress={() => navigation.goBack()} /> : null,
  };
}

const styles = StyleSheet.create({
  back: { minWidth: 40, minHeight: 40, justifyContent: 'center', paddingHorizontal: spacing.sm },
  icon: { width: 24, height: 24 },
});
