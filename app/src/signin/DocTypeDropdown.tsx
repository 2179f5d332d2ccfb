/*
 * Draws a closed field showing the current document type and, while the open flag is set, a modal
 * menu with one entry per string in types. The chosen value belongs to the parent: a tap goes out
 * through onChange and comes back as value, and only the open flag is kept here. Pressing the
 * field sets that flag; a choice, a tap on the backdrop or the system's close request clears it.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';
import { fieldStyles } from './SignInForm';

export interface DocTypeDropdownProps {
  /**
   * The strings double as React keys, so they must be distinct.
   */
  types: readonly string[];
  /**
   * Compared with each type by strict equality; a value outside types still shows in the field but
   * marks no entry as selected.
   */
  value: string;
  onChange: (value: string) => void;
  testID?: string;
}

/** A drop-down field: shows the chosen document type; its menu lists every type in order. */
export function DocTypeDropdown({ types, value, onChange, testID }: DocTypeDropdownProps) {
  const [open, setOpen] = useState(false);

  // Choosing the type that is already selected still calls onChange, with the same string, and
  // closes the menu.
  const _choose = (type: string) => {
    onChange(type);
    setOpen(false);
  };

  // The entries are nested inside the backdrop's Pressable. The innermost one takes the touch, so
  // a tap on an entry runs _choose and not the backdrop's handler.
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`Tipo de documento: ${value}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={fieldStyles.field}
      >
        <Text style={styles.value}>{value}</Text>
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
              {types.map((type) => (
                <Pressable
                  key={type}
                  accessibilityRole="menuitem"
                  accessibilityLabel={type}
                  accessibilityState={{ selected: type === value }}
                  onPress={() => _choose(type)}
                  style={({ pressed }) => [
                    styles.item,
                    (pressed || type === value) && styles.itemChosen,
                  ]}
                >
                  <Text style={[styles.itemText, type === value && styles.itemTextChosen]}>
                    {type}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The menu's maxHeight makes a long list scroll inside it instead of growing past the screen.
 */
const styles = StyleSheet.create({
  value: { flex: 1, color: '#222222', fontSize: 16, paddingVertical: 12 },
  chevron: { color: colors.brandGreen, fontSize: 18, paddingLeft: 8 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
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
  item: { paddingHorizontal: 18, paddingVertical: 14 },
  itemChosen: { backgroundColor: '#E6F3EC' },
  itemText: { color: '#222222', fontSize: 16 },
  itemTextChosen: { color: colors.brandGreen, fontWeight: 'bold' },
});
