// Faults for the fault tables: the sandbox's own, and two that only the browser can make, the
// browser's offline mode and a request the browser aborts.
import type { Page, Route } from '@playwright/test';

import { type Fault, sandbox } from './sandbox.ts';

export type AnyFault = Fault | { kind: 'offline' } | { kind: 'browser-abort' };

/** The browser's kinds, to add to a table of sandbox faults. */
export const BROWSER_FAULTS = [
  { name: 'the browser offline', fault: { kind: 'offline' } },
  { name: 'a request the browser aborts', fault: { kind: 'browser-abort' } },
] as const satisfies readonly { name: string; fault: AnyFault }[];

/** A sandbox fault path ("paciente/atencion/*") as a test of a request's address. */
function matcher(path: string): (url: URL) => boolean {
  const pattern = path
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('[^/]+');
  const address = new RegExp(`/v1/${pattern}$`);
  return (url) => address.test(url.pathname);
}

/** Puts the fault on the next `count` requests to `path` (offline: on everything, until cleared). */
export async function putFault(
  page: Page,
  path: string,
  fault: AnyFault,
  options: { method?: 'GET' | 'POST'; count?: number } = {},
): Promise<void> {
  if (fault.kind === 'offline') {
    await page.context().setOffline(true);
  } else if (fault.kind === 'browser-abort') {
    const abort = (route: Route) =>
      options.method === undefined || route.request().method() === options.method
        ? route.abort('aborted')
        : route.fallback();
    await page.route(matcher(path), abort, { times: options.count ?? 1 });
  } else {
    await sandbox.fault(path, fault, options);
  }
}

/** Back online, with no fault anywhere. */
export async function clearAllFaults(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await sandbox.clearFaults();
}
