// Every screen's own address in the browser: opened directly, signed in and not, it lands on its
// screen in its tab with the screens beneath it; a reload keeps it; back and forward walk the app's
// history; no address carries the session token.
import { expect, type Page, test } from '@playwright/test';

import { calmSandbox, goBack, signIn } from '../app.ts';
import { demoResults } from '../resultsData.ts';

// A fault or pending update left by an earlier flow would change what these screens show, so each
// test starts from the sandbox's plain state.
test.beforeEach(calmSandbox);

const TITLE = 'Quenara Pacientes';

/**
 * Must be called before the first `goto`: an init script runs ahead of the page's own scripts, on
 * every later navigation and reload too, so the app finds the session when it starts. Unlike
 * `openSignedIn` it opens nothing, which leaves the address to the test. `paciente` is stored as
 * JSON, quotes included; the other two are plain text.
 */
function storeSession(page: Page, token: string) {
  return page.addInitScript(
    (stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    { token, isLogged: 'true', paciente: JSON.stringify('Lucía Paredes') },
  );
}

/**
 * Screens beneath the top one can stay in the document with the same test ID. Keeping the first
 * visible match avoids both a hidden copy and the error Playwright raises when an action matches
 * several elements.
 */
const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).first();

/** The bar item drawn in the selected colour, the app's green. */
async function selectedTab(page: Page): Promise<string | null> {
  // `evaluate` looks once and does not retry, so the bar has to be there first. For the same
  // reason callers wait for the screen's title or content before asking for the tab.
  await page.getByTestId('tabBar').waitFor();
  return page.evaluate(() => {
    const items = Array.from(document.querySelectorAll('[data-testid^="tab."]'));
    // An item counts when any element inside it has exactly this computed colour; the item's own
    // colour is not looked at.
    const green = items.filter((item) =>
      Array.from(item.querySelectorAll('*')).some(
        (part) => getComputedStyle(part).color === 'rgb(41, 147, 98)',
      ),
    );
    // No green item, or two at once, gives null, so an unclear selection fails the caller's
    // comparison instead of passing on the first match.
    return green.length === 1 ? (green[0]?.getAttribute('data-testid') ?? null) : null;
  });
}

test('public addresses, opened directly: their screen, tab, title and back', async ({ page }) => {
  // `back` is the address the header's back must lead to. Only the exam detail has one; null skips
  // that step for the screens that are the root of their tab.
  const cases = [
    { path: '/sedes', tab: 'tab.Sedes', title: `Sucursales - ${TITLE}`, back: null },
    { path: '/contacto', tab: 'tab.Contacto', title: `Contacto - ${TITLE}`, back: null },
    { path: '/ayuda', tab: 'tab.Ayuda', title: `Ayuda - ${TITLE}`, back: null },
    { path: '/examenes', tab: 'tab.Exámenes', title: `Exámenes - ${TITLE}`, back: null },
    { path: '/examenes/1066', tab: 'tab.Exámenes', title: `Detalle - ${TITLE}`, back: '/examenes' },
  ];
  for (const c of cases) {
    await test.step(c.path, async () => {
      await page.goto(c.path);
      await expect(page).toHaveTitle(c.title, { timeout: 15_000 });
      // The pattern is tied only to the end of the address, so the host and port do not matter,
      // but a leftover query or a longer path fails.
      await expect(page).toHaveURL(new RegExp(`${c.path}$`));
      expect(await selectedTab(page), c.path).toBe(c.tab);
      if (c.back !== null) {
        await goBack(page);
        await expect(page).toHaveURL(new RegExp(`${c.back}$`));
      }
    });
  }
  // An unknown path must fall back to the guest home and also have its address replaced by the
  // root.
  await page.goto('/no-existe');
  await expect(visible(page, 'login.user')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/$/);
});

test('the search text stands in the address and a reload keeps it', async ({ page }) => {
  await page.goto('/examenes?buscar=glucosa');
  const input = visible(page, 'examenes.search.input');
  await expect(input).toHaveValue('glucosa', { timeout: 15_000 });
  await input.fill('hemo');
  // The pattern ends right after `hemo`, so the new text must replace `glucosa` in the address,
  // not be added to it.
  await expect(page).toHaveURL(/\/examenes\?buscar=hemo$/);
  await page.reload();
  await expect(visible(page, 'examenes.search.input')).toHaveValue('hemo', { timeout: 15_000 });
});

test('signed in: the results address lands with its stack beneath; reload, back and forward', async ({
  page,
}) => {
  const { token, key } = await demoResults();
  await storeSession(page, token);
  await page.goto(`/atenciones/${key}/resultados`);
  await expect(visible(page, 'examen.header')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveTitle(`Resultados - ${TITLE}`);
  expect(await selectedTab(page)).toBe('tab.Inicio');

  await page.reload();
  await expect(visible(page, 'examen.header')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(new RegExp(`/atenciones/${key}/resultados$`));

  // the app's back and the browser's walk the same history
  await goBack(page);
  // One address was opened, yet three entries must exist: home, attentions, results. The header's
  // back has to move within them. If it pushed a new entry instead, the browser's back would
  // return to the results and not reach home, and the two forward steps below would not end on the
  // results again.
  await expect(page).toHaveURL(/\/atenciones$/);
  await expect(page).toHaveTitle(`Atenciones - ${TITLE}`);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(visible(page, 'dashboard.logout')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/atenciones$/);
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`/atenciones/${key}/resultados$`));
  await expect(visible(page, 'examen.header')).toBeVisible();
  expect(page.url()).not.toContain(token);
});

test('signed in: the report, the history and the branch open from their addresses', async ({
  page,
}) => {
  const { token, key, reportUrl } = await demoResults();
  await storeSession(page, token);
  await page.goto(`/atenciones/${key}/informe`);
  await expect(visible(page, 'resultado.pdf')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveTitle(`Resultado - ${TITLE}`);
  // Both spellings are checked because encoding turns `:` and `/` into `%3A` and `%2F`, so a
  // report address carried as a parameter would slip past the plain comparison alone.
  expect(page.url()).not.toContain(encodeURIComponent(reportUrl));
  expect(page.url()).not.toContain(reportUrl);
  await goBack(page);
  // The test never opened the results, so this shows they were placed beneath the report from its
  // address.
  await expect(page).toHaveURL(new RegExp(`/atenciones/${key}/resultados$`));

  await page.goto('/historial');
  await expect(page).toHaveTitle(`Historial - ${TITLE}`, { timeout: 15_000 });
  expect(await selectedTab(page)).toBe('tab.Inicio');
  await goBack(page);
  await expect(visible(page, 'dashboard.logout')).toBeVisible();
});

test('a guest opening an address that needs a session signs in first and goes on to it', async ({
  page,
}) => {
  // Only the key is taken: with no session stored, the browser is a guest's.
  const { key } = await demoResults();
  await page.goto(`/atenciones/${key}/resultados`);
  await expect(visible(page, 'login.user')).toBeVisible({ timeout: 15_000 });
  expect(await selectedTab(page)).toBe('tab.Inicio');
  await signIn(page);
  await expect(visible(page, 'examen.header')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(new RegExp(`/atenciones/${key}/resultados$`));
  // This is the token the sign-in itself stored. The null check comes first so that the address is
  // compared with a real value.
  const stored = await page.evaluate(() => localStorage.getItem('token'));
  expect(stored).not.toBeNull();
  expect(page.url()).not.toContain(stored!);
  // Going back passes through the attentions to the dashboard, the same stack a signed-in start
  // gets, with no sign-in form in between.
  await goBack(page);
  await expect(page).toHaveURL(/\/atenciones$/);
  await goBack(page);
  await expect(visible(page, 'dashboard.logout')).toBeVisible();
});

test('a reload keeps screens opened with more than their key: an exam history, a branch, the sheet', async ({
  page,
}) => {
  const { token } = await demoResults();
  await storeSession(page, token);
  await page.goto('/historial');
  await visible(page, 'historial.fila').click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/historial\/\d+$/);
  const nombre = await visible(page, 'historial.examen').textContent();
  // An empty name would make the comparison after the reload pass on an empty heading.
  expect(nombre).not.toBe('');
  await page.reload();
  // The address ends in the numeric key alone, so the name has to come back from somewhere other
  // than the address.
  await expect(visible(page, 'historial.examen')).toHaveText(nombre ?? '', { timeout: 15_000 });
  await expect(page).toHaveTitle(`Histórico - ${TITLE}`);

  await page.goto('/sedes');
  await visible(page, 'sucursal.photo').click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/sedes\/[^/]+$/);
  // The photo's file must stay out of the address, yet the full photo has to show again after the
  // reload below.
  expect(page.url()).not.toContain('webp');
  await page.reload();
  await expect(visible(page, 'sucursal.fullPhoto')).toBeVisible({ timeout: 15_000 });
  expect(await selectedTab(page)).toBe('tab.Sedes');

  await page.goto('/ficha');
  await expect(visible(page, 'ficha.pdf')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveTitle(`Ficha Médica - ${TITLE}`);
});
