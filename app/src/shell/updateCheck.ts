// The update check at start: the latest published version is stored beside the installed one; the
// login screen and the dashboard then offer (or demand) the update (ui/updateDialog.ts).
import { ultimaVersion } from '../api/sessionRequests';
import { storeRequerido, storeVersionApp, storeVersionNow } from '../store/updateValues';

/** Asks the backend for the latest version and stores it beside the installed one. */
export async function getUltimaVersion(version: string): Promise<void> {
  const outcome = await ultimaVersion();
  if (outcome.kind === 'refused') throw new Error('Error al obtener la última versión');
  if (outcome.kind === 'notObject') {
    throw new Error('La última versión no llegó como un objeto JSON');
  }
  if (outcome.kind === 'noVersion') throw new TypeError('"version" no es un texto');

  // each value is stored as soon as it is known good; a wrong type stops here, earlier ones stay
  await storeVersionApp(outcome.version);
  await storeVersionNow(version);
  if (outcome.requerida === null) throw new TypeError('"requerida" no es un número entero');
  await storeRequerido(outcome.requerida);
}
