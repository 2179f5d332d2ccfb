/*
 * Drives the exam catalogue in a browser against the sandbox: searching the list, opening an exam,
 * and probing the exam page, which the app shows inside a frame. The helpers build on one another:
 * the catalogue has to be open before a search, and an exam is opened by way of a search. Messages
 * posted inside the frame appear outside it as a toast, so the checks move between frame and app.
 * Two flows rewrite the exam's reply on its way to the browser, and set that up before the app
 * opens.
 */
import { expect, type Page, test } from '@playwright/test';

import { calmSandbox, openAsGuest, screenshot as sharedScreenshot, signIn } from '../app.ts';
import { sandbox } from '../sandbox.ts';

test.beforeEach(calmSandbox);

// a copy goes to E2E_SHOTS_DIR when set, out of reach of other runs that empty test-results
async function screenshot(page: Page, name: string) {
  await sharedScreenshot(page, name);
  const dir = process.env.E2E_SHOTS_DIR;
  // This captures the page a second time, after the shared helper is done, rather than copying its
  // file.
  if (dir !== undefined) await page.screenshot({ path: `${dir}/${name}.png` });
}

// seeded exams: one with a booking button, a blocked video link and a message on load; one with a
// button that posts its code
const ADENOVIRUS = { name: 'Adenovirus en heces', pk: 1242 };
const HIDROXI = { name: '17-hidroxiprogesterona', pk: 1066 };

const rows = (page: Page) => page.getByTestId('examenes.row');
/**
 * Locators on the page do not reach into an iframe. A frame locator does, and it looks the frame
 * up again at each use, so it can be made before the exam is open.
 */
const examPage = (page: Page) => page.frameLocator('[data-testid="examen.page"]');

async function openCatalogue(page: Page) {
  await page.getByTestId('tab.Exámenes').click();
  await expect(rows(page).first()).toBeVisible();
}

async function search(page: Page, text: string) {
  await page.getByTestId('examenes.search.input').fill(text);
}

/**
 * Types the first ten characters ("17-hidroxi" for 17-hidroxiprogesterona), then clicks the row
 * whose whole text is the name, so other matches of the prefix do no harm. Waiting for the heading
 * inside the frame means callers start with the page rendered.
 */
async function openExam(page: Page, exam: { name: string }) {
  await search(page, exam.name.slice(0, 10));
  await page.getByText(exam.name, { exact: true }).click();
  await expect(examPage(page).locator('h1')).toHaveText(exam.name);
}

test('a guest searches the catalogue and opens an exam page', async ({ page }) => {
  await openAsGuest(page);
  await openCatalogue(page);
  await expect(page.getByTestId('examenes.search.clear')).toHaveCount(0);
  await screenshot(page, 'examenes');

  await search(page, 'ADENO');
  await expect(rows(page)).toHaveCount(1);
  // Read only once the list has shrunk to one row, so the search has been answered. The newest
  // entry is taken because requests for other lists may come before it.
  const asked = (await sandbox.requests()).filter((r) => r.path === '/v1/examenes');
  expect(asked.at(-1)?.query).toBe('search=ADENO');

  await search(page, 'zzzz-nada');
  await expect(page.getByText('No existen registros', { exact: true })).toBeVisible();
  await page.getByTestId('examenes.search.clear').click();
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByTestId('examenes.search.input')).toHaveValue('');

  await openExam(page, ADENOVIRUS);
  const frame = examPage(page);
  for (const heading of [
    'Descripción:',
    'Tipo de Servicio:',
    'Tipo de Muestra:',
    'Tiempo de entrega:',
  ]) {
    await expect(frame.getByRole('heading', { name: heading })).toBeVisible();
  }
  await expect(frame.locator('#requiereAgendamiento')).toHaveText('No');
  // the website's booking button is taken out
  await expect(frame.getByText('Agendar cita')).toHaveCount(0);
  // the page's own script greets through the Toaster channel
  await expect(page.getByTestId('examen.toast')).toHaveText(
    `${ADENOVIRUS.name}: resultados en línea`,
  );
  await screenshot(page, 'examen');

  // the blocked video link goes nowhere: no tab opens and the page stays
  const popups: Page[] = [];
  // A new tab belongs to the browser context, not to this page, and the listener has to be in
  // place before the click that might open one.
  page.context().on('page', (opened) => popups.push(opened));
  await frame.getByText('Vea el video de preparación').click();
  // Nothing signals that a tab did not open, so the click gets half a second to take effect;
  // checked at once, the empty list would prove nothing.
  await page.waitForTimeout(500);
  expect(popups).toHaveLength(0);
  await expect(frame.locator('h1')).toHaveText(ADENOVIRUS.name);

  // back keeps the search text
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByTestId('examenes.search.input')).toHaveValue(ADENOVIRUS.name.slice(0, 10));
});

test('signed in, a button in the exam page posts a message', async ({ page }) => {
  await openAsGuest(page);
  await signIn(page);
  await expect(page.getByTestId('tabBar')).toBeVisible();
  await openCatalogue(page);
  await openExam(page, HIDROXI);
  await examPage(page).getByText('Copiar código').click();
  await expect(page.getByTestId('examen.toast')).toHaveText(`Código del examen: ${HIDROXI.pk}`);
});

test("a script in an exam's HTML can read nothing of the app and cannot move it", async ({
  page,
}) => {
  // Every attempt has its own try, so one that throws does not stop the next. A read that succeeds
  // reports a value in place of "blocked", and a navigation that does not throw leaves its entry
  // out, so the toast tells which barrier gave way.
  const hostile =
    '<script>' +
    'var said = [];' +
    "try { said.push('storage:' + String(localStorage.length)); } catch (e) { said.push('storage blocked'); }" +
    "try { said.push('parent:' + parent.localStorage.getItem('token')); } catch (e) { said.push('parent blocked'); }" +
    "try { said.push('document:' + parent.document.title); } catch (e) { said.push('document blocked'); }" +
    "try { top.location.href = 'https://example.invalid/robado'; } catch (e) { said.push('navigation blocked'); }" +
    "Toaster.postMessage(said.join(', '));" +
    '</script>';
  // the sandbox's own reply, with the script added to its description
  await page.route(`**/v1/examen/${HIDROXI.pk}`, async (route) => {
    // The request still goes to the sandbox; status, headers and the other fields are passed on as
    // they came.
    const response = await route.fetch();
    const json = await response.json();
    json.descripcion_web = `${json.descripcion_web}${hostile}`;
    await route.fulfill({ response, json });
  });
  await openAsGuest(page);
  await signIn(page);
  await expect(page.getByTestId('tabBar')).toBeVisible();
  const appUrl = page.url();
  await openCatalogue(page);
  await openExam(page, HIDROXI);
  await expect(page.getByTestId('examen.toast')).toHaveText(
    'storage blocked, parent blocked, document blocked, navigation blocked',
  );
  await page.waitForTimeout(300);
  // Origins are compared, not whole addresses, because opening an exam may change the path.
  expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
  // a message of the same shape from any other window than the page's frame is not shown
  await expect(page.getByTestId('examen.toast')).toHaveCount(0, { timeout: 5000 });
  // Sent from the app's own window, with any target origin allowed. The earlier toast had to be
  // gone first, or it could not be told from a new one.
  await page.evaluate(() => window.postMessage({ channel: 'Toaster', text: 'mensaje falso' }, '*'));
  // Message events arrive asynchronously, so a count taken at once could be zero before any
  // handler had run.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('examen.toast')).toHaveCount(0);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(rows(page).first()).toBeVisible();
});

test('the exam page stays inside its frame: a long word, a long message, a foreign style', async ({
  page,
}) => {
  // 19 letters repeated 1053 times make 20,007, cut to an unbroken word of 20,000.
  const word = 'Hidroxiprogesterona'.repeat(1053).slice(0, 20_000);
  const message = 'Mensaje muy largo de la página. '.repeat(107).slice(0, 3400);
  // The parts pair with the checks below: the base tag with the link's address, the style with the
  // background, the long word with the widths. JSON.stringify turns the message into a valid
  // string literal for the script.
  const description =
    '<base href="https://example.invalid/">' +
    '<style>body { background: black !important; } h1 { font-size: 400px; }</style>' +
    `<p id="largo">${word}</p><a id="relativo" href="guia.pdf">Guía</a>` +
    `<script>window.addEventListener('load', function () { Toaster.postMessage(${JSON.stringify(message)}); });</script>`;
  await page.route(`**/v1/examen/${HIDROXI.pk}`, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    json.descripcion_web = description;
    await route.fulfill({ response, json });
  });
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    await page.setViewportSize(viewport);
    await openAsGuest(page);
    await openCatalogue(page);
    await openExam(page, HIDROXI);
    // A frame locator cannot run a script in the document as a whole, so the Frame itself is
    // looked up by the address that srcdoc frames carry.
    const frame = page.frames().find((f) => f.url() === 'about:srcdoc');
    if (frame === undefined) throw new Error('no exam page frame');
    // the word wraps within the page, which never scrolls sideways
    const sizes = await frame.evaluate(() => ({
      scroll: document.documentElement.scrollWidth,
      client: document.documentElement.clientWidth,
      word: document.getElementById('largo')?.getBoundingClientRect().width ?? Infinity,
      background: getComputedStyle(document.body).backgroundColor,
      base: document.querySelectorAll('base').length,
      link: (document.getElementById('relativo') as HTMLAnchorElement | null)?.href ?? '',
    }));
    expect(sizes.scroll).toBeLessThanOrEqual(sizes.client);
    // A missing word measures Infinity and fails here.
    expect(sizes.word).toBeLessThanOrEqual(sizes.client);
    expect(sizes.base).toBe(0);
    expect(sizes.background).not.toBe('rgb(0, 0, 0)');
    expect(sizes.link).not.toContain('example.invalid');
    // A scripted scroll also moves a page that merely hides its overflow, so this catches what the
    // widths might not.
    await frame.evaluate(() => window.scrollBy(500, 0));
    expect(await frame.evaluate(() => window.scrollX)).toBe(0);
    // the message: its first 200 characters, in one box wholly on screen
    const toast = page.getByTestId('examen.toast');
    // 197 characters and three dots make up the 200.
    await expect(toast).toHaveText(`${message.slice(0, 197)}...`);
    await expect(toast).toHaveCount(1);
    const box = await toast.boundingBox();
    expect(box).not.toBeNull();
    // Only narrows the type: a null box has already failed the assertion above.
    if (box !== null) {
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(box.height).toBeLessThan(viewport.height / 3);
    }
    await screenshot(page, `examen-mensaje-largo-${viewport.width}`);
  }
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the catalogue and an exam page fit the width', async ({ page }) => {
    await openAsGuest(page);
    await openCatalogue(page);
    // Measures the app's own document, not the one in the frame, and is a function because it is
    // needed before and after the exam opens.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth > innerWidth);
    expect(await overflow()).toBe(false);
    await screenshot(page, 'examenes-360');
    await openExam(page, ADENOVIRUS);
    expect(await overflow()).toBe(false);
    await screenshot(page, 'examen-360');
  });
});
