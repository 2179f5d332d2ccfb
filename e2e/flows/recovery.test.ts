import { expect, test } from '@playwright/test';

import { calmSandbox, dialog, openAsGuest, screenshot } from '../app.ts';
import { sandbox } from '../sandbox.ts';

test.beforeEach(calmSandbox);

test('password recovery sends the chosen type and document, and back keeps the sign-in form', async ({
  page,
}) => {
  await openAsGuest(page);
  await page.getByTestId('login.user').fill('demo');
  await page.getByTestId('login.recover').click();
  await expect(
    page.getByText('Ingrese su documento de identidad y le enviaremos', { exact: false }),
  ).toBeVisible();

  await page.getByTestId('recover.submit').click();
  const box = dialog(page);
  await expect(box.title).toHaveText('Documento inválido');
  await expect(box.message).toHaveText('Asegurese de ingresar un documento válido.');
  await box.button('Entendido').click();

  await page.getByTestId('recover.type').click();
  await page.getByText('PASAPORTE', { exact: true }).last().click();
  await page.getByTestId('recover.document').fill('AB123456');
  await sandbox.clearRequests();
  await page.getByTestId('recover.submit').click();
  await expect(box.title).toHaveText(/^(Correo enviado|Ocurrió un error)$/);
  await screenshot(page, 'recovery-answer');
  await box.button('Entendido').click();

  const sent = (await sandbox.requests()).find((r) =>
    r.path.endsWith('paciente/recuperar-password'),
  );
  expect(JSON.parse(sent?.body ?? '{}')).toEqual({ document: 'AB123456', docType: 'PASAPORTE' });
  await expect(page.getByTestId('recover.document')).toHaveValue('AB123456');

  await page.goBack();
  await expect(page.getByTestId('login.user')).toHaveValue('demo');
});
