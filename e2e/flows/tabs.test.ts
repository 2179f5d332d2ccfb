/*
 * Checks tab navigation as a guest: what a tab remembers when left, what a second tap does, and
 * where the browser's back leads. Test ids and texts found on one screen each tell which screen is
 * showing.
 */
import { expect, test } from '@playwright/test';

import { calmSandbox, openAsGuest } from '../app.ts';

test.beforeEach(calmSandbox);

test('each tab keeps its own stack, and re-tapping a tab returns it to its root', async ({
  page,
}) => {
  await openAsGuest(page);
  await page.getByTestId('login.recover').click();
  await expect(page.getByTestId('recover.document')).toBeVisible();

  await page.getByTestId('tab.Contacto').click();
  await expect(
    page.getByText('Si deseas, puedes llamar a nuestra central telefónica.'),
  ).toBeVisible();
  // Coming from another tab, this tap restores the recovery screen left open.
  await page.getByTestId('tab.Inicio').click();
  await expect(page.getByTestId('recover.document')).toBeVisible();

  // Inicio is already active now, so the same tap drops to its root.
  await page.getByTestId('tab.Inicio').click();
  await expect(page.getByTestId('login.user')).toBeVisible();
  await expect(page.getByTestId('recover.document')).toBeHidden();
});

test('back pops the tab stack first, then retraces earlier tabs', async ({ page }) => {
  await openAsGuest(page);
  await page.getByTestId('tab.Contacto').click();
  await page.getByTestId('tab.Ayuda').click();
  await expect(page.getByTestId('ayuda.pager')).toBeVisible();

  // The tabs were visited as Inicio, Contacto, Ayuda, so back shows Contacto, then Inicio.
  await page.goBack();
  await expect(
    page.getByText('Si deseas, puedes llamar a nuestra central telefónica.'),
  ).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('login.user')).toBeVisible();
});
