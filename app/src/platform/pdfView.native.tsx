import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { colors, fontSizes, spacing } from '../ui/theme';
import { PdfTexts } from './pdfTexts';
import type { PdfViewProps } from './pdfView';

const CHUNK = 0x8000;

function base64(bytes: Uint8Array): string {
  let binary = '';
  // in slices: one call with every byte as an argument overflows the stack on a large document
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

function Indication({ text, busy }: { text: string; busy: boolean }) {
  return (
    <View style={styles.indication}>
      {busy && <ActivityIndicator color={colors.brandGreen} />}
      <Text style={styles.text} accessibilityRole={busy ? undefined : 'alert'}>
        {text}
      </Text>
    </View>
  );
}

export function PdfView({ source, testID = 'pdf' }: PdfViewProps) {
  const [failed, setFailed] = useState(false);
  const uri = 'uri' in source ? source.uri : undefined;
  const bytes = 'bytes' in source ? source.bytes : undefined;
  const pdfSource = useMemo(
    () =>
      uri !== undefined
        ? { uri, cache: false }
        : { uri: `data:application/pdf;base64,${base64(bytes ?? new Uint8Array())}` },
    [uri, bytes],
  );

  if (failed) return <Indication text={PdfTexts.failed} busy={false} />;
  return (
    <View style={styles.fill} testID={testID}>
      <Pdf
        source={pdfSource}
        style={styles.fill}
        // the library trusts any certificate unless told otherwise
        trustAllCerts={false}
        enablePaging={false}
        fitPolicy={0}
        minScale={1}
        maxScale={4}
        renderActivityIndicator={() => <Indication text={PdfTexts.loading} busy />}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.fieldGrey },
  indication: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
  },
  text: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center' },
});
