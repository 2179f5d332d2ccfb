// The catalogue figures of `npm run bench`: how much longer the search field takes, from the input
// event of a keystroke to the frame that first shows the first row of the answer, when the answer
// is the whole catalogue (about 5,000 exams at --scale 15) than when it is about 1 % of it; at full
// speed and with the CPU slowed four times, as a phone runs the app's JavaScript. The texts come
// from the sandbox's own catalogue, and so does every reply.
import type { Page } from 'playwright-core';

import { freshPage, launchChromium, spread } from './firstPaint.ts';

/** The sandbox's scale whose whole catalogue is about 5,000 exams. */
export const CATALOGUE_SCALE = 15;

const ROW = '[data-testid="examenes.row"]';
const INPUT = 'examenes.search.input';
const RUNS = 11;
const SETTLE_MS = 2000;
const ESCAPED_LINE_BREAK = /\\n\\r/g;

interface Exam {
  readonly nombreExamen?: string;
  readonly otrosNombres?: string;
}

interface Search {
  readonly text: string;
  /** exams the backend answers with */
  readonly answered: number;
  /** the first row's title, as the screen shows it */
  readonly firstRow: string;
}

async function answer(sandboxUrl: string, text: string): Promise<Exam[]> {
  const query = text === '' ? 'search' : `search=${encodeURIComponent(text)}`;
  const reply = await fetch(`${sandboxUrl}/v1/examenes?${query}`);
  if (!reply.ok) throw new Error(`el catálogo respondió ${reply.status}`);
  const body: unknown = await reply.json();
  if (!Array.isArray(body)) throw new Error('el catálogo no respondió con una lista');
  return body.map((item: unknown) => {
    const exam = typeof item === 'object' && item !== null ? item : {};
    const nombre = 'nombreExamen' in exam ? exam.nombreExamen : undefined;
    const otros = 'otrosNombres' in exam ? exam.otrosNombres : undefined;
    return {
      nombreExamen: typeof nombre === 'string' ? nombre : undefined,
      otrosNombres: typeof otros === 'string' ? otros : undefined,
    };
  });
}

async function searchFor(sandboxUrl: string, text: string): Promise<Search> {
  const exams = await answer(sandboxUrl, text);
  // the screen keeps the exams whose own name holds the text
  const first = exams.find((e) => (e.nombreExamen ?? '').toLowerCase().includes(text));
  if (first === undefined) throw new Error(`"${text}" no deja filas en el catálogo`);
  return {
    text,
    answered: exams.length,
    firstRow: (first.nombreExamen ?? '').replace(ESCAPED_LINE_BREAK, ''),
  };
}

/** The letter that finds the most exams, and a text of the names that finds about 1 % of those. */
async function pickSearches(sandboxUrl: string): Promise<{ long: Search; short: Search }> {
  let long: Search | undefined;
  for (const letter of ['a', 'e', 'o', 'i']) {
    const candidate = await searchFor(sandboxUrl, letter);
    if (long === undefined || candidate.answered > long.answered) long = candidate;
  }
  if (long === undefined) throw new Error('el catálogo está vacío');
  const all = await answer(sandboxUrl, '');
  const wanted = long.answered / 100;
  const words = new Set<string>();
  for (const exam of all) {
    for (const word of (exam.nombreExamen ?? '').toLowerCase().split(/[^\p{L}]+/u)) {
      if (word.length >= 5) words.add(word.slice(0, 5));
    }
  }
  const counted = [...words].map((word) => ({
    word,
    count: all.filter((e) =>
      `${e.nombreExamen ?? ''}\n${e.otrosNombres ?? ''}`.toLowerCase().includes(word),
    ).length,
  }));
  counted.sort((a, b) => Math.abs(a.count - wanted) - Math.abs(b.count - wanted));
  const best = counted[0];
  if (best === undefined) throw new Error('no hay nombres en el catálogo');
  return { long, short: await searchFor(sandboxUrl, best.word) };
}

/** Milliseconds from the input event of typing `search` to the frame that first shows its first row. */
async function paintAfterInput(page: Page, search: Search): Promise<number> {
  const input = page.getByTestId(INPUT);
  await input.evaluate(
    (element, { row, firstRow }) => {
      const w = window as unknown as Record<string, number | undefined>;
      w.__painted = undefined;
      element.addEventListener(
        'input',
        (event) => {
          const typedAt = event.timeStamp;
          const check = () => {
            const first = document.querySelector(row);
            if (first !== null && (first.textContent ?? '').startsWith(firstRow)) {
              // this frame shows the row; the next one begins once it has been presented
              requestAnimationFrame(() => {
                w.__painted = performance.now() - typedAt;
              });
            } else {
              requestAnimationFrame(check);
            }
          };
          requestAnimationFrame(check);
        },
        { once: true, capture: true },
      );
    },
    { row: ROW, firstRow: search.firstRow },
  );
  // the whole text in one input event, as a paste or the last keystroke of a word
  await input.fill(search.text);
  const shown = await page.waitForFunction(
    () => (window as unknown as Record<string, number | undefined>).__painted,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return (await shown.jsonValue()) as number;
}

async function measure(
  appUrl: string,
  searches: { long: Search; short: Search },
  cpuSlowdown: number,
): Promise<{ long: number[]; short: number[]; mounted: number }> {
  const browser = await launchChromium();
  try {
    const { page } = await freshPage(browser, { cpuSlowdown });
    await page.goto(appUrl);
    await page.getByTestId('tab.Exámenes').click({ timeout: 60_000 });
    await page.locator(ROW).first().waitFor({ timeout: 60_000 });
    // the screen's code, the parser's warm-up and both replies once before anything is timed
    await paintAfterInput(page, searches.long);
    await paintAfterInput(page, searches.short);
    const long: number[] = [];
    const short: number[] = [];
    let mounted = 0;
    for (let run = 0; run < RUNS; run += 1) {
      long.push(await paintAfterInput(page, searches.long));
      await page.waitForTimeout(SETTLE_MS);
      mounted = Math.max(mounted, await page.locator(ROW).count());
      short.push(await paintAfterInput(page, searches.short));
      await page.waitForTimeout(SETTLE_MS / 4);
    }
    return { long, short, mounted };
  } finally {
    await browser.close();
  }
}

export async function benchCatalogue(options: {
  appUrl: string;
  sandboxUrl: string;
}): Promise<void> {
  const searches = await pickSearches(options.sandboxUrl);
  console.error(
    `# catálogo: "${searches.long.text}" ${searches.long.answered} exámenes, ` +
      `"${searches.short.text}" ${searches.short.answered}`,
  );
  for (const [suffix, slowdown] of [
    ['', 1],
    ['-4x', 4],
  ] as const) {
    const times = await measure(options.appUrl, searches, slowdown);
    const l = spread(times.long);
    const s = spread(times.short);
    console.error(
      `# catálogo${suffix}: largo mediana ${l.median.toFixed(1)} ms (${l.min.toFixed(1)}-${l.max.toFixed(1)}), ` +
        `corto mediana ${s.median.toFixed(1)} ms (${s.min.toFixed(1)}-${s.max.toFixed(1)})`,
    );
    console.log(`catalogue-paint-5000/50${suffix}: ${(l.median / s.median).toFixed(2)}`);
    if (suffix === '') console.log(`catalogue-rows-mounted-5000: ${times.mounted}`);
  }
}
