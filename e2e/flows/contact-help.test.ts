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

test('the help pages and the privacy policy', async ({ page }) => {
  await openAsGuest(page);
  await page.getByTestId('tab.Ayuda').click();
  await expect(page.getByTestId('ayuda.pager')).toBeVisible();
  await screenshot(page, 'ayuda');
  const [policy] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Politica de Privacidad' }).click(),
  ]);
  await policy.waitForLoadState();
  expect(policy.url()).toBe(`${sandboxUrl}/sitio/politica-de-privacidad`);
});
