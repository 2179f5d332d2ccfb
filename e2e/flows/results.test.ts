// Attentions, results, report, history and the medical record sheet in the browser, against the
// sandbox's demo patient.
import { expect, test, type Page } from '@playwright/test';

import { calmSandbox, goBack as back, openSignedIn, screenshot } from '../app.ts';
import { demoResults } from '../resultsData.ts';

// Registered at file level, so it also runs before the small-screen test in the describe block at
// the end.
test.beforeEach(calmSandbox);

/**
 * Playwright matches a role's name as a substring unless exact is set: without it, "Resultado"
 * would also be found in "Resultados", and a test could take the results screen for the report
 * screen.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 });

test('attentions, the results of one, its report drawn page by page, and back in order', async ({
  page,
}) => {
  // The codigo belongs to an attention whose report address the API has just returned. Opening
  // simply the first card could land on an attention that has no report to draw.
  const { token, codigo } = await demoResults();
  await openSignedIn(page, token);
  await page.getByText('Atenciones', { exact: true }).click();
  await expect(heading(page, 'Atenciones')).toBeVisible();
  const cards = page.getByTestId('atencion.card');
  await expect(cards.first()).toBeVisible();
  await screenshot(page, 'results-atenciones');

  // The text filter matches substrings and click() insists on a single element, so this fails if
  // two cards contain the same codigo.
  await cards.filter({ hasText: codigo }).click();
  await expect(heading(page, 'Resultados')).toBeVisible();
  await expect(page.getByTestId('examen.header').first()).toBeVisible();
  await expect(page.getByTestId('parametros.band')).toContainText('Edad: ');
  await screenshot(page, 'results-parametros');

  await page.getByRole('button', { name: 'Pdf', exact: true }).click();
  await expect(heading(page, 'Resultado')).toBeVisible();
  const pages = page.getByTestId('pdf.page');
  // This wait has to precede the counts below: count() reads the page at once and never retries,
  // so without a drawn page it could return 0.
  await expect(pages.first()).toHaveAttribute('data-drawn', 'true', { timeout: 15_000 });
  await screenshot(page, 'results-informe');
  const total = await pages.count();
  // Both numbers are snapshots. With 6 pages at most 5 may be drawn by now; with 4 or fewer the
  // check is skipped, since all of them may lie near the visible one.
  const drawn = await page.locator('[data-testid="pdf.page"][data-drawn="true"]').count();
  // pages far below the visible one wait until they are scrolled to
  if (total > 4) expect(drawn).toBeLessThan(total);

  // Each step back is followed by a check of the screen it reveals, so the next one starts from a
  // settled screen and a wrong order shows at the step that caused it.
  await back(page);
  await expect(heading(page, 'Resultados')).toBeVisible();
  await back(page);
  await expect(heading(page, 'Atenciones')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('dashboard.logout')).toBeVisible();
});

test('sharing the report gives "resultado.pdf" with exactly the bytes the address serves', async ({
  page,
}) => {
  const { token, codigo, reportUrl: url } = await demoResults();
  await openSignedIn(page, token);
  await page.getByText('Atenciones', { exact: true }).click();
  await page.getByTestId('atencion.card').filter({ hasText: codigo }).click();
  await page.getByRole('button', { name: 'Pdf', exact: true }).click();
  await expect(heading(page, 'Resultado')).toBeVisible();
  // the viewer's own download is over before the share's is watched for
  await expect(page.getByTestId('pdf.page').first()).toHaveAttribute('data-drawn', 'true', {
    timeout: 15_000,
  });
  // the sandbox composes each copy anew: the file must hold the bytes of the share's own download;
  // each address handed out is signed anew, so the report is known by its path
  const report = new URL(url).pathname;
  // This wait and the download's are started, without await, before the press. Started afterwards,
  // they could miss a quick reply and run into their timeout.
  const reply = page.waitForResponse((response) => new URL(response.url()).pathname === report);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Compartir', exact: true }).click();
  // The reply is kept as a promise, so awaiting it again at the end yields the same response,
  // whose request is then inspected for headers.
  const served = new Uint8Array(await (await reply).body());
  const file = await download;
  expect(file.suggestedFilename()).toBe('resultado.pdf');
  const saved = await file.createReadStream();
  // The saved file arrives as a stream of pieces; they are joined in order before the comparison
  // with the body read above.
  const chunks: Buffer[] = [];
  for await (const chunk of saved) chunks.push(chunk as Buffer);
  expect(new Uint8Array(Buffer.concat(chunks))).toEqual(served);
  // the address alone: no token or header of the app goes with it
  expect(await (await reply).request().headerValue('authorization')).toBeNull();
});

test('a slow report: the share action shows it working, and takes one share at a time', async ({
  page,
}) => {
  const { token, codigo, reportUrl: url } = await demoResults();
  await openSignedIn(page, token);
  await page.getByText('Atenciones', { exact: true }).click();
  await page.getByTestId('atencion.card').filter({ hasText: codigo }).click();
  await page.getByRole('button', { name: 'Pdf', exact: true }).click();
  await expect(page.getByTestId('pdf.page').first()).toHaveAttribute('data-drawn', 'true', {
    timeout: 15_000,
  });
  // from here on every copy of the document takes 3 s to arrive (each address is signed anew: the
  // report is known by its path)
  const report = new URL(url).pathname;
  // Counts requests for the report from the moment the route is in place. The viewer's own
  // download came earlier, so a single share should leave exactly 1.
  let asked = 0;
  await page.route(
    (address) => address.pathname === report,
    async (route) => {
      // Counted before the delay, so a second request would show up even while the first is still
      // held.
      asked += 1;
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    },
  );
  // A listener collects every download, where waitForEvent would return after the first one and
  // say nothing about a second.
  const downloads: string[] = [];
  page.on('download', (file) => downloads.push(file.suggestedFilename()));
  const share = page.getByRole('button', { name: 'Compartir', exact: true });
  await share.click();
  const busy = page.getByTestId('share.busy');
  await expect(busy).toBeVisible();
  await expect(share).toHaveCount(0);
  // Pressing during the 3 s hold is the attempt at a second share. With force, Playwright skips
  // its actionability checks, so the click is sent even if the indicator is disabled or covered.
  await busy.click({ force: true });
  // The 10 s limit leaves room for the 3 s hold plus the work that follows it.
  await expect(share).toBeVisible({ timeout: 10_000 });
  // Polled because the download event may reach the test a little after the button has returned. A
  // second share would add another "resultado.pdf" to the list.
  await expect.poll(() => downloads).toEqual(['resultado.pdf']);
  expect(asked).toBe(1);
});

test('the medical record sheet: its viewer, and sharing "ficha-medica.pdf" as received', async ({
  page,
}) => {
  const { token } = await demoResults();
  await openSignedIn(page, token);
  // Watched from before the press, because opening the sheet is what requests it. The match is on
  // the end of the whole address, so a query string would prevent it.
  const reply = page.waitForResponse((response) => response.url().endsWith('/v1/paciente/ficha'));
  await page.getByText('Ficha Médica', { exact: true }).click();
  const served = new Uint8Array(await (await reply).body());
  await expect(heading(page, 'Ficha Médica')).toBeVisible();
  await expect(page.getByTestId('pdf.page').first()).toHaveAttribute('data-drawn', 'true', {
    timeout: 15_000,
  });
  await screenshot(page, 'results-ficha');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Compartir', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('ficha-medica.pdf');
  const chunks: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
  // Compared with the reply caught on opening the sheet, not with a later one: the shared file
  // must equal what the viewer was given.
  expect(new Uint8Array(Buffer.concat(chunks))).toEqual(served);
  await back(page);
  // The entry must be usable again after the return, not left disabled from the first opening.
  await expect(page.getByText('Ficha Médica', { exact: true })).toBeEnabled();
});

test('history: search, clear, one exam grouped by parameter, back keeps the search', async ({
  page,
}) => {
  const { token } = await demoResults();
  await openSignedIn(page, token);
  await page.getByText('Historico', { exact: true }).click();
  await expect(heading(page, 'Historial')).toBeVisible();
  const rows = page.getByTestId('historial.fila');
  await expect(rows.first()).toBeVisible();
  await screenshot(page, 'results-historial');
  // React Native for web renders a text as a div with dir="auto", so this takes the first text in
  // the row, used below as the exam's name.
  const first = (await rows.first().locator('div[dir="auto"]').first().textContent()) ?? '';

  const search = page.getByTestId('search.input');
  await search.fill('zzzz-ninguno');
  await expect(page.getByText('No existen registros')).toBeVisible();
  await page.getByTestId('search.clear').click();
  await expect(rows.first()).toContainText(first);
  await expect(page.getByTestId('search.clear')).toBeHidden();

  // Four letters in capitals check a partial search that ignores case: "Glucosa" would be typed as
  // "GLUC" and must still bring its row up first.
  await search.fill(first.slice(0, 4).toUpperCase());
  await expect(rows.first()).toContainText(first);
  // Several rows may contain the name, and click() refuses more than one match, hence first().
  await rows.filter({ hasText: first }).first().click();
  await expect(heading(page, 'Histórico')).toBeVisible();
  await expect(page.getByTestId('historial.examen')).toHaveText(first);
  await expect(page.getByTestId('historial.header').first()).toBeVisible();
  await screenshot(page, 'results-historial-examen');
  await back(page);
  await expect(search).toHaveValue(first.slice(0, 4).toUpperCase());
});

test("the history icon of an exam header opens that exam's history", async ({ page }) => {
  const { token, codigo } = await demoResults();
  await openSignedIn(page, token);
  await page.getByText('Atenciones', { exact: true }).click();
  await page.getByTestId('atencion.card').filter({ hasText: codigo }).click();
  const icon = page.getByTestId('examen.historial').first();
  await expect(icon).toBeVisible();
  // Read before the click, since the click leaves the screen that holds the icon.
  const label = (await icon.getAttribute('aria-label')) ?? '';
  await icon.click();
  await expect(heading(page, 'Histórico')).toBeVisible();
  // The label carries the exam's name after a fixed prefix: "Historial de Hemograma" must open the
  // history titled "Hemograma". The anchor limits the removal to the start of the label.
  await expect(page.getByTestId('historial.examen')).toHaveText(
    label.replace(/^Historial de /, ''),
  );
  await expect(page.getByTestId('historial.resultado').first()).toBeVisible();
});

test.describe('at 360 x 640 and 130 % text', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('every results screen stays readable', async ({ page }) => {
    const { token, codigo } = await demoResults();
    await openSignedIn(page, token);
    // The style lives in the loaded document, so it must come after the app is open, and the
    // screens below are reached by navigating inside the app. A full page load would drop it.
    await page.addStyleTag({ content: 'html { font-size: 130%; }' });
    await page.getByText('Atenciones', { exact: true }).click();
    await expect(page.getByTestId('atencion.card').first()).toBeVisible();
    await screenshot(page, 'small-atenciones');
    await page.getByTestId('atencion.card').filter({ hasText: codigo }).click();
    await expect(page.getByTestId('examen.header').first()).toBeVisible();
    await screenshot(page, 'small-parametros');
    await page.getByRole('button', { name: 'Pdf', exact: true }).click();
    await expect(page.getByTestId('pdf.page').first()).toHaveAttribute('data-drawn', 'true', {
      timeout: 15_000,
    });
    await screenshot(page, 'small-informe');
    await back(page);
    await page.getByTestId('examen.historial').first().click();
    await expect(page.getByTestId('historial.resultado').first()).toBeVisible();
    await screenshot(page, 'small-historial-examen');
    // Three steps unwind the stack: exam history to results, results to attentions, attentions to
    // the dashboard, where "Historico" is found.
    await back(page);
    await back(page);
    await back(page);
    await page.getByText('Historico', { exact: true }).click();
    await expect(page.getByTestId('historial.fila').first()).toBeVisible();
    await screenshot(page, 'small-historial');
    await back(page);
    await page.getByText('Ficha Médica', { exact: true }).click();
    await expect(page.getByTestId('pdf.page').first()).toHaveAttribute('data-drawn', 'true', {
      timeout: 15_000,
    });
    await screenshot(page, 'small-ficha');
  });
});
