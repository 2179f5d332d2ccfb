// Every sandbox fault on the catalogue, exam page and branch list endpoints ends in a usable screen:
// a list, the exam page, or a Spanish message with a way on.
import { expect, type Page, test } from '@playwright/test';

import { calmSandbox, openAsGuest } from '../app.ts';
import { type AnyFault, BROWSER_FAULTS, clearAllFaults, putFault } from '../faults.ts';
import { sandbox } from '../sandbox.ts';

test.beforeEach(calmSandbox);
// Runs even when a test fails halfway, so an unused sandbox fault cannot reach the next test.
// Offline mode and aborted routes need no clearing here, as they end with the test's own browser
// context.
test.afterEach(() => sandbox.clearFaults());

type Outcome = 'data' | 'failure';
interface Case {
  readonly name: string;
  readonly fault: AnyFault;
  /**
   * How many requests the fault takes, one when absent.
   */
  readonly count?: number;
  /** what a list shows; the exam page may differ (a JSON object builds it whatever the status) */
  readonly list: Outcome;
  /**
   * Differs from `list` in the two status cases: the list reports the failure while the exam page
   * is still built from the reply's JSON object.
   */
  readonly exam: Outcome;
  readonly message?: string;
}

/**
 * A function because the wrong-type fault needs the name of a field in the endpoint's own reply,
 * such as `nombreExamen` for exams or `nombreWeb` for branches.
 */
const CASES = (field: string): readonly Case[] => [
  {
    name: 'status with message',
    fault: { kind: 'status', status: 500, message: 'Servicio en mantenimiento' },
    list: 'failure',
    exam: 'data',
    message: 'Servicio en mantenimiento',
  },
  {
    name: 'status without message',
    fault: { kind: 'status', status: 503 },
    list: 'failure',
    exam: 'data',
  },
  { name: 'not json', fault: { kind: 'not-json' }, list: 'failure', exam: 'failure' },
  { name: 'truncated', fault: { kind: 'truncated' }, list: 'failure', exam: 'failure' },
  { name: 'bad utf-8', fault: { kind: 'bad-utf8' }, list: 'failure', exam: 'failure' },
  { name: 'latin1', fault: { kind: 'latin1' }, list: 'data', exam: 'data' },
  { name: 'wrong type', fault: { kind: 'wrong-type', field }, list: 'failure', exam: 'failure' },
  { name: 'delay', fault: { kind: 'delay', ms: 1500 }, list: 'data', exam: 'data' },
  { name: 'hang', fault: { kind: 'hang' }, list: 'failure', exam: 'failure' },
  // Chromium sends a GET again once when a kept-alive connection closes without a byte
  { name: 'drop', fault: { kind: 'drop' }, count: 2, list: 'failure', exam: 'failure' },
  ...BROWSER_FAULTS.map((kind) => ({
    ...kind,
    list: 'failure' as const,
    exam: 'failure' as const,
  })),
];

async function open(page: Page, tab: string) {
  // the app's 30 s limit on a hanging request passes at once with the page's clock
  await page.clock.install();
  // Comes after the clock is installed, so the timers the app sets while loading already belong to
  // the clock that `fastForward` moves.
  await openAsGuest(page);
  await page.getByTestId(tab).click();
}

/**
 * Runs all the cases on one page. Each sets its fault, changes the search to send a request, and
 * checks the outcome; after a failure it clears the fault and retries, so the next case starts
 * from a loaded list.
 */
async function listCases(
  page: Page,
  options: {
    path: string;
    field: string;
    prefix: string;
    item: string;
    searches: readonly [string, string];
  },
) {
  const { path, prefix, item, searches } = options;
  // The first load must be over before a fault is set, or that request could use it up.
  await expect(page.getByTestId(item).first()).toBeVisible();
  // Counts across the cases so that the text alternates: `a`, `e`, `a` and so on. Filling in the
  // same text twice would change nothing, so no request would meet the fault.
  let turn = 0;
  for (const c of CASES(options.field)) {
    await test.step(c.name, async () => {
      await putFault(page, path, c.fault, { count: c.count ?? 1 });
      // every change of the search text asks again
      await page.getByTestId(`${prefix}.search.input`).fill(searches[turn++ % 2] ?? '');
      // Thirty-one seconds, just past the app's limit of thirty.
      if (c.fault.kind === 'hang') await page.clock.fastForward('00:31');
      if (c.list === 'data') {
        await expect(page.getByTestId(item).first()).toBeVisible();
        return;
      }
      const failure = page.getByTestId(`${prefix}.failure`);
      await expect(failure).toBeVisible();
      const message = failure.getByTestId(`${prefix}.failure.message`);
      // A message sent by the server must appear word for word; for the other failures any text
      // will do.
      if (c.message !== undefined) await expect(message).toHaveText(c.message);
      else await expect(message).not.toBeEmpty();
      // Must come before the retry: offline mode lasts until it is cleared, and the retry would
      // fail again.
      await clearAllFaults(page);
      await failure.getByRole('button', { name: 'Reintentar' }).click();
      await expect(page.getByTestId(item).first()).toBeVisible();
    });
  }
}

test('catalogue list: each fault on "examenes"', async ({ page }) => {
  await open(page, 'tab.Exámenes');
  await listCases(page, {
    path: 'examenes',
    field: 'nombreExamen',
    prefix: 'examenes',
    item: 'examenes.row',
    searches: ['a', 'e'],
  });
});

test('branch list: each fault on "sucursales"', async ({ page }) => {
  // The two searches differ only in case, which is still a change of text, and both must find at
  // least one branch.
  await open(page, 'tab.Sedes');
  await listCases(page, {
    path: 'sucursales',
    field: 'nombreWeb',
    prefix: 'sucursales',
    item: 'sucursal.card',
    searches: ['sede', 'SEDE'],
  });
});

test('exam page: each fault on "examen/KEY"', async ({ page }) => {
  await open(page, 'tab.Exámenes');
  // Narrows the catalogue so that the row opened in every case is on screen.
  await page.getByTestId('examenes.search.input').fill('Adenovirus');
  const row = page.getByText('Adenovirus en heces', { exact: true });
  await expect(row).toBeVisible();
  for (const c of CASES('nombreExamen')) {
    await test.step(c.name, async () => {
      // 1242 is the key of the row tapped next; the fault has to be waiting before the tap sends
      // the request.
      await putFault(page, 'examen/1242', c.fault, { count: c.count ?? 1 });
      await row.click();
      if (c.fault.kind === 'hang') await page.clock.fastForward('00:31');
      if (c.exam === 'data') {
        // The exam is drawn inside a frame, so its heading has to be looked for there and not in
        // the page.
        await expect(page.frameLocator('[data-testid="examen.page"]').locator('h1')).toBeVisible();
      } else {
        // The exam page shows this one fixed message for each failure, so the case's own `message`
        // is not compared here.
        await expect(
          page.getByText('Error al obtener los datos del examen', { exact: true }),
        ).toBeVisible();
      }
      await clearAllFaults(page);
      // the way back is open and the catalogue still answers
      await page.getByRole('button', { name: 'Volver' }).click();
      // Also what the next case needs, since it taps this same row.
      await expect(row).toBeVisible();
    });
  }
  // The loop only asks for some heading. With the faults gone, this last opening checks that it is
  // the right exam's.
  await row.click();
  await expect(page.frameLocator('[data-testid="examen.page"]').locator('h1')).toHaveText(
    'Adenovirus en heces',
  );
});
