// The viewer's own indications, the same on every platform: while loading, and when the document
// cannot be read.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme/theme';

/**
 * The browser viewer gives zoomIn and zoomOut to its buttons as accessibility labels, because what
 * they draw is just a "+" or "−" sign.
 */
export const PdfTexts = {
  loading: 'Cargando documento...',
  failed: 'No se pudo abrir el documento. Verifique su conexión e inténtelo más tarde.',
  zoomIn: 'Acercar',
  zoomOut: 'Alejar',
} as const;

/**
 * One component serves both states: with `failed` true the spinner goes, the text changes and the
 * role becomes `alert`, so assistive technology can treat it as urgent. While loading, the text
 * has no role.
 */
export function PdfIndication({ failed, testID }: { failed: boolean; testID?: string }) {
  return (
    <View style={styles.indication} testID={testID}>
      {!failed && <ActivityIndicator color={colors.brandGreen} />}
      <Text style={styles.text} accessibilityRole={failed ? 'alert' : undefined}>
        {failed ? PdfTexts.failed : PdfTexts.loading}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  indication: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    backgroundColor: colors.fieldGrey,
  },
  text: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center' },
});
