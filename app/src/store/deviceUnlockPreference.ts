// Whether this phone asks for its own unlock before a patient's data, and whether the patient has
// been asked about it. A setting of the phone, not of a session: it stays through sign-out.
import { storage } from '../platform/storage';

const KEY = 'desbloqueo_dispositivo';

export interface DeviceUnlockPreference {
  /** the question after sign-in has been asked on this phone */
  readonly offered: boolean;
  readonly enabled: boolean;
}

const NOTHING_YET: DeviceUnlockPreference = { offered: false, enabled: false };

function isPreference(value: unknown): value is DeviceUnlockPreference {
  return (
    typeof value === 'object' &&
    value !== null &&
    'offered' in value &&
    'enabled' in value &&
    typeof value.offered === 'boolean' &&
    typeof value.enabled === 'boolean'
  );
}

/** What is stored; an unreadable value counts as never asked, and off. */
export async function readDeviceUnlockPreference(): Promise<DeviceUnlockPreference> {
  try {
    const stored = await storage.getItem(KEY);
    const value: unknown = stored === null ? null : JSON.parse(stored);
    return isPreference(value) ? value : NOTHING_YET;
  } catch {
    return NOTHING_YET;
  }
}

export async function storeDeviceUnlockPreference(value: DeviceUnlockPreference): Promise<void> {
  await storage.setItem(KEY, JSON.stringify({ offered: value.offered, enabled: value.enabled }));
}
