// When a page first shows a given screen to the eye, measured inside Chromium: every animation frame
// checks whether the screen's element is on screen and the screens that must be gone are gone; the
// frame after the one that first showed it marks the moment that frame was presented.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';

import { chromiumPath } from '../../scripts/lib/chromium.ts';

/** What counts as shown: this element laid out, visible and in the viewport, and none of `gone`. */
export interface ShownScreen {
  readonly shown: string;
  readonly gone?: readonly string[];
}

/** The guest home of the patient app, with the start screen gone. */
export const GUEST_HOME: ShownScreen = {
  shown: '[data-testid="login.user"]',
  gone: ['[data-testid="verification"]'],
};

/** The first screen of the navigator baseline. */
export const BASELINE_HOME: ShownScreen = { shown: '[data-testid="baseline.screen"]' };

const MARK = '__firstShown';

function watchForScreen(target: ShownScreen & { mark: string }): void {
  const w = window as unknown as Record<string, number | undefined>;
  // an element counts only when it and its ancestors are displayed, visible and not transparent, and
  // it lies in the viewport
  const seen = (element: Element | null): boolean => {
    if (
      element === null ||
      !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    ) {
      return false;
    }
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  };
  // the checks force style and layout, so they run only in frames after the page changed: the watch
  // itself must not slow the start it measures
  let changed = true;
  new MutationObserver(() => {
    changed = true;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const check = () => {
    if (changed) {
      changed = false;
      const gone = (target.gone ?? []).every((selector) => !seen(document.querySelector(selector)));
      if (gone && seen(document.querySelector(target.shown))) {
        // this frame shows the screen; the next one begins once it has been presented
        requestAnimationFrame(() => {
          w[target.mark] = performance.now();
          // heard through the console, so that nothing is run in the page while it starts
          console.debug(target.mark);
        });
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/** A link as Chromium's network emulation shapes it: each request's added latency, and throughputs. */
export interface EmulatedLink {
  readonly latencyMs: number;
  readonly downloadBitsPerSecond: number;
  readonly uploadBitsPerSecond: number;
}

/** A slow mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms of latency. */
export const SLOW_LINK: EmulatedLink = {
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
};

/**
 * A fresh context (empty cache and storage) at a phone's size, its CPU slowed `cpuSlowdown` times,
 * its network shaped as `link` when given.
 */
export async function freshPage(
  browser: Browser,
  options: {
    cpuSlowdown?: number;
    link?: EmulatedLink;
    storage?: Readonly<Record<string, string>>;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if ((options.cpuSlowdown ?? 1) !== 1 || options.link !== undefined) {
    const cdp = await context.newCDPSession(page);
    if ((options.cpuSlowdown ?? 1) !== 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown ?? 1 });
    }
    if (options.link !== undefined) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: options.link.latencyMs,
        downloadThroughput: options.link.downloadBitsPerSecond / 8,
        uploadThroughput: options.link.uploadBitsPerSecond / 8,
      });
    }
  }
  if (options.storage !== undefined) {
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  return { context, page };
}

// the moment each watched page announces that its screen was presented
const announced = new WeakMap<Page, Promise<void>>();

/** Makes the page record, from its next navigation on, when `screen` is first presented. */
export async function watchFirstShown(page: Page, screen: ShownScreen): Promise<void> {
  const heard = page
    .waitForEvent('console', {
      predicate: (message: ConsoleMessage) => message.text() === MARK,
      timeout: 0,
    })
    .then(() => undefined);
  // a page closed before its screen showed is reported by firstShownAt, or by nobody
  heard.catch(() => {});
  announced.set(page, heard);
  await page.addInitScript(watchForScreen, { ...screen, mark: MARK });
}

/**
 * Milliseconds from navigation start until the watched screen was presented. Nothing is evaluated in
 * the page before then: Playwright's polling would load its own script into the page mid-start.
 */
export async function firstShownAt(page: Page, timeoutMs = 60_000): Promise<number> {
  const heard = announced.get(page);
  if (heard === undefined) throw new Error('firstShownAt sin watchFirstShown antes');
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(
      () => fail(new Error(`la pantalla no se vio en ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  try {
    await Promise.race([heard, late]);
  } finally {
    clearTimeout(timer);
  }
  return page.evaluate((mark) => {
    const at = (window as unknown as Record<string, number | undefined>)[mark];
    if (at === undefined) throw new Error('la marca de la pantalla no está');
    return at;
  }, MARK);
}

/** The median and the extremes of a set of samples. */
export function spread(samples: readonly number[]): { median: number; min: number; max: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}
