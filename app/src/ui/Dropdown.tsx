// A drop-down field: shows the chosen entry, and a menu that lists every entry in order. Used on the
// green sign-in forms and on white screens; the caller gives the field's box.
import { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes, spacing } from '../theme/theme';

export interface DropdownOption {
  /** what is chosen (a document type, a district's key as text) */
  readonly value: string;
  /** what the patient reads; may be empty */
  readonly label: string;
}

export interface DropdownProps {
  options: readonly DropdownOption[];
  /** the chosen value; when no option carries it, the field shows no selection */
  value: string;
  onChange: (value: string) => void;
  /** the field's name for screen readers, e.g. "Tipo de documento" */
  name: string;
  /** grey text shown while nothing is selected */
  hint?: string;
  fieldStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Dropdown({
  options,
  value,
  onChange,
  name,
  hint,
  fieldStyle,
  testID,
}: DropdownProps) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);

  const _choose = (next: string) => {
    onChange(next);
    setOpen(false);
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${name}: ${chosen?.label ?? ''}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={[styles.field, fieldStyle]}
      >
        {chosen === undefined ? (
          <Text style={[styles.value, styles.hint]} numberOfLines={1}>
            {hint ?? ''}
          </Text>
        ) : (
          <Text style={styles.value} numberOfLines={1}>
            {chosen.label}
          </Text>
        )}
        <Text style={styles.chevron} importantForAccessibility="no">
          ▾
        </Text>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          accessibilityLabel="Cerrar menú"
        >
          <View style={styles.menu} accessibilityRole="menu">
            <ScrollView>
              {options.map((option, index) => {
                const selected = option.value === value;
                return (
                  <Pressable
                    // keys from the backend may repeat; the position never does
                    key={index}
                    accessibilityRole="menuitem"
                    accessibilityLabel={option.label}
                    accessibilityState={{ selected }}
                    onPress={() => _choose(option.value)}
                    style={({ pressed }) => [
                      styles.item,
                      (pressed || selected) && styles.itemChosen,
                    ]}
                  >
                    <Text style={[styles.itemText, selected && styles.itemTextChosen]}>
                      {option.label}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, color: colors.text, fontSize: fontSizes.body, paddingVertical: spacing.md },
  hint: { color: colors.grey },
  chevron: { color: colors.brandGreen, fontSize: fontSizes.large, paddingLeft: spacing.sm },
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  menu: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 6,
    elevation: 8,
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 18, paddingVertical: 14 },
  itemChosen: { backgroundColor: '#E6F3EC' },
  itemText: { color: colors.text, fontSize: fontSizes.body },
  itemTextChosen: { color: colors.brandGreen, fontWeight: 'bold' },
});
