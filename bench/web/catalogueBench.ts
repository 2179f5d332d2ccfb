// The catalogue figures of `npm run bench`: how much longer a reply of 5,000 exams takes from its
// arrival to its rows on screen than one of 50, and how many rows the long list keeps mounted once
// settled. The two replies are a fixture served in place of the sandbox's own answer: the sandbox
// still answers the preflight and sets the headers, the body is swapped for the fixture's.
import type { Page, Route } from 'playwright-core';

import { freshPage, launchChromium, spread } from './firstPaint.ts';

const ROW = '[data-testid="examenes.row"]';
const RUNS = 11;
const SETTLE_MS = 2000;
// both texts keep every exam of their fixture through the screen's own filter
const LONG_SEARCH = 'ex';
const SHORT_SEARCH = 'EX';

function fixture(count: number, tag: string): string {
  const exams = Array.from({ length: count }, (_, i) => ({
    pkExamen: 100_000 + i,
    nombreExamen: `Examen ${tag} ${String(i + 1).padStart(4, '0')}`,
    otrosNombres: `Otro nombre del examen ${i + 1}\\n\\r, perfil ${i % 17}`,
    descripcion_web: i % 3 === 0 ? undefined : `<p>Descripción ${i}</p>`,
  }));
  return JSON.stringify(exams);
}

const BODIES: Readonly<Record<string, string>> = {
  [LONG_SEARCH]: fixture(5000, 'largo'),
  [SHORT_SEARCH]: fixture(50, 'corto'),
};

async function serveFixture(route: Route): Promise<void> {
  const request = route.request();
  const search = new URL(request.url()).searchParams.get('search') ?? '';
  const body = BODIES[search];
  if (request.method() !== 'GET' || body === undefined) return route.continue();
  const response = await route.fetch();
  const headers = { ...response.headers() };
  // the fixture goes out plain, whatever the sandbox's own reply was
  delete headers['content-encoding'];
  delete headers['content-length'];
  await route.fulfill({ status: 200, headers, body });
}

/** Milliseconds from the reply's last byte to the frame that first shows its first row. */
async function paintAfterReply(page: Page, search: string, firstName: string): Promise<number> {
  await page.evaluate(
    ({ row, search, firstName }) => {
      const w = window as unknown as Record<string, number | undefined>;
      w.__painted = undefined;
      performance.clearResourceTimings();
      const check = () => {
        const first = document.querySelector(row);
        if (first !== null && (first.textContent ?? '').startsWith(firstName)) {
          // this frame shows the rows; the next one begins once it has been presented
          requestAnimationFrame(() => {
            const reply = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes(`examenes?search=${search}`))
              .at(-1) as PerformanceResourceTiming | undefined;
            w.__painted = reply === undefined ? -1 : performance.now() - reply.responseEnd;
          });
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    },
    { row: ROW, search, firstName },
  );
  await page.getByTestId('examenes.search.input').fill(search);
  const shown = await page.waitForFunction(
    () => (window as unknown as Record<string, number | undefined>).__painted,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const value = (await shown.jsonValue()) as number;
  if (value < 0) throw new Error('no se encontró la respuesta del catálogo en la medición');
  return value;
}

export async function benchCatalogue(options: { appUrl: string }): Promise<void> {
  const browser = await launchChromium();
  try {
    const { page } = await freshPage(browser);
    await page.route('**/v1/examenes?*', serveFixture);
    await page.goto(options.appUrl);
    await page.getByTestId('tab.Exámenes').click({ timeout: 30_000 });
    await page.locator(ROW).first().waitFor({ timeout: 30_000 });
    const long = 'Examen largo 0001';
    const short = 'Examen corto 0001';
    // the screen's code, the parser's warm-up and both fixtures once before anything is timed
    await paintAfterReply(page, LONG_SEARCH, long);
    await paintAfterReply(page, SHORT_SEARCH, short);
    const longTimes: number[] = [];
    const shortTimes: number[] = [];
    let mounted = 0;
    for (let run = 0; run < RUNS; run += 1) {
      longTimes.push(await paintAfterReply(page, LONG_SEARCH, long));
      await page.waitForTimeout(SETTLE_MS);
      mounted = Math.max(mounted, await page.locator(ROW).count());
      shortTimes.push(await paintAfterReply(page, SHORT_SEARCH, short));
    }
    const l = spread(longTimes);
    const s = spread(shortTimes);
    console.error(
      `# catálogo: 5000 mediana ${l.median.toFixed(1)} ms (${l.min.toFixed(1)}-${l.max.toFixed(1)}), ` +
        `50 mediana ${s.median.toFixed(1)} ms (${s.min.toFixed(1)}-${s.max.toFixed(1)})`,
    );
    console.log(`catalogue-paint-5000/50: ${(l.median / s.median).toFixed(2)}`);
    console.log(`catalogue-rows-mounted-5000: ${mounted}`);
  } finally {
    await browser.close();
  }
}
