// The parts shared by the sign-in and recovery forms, drawn on the brand green background.
import type { ReactNode, Ref } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  View,
} from 'react-native';

import { colors, fontSizes, spacing } from '../ui/theme';
import { WaveSpinner } from '../ui/WaveSpinner';

/** The scrolling column of a form, so the keyboard never hides a field or button. */
export function FormColumn({ topInset = 0, children }: { topInset?: number; children: ReactNode }) {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.column, { paddingTop: topInset + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={require('../../assets/background_quenara.png')}
        style={styles.brand}
        resizeMode="contain"
        accessibilityLabel="Quenara"
      />
      {children}
    </ScrollView>
  );
}

export interface FormFieldProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  /** the hint, which is also the field's name for screen readers */
  placeholder: string;
  inputRef?: Ref<TextInputInstance>;
  /** drawn at the end of the field (the password's eye) */
  trailing?: ReactNode;
}

/** A white one-line field with a hint and no label; what is typed is kept exactly as typed. */
export function FormField({ placeholder, inputRef, trailing, ...input }: FormFieldProps) {
  return (
    <View style={fieldStyles.field}>
      <TextInput
        ref={inputRef}
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
      />
      {trailing}
    </View>
  );
}

export interface FormButtonProps {
  label: string;
  onPress: () => void;
  /** while true the button is disabled and the white waiting animation stands in place of its label */
  busy?: boolean;
  testID?: string;
}

/** The full-width button of the forms. */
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

/** The white box of a field, shared with the document-type drop-down. */
export const fieldStyles = StyleSheet.create({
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
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brandGreen },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingBottom: 24,
  },
  brand: { width: '80%', maxWidth: 320, aspectRatio: 1.6, marginBottom: 16 },
  input: { flex: 1, color: colors.text, fontSize: fontSizes.body, paddingVertical: spacing.md },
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
  label: {
    color: colors.white,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
