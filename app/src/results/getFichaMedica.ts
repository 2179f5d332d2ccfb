import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { APIHandler } from '../api/APIHandler';
import { SessionRefusedError } from '../api/sessionRefusal';
import type { TabStackParamList } from '../navigation/routes';
import { showMyDialog } from '../ui/dialogs';
import { keepDocument } from './fichaMedicaDocuments';

/**
 * Fetches the medical record sheet afresh and opens its viewer on the dashboard's stack. Every
 * failure ends in the same dialog: the patient cannot act on the cause.
 */
export async function _getFichaMedica(
  navigation: NativeStackNavigationProp<TabStackParamList>,
): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await APIHandler.getFichaMedica();
  } catch (error) {
    // an ended session has its own notice
    if (error instanceof SessionRefusedError) return;
    void showMyDialog('Alerta', 'No se pudo obtener la ficha médica');
    return;
  }
  navigation.push('FichaMedicaWidget', { documentId: keepDocument(bytes) });
}
