// The browser's own offline mode on every screen whose code arrives on first use: before the code
// has been fetched in the background, that screen alone says "Sin conexión..." with "Reintentar"
// while the tab bar and Back keep working; once it has been fetched, the screen opens offline and
// shows its own outcome.
import { expect, type Locator, type Page, test } from '@playwright/test';

import { calmSandbox, goBack, openAsGuest, openSignedIn, screenshot } from '../app.ts';
import { demoResults } from '../resultsData.ts';
import { sandbox } from '../sandbox.ts';

/**
 * Compared as the whole text of the message element, so any change to the wording on the screen
 * has to be repeated here.
 */
const OFFLINE = 'Sin conexión. Verifique su conexión e inténtelo de nuevo.';
// the code files of the screens that arrive on first use, as the web build names them
const SCREEN_CODE = [
  'RecuperarPasswordView',
  'SucursalesView',
  'SucursalView',
  'ExamenesView',
  'WebViewExamen',
  'ContactoView',
  'AyudaView',
  'AtencionesView',
  'ParametrosView',
  'HistorialView',
  'HistorialExamenView',
  'documentViewers',
  'DeliveryView',
  'AgregarDomicilioView',
  'ServiciosView',
  'ConfirmacionView',
];
/**
 * Gives the name in front of the hash, or undefined for any other address: a path ending in
 * /_expo/static/js/web/AyudaView-3fa9.js yields "AyudaView". The name may hold letters only and
 * the hash lowercase hex digits only, and nothing may follow ".js", not even a query.
 */
const codeFile = (url: string) =>
  /\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/.exec(url)?.[1];

/**
 * One entry serves both groups of tests below: reach runs with the network on, open runs with it
 * off, and then a locator is checked. The steps and locators are functions because each test
 * brings its own page.
 */
interface Visit {
  readonly name: string;
  /**
   * Selects the one test of each pair that runs this visit, and how the app is started for it.
   */
  readonly signedIn: boolean;
  /** online: the steps that lead to the screen that opens this one */
  readonly reach?: (page: Page) => Promise<void>;
  /** the step that opens the screen */
  readonly open: (page: Page) => Promise<void>;
  /** a tab's root has no Back: another tab is the way out */
  readonly tabRoot?: boolean;
  /** what the screen shows online */
  readonly online: (page: Page) => Locator;
  /** what the screen shows offline once its code is at hand */
  readonly offline: (page: Page) => Locator;
}

/**
 * The visibility filter means an element that is in the DOM but hidden counts as absent, both for
 * toBeVisible and for toHaveCount(0).
 */
const seen = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * A string has to match the element's whole text. Playwright ignores exact for a regular
 * expression, so /^Lima - / still matches on the beginning alone.
 */
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: true }).filter({ visible: true });
/**
 * Takes the page in a second call, so tab('Sedes') can stand directly as a visit's open step,
 * while a reach step calls tab('Sedes')(page).
 */
const tab = (name: string) => (page: Page) => page.getByTestId(`tab.${name}`).click();
const NO_CONNECTION = /No se pudo conectar con el servidor/;

/** Holds a request's answer until the page is offline, so that only what follows it meets no network. */
async function offlineAfterAnswer(page: Page, path: string, step: () => Promise<void>) {
  // The empty function only satisfies the type checker: a Promise runs its executor at once, so
  // answered is already the real resolve before the route below is registered.
  let answered: () => void = () => {};
  const done = new Promise<void>((resolve) => (answered = resolve));
  // Registered before the step runs, so the request it triggers cannot slip past. The * in a path
  // stands for a single segment.
  await page.route(`**/v1/${path}`, async (route) => {
    const answer = await route.fetch();
    // Must come before fulfill: the page reacts as soon as it has the answer, and with the network
    // still on it could load whatever it needs next.
    await page.context().setOffline(true);
    await route.fulfill({ response: answer });
    answered();
  });
  await step();
  // The step may end before the answer is delivered, so this wait keeps the route in place until
  // then. If the step sends no matching request, it never ends and the test runs into its timeout.
  await done;
  await page.unroute(`**/v1/${path}`);
}

/**
 * Reads codigo when called, not when VISITS is built; at that moment it is still empty, since
 * beforeAll fills it later.
 */
const toAttention = async (page: Page) => {
  await text(page, 'Atenciones').click();
  await seen(page, 'atencion.card').filter({ hasText: codigo }).click();
  await expect(seen(page, 'examen.header').first()).toBeVisible();
};
const toAddresses = async (page: Page) => {
  await text(page, 'Delivery').click();
  await expect(seen(page, 'delivery.list')).toBeVisible();
};

const VISITS: readonly Visit[] = [
  {
    name: 'branches',
    signedIn: false,
    tabRoot: true,
    open: tab('Sedes'),
    online: (page) => seen(page, 'sucursal.card').first(),
    offline: (page) => seen(page, 'sucursales.failure.message'),
  },
  {
    name: 'a branch',
    signedIn: false,
    reach: async (page) => {
      await tab('Sedes')(page);
      await expect(seen(page, 'sucursal.card').first()).toBeVisible();
    },
    open: (page) => seen(page, 'sucursal.photo').first().click(),
    online: (page) => seen(page, 'sucursal.zoom'),
    offline: (page) => seen(page, 'sucursal.zoom'),
  },
  {
    name: 'catalogue',
    signedIn: false,
    tabRoot: true,
    open: tab('Exámenes'),
    online: (page) => seen(page, 'examenes.row').first(),
    offline: (page) => seen(page, 'examenes.failure.message'),
  },
  {
    name: 'exam page',
    signedIn: false,
    reach: async (page) => {
      await tab('Exámenes')(page);
      await expect(seen(page, 'examenes.row').first()).toBeVisible();
    },
    open: (page) => seen(page, 'examenes.row').first().click(),
    // The exam page is shown inside a frame, so its heading has to be looked up there and not in
    // the app's own document.
    online: (page) => page.frameLocator('[data-testid="examen.page"]').locator('h1'),
    offline: (page) => text(page, 'Error al obtener los datos del examen'),
  },
  {
    name: 'contact',
    signedIn: false,
    tabRoot: true,
    open: tab('Contacto'),
    online: (page) => seen(page, 'contacto.screen'),
    offline: (page) => seen(page, 'contacto.screen'),
  },
  {
    name: 'help',
    signedIn: false,
    tabRoot: true,
    open: tab('Ayuda'),
    online: (page) => seen(page, 'ayuda.screen'),
    offline: (page) => seen(page, 'ayuda.screen'),
  },
  {
    name: 'password recovery',
    signedIn: false,
    open: (page) => seen(page, 'login.recover').click(),
    online: (page) => seen(page, 'recover.submit'),
    offline: (page) => seen(page, 'recover.submit'),
  },
  {
    name: 'attentions',
    signedIn: true,
    open: (page) => text(page, 'Atenciones').click(),
    online: (page) => seen(page, 'atencion.card').first(),
    // a failed list sends the patient to sign in again
    offline: (page) => seen(page, 'login.user'),
  },
  {
    name: 'results of an attention',
    signedIn: true,
    reach: async (page) => {
      await text(page, 'Atenciones').click();
      await expect(seen(page, 'atencion.card').first()).toBeVisible();
    },
    open: (page) => seen(page, 'atencion.card').first().click(),
    online: (page) => seen(page, 'examen.header').first(),
    offline: (page) => seen(page, 'parametros.failure'),
  },
  {
    name: 'report',
    signedIn: true,
    reach: toAttention,
    open: (page) =>
      offlineAfterAnswer(page, 'paciente/resultado/*', () =>
        page.getByRole('button', { name: 'Pdf', exact: true }).filter({ visible: true }).click(),
      ),
    // Waits for a page marked as drawn; the element alone, without data-drawn="true", is not
    // enough.
    online: (page) => page.locator('[data-testid="pdf.page"][data-drawn="true"]').first(),
    offline: (page) => text(page, /No se pudo abrir el documento/),
  },
  {
    name: 'medical record sheet',
    signedIn: true,
    open: (page) =>
      offlineAfterAnswer(page, 'paciente/ficha', () => text(page, 'Ficha Médica').click()),
    online: (page) => page.locator('[data-testid="pdf.page"][data-drawn="true"]').first(),
    // the sheet's bytes are in memory; pdf.js itself arrives with the first document shown
    offline: (page) =>
      page
        .locator('[data-testid="pdf.page"][data-drawn="true"]')
        .first()
        .or(text(page, /No se pudo abrir el documento/)),
  },
  {
    name: 'history',
    signedIn: true,
    open: (page) => text(page, 'Historico').click(),
    online: (page) => seen(page, 'historial.fila').first(),
    offline: (page) => seen(page, 'list.failure.message'),
  },
  {
    name: 'history of one exam',
    signedIn: true,
    reach: async (page) => {
      await text(page, 'Historico').click();
      await expect(seen(page, 'historial.fila').first()).toBeVisible();
    },
    open: (page) => seen(page, 'historial.fila').first().click(),
    online: (page) => seen(page, 'historial.resultado').first(),
    offline: (page) => seen(page, 'list.failure.message'),
  },
  {
    name: 'address list',
    signedIn: true,
    open: (page) => text(page, 'Delivery').click(),
    online: (page) => seen(page, 'delivery.list'),
    offline: (page) => seen(page, 'delivery.failure.message'),
  },
  {
    name: 'new address',
    signedIn: true,
    reach: toAddresses,
    open: (page) =>
      page
        .getByRole('button', { name: 'Registrar nueva dirección' })
        .filter({ visible: true })
        .click(),
    online: (page) => seen(page, 'address.submit'),
    offline: (page) => seen(page, 'address.submit'),
  },
  {
    name: 'services',
    signedIn: true,
    reach: toAddresses,
    open: (page) =>
      text(page, /^Lima - /)
        .first()
        .click(),
    online: (page) => text(page, 'Antígeno'),
    offline: (page) => text(page, 'Antígeno'),
  },
  {
    name: 'confirmation',
    signedIn: true,
    reach: async (page) => {
      await toAddresses(page);
      await text(page, /^Lima - /)
        .first()
        .click();
    },
    open: (page) => text(page, 'Antígeno').click(),
    online: (page) => seen(page, 'confirm.submit'),
    offline: (page) => seen(page, 'confirm.submit'),
  },
];

let token = '';
// an attention whose report is published
let codigo = '';
// Runs before the tests of this file, which share the one token and codigo it obtains. The reset
// comes first, so that both belong to the state the tests will meet.
test.beforeAll(async () => {
  await calmSandbox();
  await sandbox.reset();
  ({ token, codigo } = await demoResults());
});
// A step that fails while offline never reaches its own return to the network, so it is restored
// here.
test.afterEach(({ page }) => page.context().setOffline(false));

async function start(page: Page, signedIn: boolean) {
  if (signedIn) await openSignedIn(page, token);
  else await openAsGuest(page);
}

for (const signedIn of [false, true]) {
  test(`before the background fetch (${signedIn ? 'signed in' : 'guest'}): the screen alone says so, and comes back`, async ({
    page,
  }) => {
    // Every visit without tabRoot starts the app twice, so the ten signed-in visits alone make
    // twenty starts within this one test.
    test.setTimeout(240_000);
    // crash reporting comes before the background fetch: held, it keeps every screen's code away
    await page.route('**/browserCrashClient-*.js', () => new Promise<void>(() => {}));
    for (const visit of VISITS.filter((v) => v.signedIn === signedIn)) {
      await test.step(visit.name, async () => {
        // Goes back online first because the previous call, or the checks after it, left the page
        // offline and starting the app needs the network. Only the opening step itself runs
        // without it.
        const reachOffline = async () => {
          await page.context().setOffline(false);
          await start(page, visit.signedIn);
          await visit.reach?.(page);
          await page.context().setOffline(true);
          await visit.open(page);
        };
        await reachOffline();
        // A locator is looked up anew at each use, so this one stays valid after the app is
        // started again further down.
        const failure = seen(page, 'screen.offline');
        await expect(failure.getByTestId('screen.offline.message')).toHaveText(OFFLINE);
        // Code that cannot be loaded must end in the screen's own notice, not in the app-wide
        // crash screen.
        await expect(page.getByTestId('crash.fallback')).toHaveCount(0);
        // VISITS[0] is a guest visit, so the picture is taken once, in the guest test; moving
        // another entry to the front changes what it shows.
        if (visit === VISITS[0]) await screenshot(page, 'offline-sin-codigo');
        // the way out works without the connection
        if (visit.tabRoot) {
          await tab('Inicio')(page);
          await expect(seen(page, signedIn ? 'dashboard.logout' : 'login.user')).toBeVisible();
          await visit.open(page);
          await expect(failure).toBeVisible();
        } else {
          await goBack(page);
          await expect(failure).toHaveCount(0);
          await expect(page.getByTestId('tabBar')).toBeVisible();
          await reachOffline();
          await expect(failure).toBeVisible();
        }
        // The connection has to be back before the button is pressed, since the retry is expected
        // to load the code and reach the online outcome without leaving the screen.
        await page.context().setOffline(false);
        await failure.getByRole('button', { name: 'Reintentar' }).click();
        await expect(visit.online(page)).toBeVisible({ timeout: 15_000 });
      });
    }
  });
}

for (const signedIn of [false, true]) {
  test(`after the background fetch (${signedIn ? 'signed in' : 'guest'}): every screen opens offline`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const fetched = new Set<string>();
    // Listens before the app starts, so no early file is missed. A request that breaks off raises
    // requestfailed instead and leaves its name out of the set.
    page.on('requestfinished', (request) => {
      const name = codeFile(request.url());
      if (name !== undefined) fetched.add(name);
    });
    await start(page, signedIn);
    // Polls the list of names still missing rather than a yes or no, so a timeout reports exactly
    // which screens' code did not arrive.
    await expect
      .poll(() => SCREEN_CODE.filter((name) => !fetched.has(name)), { timeout: 30_000 })
      .toEqual([]);
    for (const visit of VISITS.filter((v) => v.signedIn === signedIn)) {
      await test.step(visit.name, async () => {
        await page.context().setOffline(false);
        await visit.reach?.(page);
        await page.context().setOffline(true);
        await visit.open(page);
        await expect(visit.offline(page)).toBeVisible({ timeout: 15_000 });
        // Checked after the expected outcome is visible; asked earlier, a count of zero could pass
        // simply because nothing had been drawn yet.
        await expect(page.getByTestId('screen.offline')).toHaveCount(0);
        if (visit.name === 'address list') {
          await expect(seen(page, 'delivery.failure.message')).toHaveText(NO_CONNECTION);
        }
        await page.context().setOffline(false);
        // a fresh start on the home's address for the next screen
        fetched.clear();
        // A full page load drops the modules held in memory, so all the code has to arrive again.
        // With the names of the previous load still in the set, the poll below would pass at once
        // and the next visit could go offline too early.
        await page.goto('/');
        // The signed-in home is expected even after the attentions visit, whose offline outcome is
        // the sign-in form.
        await expect(seen(page, signedIn ? 'dashboard.logout' : 'login.user')).toBeVisible({
          timeout: 15_000,
        });
        await expect
          .poll(() => SCREEN_CODE.filter((name) => !fetched.has(name)), { timeout: 30_000 })
          .toEqual([]);
      });
    }
  });
}
