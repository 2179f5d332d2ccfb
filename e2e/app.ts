// Steps a patient takes in the browser, shared by the flows.
import { expect, type Page } from '@playwright/test';

import { sandbox } from './sandbox.ts';

/** Puts the sandbox back in its plain state: no faults, no update pending. */
export async function calmSandbox(): Promise<void> {
  await sandbox.clearFaults();
  await sandbox.setVersion('1.0.0', 0);
}

/** Opens the app and waits for the start screen to give way to the guest home. */
export async function openAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login.user')).toBeVisible({ timeout: 15_000 });
}

/** Starts the app with a stored session, as a returning patient does, and waits for the dashboard. */
export async function openSignedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    (stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    { token, isLogged: 'true', paciente: JSON.stringify('Lucía Paredes') },
  );
  await page.goto('/');
  await expect(page.getByTestId('dashboard.logout')).toBeVisible({ timeout: 15_000 });
}

/** Taps the header's "Volver" of the screen on top. */
export const goBack = (page: Page) => page.getByTestId('header.back').last().click();

export async function signIn(page: Page, user = 'demo', password = 'demo1234'): Promise<void> {
  await page.getByTestId('login.user').fill(user);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

export function dialog(page: Page) {
  const box = page.getByTestId('dialog');
  return {
    box,
    title: box.getByTestId('dialog.title'),
    message: box.getByTestId('dialog.message'),
    button: (label: string) => box.getByRole('button', { name: label, exact: true }),
  };
}

/** Height of the tab bar, which tells the main home (70) from the guest home (56). */
export async function tabBarHeight(page: Page): Promise<number> {
  const box = await page.getByTestId('tabBar').boundingBox();
  return Math.round(box?.height ?? 0);
}

/**
 * Waits until the page stands still (fonts and images loaded, no inline style changing for a few
 * frames: tab slides, dialog fades), then saves a screenshot. An endless animation such as the
 * waiting wave gives up waiting after two seconds.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const look = () =>
      Array.from(document.querySelectorAll('[style], img'), (element) =>
        element instanceof HTMLImageElement
          ? String(element.complete)
          : (element.getAttribute('style') ?? ''),
      ).join('|');
    const deadline = performance.now() + 2000;
    let previous = look();
    let still = 0;
    while (still < 5 && performance.now() < deadline) {
      await frame();
      const now = look();
      still = now === previous ? still + 1 : 0;
      previous = now;
    }
  });
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
