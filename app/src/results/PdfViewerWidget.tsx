import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APIHandler } from '../api/APIHandler';
import type { TabStackParamList } from '../navigation/routes';
import { PdfView } from '../platform/pdfView';
import { colors, fontSizes, spacing } from '../theme/theme';
import { useBusyAction } from '../ui/useBusyAction';
import { forgetReportAddress, reportAddressFor } from './reportAddresses';
import { ShareAction } from './ShareAction';
import { shareResultado } from './shareDocument';

/** The official report of an attention, from its web address, with a share action. */
export function PdfViewerWidget() {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const { pkAtencion } = useRoute<RouteProp<TabStackParamList, 'PdfViewerWidget'>>().params;
  // taken once: the address lives as long as this screen
  const [url] = useState(() => reportAddressFor(pkAtencion));
  const source = useMemo(() => (url !== undefined ? { uri: url } : undefined), [url]);

  // the address a share starts from: a renewed one replaces it, the viewer keeps what it drew
  const sharedFrom = useRef(url);

  useEffect(() => () => forgetReportAddress(pkAtencion), [pkAtencion]);

  // a slow document shows the share working, and a tap meanwhile starts no second share
  const { busy: sharing, run: _share } = useBusyAction(async () => {
    const from = sharedFrom.current;
    if (from === undefined) return;
    await shareResultado(from, async (): Promise<string | null> => {
      const outcome = await APIHandler.getUrlAtencion(pkAtencion);
      const fresh =
        outcome.kind === 'url' && outcome.url !== null && outcome.url !== '' ? outcome.url : null;
      if (fresh !== null) sharedFrom.current = fresh;
      return fresh;
    });
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () =>
        url !== undefined ? <ShareAction busy={sharing} onPress={() => _share()} /> : null,
    });
  }, [navigation, url, sharing, _share]);

  if (!source) {
    // a browser reload keeps the route but not the memory that held the address
    return (
      <View style={styles.gone} testID="resultado.gone">
        <Text style={styles.text}>
          El resultado ya no está abierto. Vuelva a los resultados y toque Pdf otra vez.
        </Text>
      </View>
    );
  }
  return <PdfView source={source} testID="resultado.pdf" />;
}

const styles = StyleSheet.create({
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  text: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center' },
});
