// Asking the backend to sign a patient in with user name and password: what the login screen and
// the unlock's password fallback share. Every failure is told in a dialog.
import type { SignInSession } from '../api/sessionReplies';
import { login } from '../api/sessionRequests';
import { showMyDialog } from '../ui/dialogs';
import { showRequestFailure } from '../ui/showRequestFailure';

export const TITULO_FALLO = 'No se pudo iniciar sesión';

/** The session the backend accepted, or null once the patient has been told why not. */
export async function _signInWithPassword(
  user: string,
  password: string,
): Promise<SignInSession | null> {
  if (user === '' || password === '') {
    void showMyDialog('Usuario o contraseña vacíos', 'Asegúrese de llenar ambos campos.');
    return null;
  }
  try {
    const outcome = await login(user, password);
    if (outcome.kind === 'refused') {
      void showMyDialog(TITULO_FALLO, `Error: ${outcome.message}`);
      return null;
    }
    if (outcome.kind === 'incomplete') {
      void showMyDialog(
        TITULO_FALLO,
        'La respuesta del servidor está incompleta. Inténtelo de nuevo más tarde.',
      );
      return null;
    }
    return outcome.session;
  } catch (error) {
    showRequestFailure(TITULO_FALLO, error);
    return null;
  }
}
