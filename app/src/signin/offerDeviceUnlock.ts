// After a sign-in on the phone, the patient is asked once whether to protect their results with the
// phone's own unlock; a phone with neither biometrics nor a lock is not asked.
import { deviceUnlock } from '../platform/deviceUnlock';
import { setDeviceUnlockEnabled } from '../store/deviceLock';
import { readDeviceUnlockPreference } from '../store/deviceUnlockPreference';
import { showDialog } from '../ui/dialogs';

export const OFFER_TITLE = 'Proteger sus resultados';
export const OFFER_QUESTION =
  '¿Desea proteger sus resultados con la huella o el bloqueo del teléfono?';

export async function offerDeviceUnlock(): Promise<void> {
  if (!deviceUnlock.supported) return;
  if ((await readDeviceUnlockPreference()).offered) return;
  if (!(await deviceUnlock.isAvailable())) return;
  await new Promise<void>((resolve) => {
    const choose = (on: boolean) => () => {
      setDeviceUnlockEnabled(on).then(resolve, resolve);
    };
    showDialog({
      title: OFFER_TITLE,
      message: OFFER_QUESTION,
      buttons: [
        { label: 'Sí', onPress: choose(true) },
        { label: 'Ahora no', onPress: choose(false) },
      ],
    });
  });
}
