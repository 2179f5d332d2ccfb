import { reportError } from '../platform/crash';
import { showMyDialog } from './dialogs';
import { patientMessage } from './failureText';

/**
 * Tells the patient that a request failed: the client's own Spanish text (no connection, an
 * unreadable reply), or a plain apology for anything unforeseen, which also goes to crash reporting.
 */
export function showRequestFailure(title: string, error: unknown): void {
  const message = patientMessage(error);
  if (message !== null) {
    void showMyDialog(title, message);
    return;
  }
  reportError(error);
  void showMyDialog(title, 'Ocurrió un problema inesperado. Inténtelo de nuevo.');
}
