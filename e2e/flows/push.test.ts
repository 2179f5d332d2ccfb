// Push messages in the browser build, through the sandbox's development push channel: the dialog in
// the foreground, "Ver" and "Cerrar", messages the app must ignore, a notification while the tab is
// hidden, a channel that forgets the device token, and the faults of the two validations.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { expect, type Page, test } from '@playwright/test';

import { fingerprint } from '../../sandbox/src/dev/requestLog.ts';
import { calmSandbox, dialog, openAsGuest, screenshot, signIn } from '../app.ts';
import { SANDBOX_PORT } from '../playwright.config.ts';
import { type Fault, sandbox, sandboxUrl } from '../sandbox.ts';

/**
 * Turns the callback into a promise for the command's output, and rejects when the command fails.
 */
const execFileAsync = promisify(execFile);
/**
 * The storage key under which the browser build keeps its push token. It is not the plain
 * "token_device" key that the dashboard writes.
 */
const TOKEN_KEY = 'quenara.push.token_device';
const TOKEN_CHECK = 'paciente/validar-token';
const ATTENTION_CHECK = 'paciente/validar-atencion';

test.beforeEach(async () => {
  await calmSandbox();
  await sandbox.reset();
});
test.afterAll(calmSandbox);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Both halves are optional because the tests send each one without the other to see what the app
 * leaves alone.
 */
interface Push {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}

/**
 * Returns how many open streams took the message. An answer without a number counts as 0, so a
 * poll that waits for a delivery simply goes on.
 */
async function sendPush(tokenDevice: string, message: Push): Promise<{ delivered: number }> {
  const reply = await fetch(`${sandboxUrl}/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token_device: tokenDevice, ...message }),
  });
  const body: unknown = await reply.json();
  if (!reply.ok || !isRecord(body)) throw new Error(`push: ${reply.status}`);
  return { delivered: typeof body.delivered === 'number' ? body.delivered : 0 };
}

/** A patient's attention keys (the demo patient's unless named), as the sandbox lists them. */
async function attentionKeys(user = 'demo', password = 'demo1234'): Promise<string[]> {
  const token = await sandbox.login(user, password);
  const reply = await fetch(`${sandboxUrl}/v1/paciente/atenciones`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const list: unknown = await reply.json();
  if (!Array.isArray(list)) throw new Error('no attentions');
  return list.filter(isRecord).map((item) => String(item.pkAtencion));
}

/** Signed in, then started again: the main home, whose messaging service is listening. */
async function mainHome(page: Page): Promise<string> {
  await openAsGuest(page);
  await signIn(page);
  await expect(page.getByTestId('dashboard.logout')).toBeVisible();
  // the dashboard stores the device token; the next start registers it with the backend
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token_device'))).not.toBeNull();
  // The reload is needed: only at this second start is the stored device token registered and the
  // listening home shown.
  await page.reload();
  await expect(page.getByTestId('dashboard.logout')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY))
    .not.toBeNull();
  // The function runs in the page and cannot see the test's constants, so the key is handed over
  // as an argument.
  const token = await page.evaluate((key) => localStorage.getItem(key) ?? '', TOKEN_KEY);
  // a data-only message, which the app ignores, tells when the stream is open
  await expect
    .poll(async () => (await sendPush(token, { data: { atencion: '1' } })).delivered)
    .toBe(1);
  return token;
}

/** The validations the app has sent since the last clearing of the log, by path. */
async function checksSent(): Promise<string[]> {
  // Each logged path is reduced to one of the two constants, so a test can compare the order and
  // number of checks without the address prefix.
  const log = await sandbox.requests();
  return log
    .filter((r) => r.path.endsWith(TOKEN_CHECK) || r.path.endsWith(ATTENTION_CHECK))
    .map((r) => (r.path.endsWith(TOKEN_CHECK) ? TOKEN_CHECK : ATTENTION_CHECK));
}

/**
 * Photographs the screen at both phone sizes and returns to the larger one.
 */
async function screens(page: Page, name: string) {
  await screenshot(page, name);
  await page.setViewportSize({ width: 360, height: 640 });
  await screenshot(page, `${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * A complete message: a title and a text to show, and the attention that it belongs to.
 */
const RESULTS = (atencion: string): Push => ({
  notification: {
    title: 'Resultados listos',
    body: `Ya puede ver los resultados de su atención ${atencion}.`,
  },
  data: { atencion },
});

test('in the foreground: the dialog; "Ver" opens the results in its place and Back returns under it; "Cerrar"', async ({
  page,
}) => {
  const token = await mainHome(page);
  const [mine] = await attentionKeys();
  const box = dialog(page);
  await expect(box.box).toHaveCount(0);

  await sandbox.clearRequests();
  await sendPush(token, RESULTS(mine!));
  await expect(box.title).toHaveText('Resultados listos');
  await expect(box.message).toHaveText(`Ya puede ver los resultados de su atención ${mine}.`);
  await expect(box.button('Ver')).toBeVisible();
  await expect(box.button('Cerrar')).toBeVisible();
  expect(await checksSent()).toEqual([TOKEN_CHECK, ATTENTION_CHECK]);
  await screenshot(page, 'push-dialogo');

  await box.button('Ver').click();
  await expect(box.box).toHaveCount(0);
  await expect(page.getByTestId('examen.header').filter({ visible: true }).first()).toBeVisible();
  await screens(page, 'push-resultados');
  await expect(page).toHaveURL(new RegExp(`/atenciones/${mine!}/resultados$`));
  await page.goBack();
  await expect(page.getByTestId('dashboard.logout').filter({ visible: true })).toBeVisible();
  await expect(box.box).toHaveCount(0);

  // the sandbox's push command, to every device the backend knows for the patient
  const sent = await execFileAsync(
    process.execPath,
    [
      'src/cli/push.ts',
      '--user',
      'demo',
      '--atencion',
      mine!,
      '--title',
      'Aviso',
      '--body',
      'Hola',
    ],
    {
      cwd: fileURLToPath(new URL('../../sandbox/', import.meta.url)),
      env: { ...process.env, SANDBOX_PORT: String(SANDBOX_PORT) },
    },
  );
  await expect(box.title, sent.stdout).toHaveText('Aviso');
  await expect(box.message).toHaveText('Hola');
  await box.button('Cerrar').click();
  await expect(box.box).toHaveCount(0);
  await expect(page.getByTestId('examen.header').filter({ visible: true })).toHaveCount(0);
});

test('another patient’s attention, an empty "atencion" and a data-only message show nothing', async ({
  page,
}) => {
  const token = await mainHome(page);
  const keys = await attentionKeys();
  // Adding to the largest key gives one that is not in the patient's list: with keys 10 and 12 it
  // would be 7931.
  const notMine = String(Math.max(...keys.map(Number)) + 7919);
  const box = dialog(page);

  await sandbox.clearRequests();
  await sendPush(token, RESULTS(notMine));
  // A refused message shows nothing on screen, so the log is polled to learn that the app has
  // handled it as far as both checks.
  await expect.poll(checksSent).toEqual([TOKEN_CHECK, ATTENTION_CHECK]);
  const asked = (await sandbox.requests()).find((r) => r.path.endsWith(ATTENTION_CHECK));
  expect(JSON.parse(asked?.body ?? '{}')).toEqual({ pkAtencion: notMine });
  // Waits for the last check's answer before the next messages go out, so their handling does not
  // mix with this one.
  await expect.poll(async () => (await sandbox.requests()).at(-1)?.status).toBe(200);

  // The three messages here each lack something: a filled attention, a notification, or any data.
  // None of them may cause a check.
  await sendPush(token, { ...RESULTS(notMine), data: { atencion: '' } });
  await sendPush(token, { data: { atencion: keys[0]! } });
  await sendPush(token, { notification: { title: 'Sin atención' } });
  // the last message is one the app shows, so everything before it has been handled
  await sendPush(token, RESULTS(keys[0]!));
  await expect(box.title).toHaveText('Resultados listos');
  // Two pairs: one for the other patient's attention and one for the last message. The three in
  // between have added nothing.
  expect(await checksSent()).toEqual([TOKEN_CHECK, ATTENTION_CHECK, TOKEN_CHECK, ATTENTION_CHECK]);
  await box.button('Cerrar').click();
  await expect(box.box).toHaveCount(0);
});

test('a tab in the background shows a browser notification; clicking it opens the results', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // the browser's own notifications are not scriptable: keep them, granted
    const shown: unknown[] = [];
    class KeptNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        readonly options?: { body?: string },
      ) {
        shown.push(this);
      }
      close() {}
    }
    Object.assign(window, { Notification: KeptNotification, shownNotifications: shown });
  });
  const token = await mainHome(page);
  const [mine] = await attentionKeys();
  await page.evaluate(() =>
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' }),
  );
  await sendPush(token, RESULTS(mine!));
  const shown = () =>
    page.evaluate(() =>
      (window as unknown as { shownNotifications: { title: string }[] }).shownNotifications.map(
        (n) => n.title,
      ),
    );
  await expect.poll(shown).toEqual(['Resultados listos']);
  await expect(dialog(page).box).toHaveCount(0);

  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => 'visible',
    });
    (
      window as unknown as { shownNotifications: { onclick: () => void }[] }
    ).shownNotifications[0]!.onclick();
  });
  await expect(page.getByTestId('examen.header').filter({ visible: true }).first()).toBeVisible();
  await expect(dialog(page).box).toHaveCount(0);
  // the address a tap on the attention in the app leads to, and no token in it
  await expect(page).toHaveURL(new RegExp(`/atenciones/${mine!}/resultados$`));
  expect(page.url()).not.toContain(token);
  await page.goBack();
  await expect(page.getByTestId('dashboard.logout').filter({ visible: true })).toBeVisible();
});

test('a failed stream is opened again, and a token the channel refuses is replaced and made known', async ({
  page,
}) => {
  // a device token the channel cannot know, kept from an earlier run of the page
  await page.addInitScript((key) => {
    // Session storage outlives the reload, so the token is planted at the first load only. Without
    // the mark, the reload would write it over the replacement.
    if (sessionStorage.getItem('seeded') === null) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key, 'no-es-un-token');
    }
  }, TOKEN_KEY);
  // the first stream attempt fails outright
  await page.route('**/dev/push/stream**', (route) => route.abort(), { times: 1 });
  await openAsGuest(page);
  await signIn(page);
  await expect(page.getByTestId('dashboard.logout')).toBeVisible();
  // The log is emptied between sign-in and reload, so the registrations found below were sent
  // after the restart.
  await sandbox.clearRequests();
  await page.reload();
  // The planted token does not begin with "sbx-", so a match means that it has been replaced. The
  // longer limit leaves room for the failed stream attempt and the new one.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), { timeout: 15_000 })
    .toMatch(/^sbx-/);
  const token = await page.evaluate((key) => localStorage.getItem(key) ?? '', TOKEN_KEY);
  // the backend hears of the new token at once
  await expect
    .poll(async () =>
      (await sandbox.requests())
        .filter((r) => r.path.endsWith('paciente/guardar-token-device'))
        .map((r) => JSON.parse(r.body ?? '{}').token_device),
    )
    .toContain(fingerprint(token));
  // Repeated until a stream takes it, which shows that the channel is open again with the new
  // token. Having no notification, the message shows nothing.
  await expect.poll(async () => (await sendPush(token, { data: {} })).delivered).toBe(1);
  const [mine] = await attentionKeys();
  await sendPush(token, RESULTS(mine!));
  await expect(dialog(page).title).toHaveText('Resultados listos');
});

/**
 * Each entry holds a name, the fault, the number of requests it spoils and whether the dialog is
 * still expected. A dropped connection needs two, because Chromium sends the request again once.
 */
const VALIDATION_FAULTS: readonly [string, Fault, number, boolean][] = [
  ['a refusal', { kind: 'status', status: 500, message: 'Caído' }, 1, false],
  ['not JSON', { kind: 'not-json' }, 1, false],
  ['a truncated body', { kind: 'truncated' }, 1, false],
  ['malformed UTF-8', { kind: 'bad-utf8' }, 1, false],
  ['a Latin-1 body', { kind: 'latin1' }, 1, true],
  ['a slow answer', { kind: 'delay', ms: 1200 }, 1, true],
  ['no answer at all', { kind: 'hang' }, 1, false],
  ['a dropped connection', { kind: 'drop' }, 2, false],
];

test('the faults of both validations: a message is shown only when both answered yes', async ({
  page,
}) => {
  // Installed before the app loads, so that its request limit runs on a clock the test can move.
  await page.clock.install();
  const token = await mainHome(page);
  const [mine] = await attentionKeys();
  const box = dialog(page);
  // Only one check is spoiled at a time, so each refusal can be put down to the path under test.
  for (const path of [TOKEN_CHECK, ATTENTION_CHECK]) {
    // The field that carries the yes or no differs between the two answers.
    const flag = path === TOKEN_CHECK ? 'activo' : 'success';
    const cases: readonly [string, Fault, number, boolean][] = [
      ...VALIDATION_FAULTS,
      // a wrong type is not the boolean false, so it does not refuse
      [`a wrong type for "${flag}"`, { kind: 'wrong-type', field: flag }, 1, true],
    ];
    for (const [name, fault, count, shows] of cases) {
      await sandbox.clearFaults();
      await sandbox.fault(path, fault, { method: 'POST', count });
      await sandbox.clearRequests();
      await sendPush(token, RESULTS(mine!));
      if (fault.kind === 'hang') {
        // The request must have gone out before the clock moves, or its time limit would begin
        // only after the jump of 31 seconds.
        await expect.poll(async () => (await checksSent()).at(-1), `${path}: ${name}`).toBe(path);
        await page.clock.fastForward('00:31');
      }
      if (shows) {
        await expect(box.title, `${path}: ${name}`).toHaveText('Resultados listos');
        // Closed in each turn, so a dialog seen in a later case cannot be one left from here.
        await box.button('Cerrar').click();
      } else {
        // With no dialog to wait for, the log shows that the message got as far as the spoiled
        // check.
        await expect.poll(async () => (await checksSent()).at(-1), `${path}: ${name}`).toBe(path);
      }
    }
  }
  // nothing was left behind: with the faults gone, the next message shows its dialog
  await sandbox.clearFaults();
  await sendPush(token, RESULTS(mine!));
  await expect(box.title).toHaveText('Resultados listos');
  // Exactly one dialog is open, that of the last message.
  await expect(box.box).toHaveCount(1);
});

/** A message to every device the sandbox knows for the patient, as the backend sends them. */
async function sendToPatient(user: string, message: Push): Promise<{ delivered: number }> {
  const reply = await fetch(`${sandboxUrl}/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user, ...message }),
  });
  const body: unknown = await reply.json();
  if (!reply.ok || !isRecord(body)) throw new Error(`push: ${reply.status}`);
  return { delivered: typeof body.delivered === 'number' ? body.delivered : 0 };
}

test('after "Salir" a message for that patient reaches nobody, nor the next patient who signs in', async ({
  page,
}) => {
  const first = await mainHome(page);
  const [mine] = await attentionKeys();
  const box = dialog(page);

  await page.getByTestId('dashboard.logout').click();
  await expect(page.getByTestId('login.user')).toBeVisible();
  // the device dropped the patient's token: a fresh one, never given to a patient, stands in its place
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY))
    .toMatch(/^sbx-/);
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).not.toBe(first);

  await sandbox.clearRequests();
  // whatever the backend still holds for the old token, no open stream of this page takes it
  expect((await sendToPatient('demo', RESULTS(mine!))).delivered).toBe(0);
  expect((await sendPush(first, RESULTS(mine!))).delivered).toBe(0);

  await signIn(page, 'demo2', 'demo2345');
  await expect(page.getByTestId('dashboard.logout')).toBeVisible();
  const fresh = await page.evaluate((key) => localStorage.getItem(key) ?? '', TOKEN_KEY);
  expect(fresh).not.toBe(first);
  // the second patient's dashboard makes the fresh token known, never the first patient's
  await expect
    .poll(async () =>
      (await sandbox.requests())
        .filter((r) => r.path.endsWith('paciente/guardar-token-device'))
        .map((r) => JSON.parse(r.body ?? '{}').token_device),
    )
    .toEqual([fingerprint(fresh)]);
  expect((await sendToPatient('demo', RESULTS(mine!))).delivered).toBe(0);

  // the channel works: a message for the patient signed in now is the one shown, and the only one
  const [theirs] = await attentionKeys('demo2', 'demo2345');
  await expect
    .poll(async () => (await sendToPatient('demo2', { data: {} })).delivered)
    .toBeGreaterThan(0);
  await sendToPatient('demo2', {
    notification: { title: 'Para el segundo paciente', body: `Atención ${theirs}` },
    data: { atencion: theirs! },
  });
  await expect(box.title).toHaveText('Para el segundo paciente');
  await expect(box.box).toHaveCount(1);
  expect(await checksSent()).toEqual([TOKEN_CHECK, ATTENTION_CHECK]);
  await screenshot(page, 'push-segundo-paciente');
});
