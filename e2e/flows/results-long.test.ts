// The bench patient's 2,000 results, from a sandbox of their own seeded with --scale 10: the
// browser's requests to the flows' sandbox are answered by it, so the same web build serves.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { startSandbox, type SandboxProcess } from '../../scripts/lib/stack.ts';
import { openSignedIn } from '../app.ts';
import { APP_PORT, SANDBOX_PORT } from '../playwright.config.ts';
import { listOf, textIn } from '../resultsData.ts';
import { sandboxUrl } from '../sandbox.ts';

/**
 * Two above the flows' sandbox port by default, so both sandboxes can run at once.
 */
const LARGE_PORT = Number(process.env.E2E_LARGE_SANDBOX_PORT ?? SANDBOX_PORT + 2);
const LONG_KEY = '9000001';

/**
 * Both are set in beforeAll and released in afterAll; the test reads the address of its sandbox
 * from large.url.
 */
let large: SandboxProcess;
let dataDir: string;

test.beforeAll(async () => {
  // Made before the start, so that the clean-up has a directory to remove even when the sandbox
  // fails to come up.
  dataDir = mkdtempSync(join(tmpdir(), 'quenara-e2e-large-'));
  large = await startSandbox({
    port: LARGE_PORT,
    dataDir,
    origins: `http://127.0.0.1:${APP_PORT}`,
    args: ['--scale', '10'],
    quiet: true,
  });
});

test.afterAll(async () => {
  // A failed start leaves large undefined, hence the optional call. The process is stopped before
  // its data directory is deleted under it.
  await large?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

test('a fling reaches the last of 2,000 results', async ({ page }) => {
  // Has to be in place before the page is opened, or the first requests would reach the flows'
  // sandbox. Just the host part of the address changes; the path and query stay.
  await page.route(`${sandboxUrl}/v1/**`, async (route) => {
    const url = route.request().url().replace(sandboxUrl, large.url);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  // Sent from the test process, which page.route does not touch, so it must name large.url itself.
  const login: unknown = await (
    await fetch(`${large.url}/v1/paciente/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'bench', password: 'bench1234' }),
    })
  ).json();
  const token =
    typeof login === 'object' &&
    login !== null &&
    'api_token' in login &&
    typeof login.api_token === 'string'
      ? login.api_token
      : '';
  const parametros = await listOf(token, `paciente/atencion/${LONG_KEY}`, large.url);
  expect(parametros).toHaveLength(2000);
  // the list's last row: the last parameter of the exam whose name sorts last
  const lastExam = parametros
    .map((p) => textIn(p, 'nombre_examen'))
    .sort()
    .at(-1);
  // filter keeps the order of the response, so this is the exam's last parameter as the sandbox
  // sent it.
  const last = parametros.filter((p) => textIn(p, 'nombre_examen') === lastExam).at(-1);

  await openSignedIn(page, token);
  await page.getByText('Atenciones', { exact: true }).click();
  const atenciones = await listOf(token, 'paciente/atenciones', large.url);
  const atencion = atenciones.find((a) => textIn(a, 'pkAtencion') === LONG_KEY);
  const codigo = atencion === undefined ? '' : textIn(atencion, 'codigo');
  await page.getByTestId('atencion.card').filter({ hasText: codigo }).click();
  const list = page.getByTestId('parametros.list');
  await expect(page.getByTestId('parametro').first()).toBeVisible();
  const box = await list.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
  // fast wheel turns, as a fling: the end must come within seconds, not after hundreds of turns
  const atEnd = () =>
    list.evaluate((e) => e.scrollTop > 0 && e.scrollTop + e.clientHeight >= e.scrollHeight - 2);
  // At most 200 turns of 5,000 pixels with 30 ms between them, about six seconds of waiting. atEnd
  // also wants scrollTop above zero, so a list that has not scrolled yet does not count as
  // finished.
  for (let turn = 0; turn < 200 && !(await atEnd()); turn += 1) {
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(30);
  }
  // The loop also stops when its turns run out, so the end is checked once more.
  expect(await atEnd()).toBe(true);
  const rows = page.getByTestId('parametro');
  await expect(rows.last()).toBeInViewport();
  await expect(rows.last()).toContainText(
    last === undefined ? '' : textIn(last, 'nombre_parametro'),
  );
  await expect(page.getByTestId('examen.nombre').last()).toHaveText(lastExam ?? '');
});
