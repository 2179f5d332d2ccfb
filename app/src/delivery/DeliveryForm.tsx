// The parts of the booking forms on white: a scrolling centred column, a one-line field and the
// full-width button that waits.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, fontSizes, spacing } from '../theme/theme';
import { WaitingButton } from '../ui/WaitingButton';

export function DeliveryColumn({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

export interface DeliveryFieldProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  /** the hint, which is also the field's name for screen readers */
  placeholder: string;
}

/** A one-line field; what is typed is kept exactly as typed (no trimming, no capitals added). */
export function DeliveryField({ placeholder, ...input }: DeliveryFieldProps) {
  return (
    <TextInput
      style={[styles.box, styles.input]}
      placeholder={placeholder}
      placeholderTextColor={colors.grey}
      accessibilityLabel={placeholder}
      autoCorrect={false}
      {...input}
    />
  );
}

/** The box of a field, shared with the district drop-down so both look alike. */
export const fieldBox = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    minHeight: 50,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
}).box;

export interface DeliveryButtonProps {
  label: string;
  onPress: () => void;
  /** while true the button is disabled and the white waiting animation stands in place of its label */
  busy: boolean;
  testID?: string;
}

export function DeliveryButton({ label, onPress, busy, testID }: DeliveryButtonProps) {
  return (
    <WaitingButton
      label={label}
      onPress={onPress}
      busy={busy}
      boxStyle={styles.button}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xl,
  },
  box: fieldBox,
  input: { color: colors.text, fontSize: fontSizes.body, paddingVertical: spacing.md },
  button: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: 8,
    backgroundColor: colors.brandGreen,
  },
});

/** A justified paragraph across the column: the vaccine notice, a write that may be stored. */
export const noticeText = StyleSheet.create({
  notice: {
    alignSelf: 'stretch',
    color: colors.text,
    fontSize: fontSizes.body,
    lineHeight: 22,
    textAlign: 'justify',
  },
}).notice;
