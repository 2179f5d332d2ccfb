/*
 * Checks the contact and help tabs as a guest: the texts shown, and where their links lead. The
 * call and WhatsApp links must leave the app's page where it is, while the privacy policy must
 * open in a new tab. Both checks on links start listening before the click, because the events
 * they need are not repeated.
 */
import { expect, test } from '@playwright/test';

import { calmSandbox, openAsGuest, screenshot } from '../app.ts';
import { sandboxUrl } from '../sandbox.ts';

test.beforeEach(calmSandbox);

test('the contact page shows both numbers and the opening hours', async ({ page }) => {
  await openAsGuest(page);
  await page.getByTestId('tab.Contacto').click();
  for (const line of [
    'Si deseas, puedes llamar a nuestra central telefónica.',
    'También puedes escribir a nuestro Whatsapp.',
    'Horario de Atención:',
    'Lunes a Viernes de 7:00 a.m. a 8:00 p.m.',
    'Sábado de 7:00 a.m. a 6:00 p.m.',
    'Domingo de 8:00 a.m. a 1:00 p.m.',
  ]) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('contacto.call')).toBeVisible();
  await expect(page.getByTestId('contacto.whatsapp')).toBeVisible();
  await screenshot(page, 'contacto');
});

test('the call and WhatsApp links leave the app on its own page', async ({ page }) => {
  await openAsGuest(page);
  await page.getByTestId('tab.Contacto').click();
  const address = page.url();
  let left = false;
  // Frames inside the page raise this event as well, so only a navigation of the main frame
  // counts.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) left = true;
  });
  for (const id of ['contacto.call', 'contacto.whatsapp']) {
    await page.getByTestId(id).click();
    // the link goes out through a frame of its own, never through the app's page
    await expect(page.locator('iframe[src^="tel:"], iframe[src^="whatsapp:"]')).not.toHaveCount(0);
  }
  // The flag also catches a page that left and came back, which comparing addresses alone would
  // miss.
  expect(left).toBe(false);
  expect(page.url()).toBe(address);
  await expect(page.getByTestId('contacto.screen')).toBeVisible();
});

test('the help pages and the privacy policy', async ({ page }) => {
  await openAsGuest(page);
  await page.getByTestId('tab.Ayuda').click();
  await expect(page.getByTestId('ayuda.pager')).toBeVisible();
  await screenshot(page, 'ayuda');
  // The wait must begin before the click; its order in the array also makes the popup the first
  // result.
  const [policy] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Politica de Privacidad' }).click(),
  ]);
  await policy.waitForLoadState();
  expect(policy.url()).toBe(`${sandboxUrl}/sitio/politica-de-privacidad`);
});
