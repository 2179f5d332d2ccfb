import {
  authenticateAsync,
  getEnrolledLevelAsync,
  type LocalAuthenticationError,
  SecurityLevel,
} from 'expo-local-authentication';

import type { DeviceUnlock, UnlockOutcome } from './deviceUnlock';

const GONE: readonly LocalAuthenticationError[] = [
  'not_enrolled',
  'not_available',
  'passcode_not_set',
  // too many failed attempts: the phone refuses for a while, the password still works
  'lockout',
];
const INTERRUPTED: readonly LocalAuthenticationError[] = ['system_cancel', 'app_cancel'];

export const deviceUnlock: DeviceUnlock = {
  supported: true,
  async isAvailable() {
    try {
      const level = await getEnrolledLevelAsync();
      return typeof level === 'number' && level > SecurityLevel.NONE;
    } catch {
      return false;
    }
  },
  async unlock(prompt: string): Promise<UnlockOutcome> {
    try {
      const result = await authenticateAsync({
        promptMessage: prompt,
        cancelLabel: 'Cancelar',
        // the phone's PIN, pattern or password serves as well as a fingerprint
        disableDeviceFallback: false,
      });
      if (result.success) return 'unlocked';
      if (GONE.includes(result.error)) return 'unavailable';
      if (INTERRUPTED.includes(result.error)) return 'interrupted';
      return 'cancelled';
    } catch {
      return 'unavailable';
    }
  },
};
