// A session ended on the backend (its token sent to logout) while the patient is on a screen: the
// next request with that token ends the session in the app, one notice says so, the login follows,
// and signing in again brings the patient back to the same screen with what it held.
import { expect, test, type Page } from '@playwright/test';

import { calmSandbox, dialog, goBack, openAsGuest, screenshot, signIn } from '../app.ts';
import { sandbox, sandboxUrl } from '../sandbox.ts';

/**
 * Compared with toHaveText, which takes a string as the whole text, so a status code appended to
 * the sentence would fail the check.
 */
const NOTICE = 'Su sesión ha terminado. Inicie sesión nuevamente.';
/**
 * Matches "código 500" and "codigo 500", and also a bare 401. The word boundaries keep it from
 * matching inside a longer number such as 14012.
 */
const CODE = /c[oó]digo \d{3}|\b401\b/;

// These tests end sessions, set faults and make a booking, so each begins with a reset sandbox.
test.beforeEach(async () => {
  await calmSandbox();
  await sandbox.reset();
});
// The global setup starts one sandbox for the whole run, so it is calmed after the last test here
// too.
test.afterAll(calmSandbox);

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 });

/**
 * Goes through the login form from the guest state, whereas openMainHome starts with a session
 * already stored. Waiting for the logout control means callers continue only once the dashboard is
 * up.
 */
async function signedIn(page: Page): Promise<void> {
  await openAsGuest(page);
  await signIn(page);
  await expect(page.getByTestId('dashboard.logout')).toBeVisible();
}

/** Starts into the main home with a stored session of the demo patient, as after a restart. */
async function openMainHome(page: Page): Promise<void> {
  const reply = await fetch(`${sandboxUrl}/v1/paciente/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
  });
  const body: unknown = await reply.json();
  // Reads one field of the unchecked reply as text; a missing field or a body that is not an
  // object gives an empty string.
  const text = (key: string) =>
    typeof body === 'object' && body !== null && key in body
      ? String((body as Record<string, unknown>)[key])
      : '';
  // An init script runs before the page's own scripts, so it must be registered before goto for
  // the app to find the session at start. It runs again on every full load and would write this
  // token back. The values are passed as an argument because the function runs in the browser and
  // cannot see the test's variables.
  await page.addInitScript(
    (stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    {
      token: text('api_token'),
      isLogged: 'true',
      paciente: JSON.stringify(`${text('nombres')} ${text('apellidos')}`),
    },
  );
  await page.goto('/');
  await expect(page.getByTestId('dashboard.logout')).toBeVisible({ timeout: 15_000 });
}

/** Ends the app's own session on the backend, as another device or an expiry would. */
async function endSessionOnBackend(page: Page): Promise<void> {
  // The token is read from the page so that the session ended is the one the app really holds,
  // whichever way the test signed in.
  const stored = await page.evaluate(() => localStorage.getItem('token'));
  let token = stored ?? '';
  try {
    // The stored token may be plain or a JSON string: "abc" with its quotes becomes abc, while a
    // bare abc fails to parse and stays. A token of digits parses to a number and is also kept as
    // written.
    const parsed: unknown = JSON.parse(token);
    if (typeof parsed === 'string') token = parsed;
  } catch {
    // kept as written
  }
  expect(token).not.toBe('');
  // Sent from the test process, not from the page, so the app learns nothing until its own next
  // request is refused.
  const reply = await fetch(`${sandboxUrl}/v1/paciente/logout`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ api_token: token }),
  });
  // Without a confirmed logout the session might still be valid, and the steps that follow would
  // wait for a notice that never comes.
  expect(reply.status).toBe(200);
}

/** The notice, alone, with no status code anywhere; "Iniciar sesión" leads to the login. */
async function throughNotice(page: Page, name: string): Promise<void> {
  const box = dialog(page);
  // The message is awaited first, so that the count of dialogs and the search for codes are made
  // with the notice on screen.
  await expect(box.message).toHaveText(NOTICE);
  await expect(box.box).toHaveCount(1);
  await expect(page.locator('body')).not.toContainText(CODE);
  await screenshot(page, `session-ended-${name}`);
  await box.button('Iniciar sesión').click();
  await expect(box.box).toHaveCount(0);
  await expect(page.getByTestId('login.user')).toBeVisible();
  // the session is gone from the device as after "Salir"
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  // Ends right after signing in, leaving each caller to check which screen the patient is brought
  // back to.
  await signIn(page);
}

async function openResults(page: Page): Promise<void> {
  await page.getByText('Atenciones', { exact: true }).click();
  await page.getByTestId('atencion.card').first().click();
  await expect(heading(page, 'Resultados')).toBeVisible();
  // The band's text shows that the results have loaded, so a caller that now ends the session does
  // so on a filled screen.
  await expect(page.getByTestId('parametros.band')).toContainText('Edad: ');
}

test('results: "Pdf" after the session ended, the notice, the login, the same attention again', async ({
  page,
}) => {
  await openMainHome(page);
  await openResults(page);
  // Kept from before the session ends, to prove afterwards that the same attention is shown and
  // not just some results screen.
  const band = (await page.getByTestId('parametros.band').textContent()) ?? '';
  await endSessionOnBackend(page);
  await page.getByRole('button', { name: 'Pdf', exact: true }).click();
  await throughNotice(page, 'resultados');
  await expect(heading(page, 'Resultados')).toBeVisible();
  await expect(page.getByTestId('parametros.band')).toHaveText(band);
  await expect(page.getByTestId('examen.header').first()).toBeVisible();
  // the stack below is the one the patient had: the list, then the dashboard
  await goBack(page);
  await expect(heading(page, 'Atenciones')).toBeVisible();
  await goBack(page);
  await expect(page.getByTestId('dashboard.logout')).toBeVisible();
});

test('a start check refused with 401: the guest home as before, with the notice over it', async ({
  page,
}) => {
  // Limited to one refusal: a later check, after the patient has signed in again, gets the
  // sandbox's normal answer.
  await sandbox.fault(
    'paciente/validar-token',
    { kind: 'status', status: 401 },
    { method: 'POST', count: 1 },
  );
  // Makes the app start as if signed in, with a token that no login of this test produced.
  await page.addInitScript(() => {
    localStorage.setItem('token', 'una-sesion-vieja');
    localStorage.setItem('isLogged', 'true');
  });
  await page.goto('/');
  await throughNotice(page, 'inicio');
  await expect(page.getByTestId('dashboard.logout')).toBeVisible();
});

test('two requests refused together (an attention opened after the session ended): one notice', async ({
  page,
}) => {
  await signedIn(page);
  await page.getByText('Atenciones', { exact: true }).click();
  await expect(page.getByTestId('atencion.card').first()).toBeVisible();
  // Ended only once the list is loaded, so the refusals come from opening the card. The single
  // dialog is verified inside throughNotice.
  await endSessionOnBackend(page);
  await page.getByTestId('atencion.card').first().click();
  await throughNotice(page, 'dos-solicitudes');
  await expect(heading(page, 'Resultados')).toBeVisible();
  await expect(page.getByTestId('parametros.band')).toContainText('Edad: ');
});

test('history: a new search after the session ended ends at the notice, the login, the history', async ({
  page,
}) => {
  await signedIn(page);
  await page.getByText('Historico', { exact: true }).click();
  await expect(page.getByTestId('historial.fila').first()).toBeVisible();
  await endSessionOnBackend(page);
  // Typing is enough to send the request that gets refused; no button is pressed.
  await page.getByPlaceholder('Buscar...').fill('a');
  await throughNotice(page, 'historial');
  await expect(heading(page, 'Historial')).toBeVisible();
  await expect(page.getByTestId('historial.fila').first()).toBeVisible();
});

test('branches need no session: the list keeps working, and a refused list shows no code', async ({
  page,
}) => {
  await signedIn(page);
  // The entry may be exposed as a tab or only as text, and both locators may match, so the first
  // match is taken.
  await page
    .getByRole('tab', { name: 'Sedes' })
    .or(page.getByText('Sedes', { exact: true }))
    .first()
    .click();
  await expect(page.getByTestId('sucursales.list')).toBeVisible();
  await endSessionOnBackend(page);
  // The ended session alone does not refuse this list, so the 401 is forced. It is set after the
  // first load, which would otherwise use up its single count.
  await sandbox.fault('sucursales', { kind: 'status', status: 401 }, { method: 'GET', count: 1 });
  // Other screens with the same placeholder may still be mounted, so only the visible field is
  // filled.
  await page.getByPlaceholder('Buscar...').filter({ visible: true }).fill('a');
  await expect(page.getByTestId('sucursales.failure')).toBeVisible();
  await expect(page.locator('body')).not.toContainText(CODE);
  await expect(dialog(page).box).toHaveCount(0);
  // The one forced refusal is spent, so this retry succeeds although the token was ended on the
  // backend.
  await page.getByTestId('sucursales.failure.retry').click();
  await expect(page.getByTestId('sucursales.list')).toBeVisible();
  // the first tab's session still needs the backend to say it ended
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
});

async function openAddresses(page: Page): Promise<void> {
  await page.getByText('Delivery', { exact: true }).click();
  await expect(page.getByTestId('delivery.list')).toBeVisible();
}

test('the address list: asked again on return after the session ended, back on the list', async ({
  page,
}) => {
  await signedIn(page);
  await openAddresses(page);
  await page.getByTestId('delivery.list').getByRole('button').first().click();
  await expect(heading(page, 'Seleccionar Servicio')).toBeVisible();
  await endSessionOnBackend(page);
  // Returning to the list is itself the trigger: it asks for the addresses again with the ended
  // token.
  await goBack(page);
  await throughNotice(page, 'direcciones');
  await expect(heading(page, 'Seleccionar dirección')).toBeVisible();
  await expect(page.getByTestId('delivery.list')).toBeVisible();
});

test('a new address: "Registrar" after the session ended, back on the form with what was typed', async ({
  page,
}) => {
  await signedIn(page);
  await openAddresses(page);
  await page.getByRole('button', { name: 'Registrar nueva dirección' }).click();
  // Both fields are filled before the session ends, so their values must survive the refused
  // submit, the notice and the login.
  await page.getByTestId('address.direccion').fill('Av. Las Begonias 415');
  await page.getByTestId('address.referencia').fill('Frente al parque');
  await endSessionOnBackend(page);
  await page.getByTestId('address.submit').click();
  await throughNotice(page, 'nueva-direccion');
  await expect(heading(page, 'Registrar nueva dirección')).toBeVisible();
  await expect(page.getByTestId('address.direccion')).toHaveValue('Av. Las Begonias 415');
  await expect(page.getByTestId('address.referencia')).toHaveValue('Frente al parque');
});

test('the confirmation: "Confirmar" after the session ended, back on the same step, booked once', async ({
  page,
}) => {
  await signedIn(page);
  await openAddresses(page);
  await page.getByTestId('delivery.list').getByRole('button').first().click();
  await page.getByText('Vacunas', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByText('¡Casi terminas!', { exact: true })).toBeVisible();
  const examen = (await page.getByTestId('confirm.examen').textContent()) ?? '';
  // Cleared before the first press, so the log read at the end holds both booking attempts and
  // nothing earlier.
  await sandbox.clearRequests();
  await endSessionOnBackend(page);
  await page.getByTestId('confirm.submit').click();
  await throughNotice(page, 'confirmacion');
  await expect(heading(page, 'Confirmar Delivery')).toBeVisible();
  await expect(page.getByTestId('confirm.examen')).toHaveText(examen);
  await expect(page.getByTestId('confirm.vaccine')).toBeVisible();
  // Pressed again by the patient: signing in must not resend the refused booking by itself.
  await page.getByTestId('confirm.submit').click();
  await expect(dialog(page).title).toHaveText('Delivery confirmado');
  const bookings = (await sandbox.requests()).filter(
    (entry) => entry.method === 'POST' && entry.path.endsWith('delivery/registrar-delivery'),
  );
  // The first press is refused and the second accepted. An automatic resend would add an entry,
  // for example 401, 200, 200.
  expect(bookings.map((entry) => entry.status)).toEqual([401, 200]);
});

test('a failed attentions list: the login says why, and signing in returns to the list', async ({
  page,
}) => {
  await signedIn(page);
  // Set for a single request, so the first load fails and the one after the new login succeeds.
  await sandbox.fault(
    'paciente/atenciones',
    { kind: 'status', status: 500, message: 'Servicio en mantenimiento' },
    { method: 'GET', count: 1 },
  );
  await page.getByText('Atenciones', { exact: true }).click();
  await expect(page.getByTestId('login.motivo')).toContainText('Servicio en mantenimiento');
  await screenshot(page, 'session-ended-atenciones-motivo');
  await signIn(page);
  await expect(heading(page, 'Atenciones')).toBeVisible();
  await expect(page.getByTestId('atencion.card').first()).toBeVisible();
  // one dashboard below the list, not a second one above it
  await goBack(page);
  await expect(page.getByTestId('dashboard.logout')).toBeVisible();
  // With no back control, the dashboard is the bottom of the stack.
  await expect(page.getByTestId('header.back')).toHaveCount(0);
});

test('a list that keeps failing after the login shows why with a retry, not a loop of logins', async ({
  page,
}) => {
  await signedIn(page);
  // More than one failure is needed: the first leads to the login, and the list must fail again
  // after it to show its own retry.
  await sandbox.fault('paciente/atenciones', { kind: 'not-json' }, { method: 'GET', count: 3 });
  await page.getByText('Atenciones', { exact: true }).click();
  await expect(page.getByTestId('login.motivo')).toContainText('no es válida');
  await signIn(page);
  await expect(heading(page, 'Atenciones')).toBeVisible();
  await expect(page.getByTestId('list.failure')).toBeVisible();
  await expect(page.getByTestId('login.user')).toHaveCount(0);
  // Drops any failures still left of the three, so that the retry gets a real list.
  await sandbox.clearFaults();
  await page.getByTestId('list.failure.retry').click();
  await expect(page.getByTestId('atencion.card').first()).toBeVisible();
});
