/*
 * Measures, at two phone sizes, that the main buttons of sign-in, recovery and the dashboard end
 * above the tab bar. Each test sets the size before opening the app and compares the lower edge of
 * a button with the upper edge of the bar. Positions are relative to the window, so they are read
 * after scrolling.
 */
import { expect, type Page, test } from '@playwright/test';

import { calmSandbox, openAsGuest, screenshot, signIn } from '../app.ts';

test.beforeEach(calmSandbox);

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

async function top(page: Page, testId: string): Promise<number> {
  // The box is null for an element that is not visible; the error names it.
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} no está en pantalla`);
  return box.y;
}

async function bottom(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} no está en pantalla`);
  return box.y + box.height;
}

for (const size of SIZES) {
  test(`${size.width}x${size.height}: sign-in and recovery buttons scroll into view above the tab bar`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openAsGuest(page);
    await screenshot(page, `layout-login-${size.width}`);
    // the sign-in button stands above the fold without any scrolling
    expect(await bottom(page, 'login.submit')).toBeLessThanOrEqual(await top(page, 'tabBar'));
    for (const id of ['login.submit', 'login.recover']) {
      // Scrolling alone may leave a button beneath the bar, so the edges are compared too: a
      // button ending at 780 passes with a bar starting at 788.
      await page.getByTestId(id).scrollIntoViewIfNeeded();
      expect(await bottom(page, id)).toBeLessThanOrEqual(await top(page, 'tabBar'));
    }

    await page.getByTestId('login.recover').click();
    await page.getByTestId('recover.document').click();
    await page.getByTestId('recover.submit').scrollIntoViewIfNeeded();
    expect(await bottom(page, 'recover.submit')).toBeLessThanOrEqual(await top(page, 'tabBar'));
    await screenshot(page, `layout-recovery-${size.width}`);
  });
}

for (const size of SIZES) {
  test(`${size.width}x${size.height}: the dashboard's last button ends above the tab bar`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openAsGuest(page);
    await signIn(page);
    const last = page.getByText('Solicite una atención a domicilio', { exact: true });
    await last.scrollIntoViewIfNeeded();
    const box = await last.boundingBox();
    // A missing box counts as Infinity, so the check fails rather than passes.
    expect((box?.y ?? Infinity) + (box?.height ?? 0)).toBeLessThanOrEqual(
      await top(page, 'tabBar'),
    );
    await screenshot(page, `layout-dashboard-${size.width}`);
  });
}
