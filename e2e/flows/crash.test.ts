import { expect, test, type Page } from '@playwright/test';

import { calmSandbox, openAsGuest, openSignedIn, signIn } from '../app.ts';
import { demoResults } from '../resultsData.ts';
import { sandbox } from '../sandbox.ts';

test.beforeEach(calmSandbox);

test('an unhandled error reaches the crash-report sink without the session token', async ({
  page,
}) => {
  await openAsGuest(page);
  const token = await sandbox.login();
  await signIn(page);
  await expect(page.getByTestId('dashboard.logout')).toBeVisible();
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  await sandbox.clearCrashReports();

  await page.evaluate(() => {
    // Thrown from a timer, the error goes unhandled in the page; thrown directly, it would only
    // reject the evaluate call in the test.
    setTimeout(() => {
      throw new Error('Prueba de error no controlado');
    });
  });
  await expect
    .poll(async () => JSON.stringify(await sandbox.crashReports()), { timeout: 15_000 })
    .toContain('Prueba de error no controlado');

  const reports = JSON.stringify(await sandbox.crashReports());
  expect(reports).not.toContain(token);
  const storedValues: unknown = JSON.parse(stored);
  if (typeof storedValues !== 'object' || storedValues === null) throw new Error('no storage');
  for (const value of Object.values(storedValues)) {
    // no stored value that looks like a token travels with the report
    if (typeof value === 'string' && value.length >= 20) expect(reports).not.toContain(value);
  }
  expect(reports).not.toContain('demo1234');
});

/** Throws in the page and waits until the sink holds the event that carries the text. */
async function crashWith(page: Page, text: string): Promise<string> {
  await page.evaluate((message) => {
    setTimeout(() => {
      throw new Error(message);
    });
  }, text);
  await expect
    .poll(async () => JSON.stringify(await sandbox.crashReports()), { timeout: 15_000 })
    .toContain(text);
  return JSON.stringify(await sandbox.crashReports());
}

/** Every address in the reports, as the JSON text of the sink spells it. */
const addressesIn = (reports: string) => reports.match(/(?:https?:\/\/|\/)[^\s"\\]*/g) ?? [];

test('after a report is opened, crash events keep no document address, no query and no key', async ({
  page,
}) => {
  const { token, key, codigo, reportUrl } = await demoResults();
  const report = new URL(reportUrl);
  // the parts of the report's address that name the document (words such as "uploads" do not)
  const naming = report.pathname.split('/').filter((part) => !/^[a-z]*$/.test(part));
  await openSignedIn(page, token);
  // a first event: from then on the client is running and records what the page fetches
  await crashWith(page, 'Prueba de arranque');
  await sandbox.clearCrashReports();

  await page.getByText('Atenciones', { exact: true }).click();
  await page.getByTestId('atencion.card').filter({ hasText: codigo }).click();
  await page.getByRole('button', { name: 'Pdf', exact: true }).click();
  await expect(page.getByTestId('pdf.page').first()).toHaveAttribute('data-drawn', 'true', {
    timeout: 15_000,
  });
  // a route that spelled the address out, in its path and in its query
  await page.evaluate((address) => {
    const encoded = encodeURIComponent(address);
    history.pushState(null, '', `/resultado/${encoded}?url=${encoded}&pkAtencion=7`);
  }, reportUrl);
  const reports = await crashWith(page, 'Prueba tras el informe');

  // the requests of the results screen and of the viewer are there, by their templates alone
  expect(reports).toContain('/v1/paciente/resultado/:key');
  expect(reports).toContain(`${report.host}${report.pathname.replace(/[^/]+$/, ':key')}`);
  // the route by its template, in the navigation and in the page's address
  expect(reports).toContain('"to":"/resultado/:key"');
  expect(reports).toContain(`"url":"${new URL(page.url()).origin}/resultado/:key"`);
  for (const secret of [reportUrl, encodeURIComponent(reportUrl), ...naming]) {
    expect(reports).not.toContain(secret);
  }
  for (const path of [`/atencion/${key}`, `/resultado/${key}`]) {
    expect(reports).not.toContain(path);
  }
  expect(addressesIn(reports).filter((address) => /[?#]/.test(address))).toEqual([]);
});
