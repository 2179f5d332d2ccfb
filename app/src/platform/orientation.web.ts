// The browser's own orientation lock: expo-screen-orientation would bring its module system into the
// start-up code for this one call.

// the lock is missing from TypeScript's DOM types, as few browsers grant it
interface LockableOrientation {
  lock?(orientation: 'portrait-primary'): Promise<void>;
}

export function lockPortraitUp(): Promise<void> {
  try {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    // asked, not awaited: browsers lock only in full screen and refuse after a frame
    // (NotSupportedError), and the page stays as it is either way
    orientation?.lock?.('portrait-primary').catch(() => {});
  } catch {
    // a browser without the lock leaves the page as it is
  }
  return Promise.resolve();
}
