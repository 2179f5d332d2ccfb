/*
 * Throws an error in the signed-in app and reads the report that reaches the sandbox. The report
 * must carry the error's text but no session token or other long value from the browser's storage.
 * Storage is read before the error and the sink is emptied, so both belong to this run.
 */
import { expect, test } from '@playwright/test';

import { calmSandbox, openAsGuest, signIn } from '../app.ts';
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
