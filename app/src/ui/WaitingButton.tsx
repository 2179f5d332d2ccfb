// A form's full-width button that waits: while busy it is disabled and the white waiting animation
// stands in place of its label. Each form gives it its own box (colours, margins, corners).
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors, fontSizes } from '../theme/theme';
import { WaveSpinner } from './WaveSpinner';

export interface WaitingButtonProps {
  label: string;
  onPress: () => void;
  /** while true the button is disabled and the white waiting animation stands in place of its label */
  busy?: boolean;
  /** the form's own box: background, border, margins */
  boxStyle: StyleProp<ViewStyle>;
  testID?: string;
}

export function WaitingButton({
  label,
  onPress,
  busy = false,
  boxStyle,
  testID,
}: WaitingButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, boxStyle, pressed && styles.pressed]}
    >
      {busy ? <WaveSpinner color="white" size={22} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
  },
  pressed: { opacity: 0.85 },
  label: {
    color: colors.white,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
