/*
 * Checks when the phone's own unlock stands between a patient and the data, by running the start
 * decision, the lock and the screens over a mocked native module and prepared backend replies. A
 * typical test stores a session, lets `_decide` start the lock, opens one screen in a tab, then
 * looks for the cover and counts the native prompts. Prompt answers and enrolment levels have to
 * be arranged before the step that asks for them. The lock outlives a single test, so it is reset
 * before each one and again wherever a test imitates a new start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import ExpoLocalAuthentication from 'expo-local-authentication/build/ExpoLocalAuthentication';
import { AppState, type AppStateStatus } from 'react-native';

import { _decide } from '../shell/VerificationView';
import { OFFER_QUESTION, offerDeviceUnlock } from '../signin/offerDeviceUnlock';
import {
  AWAY_LIMIT_MS,
  resetDeviceLockForTests,
  setDeviceUnlockEnabled,
  startDeviceLock,
  UNLOCK_PROMPT,
} from '../store/deviceLock';
import { readDeviceUnlockPreference } from '../store/deviceUnlockPreference';
import { emptyStore } from '../store/testing';
import { testBackend } from '../test/backend';
import { renderInTab } from '../test/render';
import { DialogHost } from '../ui/dialogs';

// Jest lifts this call above the imports, so the factory loads the backend helper itself; the
// imported `testBackend` could not be used here yet.
jest.mock('../config/settings', () => jest.requireActual('../test/backend').settingsForTests());
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn(async () => null) } }));

// jest-expo's mock of the library's native module: the library itself runs on top of it
const native = jest.mocked(ExpoLocalAuthentication) as unknown as {
  authenticateAsync: jest.Mock;
  getEnrolledLevelAsync: jest.Mock;
};

const backend = testBackend();
const SECRET = 1;
const BIOMETRIC_STRONG = 3;
const NONE = 0;

beforeEach(async () => {
  resetDeviceLockForTests();
  await AsyncStorage.clear();
  // A reset also drops queued one-time results, so an answer that one test left unused cannot
  // reply to a prompt in the next. Until a test arranges an answer, a prompt returns undefined.
  native.authenticateAsync.mockReset();
  // By default the phone can unlock; tests about a phone without enrolment override this level.
  native.getEnrolledLevelAsync.mockReset().mockResolvedValue(BIOMETRIC_STRONG);
  backend.answer('paciente/validar-token', { status: 200, json: { activo: true } });
  backend.answer('paciente/guardar-token-device', { status: 200, json: {} });
  backend.answer('paciente/atenciones', { status: 200, json: [] });
});

/** A stored session, as a sign-in leaves it. */
async function signedIn() {
  // The name stored here is the one the dashboard greets and the one a password sign-in under the
  // lock has to match.
  const store = await emptyStore();
  await store.setBool('isLogged', true);
  await store.setString('token', 'tok-ana');
  await store.setString('paciente', 'Ana Pérez');
}

/** Starts as the app does with a session the backend confirms, the unlock on or off. */
async function startSignedIn(unlockOn: boolean) {
  await signedIn();
  // The preference is written before the reset, so the start below has to find it in storage, as a
  // newly opened app would.
  if (unlockOn) await setDeviceUnlockEnabled(true);
  resetDeviceLockForTests();
  expect(await _decide()).toBe('MainScreen');
}

/** The dashboard, once its greeting has read the session (beneath the cover or not). */
async function openDashboard() {
  const rendered = await renderInTab('DashboardView');
  // Under the cover the greeting is hidden from ordinary queries, so hidden elements are included;
  // without that, this wait would time out in each test that starts covered.
  await waitFor(() =>
    expect(
      screen.getByTestId('dashboard.greeting', { includeHiddenElements: true }),
    ).toHaveTextContent('Ana Pérez!'),
  );
  return rendered;
}

/** Ana signs in on the login screen, her password accepted. */
async function signInOnLoginPage() {
  // The reply's two names join to "Ana Pérez", the same patient as the stored session.
  backend.answer('paciente/login', {
    status: 200,
    json: { api_token: 'tok-ana', nombres: 'Ana', apellidos: 'Pérez' },
  });
  await renderInTab('LoginPage');
  await fireEvent.changeText(screen.getByTestId('login.user'), 'ana');
  await fireEvent.changeText(screen.getByTestId('login.password'), 'clave');
  await fireEvent.press(screen.getByTestId('login.submit'));
}

const cover = () => screen.queryByTestId('unlock.cover');
/**
 * Queues one result per prompt, used up in the order given.
 */
const answers = (...results: object[]) => {
  for (const result of results) native.authenticateAsync.mockResolvedValueOnce(result);
};

/** The listener the lock put on the app's comings and goings. */
function appStateListener(): (state: AppStateStatus) => void {
  // Each start may subscribe anew, so the latest registration is taken; its second argument is the
  // listener. This relies on the lock being the last to have subscribed.
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  const listener = calls.at(-1)?.[1];
  if (listener === undefined) throw new Error('no app state listener');
  return listener;
}

describe('the offer after a sign-in', () => {
  test('asked once: "Sí" turns it on, and the question never comes again', async () => {
    await render(<DialogHost />);
    // The promise stays pending until the dialog is answered, so it is kept and awaited only after
    // the press; awaiting it here would hang the test.
    const offered = offerDeviceUnlock();
    await fireEvent.press(await screen.findByText('Sí'));
    await offered;
    expect(await readDeviceUnlockPreference()).toEqual({ offered: true, enabled: true });
    await act(() => offerDeviceUnlock());
    expect(screen.queryByText(OFFER_QUESTION)).toBeNull();
  });

  test('"Ahora no" leaves it off and is not asked again', async () => {
    await render(<DialogHost />);
    const offered = offerDeviceUnlock();
    expect(await screen.findByText(OFFER_QUESTION)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Ahora no'));
    await offered;
    // A refusal is stored as offered but not enabled, which tells it apart from a patient who was
    // never asked, where both are false.
    expect(await readDeviceUnlockPreference()).toEqual({ offered: true, enabled: false });
    await act(() => offerDeviceUnlock());
    expect(screen.queryByText(OFFER_QUESTION)).toBeNull();
  });

  test('a sign-in on the login screen asks it over the dashboard, which stays open', async () => {
    await emptyStore();
    // Starts the lock as a start without a session does, so the sign-in that follows is what
    // brings the patient in.
    await startDeviceLock(false);
    await signInOnLoginPage();
    expect(await screen.findByText(OFFER_QUESTION)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Sí'));
    await waitFor(() => expect(screen.getByTestId('dashboard.greeting')).toBeOnTheScreen());
    // on from now on, but the sign-in itself asked for the password: nothing more is asked now
    expect(await readDeviceUnlockPreference()).toEqual({ offered: true, enabled: true });
    expect(cover()).toBeNull();
    expect(native.authenticateAsync).not.toHaveBeenCalled();
  });

  test('a phone with neither biometrics nor a lock is not asked', async () => {
    native.getEnrolledLevelAsync.mockResolvedValue(NONE);
    await render(<DialogHost />);
    await act(() => offerDeviceUnlock());
    expect(screen.queryByText(OFFER_QUESTION)).toBeNull();
    // Offered stays false because no question was shown, so this phone is not recorded as having
    // answered.
    expect(await readDeviceUnlockPreference()).toEqual({ offered: false, enabled: false });
  });
});

describe('the unlock', () => {
  test('at start, after the token check: the dashboard stays covered until the phone unlocks', async () => {
    let unlock: (result: object) => void = () => {};
    // The promise's executor runs at once and hands its resolver to `unlock`, which holds the
    // prompt open while the covered state is examined.
    native.authenticateAsync.mockReturnValueOnce(new Promise((resolve) => (unlock = resolve)));
    await startSignedIn(true);
    await openDashboard();
    expect(cover()).toBeOnTheScreen();
    // beneath the cover, out of reach of touch and of screen readers
    expect(screen.queryByTestId('dashboard.greeting')).toBeNull();
    await waitFor(() => expect(native.authenticateAsync).toHaveBeenCalledTimes(1));
    // With the device fallback left on, the phone's PIN, pattern or password can stand in for
    // biometrics.
    expect(native.authenticateAsync.mock.calls[0]?.[0]).toMatchObject({
      promptMessage: UNLOCK_PROMPT,
      disableDeviceFallback: false,
    });
    await act(async () => unlock({ success: true }));
    expect(cover()).toBeNull();
  });

  test('with the unlock off, or without a session, nothing is asked', async () => {
    await startSignedIn(false);
    const dashboard = await openDashboard();
    expect(cover()).toBeNull();
    // The second half imitates another start within the same test, so the first dashboard is
    // removed and the lock reset. The final check for no prompts spans both halves.
    await dashboard.unmount();
    resetDeviceLockForTests();
    await setDeviceUnlockEnabled(true);
    await emptyStore();
    expect(await _decide()).toBe('GuestScreen');
    await renderInTab('LoginPage');
    expect(native.authenticateAsync).not.toHaveBeenCalled();
  });

  test('guest screens stay open while the phone is locked', async () => {
    // A prompt that never settles would keep the phone locked for good. None is even made:
    // starting the lock does not prompt by itself, a screen that needs the cover does.
    native.authenticateAsync.mockReturnValue(new Promise(() => {}));
    await startSignedIn(true);
    await renderInTab('ContactoView');
    expect(await screen.findByTestId('contacto.screen')).toBeVisible();
    expect(cover()).toBeNull();
    expect(native.authenticateAsync).not.toHaveBeenCalled();
  });

  test('asked again after 5 minutes in the background, not after less', async () => {
    // One answer is for the prompt at start, the other for the return after the long absence.
    answers({ success: true }, { success: true });
    await startSignedIn(true);
    await renderInTab('AtencionesView');
    await waitFor(() => expect(cover()).toBeNull());
    // Only `Date.now` is replaced; timers stay real, so `waitFor` can go on polling.
    const now = jest.spyOn(Date, 'now');
    try {
      // Each absence starts at 1,000,000 and is measured on its own. With the title's five
      // minutes, the first return comes at 1,299,000 and asks nothing, the second at 1,300,000 and
      // asks again, so the limit itself already counts as too long.
      const away = async (ms: number) => {
        now.mockReturnValue(1_000_000);
        await act(async () => appStateListener()('background'));
        now.mockReturnValue(1_000_000 + ms);
        await act(async () => appStateListener()('active'));
      };
      await away(AWAY_LIMIT_MS - 1000);
      expect(cover()).toBeNull();
      expect(native.authenticateAsync).toHaveBeenCalledTimes(1);
      await away(AWAY_LIMIT_MS);
      await waitFor(() => expect(native.authenticateAsync).toHaveBeenCalledTimes(2));
      await waitFor(() => expect(cover()).toBeNull());
    } finally {
      // Restored even when an expectation fails, or later tests would run on a frozen clock.
      now.mockRestore();
    }
  });
});

describe('the password in place of the phone', () => {
  test('signing in on the login screen (after "Salir" under a lock) asks nothing more', async () => {
    // The lock is on and no screen has unlocked it yet, so the password alone has to account for
    // the missing prompt below.
    await startSignedIn(true);
    await signInOnLoginPage();
    await waitFor(() => expect(screen.getByTestId('dashboard.greeting')).toBeOnTheScreen());
    expect(cover()).toBeNull();
    expect(native.authenticateAsync).not.toHaveBeenCalled();
  });

  // Each row gives a title, the arrangement, and the number of native prompts expected before the
  // password form shows. Zero means the enrolment level alone leads to the form.
  test.each([
    [
      'the biometrics and the lock were removed',
      () => native.getEnrolledLevelAsync.mockResolvedValue(NONE),
      0,
    ],
    ['the phone reports no enrolment', () => answers({ success: false, error: 'not_enrolled' }), 1],
    [
      'three cancels',
      () =>
        answers(
          { success: false, error: 'user_cancel' },
          { success: false, error: 'system_cancel' },
          { success: false, error: 'user_cancel' },
          { success: false, error: 'authentication_failed' },
        ),
      4,
    ],
  ])('%s: the sign-in with the password', async (_case, arrange, asked) => {
    // Arranged before the start, so that the first enrolment check or prompt already meets it.
    arrange();
    await startSignedIn(true);
    await openDashboard();
    // after each no, the patient asks again with "Desbloquear"
    for (let ask = 1; ask < asked; ask += 1) {
      // The first prompt comes by itself and each press brings one more: with 4 expected, the
      // button is pressed for `ask` 1, 2 and 3. Waiting for the count first ties each press to a
      // prompt already made. With 0 or 1 the loop does not run.
      await waitFor(() => expect(native.authenticateAsync).toHaveBeenCalledTimes(ask));
      await fireEvent.press(await screen.findByTestId('unlock.ask'));
    }
    expect(await screen.findByTestId('unlock.password')).toBeOnTheScreen();
    expect(native.authenticateAsync).toHaveBeenCalledTimes(asked);
    // Offering the password uncovers nothing yet.
    expect(cover()).toBeOnTheScreen();
  });

  test("the patient's own password opens the data; another patient's does not", async () => {
    native.getEnrolledLevelAsync.mockResolvedValue(NONE);
    // The preference can be switched on although the phone reports no enrolment, so the cover
    // still appears and goes straight to the password form.
    await startSignedIn(true);
    await openDashboard();
    // The typed user and password are the same both times; only the first name in the reply
    // differs. "Luis Pérez" against the stored "Ana Pérez" is therefore what keeps the cover in
    // place.
    const signInAs = async (nombres: string) => {
      backend.answer('paciente/login', {
        status: 200,
        json: { api_token: 'tok-nuevo', nombres, apellidos: 'Pérez' },
      });
      await fireEvent.changeText(await screen.findByTestId('unlock.user'), 'ana');
      await fireEvent.changeText(screen.getByTestId('unlock.password'), 'clave');
      await fireEvent.press(screen.getByTestId('unlock.signIn'));
    };
    await signInAs('Luis');
    expect(
      await screen.findByText('El usuario no corresponde a la sesión de este teléfono.'),
    ).toBeOnTheScreen();
    expect(cover()).toBeOnTheScreen();
    // The notice is closed before the second attempt, which uses the same form.
    await fireEvent.press(screen.getByText('Entendido'));
    await signInAs('Ana');
    await waitFor(() => expect(cover()).toBeNull());
    // the session stays as it was
    expect(backend.requestsTo('paciente/login')).toHaveLength(2);
  });
});

describe("the dashboard's switch", () => {
  test('turns the unlock on and off', async () => {
    await startSignedIn(false);
    await openDashboard();
    const toggle = screen.getByTestId('dashboard.unlock');
    expect(toggle.props.value).toBe(false);
    await fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(screen.getByTestId('dashboard.unlock').props.value).toBe(true));
    // Using the switch also counts as having been offered, so a later sign-in does not ask;
    // switching off keeps that mark.
    expect(await readDeviceUnlockPreference()).toEqual({ offered: true, enabled: true });
    await fireEvent(screen.getByTestId('dashboard.unlock'), 'valueChange', false);
    await waitFor(() => expect(screen.getByTestId('dashboard.unlock').props.value).toBe(false));
    expect(await readDeviceUnlockPreference()).toEqual({ offered: true, enabled: false });
  });

  test('on a phone without biometrics or lock it stays off and says why', async () => {
    // The phone has a screen lock at start and loses it before the dashboard opens, so the switch
    // has to go by a level read after the start.
    native.getEnrolledLevelAsync.mockResolvedValue(SECRET);
    await startSignedIn(false);
    native.getEnrolledLevelAsync.mockResolvedValue(NONE);
    await openDashboard();
    await fireEvent(screen.getByTestId('dashboard.unlock'), 'valueChange', true);
    expect(await screen.findByText('No disponible')).toBeOnTheScreen();
    expect(screen.getByTestId('dashboard.unlock').props.value).toBe(false);
    expect((await readDeviceUnlockPreference()).enabled).toBe(false);
  });
});

test('startDeviceLock without a session covers nothing', async () => {
  // The stored preference is on, yet the argument saying there is no confirmed session decides.
  await setDeviceUnlockEnabled(true);
  await startDeviceLock(false);
  await renderInTab('AtencionesView');
  expect(cover()).toBeNull();
});
