import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo } from 'react';

import type { TabStackParamList } from '../navigation/routes';
import { PdfView } from '../platform/pdfView';
import { useBusyAction } from '../ui/useBusyAction';
import { ShareAction } from './ShareAction';
import { shareResultado } from './shareDocument';

/** The official report of an attention, from its web address, with a share action. */
export function PdfViewerWidget() {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const { url } = useRoute<RouteProp<TabStackParamList, 'PdfViewerWidget'>>().params;
  const source = useMemo(() => ({ uri: url }), [url]);
  // a slow document shows the share working, and a tap meanwhile starts no second share
  const { busy: sharing, run: _share } = useBusyAction(() => shareResultado(url));

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <ShareAction busy={sharing} onPress={() => _share()} />,
    });
  }, [navigation, sharing, _share]);

  return <PdfView source={source} testID="resultado.pdf" />;
}
