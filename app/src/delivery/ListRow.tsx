// A row of the booking lists: a title over a subtitle, with thin dividers between rows.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme/theme';

export interface ListRowProps {
  title: string;
  subtitle: string;
  onPress: () => void;
  bold?: boolean;
  /**
   * Blocks presses and is announced to screen readers, but changes no style: a disabled row looks
   * like the others.
   */
  disabled?: boolean;
}

/**
 * Both texts sit inside one Pressable, so a press on either runs onPress and a screen reader meets
 * a single button.
 */
export function ListRow({
  title,
  subtitle,
  onPress,
  bold = false,
  disabled = false,
}: ListRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={[styles.title, bold && styles.bold]}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </Pressable>
  );
}

export function Divider() {
  // As high as the thinnest line the device can draw; the width comes from the parent's stretch.
  return <View style={styles.divider} />;
}

/**
 * In the arrays above later entries win, so rowPressed and bold add to the base style only while
 * they apply.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.xs,
  },
  rowPressed: { backgroundColor: colors.brandGreenWash },
  title: { color: colors.text, fontSize: fontSizes.body },
  bold: { fontWeight: 'bold' },
  subtitle: { color: colors.textMuted, fontSize: fontSizes.small },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
