/*
 * Checks the update dialog on a guest start. Each flow publishes a version in the sandbox before
 * opening the app, as the second argument of setVersion decides between the forced dialog (1) and
 * the optional one (0).
 */
import { expect, test } from '@playwright/test';
import { calmSandbox, dialog, openAsGuest, screenshot } from '../app.ts';
import { sandbox } from '../sandbox.ts';

test.beforeEach(calmSandbox);
// The published version lives in the shared sandbox, not in the page, so it would outlast the last
// flow.
test.afterAll(calmSandbox);

test('a forced update offers only "Actualizar" and does not go away', async ({ page }) => {
  await sandbox.setVersion('9.0.0', 1);
  await openAsGuest(page);
  const box = dialog(page);
  await expect(box.title).toHaveText('Actualización obligatoria');
  await expect(box.message).toHaveText(
    'Esta actualización es obligatoria para seguir utilizando nuestros servicios.',
  );
  await expect(box.button('Cancelar')).toHaveCount(0);
  await screenshot(page, 'update-forced');
  await box.button('Actualizar').click();
  // Accepting must leave the forced dialog in place.
  await expect(box.title).toHaveText('Actualización obligatoria');
});

test('an optional update can be put off', async ({ page }) => {
  await sandbox.setVersion('9.0.0', 0);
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
  // Waiting for the version label first matters: a count of zero would also hold on a page that
  // has not rendered yet.
  await expect(page.getByTestId('login.version')).toHaveText(/^v \d/);
  await expect(dialog(page).box).toHaveCount(0);
});
