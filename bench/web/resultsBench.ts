// The results figures of `npm run bench`: how much longer the results of an attention with 2,000
// parameters take to show their first rows than those of one with 20, at full speed and with the CPU
// slowed four times, how many rows the long list keeps mounted once it has settled, and how long a
// fling takes to reach its last row. Both attentions belong to the sandbox's bench patient (seeded
// with --scale 10 or more); each is opened from the attentions list, alternately, after a warm-up.
// The history figure is in resultsBenchHistory.ts.
import type { Browser, Page } from 'playwright-core';

import { freshPage, launchChromium, spread } from './firstPaint.ts';
import { addHistoryData, benchHistory } from './resultsBenchHistory.ts';

const BENCH_USER = { username: 'bench', password: 'bench1234' };
const LONG_KEY = '9000001';
const SHORT_KEY = '9000002';
const ROW = '[data-testid="parametro"]';
const CARD = '[data-testid="atencion.card"]';
const RUNS = 11;
// time for the list to finish whatever it mounts after its first frame
const SETTLE_MS = 2000;

function textOf(value: unknown, key: string): string | undefined {
  if (typeof value !== 'object' || value === null || !(key in value)) return undefined;
  const field: unknown = (value as Record<string, unknown>)[key];
  return typeof field === 'string' ? field : undefined;
}

async function benchSession(
  sandboxUrl: string,
): Promise<{ token: string; codes: Map<string, string> }> {
  const login = await fetch(`${sandboxUrl}/v1/paciente/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(BENCH_USER),
  });
  const token = textOf(await login.json(), 'api_token');
  if (!token) throw new Error('el sandbox no tiene al paciente de medición (--scale 10)');
  const listed: unknown = await (
    await fetch(`${sandboxUrl}/v1/paciente/atenciones`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json();
  const codes = new Map<string, string>();
  for (const atencion of Array.isArray(listed) ? listed : []) {
    const key = textOf(atencion, 'pkAtencion');
    const codigo = textOf(atencion, 'codigo');
    if (key !== undefined && codigo !== undefined) codes.set(key, codigo);
  }
  return { token, codes };
}

interface Opening {
  /** The tap to the presentation of the frame that first painted the first row's texts. */
  readonly painted: number;
  /** The tap to the start of the frame after the one that first held the rows. */
  readonly nextFrame: number;
}

/**
 * Opens an attention's results. The paint time is Chromium's own (Element Timing): the first row's
 * elements are marked as soon as they enter the page, so the entry reports when their texts were first
 * presented. The start of the next frame comes later when the page has other work queued after that
 * paint (the list's layout callbacks), which a patient does not wait for; it is kept for comparison.
 */
async function openResults(page: Page, codigo: string): Promise<Opening> {
  await page.evaluate((row) => {
    const w = window as unknown as Record<string, number | undefined>;
    w.__tap = undefined;
    w.__painted = undefined;
    w.__nextFrame = undefined;
    document.addEventListener('pointerdown', () => (w.__tap = performance.now()), {
      capture: true,
      once: true,
    });
    const paints = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) {
        const { identifier, renderTime } = entry as PerformanceEntry & {
          identifier?: string;
          renderTime?: number;
        };
        if (identifier !== 'results-row' || renderTime === undefined || w.__tap === undefined) {
          continue;
        }
        w.__painted = renderTime - w.__tap;
        paints.disconnect();
        return;
      }
    });
    paints.observe({ type: 'element', buffered: false });
    const insertions = new MutationObserver(() => {
      const first = document.querySelector(row);
      if (first === null) return;
      for (const element of [first, ...first.querySelectorAll('*')]) {
        element.setAttribute('elementtiming', 'results-row');
      }
      insertions.disconnect();
    });
    insertions.observe(document.body, { childList: true, subtree: true });
    const check = () => {
      if (w.__tap !== undefined && document.querySelector(row) !== null) {
        requestAnimationFrame(() => (w.__nextFrame = performance.now() - (w.__tap ?? 0)));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  }, ROW);
  await page.locator(CARD).filter({ hasText: codigo }).click();
  const shown = await page.waitForFunction(
    () => {
      const w = window as unknown as Record<string, number | undefined>;
      return w.__painted !== undefined && w.__nextFrame !== undefined
        ? { painted: w.__painted, nextFrame: w.__nextFrame }
        : undefined;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return (await shown.jsonValue()) as Opening;
}

async function backToList(page: Page): Promise<void> {
  await page.getByTestId('header.back').last().click();
  await page.waitForFunction((row) => document.querySelector(row) === null, ROW);
  await page.locator(CARD).first().waitFor();
}

/** The long list's openings over the short one's, alternately, on a page of their own. */
export async function paintRatio(
  browser: Browser,
  options: { appUrl: string; token: string; long: string; short: string; cpuSlowdown: number },
): Promise<{ ratio: number; mounted: number }> {
  const { context, page } = await freshPage(browser, {
    cpuSlowdown: options.cpuSlowdown,
    storage: { token: options.token, isLogged: 'true', paciente: JSON.stringify('Elena Medina') },
  });
  try {
    await page.goto(options.appUrl);
    await page.getByTestId('dashboard.logout').waitFor({ timeout: 60_000 });
    await page.getByText('Atenciones', { exact: true }).click();
    await page.locator(CARD).first().waitFor();
    // the results screen's code and both replies in the sandbox's cache before anything is timed
    for (const codigo of [options.short, options.long]) {
      await openResults(page, codigo);
      await backToList(page);
    }
    const longTimes: Opening[] = [];
    const shortTimes: Opening[] = [];
    let mounted = 0;
    for (let run = 0; run < RUNS; run += 1) {
      longTimes.push(await openResults(page, options.long));
      await page.waitForTimeout(SETTLE_MS);
      mounted = Math.max(mounted, await page.locator(ROW).count());
      await backToList(page);
      shortTimes.push(await openResults(page, options.short));
      await backToList(page);
    }
    const l = spread(longTimes.map((opening) => opening.painted));
    const s = spread(shortTimes.map((opening) => opening.painted));
    const lNext = spread(longTimes.map((opening) => opening.nextFrame));
    const sNext = spread(shortTimes.map((opening) => opening.nextFrame));
    console.error(
      `# resultados pintados (CPU ${options.cpuSlowdown}x): 2000 mediana ${l.median.toFixed(0)} ms ` +
        `(${l.min.toFixed(0)}-${l.max.toFixed(0)}), 20 mediana ${s.median.toFixed(0)} ms ` +
        `(${s.min.toFixed(0)}-${s.max.toFixed(0)}); cuadro siguiente: 2000 ${lNext.median.toFixed(0)} ms, ` +
        `20 ${sNext.median.toFixed(0)} ms (${(lNext.median / sNext.median).toFixed(2)})`,
    );
    return { ratio: l.median / s.median, mounted };
  } finally {
    await context.close();
  }
}

const FLINGS = 3;

/**
 * Seconds from the first wheel turn of a fling until the list's last row is on screen, the list
 * scrolled to its end: fast wheel turns, as a flick of a trackpad sends them, each waiting a little.
 */
async function flingSeconds(page: Page, codigo: string): Promise<number> {
  await openResults(page, codigo);
  const list = page.getByTestId('parametros.list');
  const box = await list.boundingBox();
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
  await list.evaluate((element, row) => {
    const w = window as unknown as Record<string, number | undefined>;
    w.__flingStart = undefined;
    w.__flingEnd = undefined;
    element.addEventListener('wheel', () => (w.__flingStart ??= performance.now()), {
      capture: true,
    });
    const check = () => {
      const rows = element.querySelectorAll(row);
      const last = rows[rows.length - 1];
      const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
      const shown =
        last !== undefined &&
        last.getBoundingClientRect().bottom <= element.getBoundingClientRect().bottom + 2;
      if (w.__flingStart !== undefined && atEnd && shown) {
        requestAnimationFrame(() => (w.__flingEnd = performance.now()));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  }, ROW);
  const done = () =>
    page.evaluate(() => (window as unknown as Record<string, number | undefined>).__flingEnd);
  for (let turn = 0; turn < 2000 && (await done()) === undefined; turn += 1) {
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(30);
  }
  const [start, end] = await page.evaluate(() => {
    const w = window as unknown as Record<string, number | undefined>;
    return [w.__flingStart, w.__flingEnd];
  });
  if (start === undefined || end === undefined)
    throw new Error('el deslizamiento no llegó al final');
  await backToList(page);
  return (end - start) / 1000;
}

export async function benchResults(options: {
  appUrl: string;
  sandboxUrl: string;
  /** the sandbox's data folder, where the history figure's data is added */
  dataDir?: string;
}): Promise<void> {
  if (options.dataDir !== undefined) addHistoryData(options.dataDir);
  const { token, codes } = await benchSession(options.sandboxUrl);
  const long = codes.get(LONG_KEY);
  const short = codes.get(SHORT_KEY);
  if (long === undefined || short === undefined) {
    throw new Error('faltan las atenciones de 2.000 y de 20 parámetros');
  }
  const browser = await launchChromium();
  try {
    const full = await paintRatio(browser, { ...options, token, long, short, cpuSlowdown: 1 });
    console.log(`results-paint-2000/20: ${full.ratio.toFixed(2)}`);
    console.log(`results-rows-mounted-2000: ${full.mounted}`);
    const slowed = await paintRatio(browser, { ...options, token, long, short, cpuSlowdown: 4 });
    console.log(`results-paint-2000/20-4x: ${slowed.ratio.toFixed(2)}`);

    const { context, page } = await freshPage(browser, {
      storage: { token, isLogged: 'true', paciente: JSON.stringify('Elena Medina') },
    });
    try {
      await page.goto(options.appUrl);
      await page.getByTestId('dashboard.logout').waitFor({ timeout: 30_000 });
      await page.getByText('Atenciones', { exact: true }).click();
      await page.locator(CARD).first().waitFor();
      const flings: number[] = [];
      for (let run = 0; run < FLINGS; run += 1) flings.push(await flingSeconds(page, long));
      const f = spread(flings);
      console.error(
        `# deslizamiento hasta la fila 2000: mediana ${f.median.toFixed(2)} s (${f.min.toFixed(2)}-${f.max.toFixed(2)})`,
      );
      console.log(`results-fling-2000: ${f.median.toFixed(2)}`);
      if (options.dataDir !== undefined) {
        await page.getByTestId('header.back').last().click();
        await benchHistory(page);
      }
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
  }
}
