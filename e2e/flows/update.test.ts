/*
 * Checks the update dialog along two paths: a forced update found by a signed-in restart, and an
 * optional one found by a guest start whose version reply is delayed. The order of publishing,
 * opening and reloading matters, since it decides which start sees the new version.
 */
import { expect, test } from '@playwright/test';

import { calmSandbox, dialog, openAsGuest, screenshot, signIn } from '../app.ts';
import { sandbox } from '../sandbox.ts';

test.beforeEach(calmSandbox);
test.afterAll(calmSandbox);

test('a forced update offers only "Actualizar" and does not go away', async ({ page }) => {
  await openAsGuest(page);
  await signIn(page);
  // Sign-in must be complete before the reload, or the app could restart as a guest.
  await expect(page.getByTestId('dashboard.logout')).toBeVisible();
  // a signed-in start keeps the store, so the dashboard finds the published version
  await sandbox.setVersion('9.0.0', 1);
  await page.reload();
  const box = dialog(page);
  await expect(box.title).toHaveText('Actualización obligatoria');
  await expect(box.message).toHaveText(
    'Esta actualización es obligatoria para seguir utilizando nuestros servicios.',
  );
  // A forced update has no way out: no cancel button, and the dialog stays after "Actualizar".
  await expect(box.button('Cancelar')).toHaveCount(0);
  await screenshot(page, 'update-forced');
  await box.button('Actualizar').click();
  await expect(box.title).toHaveText('Actualización obligatoria');
});

test('an optional update can be put off', async ({ page }) => {
  await sandbox.setVersion('9.0.0', 0);
  // a guest start clears the store at once; a slower answer is stored after that clearing
  await sandbox.fault('ultima-version/APP_VERSION_PACIENTE', { kind: 'delay', ms: 600 });
  await openAsGuest(page);
  const box = dialog(page);
  await expect(box.title).toHaveText('Actualización Disponible');
  await expect(box.message).toHaveText('Hay una nueva versión disponible. ¿Deseas actualizar?');
  await screenshot(page, 'update-optional');
  await box.button('Cancelar').click();
  await expect(box.box).toBeHidden();
});

test('the installed version shows no dialog', async ({ page }) => {
  await openAsGuest(page);
  // The label shows that the form has rendered, so the missing dialog below means something.
  await expect(page.getByTestId('login.version')).toHaveText(/^v \d/);
  await expect(dialog(page).box).toHaveCount(0);
});
