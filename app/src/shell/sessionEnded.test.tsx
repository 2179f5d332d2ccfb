/*
 * Runs the whole app against a backend that refuses the session, and checks the single notice, the
 * cleared store and where the patient lands after signing in again. Each test stores a session
 * under its own token, starts the app on a fake clock, and lets `settleWork` carry requests and
 * store writes through. Replies have to be in place before the navigation or press that sends the
 * request. The last test needs no rendering: it hands a navigation state directly to
 * `signedOutState`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getVersionName } from '../platform/appInfo';
import { push } from '../platform/push';
import { fakeParametro } from '../results/fixtures';
import { emptyStore, openStore } from '../store/testing';
import { testBackend } from '../test/backend';
import { closeAllDialogs } from '../ui/dialogs';
import { navigationRef } from './AppNavigator';
import { MyApp } from './MyApp';
import {
  resetSessionEnded,
  SESION_TERMINADA,
  signedOutState,
  watchSessionRefusals,
} from './sessionEnded';
import { PAUSE_AFTER_DECISION_MS } from './VerificationView';

jest.mock('../platform/crash', () => ({ reportError: jest.fn(), reportMessage: jest.fn() }));
jest.mock('../platform/appInfo', () => ({ getVersionName: jest.fn() }));
// the platform never finishes dropping the push token: the notice and the login must not wait for it
jest.mock('../platform/push', () => ({
  push: { getToken: jest.fn(async () => null), deleteToken: jest.fn(() => new Promise(() => {})) },
}));

/**
 * The key is part of both request paths, giving "paciente/atencion/77" and the same with "/datos",
 * and is also the route parameter expected after the return.
 */
const KEY = '77';
const PARAMS = `paciente/atencion/${KEY}`;
const DATOS = `${PARAMS}/datos`;
const REFUSED = { status: 401, json: { message: 'Su sesión no es válida.' } } as const;

const backend = testBackend();
/**
 * Starts as a function that does nothing, so the clean-up can call it even if the set-up fails
 * before the watch begins.
 */
let stopWatching = () => {};
// a token of its own for each test: the client tells of a refused token once
let starts = 0;

beforeEach(async () => {
  // The reset clears the call count, which one test compares with 1, and undoes the resolving drop
  // that another test sets.
  jest
    .mocked(push.deleteToken)
    .mockReset()
    .mockImplementation(() => new Promise(() => {}));
  closeAllDialogs();
  resetSessionEnded();
  stopWatching = watchSessionRefusals();
  jest.mocked(getVersionName).mockResolvedValue('1.0.0');
  // `settleWork` awaits a real `setImmediate`; if that were faked too, the wait would never end.
  // The other two stay real so that promise work keeps flowing.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  starts += 1;
  const store = await emptyStore();
  await store.setString('token', `tok-${starts}`);
  await store.setBool('isLogged', true);
  await store.setString('paciente', 'Ana Díaz');
  backend.answer('paciente/validar-token', { status: 200, json: { activo: true } });
});

afterEach(() => {
  // Without this, a refusal in the next test would also reach this test's watcher.
  stopWatching();
  jest.useRealTimers();
});

/** Lets requests and store work finish, moving the fake clock a little each round. */
async function settleWork() {
  // Each round gives pending promises a real turn, then moves the clock 10 ms. Thirty rounds add
  // up to 300 ms, well short of the start screen's 2000 ms pause, so settling does not by itself
  // bring the home.
  for (let i = 0; i < 30; i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(10);
    });
  }
}

async function startSignedIn() {
  await render(<MyApp />);
  // The pause timer is set only once the decision is known, so the check has to settle first.
  // Advancing 2500 ms before that would pass no timer and leave the start screen up.
  await settleWork();
  await act(async () => {
    jest.advanceTimersByTime(PAUSE_AFTER_DECISION_MS + 500);
  });
  await settleWork();
}

async function openResults() {
  await act(async () =>
    navigationRef.navigate('MainScreen', {
      screen: 'Inicio',
      params: { screen: 'ParametrosView', params: { pkAtencion: KEY } },
    }),
  );
  await settleWork();
}

async function signInAs(nombres: string, apellidos: string) {
  // The new token differs from the refused one, for example "tok-1-nuevo" after "tok-1".
  backend.answer('paciente/login', {
    status: 200,
    json: { api_token: `tok-${starts}-nuevo`, nombres, apellidos },
  });
  // These replace the refusals; otherwise a return to the results would be turned away again.
  backend.answer(PARAMS, { status: 200, json: [fakeParametro()] });
  backend.answer(DATOS, { status: 200, json: { paciente: 'Ana Díaz', edad: 40 } });
  await fireEvent.changeText(screen.getByTestId('login.user'), 'ana');
  await fireEvent.changeText(screen.getByTestId('login.password'), 'clave');
  await fireEvent.press(screen.getByTestId('login.submit'));
  await settleWork();
}

const current = () => navigationRef.getCurrentRoute();

test('both requests of a screen refused together: one notice, the login, and back on that attention', async () => {
  await startSignedIn();
  backend.answer(PARAMS, REFUSED);
  backend.answer(DATOS, REFUSED);
  await openResults();

  // Both requests did go out, so the single dialog below stands for two refusals and not for one
  // request that was held back.
  expect(backend.requestsTo(PARAMS)).toHaveLength(1);
  expect(backend.requestsTo(DATOS)).toHaveLength(1);
  expect(screen.getAllByTestId('dialog')).toHaveLength(1);
  expect(screen.getByTestId('dialog.message')).toHaveTextContent(SESION_TERMINADA);
  // ended as sign-out ends it: nothing of the session is left on the device
  const store = await openStore();
  expect(store.getString('token')).toBeUndefined();
  expect(store.getString('paciente')).toBeUndefined();
  // The login is already in place beneath the notice, before its button is pressed.
  expect(current()?.name).toBe('LoginPage');
  // Two refusals lead to one drop of the push token, and since that drop never finishes here, none
  // of the steps above can have waited for it.
  expect(push.deleteToken).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/401|código/)).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
  expect(screen.queryByTestId('dialog')).toBeNull();
  await signInAs('Ana', 'Díaz');

  expect(current()?.name).toBe('ParametrosView');
  expect(current()?.params).toEqual({ pkAtencion: KEY });
  expect(await screen.findByTestId('examen.header')).toBeOnTheScreen();
  // Goes from the root's first route, MainScreen, to its first tab and on to that tab's stack. The
  // dashboard has to lie beneath the results, so that going back has somewhere to lead.
  const inicio = navigationRef.getRootState()?.routes[0]?.state?.routes[0]?.state;
  expect(inicio?.routes.map((route) => route.name)).toEqual(['DashboardView', 'ParametrosView']);
});

test('another patient signing in after the notice gets a dashboard, not the screens of the first', async () => {
  await startSignedIn();
  backend.answer(PARAMS, REFUSED);
  backend.answer(DATOS, REFUSED);
  await openResults();
  await fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
  await signInAs('Luis', 'Rojas');

  expect(current()?.name).toBe('DashboardView');
  // The current route alone would not show screens left underneath, so the whole stack is
  // compared: going back must not reveal the first patient's results.
  const inicio = navigationRef.getRootState()?.routes[0]?.state?.routes[0]?.state;
  expect(inicio?.routes.map((route) => route.name)).toEqual(['DashboardView']);
});

test('a 401 to a request sent without the token (the branch list) leaves the session and shows no notice', async () => {
  await startSignedIn();
  // The status is the same 401 as in the other tests; what differs is that the request carried no
  // token, so its refusal says nothing about the session.
  backend.answer('sucursales', { status: 401, json: {} });
  await act(async () => navigationRef.navigate('MainScreen', { screen: 'Sedes' }));
  await settleWork();

  expect(backend.requestsTo('sucursales')).toHaveLength(1);
  expect(screen.queryByTestId('dialog')).toBeNull();
  expect(screen.getByTestId('sucursales.failure')).toBeOnTheScreen();
  expect(screen.queryByText(/401|código/)).toBeNull();
  expect((await openStore()).getString('token')).toBe(`tok-${starts}`);
});

test('a refused start check keeps its outcome, the guest home, and adds the notice', async () => {
  backend.answer('paciente/validar-token', { status: 401, json: {} });
  // the start screen itself waits for the drop of the push token
  jest.mocked(push.deleteToken).mockResolvedValue();
  await startSignedIn();

  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['GuestScreen']);
  expect(screen.getAllByTestId('dialog')).toHaveLength(1);
  expect(screen.getByTestId('dialog.message')).toHaveTextContent(SESION_TERMINADA);
  // The notice's button leads to the login from the guest home as well, not only from within the
  // main tabs.
  await fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
  expect(screen.getByTestId('login.user')).toBeOnTheScreen();
});

test('the signed-out state: the login alone on the first tab, shown; other tabs keep their stacks', () => {
  // Builds a stack whose last screen is the open one: two names give index 1 and keys such as
  // "sedes-SucursalesView".
  const stack = (key: string, names: string[]) => ({
    key,
    index: names.length - 1,
    routeNames: names,
    routes: names.map((name) => ({ key: `${key}-${name}`, name })),
    type: 'stack',
    stale: false as const,
  });
  const sedes = stack('sedes', ['SucursalesView', 'SucursalView']);
  const tabs = {
    key: 'tabs',
    index: 1,
    routeNames: ['Inicio', 'Sedes'],
    routes: [
      { key: 'inicio', name: 'Inicio', state: stack('inicio', ['DashboardView', 'DeliveryView']) },
      { key: 'sedes-tab', name: 'Sedes', state: sedes },
    ],
    type: 'tab',
    stale: false as const,
  };
  // The spread supplies index 1, which still fits the two routes put in its place: the dashboard
  // on top covers the tabs and has to be gone from the result.
  const root = {
    ...stack('root', ['MainScreen', 'DashboardView']),
    routes: [
      { key: 'main', name: 'MainScreen', state: tabs },
      { key: 'covering', name: 'DashboardView' },
    ],
  };

  const next = signedOutState(root);
  expect(next?.index).toBe(0);
  expect(next?.routes.map((route) => route.name)).toEqual(['MainScreen']);
  const home = next?.routes[0]?.state;
  expect(home?.index).toBe(0);
  // The tab keeps its key, while its stack becomes a partial state with only a route name, which
  // React Navigation completes when the state is applied.
  expect(home?.routes[0]).toEqual({
    key: 'inicio',
    name: 'Inicio',
    state: { routes: [{ name: 'LoginPage' }] },
  });
  // Compared by identity: the other tab's stack is passed on as the same object, not rebuilt.
  expect(home?.routes[1]?.state).toBe(sedes);
});
