import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getReportAddress } from '../api/reportAddress';
import { useLatestRequest } from '../api/useLatestRequest';
import type { TabStackParamList } from '../navigation/routes';
import { PdfView } from '../platform/pdfView';
import { colors, fontSizes, spacing } from '../theme/theme';
import { ListFailure } from '../ui/ListFailure';
import { listStatus } from '../ui/listStatus';
import { useBusyAction } from '../ui/useBusyAction';
import { forgetReportAddress, handOverReportAddress, reportAddressFor } from './reportAddresses';
import { ShareAction } from './ShareAction';
import { shareResultado } from './shareDocument';

/** The official report of an attention, from its web address, with a share action. */
export function PdfViewerWidget() {
  const { pkAtencion } = useRoute<RouteProp<TabStackParamList, 'PdfViewerWidget'>>().params;
  const [known] = useState(() => reportAddressFor(pkAtencion) !== undefined);
  return known ? <Report pkAtencion={pkAtencion} /> : <AskedReport pkAtencion={pkAtencion} />;
}

/** Opened from a browser address, or reloaded: the report's address is asked for by the key. */
function AskedReport({ pkAtencion }: { pkAtencion: string }) {
  const asked = useLatestRequest(
    (signal) =>
      getReportAddress(pkAtencion, { signal }).then((url) => {
        handOverReportAddress(pkAtencion, url);
        return url;
      }),
    pkAtencion,
  );
  if (asked.state.status === 'done') return <Report pkAtencion={pkAtencion} />;
  if (asked.state.status === 'failed') {
    return (
      <ListFailure error={asked.state.error} onRetry={asked.retry} testID="resultado.failure" />
    );
  }
  return listStatus({ rows: undefined, onRetry: asked.retry, testID: 'resultado' });
}

function Report({ pkAtencion }: { pkAtencion: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  // taken once: the address lives as long as this screen
  const [url] = useState(() => reportAddressFor(pkAtencion));
  const source = useMemo(() => (url !== undefined ? { uri: url } : undefined), [url]);

  // the address a share starts from: a renewed one replaces it, the viewer keeps what it drew
  const sharedFrom = useRef(url);

  useEffect(() => () => forgetReportAddress(pkAtencion), [pkAtencion]);

  // a slow document shows the share working, and a tap meanwhile starts no second share
  const { busy: sharing, run: _share } = useBusyAction(async () => {
    if (sharedFrom.current === undefined) return;
    // an address that expired is asked for anew once; a refusal leaves the share's own message
    await shareResultado(sharedFrom.current, () =>
      getReportAddress(pkAtencion).then(
        (fresh) => {
          sharedFrom.current = fresh;
          return fresh;
        },
        () => null,
      ),
    );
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
