/*
 * Runs the whole app, start screen included, against a test backend and a fake clock. Each test
 * fills the store or leaves it empty, lets the start decision and its pause pass, and then reads
 * the root routes, the tab bar and the dialogs. Real time never matters: settleWork finishes
 * requests and store work, and the clock moves only where a test advances it. Android's back
 * button is played through listeners caught from BackHandler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { getVersionName } from '../platform/appInfo';
import { openStore, resetStoreForTests, emptyStore } from '../store/testing';
import { TestBackend } from '../test/backend';
import { closeAllDialogs, showMyDialog } from '../ui/dialogs';
import { navigationRef } from './AppNavigator';
import { MyApp } from './MyApp';
import { PAUSE_AFTER_DECISION_MS } from './VerificationView';

jest.mock('../platform/crash', () => ({ reportError: jest.fn(), reportMessage: jest.fn() }));
jest.mock('../platform/appInfo', () => ({ getVersionName: jest.fn() }));
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn(async () => null) } }));

let backend: TestBackend;
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * The listeners now attached, oldest first. pressAndroidBack reads them from the end, so the order
 * of attachment decides who is asked first.
 */
const backListeners: BackListener[] = [];

beforeAll(async () => {
  backend = await TestBackend.start();
});

afterAll(() => backend.close());

// The backend, the dialogs, the listeners and the store outlive a rendered app, so each is emptied
// here; a dialog left open by one test would block back in the next.
beforeEach(async () => {
  backend.reset();
  closeAllDialogs();
  // The mock made above returns undefined until it is given a value, so the installed version is
  // set for each test.
  jest.mocked(getVersionName).mockResolvedValue('1.0.0');
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  // These three stay real because settleWork waits on setImmediate. Were it faked, its promises
  // would never resolve, as nothing moves the clock meanwhile.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await emptyStore();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Android's back button: the latest listener first, until one takes it; false leaves the app. */
async function pressAndroidBack(): Promise<boolean> {
  let handled = false;
  await act(async () => {
    const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
    // The spread copies the list, since reverse works in place and would spoil the order of
    // attachment. A listener takes the press only by returning exactly true; some then stops, so
    // older listeners are not asked.
    handled = [...backListeners].reverse().some((listener) => listener(event) === true);
    jest.advanceTimersByTime(500);
  });
  return handled;
}

/** Lets requests and store work finish without moving the fake clock. */
async function settleWork() {
  // Each turn lets waiting callbacks run and React apply their updates. A chain of replies and
  // store calls needs several turns, and twenty is the upper bound here.
  for (let i = 0; i < 20; i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/**
 * The order matters: the pause begins only after the decision, so the work is settled before the
 * clock moves. The last 500 ms let timers started by the change of screen run out.
 */
async function startApp() {
  await render(<MyApp />);
  await settleWork();
  await act(async () => {
    jest.advanceTimersByTime(PAUSE_AFTER_DECISION_MS);
  });
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

test('with nothing stored the guest home opens on the login form, its bar 56 high', async () => {
  await startApp();
  expect(rootRoutes()).toEqual(['GuestScreen']);
  expect(screen.getByTestId('login.user')).toBeOnTheScreen();
  expect(screen.getByTestId('tabBar')).toHaveStyle({ height: 56 });
  // On the first tab's first screen no listener takes the press, so the system would close the
  // app.
  expect(await pressAndroidBack()).toBe(false);
});

test('with a session the backend accepts the main home opens on the dashboard, its bar 70 high', async () => {
  const store = await openStore();
  await store.setString('token', 'tok-123');
  await store.setString('paciente', 'Ana Díaz');
  // What was written outlives this reset: the start still finds the token and asks the backend
  // about it.
  resetStoreForTests();
  backend.answer('paciente/validar-token', { status: 200, json: { activo: true } });
  await startApp();
  expect(rootRoutes()).toEqual(['MainScreen']);
  expect(screen.getByTestId('dashboard.logout')).toBeOnTheScreen();
  expect(screen.getByTestId('tabBar')).toHaveStyle({ height: 70 });
});

test('a dialog covers the app: Android back leaves it and the screen under it as they are', async () => {
  await startApp();
  await fireEvent.press(screen.getByTestId('tab.Sedes'));
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  await act(async () => {
    void showMyDialog('Alerta', 'No se pudo abrir la URL: https://example.com');
  });

  // The press counts as handled although nothing changes: MyApp's back target reports itself
  // blocked while a dialog is open.
  expect(await pressAndroidBack()).toBe(true);
  expect(screen.getByTestId('dialog')).toBeOnTheScreen();
  // under the dialog the app is hidden from screen readers as well
  expect(screen.queryByTestId('tab.Sedes')).toBeNull();
  // Queries skip hidden elements by default, so the tab must be asked for with them included to
  // show that Sedes is still the selected one.
  expect(screen.getByTestId('tab.Sedes', { includeHiddenElements: true })).toBeSelected();

  await fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
  expect(screen.queryByTestId('dialog')).toBeNull();
  // With the dialog gone back works again: the first press goes from Sedes to Inicio, the second
  // finds nothing left to go back to.
  expect(await pressAndroidBack()).toBe(true);
  expect(screen.getByTestId('tab.Inicio')).toBeSelected();
  expect(await pressAndroidBack()).toBe(false);
});

test('signing in on the guest home puts the dashboard in the first tab; the guest bar stays', async () => {
  await startApp();
  backend.answer('paciente/login', {
    status: 200,
    json: { api_token: 'tok-9', nombres: 'Ana', apellidos: 'Díaz' },
  });
  await fireEvent.changeText(screen.getByTestId('login.user'), 'ana');
  await fireEvent.changeText(screen.getByTestId('login.password'), 'secreta');
  await fireEvent.press(screen.getByTestId('login.submit'));
  await settleWork();
  expect(screen.getByTestId('dashboard.logout')).toBeOnTheScreen();
  // Signing in changes only the first tab's stack. The root route remains GuestScreen, and the bar
  // height of 56 belongs to that home, not to the session.
  expect(rootRoutes()).toEqual(['GuestScreen']);
  expect(screen.getByTestId('tabBar')).toHaveStyle({ height: 56 });
  // the login screen was replaced, so back leaves the app instead of returning to it
  expect(await pressAndroidBack()).toBe(false);
});

test('a home made ready during the pause offers the update only once the start screen gives way', async () => {
  const store = await openStore();
  await store.setString('token', 'tok-123');
  await store.setString('version_app', '9.0.0');
  await store.setString('version_now', '1.0.0');
  resetStoreForTests();
  backend.answer('paciente/validar-token', { status: 200, json: { activo: true } });
  await render(<MyApp />);
  await settleWork();
  await act(async () => {
    // Stops 100 ms short of the end. The home may already be mounted beneath by now, so its update
    // offer has to be held back.
    jest.advanceTimersByTime(PAUSE_AFTER_DECISION_MS - 100);
  });
  await settleWork();
  expect(screen.getByTestId('verification')).toBeOnTheScreen();
  expect(screen.queryByTestId('dialog')).toBeNull();

  await act(async () => {
    // The remaining 100 ms complete the pause; the start screen goes, and only then may the dialog
    // appear.
    jest.advanceTimersByTime(100);
  });
  await settleWork();
  expect(screen.queryByTestId('verification')).toBeNull();
  expect(screen.getByTestId('dialog.title')).toHaveTextContent('Actualización Disponible');
});
