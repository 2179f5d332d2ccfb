/*
 * Runs getUltimaVersion against a test backend and reads back what it left in the store, then
 * seeds the same store by hand and renders the dialog host to see what showAlertActualizacion
 * makes of it. The two halves meet in three keys: version_app, version_now and requerido. The
 * launcher and crash reporting are mocked while abrirTienda is real, so the last group can tell
 * which link was tried. Backend, mock calls, dialogs and store are shared between the tests and
 * therefore reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { reportError } from '../platform/crash';
import { canOpenURL, openExternalURL, openURL } from '../platform/launcher';
import { abrirTienda } from '../platform/storePage';
import { openStore, resetStoreForTests } from '../store/testing';
import { pendingUpdate } from '../store/updateValues';
import { TestBackend } from '../test/backend';
import { closeAllDialogs, DialogHost } from '../ui/dialogs';
import { showAlertActualizacion } from '../ui/updateDialog';
import { getUltimaVersion } from './updateCheck';

jest.mock('../platform/crash', () => ({ reportError: jest.fn(), reportMessage: jest.fn() }));
jest.mock('../platform/launcher', () => ({
  canOpenURL: jest.fn(),
  openURL: jest.fn(),
  openExternalURL: jest.fn(),
}));

const ULTIMA = 'ultima-version/APP_VERSION_PACIENTE';
let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  backend.reset();
  // This forgets recorded calls but keeps mocked results, so a canOpenURL answer set in one test
  // lasts into the next; each store-page test sets its own.
  jest.clearAllMocks();
  closeAllDialogs();
  resetStoreForTests();
  // Resetting alone leaves written values in place, which stored() relies on, so the contents have
  // to be cleared as well.
  await (await openStore()).clear();
});

/**
 * Reopens the store before reading, so the values come from what was really written and not from
 * the instance the check had open. A key that was not written reads as undefined.
 */
async function stored() {
  resetStoreForTests();
  const store = await openStore();
  return {
    version_app: store.getString('version_app'),
    version_now: store.getString('version_now'),
    requerido: store.getInt('requerido'),
  };
}

describe('getUltimaVersion', () => {
  test('stores the published version, the installed one and whether the update is forced', async () => {
    backend.answer(ULTIMA, { status: 200, json: { version: '1.4.0', requerida: 1 } });
    await getUltimaVersion('1.3.2');
    expect(await stored()).toEqual({ version_app: '1.4.0', version_now: '1.3.2', requerido: 1 });
  });

  test('asks with a plain GET: no token, no headers of the app', async () => {
    backend.answer(ULTIMA, { status: 200, json: { version: '1.4.0', requerida: 0 } });
    await getUltimaVersion('1.3.2');
    const [request] = backend.requestsTo(ULTIMA);
    expect(request?.method).toBe('GET');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['content-type']).toBeUndefined();
  });

  // The 503 row carries a well-formed body on purpose: the status alone must keep 9.9.9 out of the
  // store.
  test.each([
    [
      'a status other than 200',
      { status: 503, json: { version: '9.9.9', requerida: 1 } },
      'Error al obtener la última versión',
    ],
    ['a body that is not an object', { status: 200, json: ['1.4.0', 1] }, undefined],
    [
      'a "version" that is no text',
      { status: 200, json: { version: 140, requerida: 1 } },
      undefined,
    ],
  ])('%s fails and stores nothing', async (_case, answer, message) => {
    backend.answer(ULTIMA, answer);
    const check = getUltimaVersion('1.3.2');
    // With an undefined message toThrow accepts any error, so only the first row pins the wording.
    await expect(check).rejects.toThrow(message);
    expect(await stored()).toEqual({
      version_app: undefined,
      version_now: undefined,
      requerido: undefined,
    });
  });

  // The text '1' is not converted to a number. Both versions are written before requerida is
  // judged, so they stay although the check rejects.
  test('a "requerida" that is no integer fails after the two versions were stored', async () => {
    backend.answer(ULTIMA, { status: 200, json: { version: '1.4.0', requerida: '1' } });
    await expect(getUltimaVersion('1.3.2')).rejects.toThrow();
    expect(await stored()).toEqual({
      version_app: '1.4.0',
      version_now: '1.3.2',
      requerido: undefined,
    });
  });

  test('no reply fails and keeps the values of an earlier check', async () => {
    const store = await openStore();
    // Seeds what an earlier check would have left; the request fails before the first write, so
    // 1.1.0 must survive.
    await store.setString('version_app', '1.1.0');
    backend.answer(ULTIMA, 'drop');
    await expect(getUltimaVersion('1.3.2')).rejects.toThrow();
    expect((await stored()).version_app).toBe('1.1.0');
  });
});

/**
 * Puts the given values in the store, then renders the host and asks for the dialog. The order
 * matters, because pendingUpdate takes no arguments and has to find the values already there.
 */
async function showWith(versions: { now?: string; app?: string; requerido?: number }) {
  const store = await openStore();
  if (versions.now !== undefined) await store.setString('version_now', versions.now);
  if (versions.app !== undefined) await store.setString('version_app', versions.app);
  // Compared with undefined rather than by truthiness, so that 0 is written and stays distinct
  // from the row with no value.
  if (versions.requerido !== undefined) await store.setInt('requerido', versions.requerido);
  await render(<DialogHost />);
  await act(() => showAlertActualizacion(pendingUpdate(), abrirTienda));
}

/**
 * Labels come in drawing order, so comparing the list also checks that "Cancelar" stands before
 * "Actualizar".
 */
function dialogButtons(): string[] {
  return within(screen.getByTestId('dialog'))
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel));
}

describe('showAlertActualizacion', () => {
  // Versions compare as text, character by character: '2.0.0' ranks above '10.0.0' because '2'
  // follows '1', and '1.9.0' above '1.10.0' because '9' follows '1'. Neither row therefore counts
  // as an update.
  test.each([
    ['equal versions', { now: '1.4.0', app: '1.4.0' }],
    ['2.0.0 installed, 10.0.0 published (text order)', { now: '2.0.0', app: '10.0.0' }],
    ['1.9.0 installed, 1.10.0 published (text order)', { now: '1.9.0', app: '1.10.0' }],
    ['an installed version newer than the published one', { now: '1.5.0', app: '1.4.0' }],
    ['nothing stored', {}],
  ])('%s: no dialog', async (_case, versions) => {
    await showWith(versions);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // Two separate rules show here: 1 alone selects the mandatory wording, while "Cancelar" appears
  // for 0 or no value. A 2 meets neither condition.
  test.each([
    ['requerido 1: forced, only "Actualizar"', 1, 'Actualización obligatoria', ['Actualizar']],
    [
      'requerido 0: optional, with "Cancelar"',
      0,
      'Actualización Disponible',
      ['Cancelar', 'Actualizar'],
    ],
    ['requerido 2: optional wording, no "Cancelar"', 2, 'Actualización Disponible', ['Actualizar']],
    [
      'requerido missing: counts as 0',
      undefined,
      'Actualización Disponible',
      ['Cancelar', 'Actualizar'],
    ],
  ])('%s', async (_case, requerido, title, buttons) => {
    // The same text order turned round: '1.10.0' ranks below '1.9.0', so the dialog appears.
    await showWith({ now: '1.10.0', app: '1.9.0', requerido });
    expect(screen.getByTestId('dialog.title')).toHaveTextContent(title);
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(
      requerido === 1
        ? 'Esta actualización es obligatoria para seguir utilizando nuestros servicios.'
        : 'Hay una nueva versión disponible. ¿Deseas actualizar?',
    );
    expect(dialogButtons()).toEqual(buttons);
  });

  test('"Cancelar" closes the optional dialog', async () => {
    await showWith({ now: '1.0.0', app: '1.0.1', requerido: 0 });
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('"Actualizar"', () => {
  const market = 'market://details?id=pe.quenara.pacientes';

  async function pressActualizar() {
    await showWith({ now: '1.0.0', app: '1.0.1', requerido: 1 });
    await fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    // The press does not wait for the launcher calls it sets off. The mocks settle as microtasks,
    // which have all run by the time setImmediate fires.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }

  test('opens the store app and leaves the dialog up', async () => {
    jest.mocked(canOpenURL).mockResolvedValue(true);
    jest.mocked(openURL).mockResolvedValue();
    await pressActualizar();
    expect(canOpenURL).toHaveBeenCalledWith(market);
    expect(openURL).toHaveBeenCalledWith(market);
    expect(openExternalURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
  });

  test('opens the store’s web page when opening the store app raises', async () => {
    jest.mocked(canOpenURL).mockResolvedValue(true);
    // The link is reported as openable and still fails on opening, which is what leads to the web
    // page.
    jest.mocked(openURL).mockRejectedValue(new Error('no activity'));
    jest.mocked(openExternalURL).mockResolvedValue();
    await pressActualizar();
    expect(openExternalURL).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=pe.quenara.pacientes',
    );
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
  });

  test('when no app takes the store link: nothing opens, only crash reporting hears of it', async () => {
    jest.mocked(canOpenURL).mockResolvedValue(false);
    await pressActualizar();
    expect(openURL).not.toHaveBeenCalled();
    expect(openExternalURL).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalledWith(new Error('No se pudo abrir PlayStore'));
    // Exactly one dialog means the failure put no second one over the update dialog.
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
  });
});
