// The device's own authentication (biometrics or the phone's PIN, pattern or password), asked before
// a signed-in patient's data shows. Metro picks deviceUnlock.native.ts (expo-local-authentication)
// or deviceUnlock.web.ts (a browser has none).

/**
 * How an unlock ended: `cancelled` counts as the patient's no (a cancel or a failed attempt);
 * `interrupted` is the system's (the app left the screen); `unavailable` means the phone has no
 * biometrics and no lock any more.
 */
export type UnlockOutcome = 'unlocked' | 'cancelled' | 'interrupted' | 'unavailable';

export interface DeviceUnlock {
  /** whether this build can ask for it at all */
  readonly supported: boolean;
  /** whether the phone has biometrics or a screen lock set up now */
  isAvailable(): Promise<boolean>;
  unlock(prompt: string): Promise<UnlockOutcome>;
}

export declare const deviceUnlock: DeviceUnlock;
