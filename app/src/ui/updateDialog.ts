// The forced or optional update dialog, offered when the login screen or the dashboard opens.
import { reportError } from '../platform/crash';
import { showDialog } from './dialogs';

/** Opens the forced (requerido 1) or optional update dialog; "Actualizar" leaves it up. */
export function alertActualizacion(requerido: number, abrirTienda: () => Promise<void>): void {
  const forced = requerido === 1;
  showDialog({
    title: forced ? 'Actualización obligatoria' : 'Actualización Disponible',
    message: forced
      ? 'Esta actualización es obligatoria para seguir utilizando nuestros servicios.'
      : 'Hay una nueva versión disponible. ¿Deseas actualizar?',
    buttons: [
      ...(requerido === 0 ? [{ label: 'Cancelar' }] : []),
      { label: 'Actualizar', closes: false, onPress: () => void abrirTienda().catch(reportError) },
    ],
  });
}

/** Shows the update dialog once `pending` names an update (its "requerido"); nothing for null. */
export async function showAlertActualizacion(
  pending: Promise<number | null>,
  abrirTienda: () => Promise<void>,
): Promise<void> {
  const requerido = await pending;
  if (requerido !== null) alertActualizacion(requerido, abrirTienda);
}
