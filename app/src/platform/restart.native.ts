/*
 * Restarts the app by having Expo reload it.
 */
import { reloadAppAsync } from 'expo';

export function restartApp(): void {
  // Not awaited, so callers continue before the reload.
  void reloadAppAsync('Volver a empezar');
}
