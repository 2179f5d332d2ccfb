// The JavaScript a browser fetches before a page's first screen is shown, counted from the network
// in Chromium (every script, dynamic chunks included), each body gzip-compressed as a server would send it.
import { gzipSync } from 'node:zlib';

import {
  firstShownAt,
  freshPage,
  launchChromium,
  watchFirstShown,
  type ShownScreen,
} from './firstPaint.ts';

export interface ScriptBytes {
  /** gzip bytes of the scripts requested before the screen was presented */
  readonly beforeShown: number;
  readonly beforeShownRaw: number;
  /** gzip bytes of the scripts requested in the `laterMs` after it */
  readonly later: number;
}

interface Fetched {
  readonly url: string;
  readonly body: Promise<Buffer | null>;
}

export async function measureScriptBytes(options: {
  url: string;
  screen: ShownScreen;
  storage?: Readonly<Record<string, string>>;
  laterMs?: number;
}): Promise<ScriptBytes> {
  const browser = await launchChromium();
  try {
    const { page } = await freshPage(browser, { storage: options.storage });
    await watchFirstShown(page, options.screen);
    const fetched: Fetched[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      fetched.push({ url: response.url(), body: response.body().catch(() => null) });
    });
    await page.goto(options.url);
    const shownAt = await firstShownAt(page);
    await page.waitForTimeout(options.laterMs ?? 5000);
    // the page's own clock says which requests began before the screen was presented
    const startedAt = new Map(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => [entry.name, entry.startTime] as [string, number]),
      ),
    );
    let beforeShown = 0;
    let beforeShownRaw = 0;
    let later = 0;
    for (const script of fetched) {
      const body = await script.body;
      if (body === null) throw new Error(`sin cuerpo: ${script.url}`);
      const size = gzipSync(body).length;
      // a script the page kept no timing for counts as early: the figure may err high, never low
      if ((startedAt.get(script.url) ?? 0) < shownAt) {
        beforeShown += size;
        beforeShownRaw += body.length;
      } else {
        later += size;
      }
    }
    return { beforeShown, beforeShownRaw, later };
  } finally {
    await browser.close();
  }
}
