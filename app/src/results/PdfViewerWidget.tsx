import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo } from 'react';

import type { TabStackParamList } from '../navigation/routes';
import { PdfView } from '../platform/pdfView';
import { ShareAction } from './ShareAction';
import { shareResultado } from './shareDocument';

/** The official report of an attention, from its web address, with a share action. */
export function PdfViewerWidget() {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const { url } = useRoute<RouteProp<TabStackParamList, 'PdfViewerWidget'>>().params;
  const source = useMemo(() => ({ uri: url }), [url]);

  useLayoutEffect(() => {
    navigation.setOptions({
      // each tap is a run of its own, also while an earlier one is under way
      headerRight: () => <ShareAction busy={false} onPress={() => void shareResultado(url)} />,
    });
  }, [navigation, url]);

  return <PdfView source={source} testID="resultado.pdf" />;
}
