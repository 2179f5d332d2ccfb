// Booking a home visit from the dashboard: a new address typed with accents, ñ, emoji and outer
// blanks reaches the sandbox as typed; the booking ends on a fresh dashboard above the whole home.
import { expect, type Page, test } from '@playwright/test';

import { calmSandbox, dialog, openAsGuest, screenshot, signIn } from '../app.ts';
import { sandbox, sandboxUrl } from '../sandbox.ts';

// Two flows store the same new address. A row left over from one would give the other's locator
// two matches, which Playwright refuses when it expects a single element.
test.beforeEach(async () => {
  await calmSandbox();
  // every flow starts from the seeded addresses
  await sandbox.reset();
});
test.afterAll(calmSandbox);

/**
 * The outer blanks would expose a trim, and the emoji, which takes two UTF-16 units, any handling
 * that splits characters. The quotes in the reference below must survive JSON escaping.
 */
const DIRECCION = '  Jr. Ñuflo de Chávez 4°B 🏠 ';
const REFERENCIA = ' Frente a la óptica "Sol" ';

/** Screenshots at a common phone size and at a small one. */
async function screens(page: Page, name: string) {
  // The open screen is resized in place, without a reload, and is left at 390 by 844 for the steps
  // that follow.
  await screenshot(page, name);
  await page.setViewportSize({ width: 360, height: 640 });
  await screenshot(page, `${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

async function signedIn(page: Page) {
  await openAsGuest(page);
  await signIn(page);
  await expect(page.getByTestId('dashboard.logout')).toBeVisible();
}

/**
 * Meant for the first dashboard. Once a booking has put a fresh one above the home, the same text
 * may be found twice, and the flow then filters by visibility.
 */
async function openAddresses(page: Page) {
  await page.getByText('Delivery', { exact: true }).click();
  await expect(page.getByTestId('delivery.list')).toBeVisible();
}

async function openNewAddress(page: Page) {
  await page.getByRole('button', { name: 'Registrar nueva dirección' }).click();
  await expect(page.getByTestId('address.submit')).toBeVisible();
}

async function fillAddress(page: Page, direccion = DIRECCION, referencia = REFERENCIA) {
  await page.getByTestId('address.direccion').fill(direccion);
  await page.getByTestId('address.referencia').fill(referencia);
}

/**
 * Both null and arrays have the type "object", so they are ruled out by hand. As a type guard it
 * also gives the filters below their typed results.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The patient's addresses as the sandbox lists them to the app. */
async function addressesOf(token: string): Promise<Record<string, unknown>[]> {
  // Asked straight from the test, past the app, so the comparison is with what the sandbox holds
  // and not with what a screen shows.
  const reply = await fetch(`${sandboxUrl}/v1/domicilio/listar`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const value: unknown = await reply.json();
  // An answer that is not a list counts as no addresses; the caller's lookup then finds nothing
  // and its assertion fails.
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The bodies the app sent to a path, parsed, oldest first. */
async function sentTo(path: string): Promise<Record<string, unknown>[]> {
  // Covers everything logged since the last clearRequests, so flows that take the first entry or
  // count entries clear the log beforehand. Keeping only POST leaves out other methods on the same
  // path, and an entry without a body parses to null and is dropped.
  const log = await sandbox.requests();
  return log
    .filter((entry) => entry.method === 'POST' && entry.path.endsWith(path))
    .map((entry): unknown => JSON.parse(entry.body ?? 'null'))
    .filter(isRecord);
}

/** Whether the tab bar can be touched at its own place, or something covers it. */
async function tabBarUncovered(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const bar = document.querySelector('[data-testid="tabBar"]');
    // A missing bar counts as covered.
    if (bar === null) return false;
    const box = bar.getBoundingClientRect();
    // Both calls use viewport coordinates. A bar 390 wide and 60 high at y 784, for instance, is
    // probed at its centre, (195, 814); the topmost element there must be the bar or something
    // inside it.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && bar.contains(top);
  });
}

test('a whole booking: a new address kept byte for byte, a service, the confirmation, a fresh dashboard', async ({
  page,
}) => {
  await signedIn(page);
  // Cleared after the sign-in, so the first registration and the first booking found in the log
  // are the ones made here.
  await sandbox.clearRequests();
  await openAddresses(page);
  await screens(page, 'delivery-direcciones');

  await openNewAddress(page);
  await screens(page, 'delivery-nueva-direccion');
  await fillAddress(page);
  // the district is left as it came: "1253" is sent
  await expect(page.getByTestId('address.distrito')).toHaveAccessibleName(
    'Distrito: Cercado de Lima',
  );
  await page.getByTestId('address.distrito').click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await screens(page, 'delivery-distritos');
  // Picks the district that was already set, so the value sent must still be "1253".
  await page.getByRole('menuitem', { name: 'Cercado de Lima', exact: true }).click();
  await page.getByTestId('address.submit').click();

  // a fresh list in the form's place, showing the new address
  const row = page.getByText(`Cercado de Lima  ${DIRECCION}`).filter({ visible: true });
  // The row appears only after the registration has been answered, so the log can be read next.
  // Text matching collapses blanks, so the row does not prove them; the request body and the
  // stored address do.
  await expect(row).toBeVisible();
  const [register] = await sentTo('delivery/registrar-direccion');
  // Parsed keys keep their order, so this pins the exact fields and their sequence. The looser
  // match below would let extra fields through.
  expect(Object.keys(register ?? {})).toEqual(['direccion', 'distrito', 'referencia', 'token']);
  expect(register).toMatchObject({
    direccion: DIRECCION,
    distrito: '1253',
    referencia: REFERENCIA,
  });
  const token = await sandbox.login();
  // Strict equality on the full text, blanks included. The record found here also supplies the key
  // that the booking is compared with.
  const saved = (await addressesOf(token)).find((address) => address.direccion === DIRECCION);
  expect(saved?.referencia).toBe(REFERENCIA);
  await screens(page, 'delivery-direcciones-nueva');

  await row.click();
  await expect(page.getByText('Otros exámenes y perfiles', { exact: true })).toBeVisible();
  await screens(page, 'delivery-servicios');
  await page.getByText('SARS-CoV2, IgG e IgA', { exact: true }).click();
  await expect(page.getByText('¡Casi terminas!', { exact: true })).toBeVisible();
  await expect(page.getByTestId('confirm.examen')).toHaveText('Antígeno');
  await expect(page.getByTestId('confirm.vaccine')).toHaveCount(0);
  // Back to the services, so that a second choice can show the vaccine field that the first one
  // lacked. The booking sent later is for this second choice.
  await page.goBack();
  await page.getByText('Vacunas', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('confirm.vaccine')).toBeVisible();
  await expect(page.getByTestId('confirm.paciente')).not.toHaveText('');
  await screens(page, 'delivery-confirmacion');

  await page.getByTestId('confirm.submit').click();
  const box = dialog(page);
  await expect(box.title).toHaveText('Delivery confirmado');
  await expect(box.message).toHaveText(/registrada/);
  await screens(page, 'delivery-confirmado');
  const [booking] = await sentTo('delivery/registrar-delivery');
  expect(Object.keys(booking ?? {})).toEqual(['pkDomicilio', 'fkOpcion', 'fkTurnoTipo', 'token']);
  // Ties the booking to the address tapped in the list. The other two values must be strings: a
  // number 3 would not match '3'.
  expect(booking).toMatchObject({
    pkDomicilio: saved?.pkDomicilio,
    fkOpcion: '3',
    fkTurnoTipo: '54',
  });

  await box.button('Entendido').click();
  // The dialog has to be gone before the tab bar is probed, since it could cover the bar itself
  // and make the check pass for the wrong reason.
  await expect(box.box).toHaveCount(0);
  await expect(page.getByTestId('dashboard.greeting').filter({ visible: true })).toBeVisible();
  // the new dashboard covers the whole home, tab bar included
  await expect.poll(() => tabBarUncovered(page)).toBe(false);
  await screens(page, 'delivery-nuevo-inicio');
  // and it works: its own Delivery button leads into the booking again
  await page.getByText('Delivery', { exact: true }).filter({ visible: true }).click();
  await expect(
    page.getByText(`Cercado de Lima  ${DIRECCION}`).filter({ visible: true }),
  ).toBeVisible();
});

test('a refused and a dropped registration keep every value; so does the booking', async ({
  page,
}) => {
  await signedIn(page);
  await openAddresses(page);
  await openNewAddress(page);
  await fillAddress(page);
  const box = dialog(page);

  await sandbox.fault(
    'delivery/registrar-direccion',
    { kind: 'status', status: 400, message: 'El distrito seleccionado no cuenta con atención.' },
    { method: 'POST' },
  );
  await page.getByTestId('address.submit').click();
  await expect(box.title).toHaveText('No se pudo registrar la dirección');
  // The app puts "Error: " before the sandbox's own message.
  await expect(box.message).toHaveText('Error: El distrito seleccionado no cuenta con atención.');
  await screens(page, 'delivery-direccion-rechazada');
  await box.button('Entendido').click();

  // Chromium sends a POST again when a kept-alive connection drops without a byte, once for each
  // such connection it may reuse: every try of this registration is dropped
  await sandbox.fault(
    'delivery/registrar-direccion',
    { kind: 'drop' },
    { method: 'POST', count: 4 },
  );
  // Nothing is typed again between the tries, so the values checked below have come through both
  // the refusal and the dropped connection.
  await page.getByTestId('address.submit').click();
  // Both failures share one title, so only the message shows that this one is the lost connection.
  await expect(box.message).toHaveText(/No se pudo conectar con el servidor/);
  await box.button('Entendido').click();
  await expect(page.getByTestId('address.direccion')).toHaveValue(DIRECCION);
  await expect(page.getByTestId('address.referencia')).toHaveValue(REFERENCIA);
  await expect(page.getByTestId('address.submit')).toBeEnabled();
  // whatever tries Chromium left unspent, the next registration gets through
  await sandbox.clearFaults();

  // The third send of the same untouched form; the row with the full address shows that the kept
  // values were the ones sent.
  await page.getByTestId('address.submit').click();
  const row = page.getByText(`Cercado de Lima  ${DIRECCION}`).filter({ visible: true });
  await expect(row).toBeVisible();
  await row.click();
  await page.getByText('Prueba Molecular', { exact: true }).click();

  await sandbox.fault(
    'delivery/registrar-delivery',
    { kind: 'status', status: 500 },
    { method: 'POST' },
  );
  await page.getByTestId('confirm.submit').click();
  await expect(box.title).toHaveText('No se pudo registrar el delivery');
  // This fault carries no message, so only the prefix is checked.
  await expect(box.message).toHaveText(/^Error: /);
  await box.button('Entendido').click();
  await sandbox.fault(
    'delivery/registrar-delivery',
    { kind: 'drop' },
    { method: 'POST', count: 4 },
  );
  await page.getByTestId('confirm.submit').click();
  await expect(box.message).toHaveText(/No se pudo conectar con el servidor/);
  await box.button('Entendido').click();
  await expect(page.getByTestId('confirm.examen')).toHaveText('Prueba Molecular');
  await expect(page.getByTestId('confirm.submit')).toBeEnabled();
  await sandbox.clearFaults();
  // Without this, the failed tries above could be counted along with the confirmation that
  // succeeds.
  await sandbox.clearRequests();
  await page.getByTestId('confirm.submit').click();
  await expect(box.title).toHaveText('Delivery confirmado');
  // Exactly one: a tap that sent the booking twice would fail here.
  expect(await sentTo('delivery/registrar-delivery')).toHaveLength(1);
});

test('after "Entendido", Back never shows "Confirmar Delivery" again', async ({ page }) => {
  await signedIn(page);
  await sandbox.clearRequests();
  await openAddresses(page);
  // Any stored address will do for this flow, so it takes the first in the list.
  await page.getByTestId('delivery.list').getByRole('button').first().click();
  await page.getByText('Antígeno', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('¡Casi terminas!', { exact: true })).toBeVisible();
  await page.getByTestId('confirm.submit').click();
  const box = dialog(page);
  await expect(box.title).toHaveText('Delivery confirmado');
  await box.button('Entendido').click();
  await expect(box.box).toHaveCount(0);
  await expect(page.getByTestId('dashboard.greeting').filter({ visible: true })).toBeVisible();

  // the browser's Back leaves the fresh dashboard for the home, never for the booking screens
  await page.goBack();
  await expect(page.getByTestId('dashboard.greeting').filter({ visible: true })).toBeVisible();
  // The greeting shows on both dashboards and cannot tell them apart. The tab bar can: the fresh
  // dashboard covers it, the home leaves it free. Polling allows for the change of screen.
  await expect.poll(() => tabBarUncovered(page)).toBe(true);
  // Screens that were left may stay in the document unseen, so only visible matches count. These
  // checks come after the poll because a count of zero would pass at once, even before Back had
  // taken effect.
  await expect(
    page.getByText('¡Casi terminas!', { exact: true }).filter({ visible: true }),
  ).toHaveCount(0);
  await expect(page.getByText('Confirmar Delivery').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('confirm.submit').filter({ visible: true })).toHaveCount(0);
  await screens(page, 'delivery-atras-tras-entendido');
  // Going back must not send the booking again; the log was cleared at the start of this flow.
  expect(await sentTo('delivery/registrar-delivery')).toHaveLength(1);
});
