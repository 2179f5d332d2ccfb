/*
 * Shows a PDF with react-native-pdf, from a web address or from bytes in memory. Bytes are packed
 * into a base64 data URI, so the library receives a URI in both cases. An error reported by the
 * library replaces the viewer with the failure indication.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { colors } from '../theme/theme';
import { PdfIndication } from './pdfIndication';
import type { PdfViewProps } from './pdfView';

const CHUNK = 0x8000;

function base64(bytes: Uint8Array): string {
  let binary = '';
  // in slices: one call with every byte as an argument overflows the stack on a large document
  for (let start = 0; start < bytes.length; start += CHUNK) {
    // Each byte becomes one character from 0 to 255, the range btoa accepts. With 70,000 bytes the
    // slices are 32,768, 32,768 and 4,464 long.
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

export function PdfView({ source, testID = 'pdf' }: PdfViewProps) {
  const [failed, setFailed] = useState(false);
  const uri = 'uri' in source ? source.uri : undefined;
  const bytes = 'bytes' in source ? source.bytes : undefined;
  // Memoized so a re-render neither encodes the bytes again nor hands the viewer a new source
  // object.
  const pdfSource = useMemo(
    () =>
      uri !== undefined
        ? { uri, cache: false }
        : { uri: `data:application/pdf;base64,${base64(bytes ?? new Uint8Array())}` },
    [uri, bytes],
  );

  if (failed) return <PdfIndication failed testID={`${testID}.failed`} />;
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
        renderActivityIndicator={() => <PdfIndication failed={false} />}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.fieldGrey },
});
