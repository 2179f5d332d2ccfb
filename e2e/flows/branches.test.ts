/*
 * Drives the branch list and the branch detail in a real browser against the sandbox. Each test
 * opens the app as a guest, one then signs in, and goes on through the Sedes tab to the cards.
 * Whatever must act on the app's first load, such as init scripts and routes for its images, is
 * set up before openAsGuest. The expected names and counts come from the sandbox's data, so a
 * change there can break these flows.
 */
import { expect, type Page, test } from '@playwright/test';

import { calmSandbox, openAsGuest, screenshot as sharedScreenshot, signIn } from '../app.ts';
import { sandboxUrl } from '../sandbox.ts';

// Faults and the version are held by the sandbox, not the page, so a fresh page alone would not
// undo what an earlier test set.
test.beforeEach(calmSandbox);

// a copy goes to E2E_SHOTS_DIR when set, out of reach of other runs that empty test-results
async function screenshot(page: Page, name: string) {
  await sharedScreenshot(page, name);
  const dir = process.env.E2E_SHOTS_DIR;
  // Taken after the shared helper, which has already waited for the page to stand still.
  if (dir !== undefined) await page.screenshot({ path: `${dir}/${name}.png` });
}

const cards = (page: Page) => page.getByTestId('sucursal.card');

async function openBranches(page: Page) {
  await page.getByTestId('tab.Sedes').click();
  await expect(cards(page).first()).toBeVisible();
}

test('a guest finds a branch by name, opens its services, shares it and searches the map', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before openAsGuest loads the app.
  await page.addInitScript(() => {
    // the browser's share sheet is not scriptable: keep the text it was given
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        // The list is created by the first share, so the poll further down reads undefined until
        // the app has called navigator.share.
        (window as unknown as { shared: unknown[] }).shared ??= [];
        (window as unknown as { shared: unknown[] }).shared.push(data);
      },
    });
  });
  await openAsGuest(page);
  await openBranches(page);
  await screenshot(page, 'sucursales');

  // Capitals and the trailing blank still find three branches; the longer text then narrows them
  // to one. toHaveCount retries, so the list has time to settle after each fill.
  await page.getByTestId('sucursales.search.input').fill('SAN ');
  await expect(cards(page)).toHaveCount(3);
  await page.getByTestId('sucursales.search.input').fill('san isidro');
  await expect(cards(page)).toHaveCount(1);
  const card = cards(page).first();
  await expect(card.getByText('Sede San Isidro', { exact: true })).toBeVisible();

  await card.getByTestId('sucursal.heading').click();
  await expect(card.getByTestId('sucursal.services')).toBeVisible();
  await screenshot(page, 'sucursales-abierta');

  await card.getByTestId('sucursal.share').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared?: unknown[] }).shared))
    .toEqual([{ text: `${sandboxUrl}/sitio/sedes/san-isidro` }]);

  // the map search opens in a tab of its own; its address is all the flow needs
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ status: 200, body: 'mapa', contentType: 'text/plain' }),
  );
  // The wait for the popup starts before the click; the other way round, the tab could open before
  // anyone listens and the wait would time out.
  const [map] = await Promise.all([
    page.waitForEvent('popup'),
    card.getByTestId('sucursal.map').click(),
  ]);
  // An exact comparison: blanks in the query must be encoded as %20, and a plus sign in their
  // place would fail.
  expect(map.url()).toBe(
    'https://www.google.com/maps/search/?api=1&query=Quenara%20Sede%20San%20Isidro',
  );
  await map.close();

  await page.getByTestId('sucursales.search.input').fill('Sede Lima Norte');
  await expect(page.getByText('No existen registros', { exact: true })).toBeVisible();
  await page.getByTestId('sucursales.search.clear').click();
  await expect(cards(page)).not.toHaveCount(0);
});

test('signed in, the detail shows the photo on black and returns it after a drag', async ({
  page,
}) => {
  await openAsGuest(page);
  await signIn(page);
  await expect(page.getByTestId('tabBar')).toBeVisible();
  await openBranches(page);
  await cards(page).first().getByTestId('sucursal.photo').click();
  // Relies on Miraflores being the first card of the unfiltered list.
  await expect(page.getByText('Quenara Sede Miraflores', { exact: true })).toBeVisible();
  const photo = page.getByTestId('sucursal.fullPhoto');
  await expect(photo).toBeVisible();
  await expect(page.getByTestId('sucursal.waiting')).toHaveCount(0);
  await screenshot(page, 'sucursal');

  const zoom = page.getByTestId('sucursal.zoom');
  const box = await zoom.boundingBox();
  if (box === null) throw new Error('the photo has no box');
  // The browser may write the style back with blanks after the commas; stripping them lets one
  // spelling of the matrix serve for the comparisons.
  const transform = () => zoom.evaluate((element) => element.style.transform.replace(/\s/g, ''));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 30, { steps: 5 });
  // Read while the button is still down, since the return to the identity begins after the
  // gesture. A drag of 60 to the right shows up as the matrix's x offset.
  expect(await transform()).toContain('60');
  await page.mouse.up();
  // 400 ms later the photo is back where it started
  await expect.poll(transform, { timeout: 2000 }).toBe('matrix3d(1,0,0,0,0,1,0,0,0,0,1,0,0,0,0,1)');

  // a trackpad pinch zooms, never past 2.5 times
  await page.keyboard.down('Control');
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -200);
  await page.keyboard.up('Control');
  // The leading element of the matrix is the scale, held at MAX_SCALE. It is read once, not
  // polled, because the photo soon shrinks back.
  expect(await transform()).toMatch(/^matrix3d\(2\.5,/);
  await expect.poll(transform, { timeout: 2000 }).toBe('matrix3d(1,0,0,0,0,1,0,0,0,0,1,0,0,0,0,1)');
});

test('a photo that cannot be had gives way to the thumbnail', async ({ page }) => {
  // The 404 must be in place before the app asks for the photo; the leading ** matches the path on
  // any host.
  await page.route('**/sitio/img/contactenos/miraflores-fac.webp', (route) =>
    route.fulfill({ status: 404, body: '' }),
  );
  await openAsGuest(page);
  await openBranches(page);
  await cards(page).first().getByTestId('sucursal.photo').click();
  await expect(page.getByTestId('sucursal.thumbnail')).toBeVisible();
  await expect(page.getByText('Quenara Sede Miraflores', { exact: true })).toBeVisible();
  await screenshot(page, 'sucursal-miniatura');
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the branch cards and the photo fit the width', async ({ page }) => {
    await openAsGuest(page);
    await openBranches(page);
    // True when the content is wider than the window: a 372-wide page in this 360-wide viewport
    // would scroll sideways.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth > innerWidth);
    expect(await overflow()).toBe(false);
    await cards(page).first().getByTestId('sucursal.heading').click();
    await screenshot(page, 'sucursales-360');
    await cards(page).first().getByTestId('sucursal.photo').click();
    await expect(page.getByTestId('sucursal.fullPhoto')).toBeVisible();
    expect(await overflow()).toBe(false);
    await screenshot(page, 'sucursal-360');
  });
});
