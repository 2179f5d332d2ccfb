// Whether a signed-in patient's data may show on this phone now. With the device unlock on, the data
// stays covered at start (after the token check) and after 5 minutes away from the app, until the
// phone's own authentication succeeds; when the phone has lost its biometrics and lock, or the
// patient cancels three times, the sign-in with the password takes its place. The session itself
// stays valid all along.
import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { deviceUnlock } from '../platform/deviceUnlock';
import {
  readDeviceUnlockPreference,
  storeDeviceUnlockPreference,
} from '../store/deviceUnlockPreference';
import { openStore } from '../store/SessionStore';

export const AWAY_LIMIT_MS = 5 * 60_000;
export const CANCELS_BEFORE_PASSWORD = 3;
export const UNLOCK_PROMPT = 'Desbloquee para ver sus resultados';

export type LockState =
  | { readonly kind: 'open' }
  /** `asks`: how many times the phone has been asked in this lock; `asking`: one is under way */
  | {
      readonly kind: 'locked';
      readonly asks: number;
      readonly cancels: number;
      readonly asking: boolean;
    }
  | { readonly kind: 'password' };

const OPEN: LockState = { kind: 'open' };
const LOCKED: LockState = { kind: 'locked', asks: 0, cancels: 0, asking: false };
const PASSWORD: LockState = { kind: 'password' };

let state: LockState = OPEN;
let enabled = false;
let leftAt: number | null = null;
let watching: { remove(): void } | null = null;
const listeners = new Set<() => void>();

function publish(next: LockState): void {
  state = next;
  for (const listener of listeners) listener();
}

async function signedIn(): Promise<boolean> {
  const token = (await openStore()).getString('token');
  return token !== undefined && token !== '';
}

function onAppState(next: AppStateStatus): void {
  if (next === 'background') {
    leftAt ??= Date.now();
    return;
  }
  if (next !== 'active') return;
  const away = leftAt === null ? 0 : Date.now() - leftAt;
  leftAt = null;
  if (away < AWAY_LIMIT_MS || !enabled || state.kind !== 'open') return;
  void signedIn().then((yes) => {
    if (yes && state.kind === 'open') publish(LOCKED);
  });
}

/**
 * Reads the preference and starts watching the app's comings and goings; with a session confirmed
 * (`withSession`) and the unlock on, the data is covered from now on. Runs once per start.
 */
export async function startDeviceLock(withSession: boolean): Promise<void> {
  if (!deviceUnlock.supported) return;
  enabled = (await readDeviceUnlockPreference()).enabled;
  watching ??= AppState.addEventListener('change', onAppState);
  if (enabled && withSession) publish(LOCKED);
}

/** Asks the phone for its authentication, once at a time. */
export async function askDeviceUnlock(): Promise<void> {
  if (state.kind !== 'locked' || state.asking) return;
  const asked = { ...state, asks: state.asks + 1, asking: true };
  publish(asked);
  const outcome = (await deviceUnlock.isAvailable())
    ? await deviceUnlock.unlock(UNLOCK_PROMPT)
    : 'unavailable';
  // the patient may have turned it off meanwhile (nothing else opens a lock under way)
  if (state !== asked) return;
  if (outcome === 'unlocked') publish(OPEN);
  else if (outcome === 'unavailable') publish(PASSWORD);
  else {
    const cancels = asked.cancels + (outcome === 'cancelled' ? 1 : 0);
    publish(cancels >= CANCELS_BEFORE_PASSWORD ? PASSWORD : { ...asked, cancels, asking: false });
  }
}

/** The patient proved who they are with their password. */
export function signedInWithPassword(): void {
  publish(OPEN);
}

/** Whether the unlock is on; the dashboard's switch reads it. */
export function deviceUnlockEnabled(): boolean {
  return enabled;
}

/** Turns the unlock on or off; once chosen, the question after sign-in is not asked again. */
export async function setDeviceUnlockEnabled(on: boolean): Promise<void> {
  await storeDeviceUnlockPreference({ offered: true, enabled: on });
  enabled = on;
  if (!on && state.kind !== 'open') publish(OPEN);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => state;

export function useDeviceLock(): LockState {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Back to a fresh process's state (tests only). */
export function resetDeviceLockForTests(): void {
  watching?.remove();
  watching = null;
  enabled = false;
  leftAt = null;
  state = OPEN;
}
