// The word beside a value outside its range, in a small outlined badge whose arrow or diamond reads
// without its colour.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../theme/theme';
import type { OutOfRangeWord } from './referenceRange';

const MARKS: Readonly<Record<OutOfRangeWord, string>> = {
  Alto: '▲',
  Bajo: '▼',
  'Fuera de rango': '◆',
};

/** The badge is seen only: the value's own label already says the word to screen readers. */
export function RangeBadge({ word }: { word: OutOfRangeWord }) {
  return (
    <View
      style={styles.badge}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="rango.palabra"
    >
      <Text style={styles.text}>{`${MARKS[word]} ${word}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexShrink: 0,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: 2,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
  },
  text: { color: colors.text, fontSize: fontSizes.caption, fontWeight: 'bold' },
});
