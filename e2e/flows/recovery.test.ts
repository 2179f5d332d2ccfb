/*
 * Drives the password recovery screen from the sign-in form and checks two sides of each
 * submission: the dialog the patient sees and the request the sandbox logged. The tests get there
 * through openRecovery, submit through the form, and read the outcome back with sentBody. The
 * sandbox's request log is the shared state, so it has to be emptied before a submit for the body
 * found afterwards to belong to it.
 */
import { expect, type Page, test } from '@playwright/test';

import { fingerprint } from '../../sandbox/src/dev/requestLog.ts';
import { calmSandbox, dialog, openAsGuest, screenshot } from '../app.ts';
import { sandbox } from '../sandbox.ts';

test.beforeEach(calmSandbox);

/** From the sign-in form (with a user typed in) to the recovery screen. */
async function openRecovery(page: Page): Promise<void> {
  await openAsGuest(page);
  await page.getByTestId('login.user').fill('demo');
  await page.getByTestId('login.recover').click();
  await expect(
    page.getByText('Ingrese su documento de identidad y le enviaremos', { exact: false }),
  ).toBeVisible();
}

/**
 * The log is cleared after the fields are filled and right before the submit, so nothing sent
 * earlier can be taken for this request. The type's exact text may be on the page more than once,
 * so the last match is clicked.
 */
async function request(page: Page, type: string, document: string): Promise<void> {
  await page.getByTestId('recover.type').click();
  await page.getByText(type, { exact: true }).last().click();
  await page.getByTestId('recover.document').fill(document);
  await sandbox.clearRequests();
  await page.getByTestId('recover.submit').click();
}

/**
 * Takes the first logged recovery request and parses its body. With no such request it gives an
 * empty object, which is how the first test shows that nothing was sent.
 */
async function sentBody(): Promise<unknown> {
  const sent = (await sandbox.requests()).find((r) =>
    r.path.endsWith('paciente/recuperar-password'),
  );
  return JSON.parse(sent?.body ?? '{}');
}

test('an empty document is refused on the screen, with nothing sent', async ({ page }) => {
  await openRecovery(page);
  await sandbox.clearRequests();
  await page.getByTestId('recover.submit').click();
  const box = dialog(page);
  await expect(box.title).toHaveText('Documento inválido');
  await expect(box.message).toHaveText('Asegurese de ingresar un documento válido.');
  await box.button('Entendido').click();
  // Read after the dialog has been closed, so the app has had its chance to send something.
  expect(await sentBody()).toEqual({});
});

test("a registered patient's passport: mail sent, with the backend's own message", async ({
  page,
}) => {
  await openRecovery(page);
  await request(page, 'PASAPORTE', 'PE7Q21845');
  const box = dialog(page);
  await expect(box.title).toHaveText('Correo enviado');
  await expect(box.message).toHaveText(
    'Le enviamos las instrucciones para cambiar su contraseña al correo fa***********@correo.example.',
  );
  await screenshot(page, 'recovery-sent');
  await box.button('Entendido').click();
  // the request log keeps the document number only as its fingerprint
  expect(await sentBody()).toEqual({ document: fingerprint('PE7Q21845'), docType: 'PASAPORTE' });
  // Closing the dialog must leave the typed document in the field, even after a success.
  await expect(page.getByTestId('recover.document')).toHaveValue('PE7Q21845');
});

test('an unknown document: the refusal with its message; back keeps the sign-in form', async ({
  page,
}) => {
  await openRecovery(page);
  await request(page, 'DNI', '99999999');
  const box = dialog(page);
  await expect(box.title).toHaveText('Ocurrió un error');
  await expect(page.getByRole('alertdialog', { name: 'Ocurrió un error' })).toBeVisible();
  await expect(box.message).toHaveText('No encontramos un paciente registrado con ese documento.');
  await screenshot(page, 'recovery-refused');
  await box.button('Entendido').click();
  expect(await sentBody()).toEqual({ document: fingerprint('99999999'), docType: 'DNI' });
  await expect(page.getByTestId('recover.document')).toHaveValue('99999999');
  await expect(page.getByTestId('recover.submit')).toBeEnabled();

  // The user name typed in openRecovery must still be there, so going back may not rebuild the
  // form empty.
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await expect(page.getByTestId('login.user')).toHaveValue('demo');
});

test('the recovery screen has no empty heading', async ({ page }) => {
  await openRecovery(page);
  const headings = page.getByRole('heading');
  for (const text of await headings.allTextContents()) expect(text.trim()).not.toBe('');
});
