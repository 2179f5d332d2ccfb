// Every fault the sandbox can put on each endpoint of the results screens ends in the screen's own
// outcome or in a usable screen with a Spanish message, never in a control left disabled.
import { expect, test, type Page } from '@playwright/test';

import { calmSandbox, dialog, goBack as back, openSignedIn } from '../app.ts';
import { type AnyFault, BROWSER_FAULTS, clearAllFaults, putFault } from '../faults.ts';
import { demoResults } from '../resultsData.ts';

test.beforeEach(calmSandbox);

interface Kind {
  readonly name: string;
  readonly fault: AnyFault;
  readonly count?: number;
  /** the request gets no answer: the app gives up after its time limit */
  readonly hangs?: boolean;
  /** the request succeeds, only later */
  readonly late?: boolean;
}

const MESSAGE = 'Servicio en mantenimiento programado';

function kinds(field: string): Kind[] {
  return [
    { name: 'status with message', fault: { kind: 'status', status: 500, message: MESSAGE } },
    { name: 'status without message', fault: { kind: 'status', status: 503 } },
    { name: 'not JSON', fault: { kind: 'not-json' } },
    { name: 'truncated', fault: { kind: 'truncated' } },
    { name: 'bad UTF-8', fault: { kind: 'bad-utf8' } },
    { name: `wrong type of "${field}"`, fault: { kind: 'wrong-type', field } },
    { name: 'delay', fault: { kind: 'delay', ms: 1500 }, late: true },
    { name: 'hang', fault: { kind: 'hang' }, hangs: true },
    // the browser tries a dropped request again on each idle connection it keeps and then on a
    // fresh one: enough drops for every try (what is left over is cleared before the next step)
    { name: 'drop', fault: { kind: 'drop' }, count: 10 },
    ...BROWSER_FAULTS,
  ];
}

async function start(page: Page, token: string): Promise<void> {
  // the app's 30 s time limit is reached by moving the clock, not by waiting
  await page.clock.install();
  await openSignedIn(page, token);
}

const spanish = /[a-záéíóúñ]{3,}.*[a-záéíóúñ]{3,}/i;
const noDeveloperText = /fetch|TypeError|JSON|undefined|null|Unexpected|SyntaxError/;

/** Arms the fault, runs the step that sends the request, and moves the clock past a hang. */
async function withFault(page: Page, path: string, kind: Kind, step: () => Promise<void>) {
  await clearAllFaults(page);
  await putFault(page, path, kind.fault, { method: 'GET', count: kind.count ?? 1 });
  await step();
  if (kind.hangs) {
    await page.waitForTimeout(300);
    await page.clock.fastForward('00:31');
  }
}

async function expectListFailure(page: Page, testID = 'list.failure'): Promise<void> {
  const failure = page.getByTestId(testID);
  await expect(failure).toBeVisible();
  const text = (await failure.getByTestId(`${testID}.message`).textContent()) ?? '';
  expect(text).toMatch(spanish);
  expect(text).not.toMatch(noDeveloperText);
  await expect(failure.getByRole('button', { name: 'Reintentar' })).toBeEnabled();
}

test('attentions list: a failed list sends the patient to sign in; a late one shows', async ({
  page,
}) => {
  const { token } = await demoResults();
  await start(page, token);
  for (const kind of kinds('prioridad')) {
    await test.step(kind.name, async () => {
      // a new start each time, at the home's address: the stored session comes back with the page
      await clearAllFaults(page);
      // offline, the list's own code must be at hand: the background fetch brings it
      const code =
        kind.fault.kind === 'offline'
          ? page.waitForResponse(/\/AtencionesView-[0-9a-f]+\.js$/)
          : undefined;
      await page.goto('/');
      await expect(page.getByTestId('dashboard.logout')).toBeVisible({ timeout: 15_000 });
      await code;
      await withFault(page, 'paciente/atenciones', kind, () =>
        page.getByText('Atenciones', { exact: true }).click(),
      );
      if (kind.late) {
        await expect(page.getByTestId('atencion.card').first()).toBeVisible();
      } else {
        await expect(page.getByTestId('login.user')).toBeVisible();
        await expect(page.getByTestId('login.submit')).toBeEnabled();
        // the home and its tab bar stay under the pushed login screen
        await expect(page.getByTestId('tabBar')).toBeVisible();
      }
    });
  }
});

test('results of an attention: parameters and patient data', async ({ page }) => {
  const { token, codigo } = await demoResults();
  await start(page, token);
  await page.getByText('Atenciones', { exact: true }).click();
  const card = page.getByTestId('atencion.card').filter({ hasText: codigo });
  for (const kind of kinds('orden_parametro')) {
    await test.step(`parameters: ${kind.name}`, async () => {
      await withFault(page, 'paciente/atencion/*', kind, () => card.click());
      if (kind.late) {
        await expect(page.getByTestId('examen.header').first()).toBeVisible();
      } else {
        const failure = page.getByTestId('parametros.failure');
        await expect(failure).toBeVisible();
        if (kind.fault.kind === 'status' && kind.fault.message) {
          await expect(failure).toContainText(MESSAGE);
        }
        await expectListFailure(page);
      }
      await expect(page.getByRole('button', { name: 'Pdf', exact: true })).toBeEnabled();
      await back(page);
    });
  }
  for (const kind of kinds('edad')) {
    await test.step(`patient data: ${kind.name}`, async () => {
      await withFault(page, 'paciente/atencion/*/datos', kind, () => card.click());
      const band = page.getByTestId('parametros.band');
      if (kind.late) {
        await expect(band.getByRole('progressbar')).toHaveCount(0);
        await expect(band.getByTestId('parametros.band.failure')).toHaveCount(0);
        await expect(band).toContainText('Edad: ');
      } else {
        // a refusal too: the band says what went wrong instead of showing empty lines
        await expectListFailure(page, 'parametros.band.failure');
        if (kind.fault.kind === 'status' && kind.fault.message) {
          await expect(band).toContainText(MESSAGE);
        }
      }
      // offline, the parameters' own request has no answer either
      if (kind.fault.kind === 'offline')
        await expect(page.getByTestId('parametros.failure')).toBeVisible();
      else await expect(page.getByTestId('examen.header').first()).toBeVisible();
      await back(page);
    });
  }
});

test('report address: a dialog, and the report action back', async ({ page }) => {
  const { token, codigo } = await demoResults();
  await start(page, token);
  await page.getByText('Atenciones', { exact: true }).click();
  await page.getByTestId('atencion.card').filter({ hasText: codigo }).click();
  const pdf = page.getByRole('button', { name: 'Pdf', exact: true });
  for (const kind of kinds('url_pdf')) {
    await test.step(kind.name, async () => {
      await withFault(page, 'paciente/resultado/*', kind, () => pdf.click());
      if (kind.late) {
        await expect(page.getByRole('heading', { name: 'Resultado', exact: true })).toBeVisible();
        await back(page);
      } else {
        const box = dialog(page);
        await expect(box.title).toHaveText('No se pudo obtener el pdf');
        await expect(box.message).toHaveText(spanish);
        await expect(box.message).not.toHaveText(noDeveloperText);
        if (kind.fault.kind === 'status' && kind.fault.message) {
          await expect(box.message).toHaveText(`Error: ${MESSAGE}`);
        }
        await box.button('Entendido').click();
      }
      await expect(pdf).toBeEnabled();
    });
  }
});

test('medical record sheet: the "Alerta" dialog or a viewer that says what it can', async ({
  page,
}) => {
  const { token } = await demoResults();
  await start(page, token);
  const button = page.getByText('Ficha Médica', { exact: true });
  for (const kind of kinds('any')) {
    await test.step(kind.name, async () => {
      await withFault(page, 'paciente/ficha', kind, () => button.click());
      const box = dialog(page);
      const viewer = page.getByRole('heading', { name: 'Ficha Médica', exact: true });
      await expect(box.box.or(viewer)).toBeVisible();
      if (await box.box.isVisible()) {
        await expect(box.title).toHaveText('Alerta');
        await expect(box.message).toHaveText('No se pudo obtener la ficha médica');
        await box.button('Entendido').click();
      } else {
        // a body spoilt on the way (a PDF type kept) reaches the viewer, which says it cannot read it
        const drawn = page.locator('[data-testid="pdf.page"][data-drawn="true"]').first();
        await expect(
          drawn.or(page.getByText('No se pudo abrir el documento.', { exact: false })),
        ).toBeVisible({ timeout: 15_000 });
        await back(page);
      }
      await expect(button).toBeVisible();
      await expect(page.getByRole('button', { name: /Ficha Médica/ })).toBeEnabled();
    });
  }
});

test('history and the history of one exam: a message with "Reintentar"', async ({ page }) => {
  const { token } = await demoResults();
  await start(page, token);
  for (const kind of kinds('cantidad')) {
    await test.step(`history: ${kind.name}`, async () => {
      await withFault(page, 'paciente/historico', kind, () =>
        page.getByText('Historico', { exact: true }).click(),
      );
      if (kind.late) await expect(page.getByTestId('historial.fila').first()).toBeVisible();
      else await expectListFailure(page);
      await expect(page.getByTestId('search.input')).toBeEditable();
      await back(page);
    });
  }
  // a failure while typing keeps the list shown, with the failure above it
  await clearAllFaults(page);
  await page.getByText('Historico', { exact: true }).click();
  const rows = page.getByTestId('historial.fila');
  await expect(rows.first()).toBeVisible();
  const first = (await rows.first().locator('div[dir="auto"]').first().textContent()) ?? '';
  await putFault(page, 'paciente/historico', { kind: 'status', status: 500, message: MESSAGE });
  await page.getByTestId('search.input').fill(first.slice(0, 3));
  await expect(page.getByTestId('historial.failure')).toContainText(MESSAGE);
  await expect(rows.filter({ hasText: first }).first()).toBeVisible();
  await page.getByTestId('search.input').fill(first.slice(0, 4));
  await expect(page.getByTestId('historial.failure')).toHaveCount(0);
  await expect(rows.filter({ hasText: first }).first()).toBeVisible();
  await back(page);
  // drops left over from the last step must not meet the list opened next
  await clearAllFaults(page);
  await page.getByText('Historico', { exact: true }).click();
  const row = page.getByTestId('historial.fila').first();
  for (const kind of kinds('nomParametro')) {
    await test.step(`one exam: ${kind.name}`, async () => {
      await withFault(page, 'paciente/historico/examen/*', kind, () => row.click());
      if (kind.late) await expect(page.getByTestId('historial.resultado').first()).toBeVisible();
      else await expectListFailure(page);
      await back(page);
    });
  }
});
