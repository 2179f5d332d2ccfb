/*
 * Checks a first start from the start screen to the sign-in form, with the sandbox's faults
 * cleared beforehand.
 */
import { expect, test } from '@playwright/test';
import { sandbox } from '../sandbox.ts';

test.beforeEach(async () => {
  await sandbox.clearFaults();
  // The 0 marks the published version as not required.
  await sandbox.setVersion('1.0.0', 0);
});

test('a first start with nothing stored passes the start screen and lands on the sign-in form', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Quenara pacientes')).toBeVisible();
  await expect(page.getByTestId('login.user')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('tab.Inicio')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/guest-home.png' });
});
