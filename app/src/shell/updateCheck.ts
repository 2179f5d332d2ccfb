// The update check: at start the latest published version is stored; the login screen and the
// dashboard then offer (or demand) the update from the store. Also stores the push device token.
import { APIHandler } from '../api/APIHandler';
import { latestVersionOutcome } from '../api/sessionReplies';
import { settings } from '../config/settings';
import { homeUncovered } from '../navigation/firstHome';
import { reportError } from '../platform/crash';
import { canOpenURL, openExternalURL, openURL } from '../platform/launcher';
import { push } from '../platform/push';
import { storeDeviceToken } from '../store/session';
import { openStore } from '../store/SessionStore';
import { showDialog } from '../ui/dialogs';

/** Asks the backend for the latest version and stores it beside the installed one. */
export async function getUltimaVersion(version: string): Promise<void> {
  const outcome = latestVersionOutcome(
    await APIHandler.getPlain('ultima-version/APP_VERSION_PACIENTE'),
  );
  if (outcome.kind === 'refused') throw new Error('Error al obtener la última versión');
  if (outcome.kind === 'notObject') {
    throw new Error('La última versión no llegó como un objeto JSON');
  }
  if (outcome.kind === 'noVersion') throw new TypeError('"version" no es un texto');

  const store = await openStore();
  // each value is stored as soon as it is known good; a wrong type stops here, earlier ones stay
  await store.setString('version_app', outcome.version);
  await store.setString('version_now', version);
  if (outcome.requerida === null) throw new TypeError('"requerida" no es un número entero');
  await store.setInt('requerido', outcome.requerida);
}

/** Shows the update dialog when the installed version sorts before the published one. */
export async function showAlertActualizacion(): Promise<void> {
  // a home made ready behind the start screen asks only once it is seen, as it would when drawn then
  await homeUncovered();
  const store = await openStore();
  const versionApp = store.getString('version_app') ?? '';
  const versionNow = store.getString('version_now') ?? '';
  const requerido = store.getInt('requerido') ?? 0;
  // plain text order, code unit by code unit: "10.0.0" sorts before "2.0.0" on purpose
  if (versionNow < versionApp) alertActualizacion(requerido);
}

/** Opens the forced (requerido 1) or optional update dialog; "Actualizar" leaves it up. */
export function alertActualizacion(requerido: number): void {
  const forced = requerido === 1;
  showDialog({
    title: forced ? 'Actualización obligatoria' : 'Actualización Disponible',
    message: forced
      ? 'Esta actualización es obligatoria para seguir utilizando nuestros servicios.'
      : 'Hay una nueva versión disponible. ¿Deseas actualizar?',
    buttons: [
      ...(requerido === 0 ? [{ label: 'Cancelar' }] : []),
      { label: 'Actualizar', closes: false, onPress: () => void _abrirTienda().catch(reportError) },
    ],
  });
}

export function storeLinks(appId: string = settings.storeAppId): { market: string; web: string } {
  const id = encodeURIComponent(appId);
  return {
    market: `market://details?id=${id}`,
    web: `https://${settings.storeWebHost}/store/apps/details?id=${id}`,
  };
}

async function _abrirTienda(): Promise<void> {
  const links = storeLinks();
  if (!(await canOpenURL(links.market))) {
    reportError(new Error('No se pudo abrir PlayStore'));
    return;
  }
  try {
    await openURL(links.market);
  } catch {
    // only a raised error leads to the store's website, not an attempt that merely opened nothing
    await openExternalURL(links.web);
  }
}

/** Stores this device's push token, or the empty text when the platform has none. */
export async function saveDeviceToken(): Promise<void> {
  const token = await push.getToken();
  await storeDeviceToken(token ?? '');
}
