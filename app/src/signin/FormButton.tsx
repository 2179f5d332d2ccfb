import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../shell/theme';
import { WaveSpinner } from '../ui/WaveSpinner';

export interface FormButtonProps {
  label: string;
  onPress: () => void;
  /** while true the button is disabled and the white waiting animation stands in place of its label */
  busy?: boolean;
  testID?: string;
}

/** The full-width button of the sign-in forms, on the brand green background. */
export function FormButton({ label, onPress, busy = false, testID }: FormButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? <WaveSpinner color="white" size={22} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

/** The white one-line fields of the sign-in forms. */
export const formStyles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    minHeight: 50,
    marginTop: 14,
    paddingHorizontal: 14,
  },
  input: { flex: 1, color: '#222222', fontSize: 16, paddingVertical: 12 },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 24,
  },
  brand: { width: '80%', maxWidth: 320, aspectRatio: 1.6, marginBottom: 16 },
});

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.white,
    backgroundColor: colors.titleGreen,
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.white, fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
});
