// Every sandbox fault on each endpoint of the booking ends in the screen's own outcome or a usable
// screen with a Spanish message; no button stays disabled and no typed text is lost.
import { expect, type Page, test } from '@playwright/test';

import { calmSandbox, dialog, openAsGuest, screenshot, signIn } from '../app.ts';
import { type AnyFault, BROWSER_FAULTS, clearAllFaults, putFault } from '../faults.ts';
import { sandbox } from '../sandbox.ts';

const NO_CONNECTION = /No se pudo conectar con el servidor/;
const TIMED_OUT = /El servidor no respondió a tiempo/;
const INVALID = /La respuesta del servidor no es válida/;
// a 200 whose body cannot be read, or no answer in time, may have been registered: the patient is
// told how to look, and the screen offers "Ver mis datos" instead of a second send
const UNSURE = /^No pudimos confirmar si /;
const REFUSED_SILENTLY = /^Error: El servidor no aceptó /;

/** Each fault kind, how many requests it spoils, and what the patient then sees. */
type Outcome = 'works' | RegExp;
interface Case {
  readonly name: string;
  readonly fault: AnyFault;
  readonly count?: number;
  /** the list endpoint's outcome, then the POST endpoints' */
  readonly list: Outcome;
  readonly post: Outcome | 'unsure';
  /** the POST endpoint's field that the wrong-type fault spoils */
}

const CASES: readonly Case[] = [
  {
    name: 'a refusal with a message',
    fault: { kind: 'status', status: 500, message: 'Servicio en mantenimiento' },
    list: /Servicio en mantenimiento/,
    post: /^Error: Servicio en mantenimiento$/,
  },
  {
    name: 'a refusal without a message',
    fault: { kind: 'status', status: 503 },
    list: /El servidor no pudo atender la solicitud/,
    post: REFUSED_SILENTLY,
  },
  { name: 'not JSON', fault: { kind: 'not-json' }, list: INVALID, post: 'unsure' },
  { name: 'a truncated body', fault: { kind: 'truncated' }, list: INVALID, post: 'unsure' },
  { name: 'malformed UTF-8', fault: { kind: 'bad-utf8' }, list: INVALID, post: 'unsure' },
  { name: 'a Latin-1 body', fault: { kind: 'latin1' }, list: 'works', post: 'works' },
  { name: 'a slow answer', fault: { kind: 'delay', ms: 1500 }, list: 'works', post: 'works' },
  { name: 'no answer at all', fault: { kind: 'hang' }, list: TIMED_OUT, post: 'unsure' },
  // Chromium sends a request again once when the connection drops without a byte
  {
    name: 'a dropped connection',
    fault: { kind: 'drop' },
    count: 2,
    list: NO_CONNECTION,
    post: NO_CONNECTION,
  },
  ...BROWSER_FAULTS.map((kind) => ({ ...kind, list: NO_CONNECTION, post: NO_CONNECTION })),
];

/**
 * Names, for each endpoint, the field whose type is spoiled. For the two lists it is a field of
 * the data; for the two POST endpoints it is the answer's message.
 */
const WRONG_TYPE: Readonly<Record<string, string>> = {
  'domicilio/listar': 'direccion',
  'delivery/distritos-covid': 'pkDistrito',
  'delivery/registrar-direccion': 'message',
  'delivery/registrar-delivery': 'message',
};

/**
 * Gives the nine shared cases and then one made for this endpoint. The shared objects are passed
 * on as they are, so a comparison with CASES[0] by identity still holds.
 */
function casesFor(path: string): readonly Case[] {
  // a wrong type in a POST answer's message still leaves a 200: the address or booking stands
  const wrongType: Case = {
    name: `a wrong type for "${WRONG_TYPE[path]}"`,
    fault: { kind: 'wrong-type', field: WRONG_TYPE[path] ?? 'message' },
    list: INVALID,
    post: 'works',
  };
  return [...CASES, wrongType];
}

// The order matters: the sandbox is reset before the app loads its data, and the clock is
// installed before the app opens, so that the timers the app sets can be moved by the test.
test.beforeEach(async ({ page }) => {
  await calmSandbox();
  await sandbox.reset();
  // a request that never answers is given up after 30 s: the flow moves the page's clock instead
  await page.clock.install();
  await openAsGuest(page);
  await signIn(page);
  await expect(page.getByTestId('dashboard.logout')).toBeVisible();
});
test.afterAll(calmSandbox);

/**
 * Playwright refuses to act on a locator that matches several elements, so matches that are not on
 * show are dropped here.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function arm(page: Page, path: string, c: Case, method: 'GET' | 'POST') {
  await clearAllFaults(page);
  await putFault(page, path, c.fault, { method, count: c.count ?? 1 });
}

/** Lets a held request run into the app's time limit. */
async function passTimeLimit(page: Page, c: Case) {
  // The time reads as minutes and seconds: 31 seconds, just past the limit of 30. The other cases
  // are answered or dropped without it.
  if (c.fault.kind === 'hang') await page.clock.fastForward('00:31');
}

async function toAddresses(page: Page) {
  await page.getByText('Delivery', { exact: true }).filter({ visible: true }).click();
}

async function toNewAddress(page: Page) {
  await page
    .getByRole('button', { name: 'Registrar nueva dirección' })
    .filter({ visible: true })
    .click();
  await expect(visible(page, 'address.submit')).toBeVisible();
}

test('the address list', async ({ page }) => {
  for (const c of casesFor('domicilio/listar')) {
    await arm(page, 'domicilio/listar', c, 'GET');
    await toAddresses(page);
    await passTimeLimit(page, c);
    if (c.list === 'works') {
      await expect(visible(page, 'delivery.list'), c.name).toBeVisible();
    } else {
      await expect(visible(page, 'delivery.failure.message'), c.name).toHaveText(c.list);
      if (c === CASES[0]) {
        await screenshot(page, 'delivery-direcciones-fallo');
        await page.setViewportSize({ width: 360, height: 640 });
        await screenshot(page, 'delivery-direcciones-fallo-360');
        await page.setViewportSize({ width: 390, height: 844 });
      }
      await clearAllFaults(page);
      await visible(page, 'delivery.failure.retry').click();
      await expect(visible(page, 'delivery.list'), c.name).toBeVisible();
    }
    await page.goBack();
    await expect(visible(page, 'dashboard.logout')).toBeVisible();
  }
});

test('the district list: an empty drop-down, and "1253" still sent', async ({ page }) => {
  await toAddresses(page);
  for (const c of casesFor('delivery/distritos-covid')) {
    await arm(page, 'delivery/distritos-covid', c, 'GET');
    await toNewAddress(page);
    await passTimeLimit(page, c);
    const field = visible(page, 'address.distrito');
    if (c.list === 'works') {
      await expect(field, c.name).toHaveAccessibleName('Distrito: Cercado de Lima');
    } else {
      // the answer has come (a held or dropped request gets none, one the browser stops never leaves)
      if (!['hang', 'drop', 'offline', 'browser-abort'].includes(c.fault.kind)) {
        await expect
          .poll(async () => {
            const log = await sandbox.requests();
            return log.filter((r) => r.path.endsWith('distritos-covid')).at(-1)?.status;
          }, c.name)
          .not.toBe(null);
      }
      await expect(field, c.name).toHaveAccessibleName('Distrito: ');
      await field.click();
      await expect(page.getByRole('menuitem'), c.name).toHaveCount(0);
      await page.getByLabel('Cerrar menú').click();
    }
    await page.goBack();
  }
  await arm(page, 'delivery/distritos-covid', CASES[0]!, 'GET');
  await toNewAddress(page);
  await visible(page, 'address.direccion').fill('Av. Brasil 100');
  await visible(page, 'address.referencia').fill('Portón azul');
  await sandbox.clearRequests();
  await visible(page, 'address.submit').click();
  await expect(
    page.getByText('Cercado de Lima  Av. Brasil 100').filter({ visible: true }),
  ).toBeVisible();
  const sent = (await sandbox.requests()).find((r) => r.path.endsWith('registrar-direccion'));
  expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({ distrito: '1253' });
});

test('registering an address', async ({ page }) => {
  await toAddresses(page);
  await toNewAddress(page);
  const box = dialog(page);
  let n = 0;
  for (const c of casesFor('delivery/registrar-direccion')) {
    n += 1;
    const direccion = ` Calle Ñandú ${n} `;
    await visible(page, 'address.direccion').fill(direccion);
    await visible(page, 'address.referencia').fill('Casa 🏡');
    await arm(page, 'delivery/registrar-direccion', c, 'POST');
    await visible(page, 'address.submit').click();
    await passTimeLimit(page, c);
    if (c.post === 'works') {
      await expect(
        page.getByText(`Cercado de Lima  ${direccion}`).filter({ visible: true }),
        c.name,
      ).toBeVisible();
      await toNewAddress(page);
      continue;
    }
    await expect(box.title, c.name).toHaveText('No se pudo registrar la dirección');
    if (c.post === 'unsure') {
      await expect(box.message, c.name).toHaveText(UNSURE);
      await box.button('Entendido').click();
      await expect(visible(page, 'address.submit'), c.name).toHaveCount(0);
      if (c.fault.kind === 'not-json') await screenshot(page, 'direccion-sin-confirmar');
      // the address list, where the patient sees whether the address was stored
      await visible(page, 'address.misDatos').click();
      await expect(visible(page, 'delivery.list'), c.name).toBeVisible();
      await toNewAddress(page);
      continue;
    }
    await expect(box.message, c.name).toHaveText(c.post);
    await box.button('Entendido').click();
    await expect(visible(page, 'address.direccion'), c.name).toHaveValue(direccion);
    await expect(visible(page, 'address.referencia'), c.name).toHaveValue('Casa 🏡');
    await expect(visible(page, 'address.submit'), c.name).toBeEnabled();
  }
});

/** The services of the booking, each a visit of its own. */
const SERVICES = ['Antígeno', 'Prueba Molecular', 'Exámenes y perfiles', 'Vacunas'];

/** Whether the booking's own route runs under the fault (it answers or holds before it otherwise). */
const REACHES_ROUTE = (fault: AnyFault) =>
  !['status', 'not-json', 'hang', 'drop', 'offline', 'browser-abort'].includes(fault.kind);

test('confirming a booking', async ({ page }) => {
  const box = dialog(page);
  await toAddresses(page);
  // the sandbox refuses the same visit booked again within 10 minutes, and a fault that spoils
  // the answer after the route has run still lets the booking be stored: each case that reaches
  // the route books another service or address
  let stored = 0;
  for (const c of casesFor('delivery/registrar-delivery')) {
    const index = stored;
    if (REACHES_ROUTE(c.fault)) stored += 1;
    const address = Math.floor(index / SERVICES.length) % 2;
    await page
      .getByText(/^Lima - /)
      .filter({ visible: true })
      .nth(address)
      .click();
    await page
      .getByText(SERVICES[index % SERVICES.length] ?? '', { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await arm(page, 'delivery/registrar-delivery', c, 'POST');
    await visible(page, 'confirm.submit').click();
    await passTimeLimit(page, c);
    if (c.post === 'works') {
      await expect(box.title, c.name).toHaveText('Delivery confirmado');
      await box.button('Entendido').click();
      // the fresh dashboard above the home leads into the next booking
      await expect(visible(page, 'dashboard.logout')).toBeVisible();
      await toAddresses(page);
    } else if (c.post === 'unsure') {
      await expect(box.title, c.name).toHaveText('No se pudo registrar el delivery');
      await expect(box.message, c.name).toHaveText(UNSURE);
      await box.button('Entendido').click();
      await expect(visible(page, 'confirm.submit'), c.name).toHaveCount(0);
      await expect(visible(page, 'confirm.unsure'), c.name).toBeVisible();
      if (c.fault.kind === 'not-json') await screenshot(page, 'delivery-sin-confirmar');
      // the booking screens leave: no way back to a second "Confirmar"
      await visible(page, 'confirm.misDatos').click();
      await expect(visible(page, 'dashboard.logout'), c.name).toBeVisible();
      await toAddresses(page);
    } else {
      await expect(box.title, c.name).toHaveText('No se pudo registrar el delivery');
      await expect(box.message, c.name).toHaveText(c.post);
      await box.button('Entendido').click();
      await expect(visible(page, 'confirm.submit'), c.name).toBeEnabled();
      // back online before the address list is asked for again on the way back
      await clearAllFaults(page);
      await page.goBack();
      await page.goBack();
    }
  }
});
