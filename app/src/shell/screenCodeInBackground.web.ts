// In a browser each screen's code is a file of its own, fetched on the screen's first opening. Once
// the first home is on screen, crash reporting has had its turn and the browser is idle, the code of
// every screen is fetched in the background, one file at a time, so that a connection lost later
// costs no screen. A fetch that fails offline is tried again when the browser is back online.
import { homeUncovered } from '../navigation/firstHome';
import { fetchEveryScreenCode } from '../navigation/lazyScreen';
import { browserIdle } from '../platform/browserIdle';
import { crashReportingLoaded } from '../platform/crash';

const IDLE_WAIT_LIMIT_MS = 5000;
let started = false;

const idle = () => browserIdle(IDLE_WAIT_LIMIT_MS);

async function fetchUntilComplete(): Promise<void> {
  const complete = await fetchEveryScreenCode(idle);
  if (!complete) window.addEventListener('online', () => void fetchUntilComplete(), { once: true });
}

/** Starts once per page, when the navigation (which names every screen) has arrived. */
export function fetchScreenCodeInBackground(): void {
  if (started) return;
  started = true;
  const afterCrashReporting = () => crashReportingLoaded().catch(() => undefined);
  void homeUncovered().then(afterCrashReporting).then(idle).then(fetchUntilComplete);
}
