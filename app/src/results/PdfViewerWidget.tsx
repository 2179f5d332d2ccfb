import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo } from 'react';

import { getReportAddress } from '../api/reportAddress';
import { useLatestRequest } from '../api/useLatestRequest';
import type { TabStackParamList } from '../navigation/routes';
import { PdfView } from '../platform/pdfView';
import { ListFailure } from '../ui/ListFailure';
import { listStatus } from '../ui/listStatus';
import { ShareAction } from './ShareAction';
import { shareResultado } from './shareDocument';

/** The official report of an attention, from its web address, with a share action. */
export function PdfViewerWidget() {
  const { url, pkAtencion } = useRoute<RouteProp<TabStackParamList, 'PdfViewerWidget'>>().params;
  return url === undefined ? <FetchedReport pkAtencion={pkAtencion} /> : <Report url={url} />;
}

/** Opened from a browser address: the report's address is asked for by the attention's key. */
function FetchedReport({ pkAtencion }: { pkAtencion: string }) {
  const asked = useLatestRequest((signal) => getReportAddress(pkAtencion, { signal }), pkAtencion);
  if (asked.state.status === 'done') return <Report url={asked.state.value} />;
  if (asked.state.status === 'failed') {
    return (
      <ListFailure error={asked.state.error} onRetry={asked.retry} testID="resultado.failure" />
    );
  }
  return listStatus({ rows: undefined, onRetry: asked.retry, testID: 'resultado' });
}

function Report({ url }: { url: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const source = useMemo(() => ({ uri: url }), [url]);

  useLayoutEffect(() => {
    navigation.setOptions({
      // each tap is a run of its own, also while an earlier one is under way
      headerRight: () => <ShareAction busy={false} onPress={() => void shareResultado(url)} />,
    });
  }, [navigation, url]);

  return <PdfView source={source} testID="resultado.pdf" />;
}
