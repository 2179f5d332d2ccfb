/*
 * Sign-in flows driven through the web app against the shared sandbox. They follow one session
 * from refusal, through a lost reply, to success, a restart and sign-out. What the app shows is
 * checked on the page, and what it sent is checked in the sandbox's request log, which is cleared
 * just before the step under test. The tab bar height tells the two homes apart: 56 for the guest
 * home, 70 for the main one.
 */
import { expect, test } from '@playwright/test';

import { calmSandbox, dialog, openAsGuest, screenshot, signIn, tabBarHeight } from '../app.ts';
import { sandbox } from '../sandbox.ts';

test.beforeEach(calmSandbox);

test('empty fields are refused before anything is sent, and a refused sign-in shows the backend message', async ({
  page,
}) => {
  await openAsGuest(page);
  // Opening the app may send requests of its own, so the log starts from here.
  await sandbox.clearRequests();

  // The password stays empty: one missing field is enough for the refusal.
  await page.getByTestId('login.user').fill('demo');
  await page.getByTestId('login.submit').click();
  const box = dialog(page);
  await expect(box.title).toHaveText('Usuario o contraseña vacíos');
  await expect(box.message).toHaveText('Asegúrese de llenar ambos campos.');
  await box.button('Entendido').click();
  await expect(box.box).toBeHidden();
  // The log is read once, without retries, after the dialog has been shown and closed.
  expect((await sandbox.requests()).filter((r) => r.path.includes('paciente/login'))).toHaveLength(
    0,
  );

  await signIn(page, 'demo', 'no-es-la-clave');
  await expect(box.title).toHaveText('No se pudo iniciar sesión');
  // The prefix alone does not pass: at least one visible character must follow "Error: ".
  await expect(box.message).toHaveText(/^Error: \S/);
  await screenshot(page, 'login-refused');
  await box.button('Entendido').click();
  // what the patient typed is still there
  await expect(page.getByTestId('login.user')).toHaveValue('demo');
  await expect(page.getByTestId('login.password')).toHaveValue('no-es-la-clave');
});

test('a sign-in without a reply says so in Spanish and leaves the button usable', async ({
  page,
}) => {
  await openAsGuest(page);
  // Chromium resends a POST once when a reused connection is reset: drop both tries
  await sandbox.fault('paciente/login', { kind: 'drop' }, { count: 2 });
  await signIn(page);
  const box = dialog(page);
  await expect(box.box).toBeVisible();
  // Raw English error text from the browser must not reach the patient, in any letter case.
  await expect(box.message).not.toContainText(/fetch|network|TypeError/i);
  await box.button('Entendido').click();
  await expect(page.getByTestId('login.submit')).toBeEnabled();
});

test('signing in, restarting into the main home and signing out', async ({ page }) => {
  await openAsGuest(page);
  await signIn(page);
  await expect(page.getByTestId('dashboard.logout')).toBeVisible();
  await expect(page.getByText('¡Te damos la bienvenida')).toBeVisible();
  await expect(page.getByTestId('dashboard.greeting')).toHaveText(/\S+ \S+!$/);
  // the guest home stays the guest home until the next start
  expect(await tabBarHeight(page)).toBe(56);
  await screenshot(page, 'dashboard-after-sign-in');

  await page.reload();
  await expect(page.getByTestId('dashboard.logout')).toBeVisible({ timeout: 15_000 });
  expect(await tabBarHeight(page)).toBe(70);
  await screenshot(page, 'main-home');

  await sandbox.clearRequests();
  await page.getByTestId('dashboard.logout').click();
  await expect(page.getByTestId('login.user')).toBeVisible();
  // Signing out shows the form again but keeps the main layout until the reload below.
  expect(await tabBarHeight(page)).toBe(70);
  const logout = (await sandbox.requests()).find((r) => r.path.endsWith('paciente/logout'));
  // The app must send the session's token: "Bearer null" fails, and so does a missing logout
  // request, which leaves undefined here.
  expect(logout?.headers.authorization).toMatch(/^Bearer (?!null)/);

  // the session is gone: the next start is a guest's
  await page.reload();
  await expect(page.getByTestId('login.user')).toBeVisible({ timeout: 15_000 });
  expect(await tabBarHeight(page)).toBe(56);
});
