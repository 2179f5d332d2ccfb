// The search field that list screens show under their title: a light grey field in the title bar's
// green, a search icon at its start and, while it holds text, a clear icon that empties it.
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme/theme';

export interface SearchFieldProps {
  /** what the field shows; the screen owns it and redraws at every change */
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** the screen's `_clearTextField` */
  readonly onClear: () => void;
  readonly testID?: string;
}

export function SearchField({ value, onChangeText, onClear, testID = 'search' }: SearchFieldProps) {
  return (
    <View style={styles.band}>
      <View style={styles.field}>
        <Image
          source={require('../../assets/icons/search.png')}
          style={styles.icon}
          resizeMode="contain"
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <TextInput
          testID={`${testID}.input`}
          value={value}
          onChangeText={onChangeText}
          placeholder="Buscar..."
          placeholderTextColor={colors.grey}
          accessibilityLabel="Buscar"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.input}
        />
        {value.length > 0 && (
          <Pressable
            testID={`${testID}.clear`}
            onPress={onClear}
            accessibilityRole="button"
            accessibilityLabel="Borrar búsqueda"
            hitSlop={spacing.sm}
            style={styles.clear}
          >
            <Image
              source={require('../../assets/icons/clear.png')}
              style={styles.icon}
              resizeMode="contain"
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.brandGreen,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderRadius: 8,
    backgroundColor: colors.fieldGrey,
    paddingHorizontal: spacing.md,
  },
  icon: { width: 20, height: 20, tintColor: colors.grey },
  input: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  clear: { padding: spacing.xs },
});
