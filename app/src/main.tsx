// Start-up: the platform services come up in a fixed order, then crash reporting runs the app.
import { registerRootComponent } from 'expo';
import { type ReactElement, useSyncExternalStore } from 'react';

import { startScreenUp } from './navigation/firstHome';
import { getVersionName } from './platform/appInfo';
import { initCrashReporting, reportError, wrapRoot } from './platform/crash';
import { lockPortraitUp } from './platform/orientation';
import { push } from './platform/push';
import { MyApp } from './shell/MyApp';
import { watchSessionRefusals } from './shell/sessionEnded';
import { getUltimaVersion } from './shell/updateCheck';
import { decideEarly } from './shell/VerificationView';

let root: ReactElement | null = null;
const rootListeners = new Set<() => void>();

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => {
    rootListeners.delete(listener);
  };
}

function getRoot(): ReactElement | null {
  return root;
}

/** Draws nothing until start-up hands over the app's root. */
function StartupGate() {
  return useSyncExternalStore(subscribeRoot, getRoot, getRoot);
}

function showRoot(next: ReactElement): void {
  root = next;
  for (const listener of rootListeners) listener();
}

/** Runs `work`; a failure is kept to be reported once crash reporting runs, and start-up goes on. */
async function settle<T>(work: () => Promise<T>, failures: unknown[]): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    failures.push(error);
    return undefined;
  }
}

export async function main(): Promise<void> {
  // the native side asks for the root at once, so it is registered before anything is awaited
  registerRootComponent(StartupGate);

  const failures: unknown[] = [];
  await settle(() => push.initializeProject(), failures);
  const version = await settle(getVersionName, failures);
  // not awaited: the update check runs beside the start screen; its failure only gets reported
  const updateCheck =
    version === undefined
      ? Promise.resolve(null)
      : getUltimaVersion(version).then(
          () => null,
          (error: unknown) => ({ error }),
        );
  await lockPortraitUp();

  // the start screen comes first; what waits for the home to be seen waits from now on
  startScreenUp();
  initCrashReporting();
  // a session the backend refuses, from the start check on, ends with one notice
  watchSessionRefusals();
  // the start screen's validation request leaves now rather than after the screen's first drawing
  decideEarly();
  const Root = wrapRoot(MyApp);
  showRoot(<Root />);
  for (const failure of failures) reportError(failure);
  void updateCheck.then((failure) => {
    if (failure !== null) reportError(failure.error);
  });
}
