import { reportError } from '../platform/crash';
import { showMyDialog } from './dialogs';
import { isSessionEnded, patientMessage } from './failureText';

/**
 * Tells the patient that a request failed: the client's own Spanish text (no connection, an
 * unreadable reply), or a plain apology for anything unforeseen, which also goes to crash reporting.
 */
export function showRequestFailure(title: string, error: unknown): void {
  // an ended session has its own notice, which leads to the login and back
  if (isSessionEnded(error)) return;
  const message = patientMessage(error);
  if (message !== null) {
    void showMyDialog(title, message);
    return;
  }
  reportError(error);
  void showMyDialog(title, 'Ocurrió un problema inesperado. Inténtelo de nuevo.');
}
