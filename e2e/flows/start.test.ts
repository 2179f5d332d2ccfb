/*
 * Follows a first start through the start screen to the guest home with its five tabs.
 */
import { expect, test } from '@playwright/test';

import { calmSandbox, screenshot, tabBarHeight } from '../app.ts';

test.beforeEach(calmSandbox);

test('a first start with nothing stored passes the start screen and lands on the guest home', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Quenara pacientes')).toBeVisible();
  await screenshot(page, 'start-screen');
  await expect(page.getByTestId('login.user')).toBeVisible({ timeout: 15_000 });
  // The form being visible is not enough: the start screen must also be gone.
  await expect(page.getByText('Quenara pacientes')).toBeHidden();
  for (const label of ['Inicio', 'Sedes', 'Exámenes', 'Contacto', 'Ayuda']) {
    await expect(page.getByTestId(`tab.${label}`)).toBeVisible();
  }
  // 56 is the guest home's height; a signed-in restart gives 70.
  expect(await tabBarHeight(page)).toBe(56);
  await screenshot(page, 'guest-home');
});
