// How long after the validation reply and the start screen's 2-second pause the guest home is painted,
// measured in Chromium: the reply's end comes from resource timing, the paint from the frame after the
// login form appears.
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.ts';

const PAUSE_MS = 2000;
const RUNS = 5;

async function devPost(sandboxUrl: string, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${sandboxUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  await reply.arrayBuffer();
}

export async function measureStartupOverhead(options: {
  appUrl: string;
  sandboxUrl: string;
}): Promise<number> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(() => {
      const w = window as unknown as { __guestPainted?: number };
      const observer = new MutationObserver(() => {
        if (
          w.__guestPainted === undefined &&
          document.querySelector('[data-testid="login.user"]')
        ) {
          w.__guestPainted = -1;
          requestAnimationFrame(() => {
            w.__guestPainted = performance.now();
          });
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });

    // sign in once as a patient would, so that every later start has a token to validate
    await page.goto(options.appUrl);
    await page.getByTestId('login.user').fill('demo');
    await page.getByTestId('login.password').fill('demo1234');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('dashboard.logout').waitFor();

    const samples: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // a refused token sends the start screen to the guest home; the session stays stored in the page
      await devPost(options.sandboxUrl, '/dev/faults', {
        path: 'paciente/validar-token',
        count: 1,
        fault: { kind: 'status', status: 401, message: 'Token inválido' },
      });
      await page.reload();
      await page.waitForFunction(
        () => ((window as unknown as { __guestPainted?: number }).__guestPainted ?? -1) > 0,
      );
      const overhead = await page.evaluate((pause) => {
        const reply = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('paciente/validar-token')) as
          PerformanceResourceTiming | undefined;
        const painted = (window as unknown as { __guestPainted: number }).__guestPainted;
        return reply ? painted - reply.responseEnd - pause : Number.NaN;
      }, PAUSE_MS);
      samples.push(overhead);
      // the guest home cleared the store: sign in again for the next run
      await page.getByTestId('login.user').fill('demo');
      await page.getByTestId('login.password').fill('demo1234');
      await page.getByTestId('login.submit').click();
      await page.getByTestId('dashboard.logout').waitFor();
    }
    samples.sort((a, b) => a - b);
    return samples[Math.floor(samples.length / 2)]!;
  } finally {
    await browser.close();
  }
}
