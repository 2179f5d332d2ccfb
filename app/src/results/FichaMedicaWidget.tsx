/*
 * Shows the medical record sheet as a PDF and puts a share action in the navigation header. The
 * bytes come from memory when the route carries an id that is still held there; otherwise they are
 * requested, with a failure view and retry. Both ways end in the same component, which gives one
 * byte array to the viewer and to sharing.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo, useState } from 'react';

import { APIHandler } from '../api/APIHandler';
import { useLatestRequest } from '../api/useLatestRequest';
import type { TabStackParamList } from '../navigation/routes';
import { PdfView } from '../platform/pdfView';
import { showMyDialog } from '../ui/dialogs';
import { ListFailure } from '../ui/ListFailure';
import { listStatus } from '../ui/listStatus';
import { useBusyAction } from '../ui/useBusyAction';
import { documentById } from './fichaMedicaDocuments';
import { ShareAction } from './ShareAction';
import { offerPdf } from './shareDocument';

export const FICHA_FILE = 'ficha-medica.pdf';

/** The medical record sheet from memory, with a share action. */
export function FichaMedicaWidget() {
  // The route may come without params; an undefined id and an id no longer in memory both lead to
  // the request.
  const documentId =
    useRoute<RouteProp<TabStackParamList, 'FichaMedicaWidget'>>().params?.documentId;
  // taken once: the bytes live as long as this screen
  const [kept] = useState(() => (documentId === undefined ? undefined : documentById(documentId)));
  return kept === undefined ? <FetchedFicha /> : <Ficha bytes={kept} />;
}

/** Opened from a browser address, or reloaded: the memory that held the sheet is gone, it is asked again. */
function FetchedFicha() {
  const asked = useLatestRequest((signal) => APIHandler.getFichaMedica({ signal }), 'ficha');
  if (asked.state.status === 'done') return <Ficha bytes={asked.state.value} />;
  if (asked.state.status === 'failed') {
    return <ListFailure error={asked.state.error} onRetry={asked.retry} testID="ficha.failure" />;
  }
  return listStatus({ rows: undefined, onRetry: asked.retry, testID: 'ficha' });
}

function Ficha({ bytes }: { bytes: Uint8Array }) {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  // Toggling `sharing` redraws this component; the memo keeps the same source object so that the
  // viewer sees no new prop.
  const source = useMemo(() => ({ bytes }), [bytes]);

  // The failure is caught inside the action, and the dialog is not awaited, so the busy state does
  // not last until it is closed.
  const { busy: sharing, run: _shareFichaMedica } = useBusyAction(async () => {
    try {
      await offerPdf(FICHA_FILE, bytes);
    } catch {
      void showMyDialog(
        'No se pudo compartir la ficha médica',
        'No se pudo guardar el archivo para compartirlo. Inténtelo nuevamente.',
      );
    }
  });

  // The header holds the element it was last given, so the options are set again when `sharing`
  // changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <ShareAction busy={sharing} onPress={() => _shareFichaMedica()} />,
    });
  }, [navigation, sharing, _shareFichaMedica]);

  return <PdfView source={source} testID="ficha.pdf" />;
}
