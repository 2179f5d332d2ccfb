/*
 * Checks the start decision by itself and then the start screen that acts on it. The first group
 * calls _decide against a test backend and reads which home it names and which keys the store
 * still holds. The second renders VerificationView in a real stack under a fake clock, holding
 * replies back to show when the pause begins and ends. The store and the backend are shared by the
 * tests, so each test sets up both before it starts.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { REQUEST_TIME_LIMIT_MS } from '../api/APIHandler';
import type { RootStackParamList } from '../navigation/routes';
import { openStore, resetStoreForTests } from '../store/testing';
import { type Answer, TestBackend } from '../test/backend';
import {
  _decide,
  decideEarly,
  PAUSE_AFTER_DECISION_MS,
  VerificationView,
} from './VerificationView';

jest.mock('../platform/crash', () => ({ reportError: jest.fn(), reportMessage: jest.fn() }));

const VALIDAR = 'paciente/validar-token';
let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
});

afterAll(async () => {
  await backend.close();
});

/** A store holding a session (or the given token) and the version keys of an earlier check. */
async function storeWith(token: string | null) {
  // Reset before opening and again after writing, so that neither an earlier test's store nor this
  // one is still open when the code under test reads it.
  resetStoreForTests();
  const store = await openStore();
  await store.clear();
  if (token !== null) await store.setString('token', token);
  // Written even without a token, so that a test can tell an emptied store from one that merely
  // lacks a token.
  await store.setString('paciente', 'Ana Díaz');
  await store.setString('version_app', '1.2.0');
  resetStoreForTests();
}

async function storedKeys(): Promise<string[]> {
  resetStoreForTests();
  const store = await openStore();
  // The result follows the order of this list, not the order of writing, and the expected lists
  // must be in the same order because toEqual compares arrays by position.
  return (['token', 'paciente', 'version_app'] as const).filter((key) => store.containsKey(key));
}

// Also forgets recorded requests, which the checks for no request and for exactly one depend on.
beforeEach(() => backend.reset());

describe('the decision', () => {
  test.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s: the guest home, an empty store and no request', async (_case, token) => {
    await storeWith(token);
    expect(await _decide()).toBe('GuestScreen');
    // storeWith wrote paciente and version_app too, so an empty list shows that the whole store
    // was cleared.
    expect(await storedKeys()).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  const kept = ['token', 'paciente', 'version_app'];
  // Three outcomes. A 200 in JSON opens the main home unless "activo" is the boolean false; the
  // text 'false', null or a missing field still pass. A JSON refusal, by that false or by a 401 or
  // 500, clears the store. Without a readable JSON reply the guest home opens but the keys stay,
  // so a lost connection or a maintenance page does not sign the patient out.
  test.each<[string, string, string[], Answer]>([
    ['200 "activo": true', 'MainScreen', kept, { status: 200, json: { activo: true } }],
    ['200 without "activo"', 'MainScreen', kept, { status: 200, json: {} }],
    ['200 "activo": null', 'MainScreen', kept, { status: 200, json: { activo: null } }],
    [
      '200 "activo": "false" (a text)',
      'MainScreen',
      kept,
      { status: 200, json: { activo: 'false' } },
    ],
    ['200 "activo": false', 'GuestScreen', [], { status: 200, json: { activo: false } }],
    ['401', 'GuestScreen', [], { status: 401, json: { message: 'Token inválido' } }],
    ['500', 'GuestScreen', [], { status: 500, json: { message: 'Error interno' } }],
    ['no reply', 'GuestScreen', kept, 'drop'],
    [
      'a 200 that is not JSON',
      'GuestScreen',
      kept,
      { status: 200, text: '<html>Mantenimiento</html>' },
    ],
    ['a 502 that is not JSON', 'GuestScreen', kept, { status: 502, text: 'Bad Gateway' }],
  ])('a reply of %s: %s, the store keeps %j', async (_case, home, keys, answer) => {
    await storeWith('tok-123');
    backend.answer(VALIDAR, answer);
    expect(await _decide()).toBe(home);
    expect(await storedKeys()).toEqual(keys);
  });

  test('asks with the stored token in the body and no Authorization header', async () => {
    await storeWith('tok-123');
    backend.answer(VALIDAR, { status: 200, json: { activo: true } });
    await _decide();
    expect(backend.bodyOf(VALIDAR)).toEqual({ token: 'tok-123' });
    // This check would also pass if no request had arrived; the check of the method below rules
    // that out.
    expect(backend.requestsTo(VALIDAR)[0]?.headers.authorization).toBeUndefined();
    expect(backend.requestsTo(VALIDAR)[0]?.method).toBe('POST');
  });
});

describe('the start screen', () => {
  const Root = createNativeStackNavigator<RootStackParamList>();
  const ref = createNavigationContainerRef<RootStackParamList>();

  // VerificationView is listed first, so the stack opens on it. Here it gets the stack's own
  // navigation, where MyApp hands it an object with just preload and replace.
  async function renderStart() {
    await render(
      <NavigationContainer ref={ref}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="VerificationView" component={VerificationView} />
          <Root.Screen name="MainScreen">{() => <Text>main home</Text>}</Root.Screen>
          <Root.Screen name="GuestScreen">{() => <Text>guest home</Text>}</Root.Screen>
        </Root.Navigator>
      </NavigationContainer>,
    );
  }

  /** A validation accepted once the test releases it; returns the release. */
  function heldValidation(): () => void {
    // A placeholder until the Promise below is built. Its executor runs at once, so release is the
    // real resolver before this function returns.
    let release = () => {};
    backend.answer(
      VALIDAR,
      { status: 200, json: { activo: true } },
      new Promise((resolve) => (release = resolve)),
    );
    return () => release();
  }

  /** Lets the request and the store work finish without moving the fake clock. */
  async function settleWork() {
    for (let i = 0; i < 20; i += 1) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
  }

  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  beforeEach(() => {
    // setImmediate stays real for settleWork, while the pause and the request's time limit run on
    // the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  test('pauses 2 s after the reply, then replaces itself: back has nothing to return to', async () => {
    await storeWith('tok-123');
    const release = heldValidation();
    await renderStart();
    await settleWork();
    // a slow reply: the screen waits for it, however long it takes
    await advance(10_000);
    // Ten seconds have passed without a reply and the start screen is still there, so the pause
    // cannot have been counted from the first render.
    expect(screen.getByTestId('verification')).toBeOnTheScreen();

    release();
    await settleWork();
    // One millisecond short, then the last one: together the two steps pin the change to the exact
    // end of the pause, neither earlier nor later.
    await advance(PAUSE_AFTER_DECISION_MS - 1);
    expect(screen.queryByText('main home')).toBeNull();
    await advance(1);
    expect(screen.getByText('main home')).toBeOnTheScreen();
    // A push would have left VerificationView below the home; a single route shows that it was
    // replaced.
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['MainScreen']);
    expect(ref.canGoBack()).toBe(false);
  });

  test('a decision begun by start-up is taken over: one request, the pause counted from its reply', async () => {
    await storeWith('tok-123');
    const release = heldValidation();
    // Begun before anything is rendered, as at start-up. The request is already out when
    // VerificationView mounts, which has to join it instead of sending its own.
    decideEarly();
    await settleWork();
    expect(backend.requestsTo(VALIDAR)).toHaveLength(1);
    await renderStart();
    // Five seconds pass between mounting and the reply. A pause counted from mounting or from
    // decideEarly would already be over, and the check one millisecond before its end would fail.
    await advance(5_000);
    release();
    await settleWork();
    await advance(PAUSE_AFTER_DECISION_MS - 1);
    expect(screen.queryByText('main home')).toBeNull();
    await advance(1);
    expect(screen.getByText('main home')).toBeOnTheScreen();
    // Counted again at the end, in case the screen asked a second time after mounting.
    expect(backend.requestsTo(VALIDAR)).toHaveLength(1);
  });

  test('a validation that never answers gives up: the guest home follows, the session kept', async () => {
    await storeWith('tok-123');
    // The promise never resolves, so only the request's own time limit can end the wait.
    backend.answer(VALIDAR, { status: 200, json: { activo: true } }, new Promise(() => {}));
    await renderStart();
    await settleWork();
    // The request went out during settleWork, which leaves the clock still, so the limit runs from
    // here: one millisecond less and the screen is still waiting.
    await advance(REQUEST_TIME_LIMIT_MS - 1);
    expect(screen.getByTestId('verification')).toBeOnTheScreen();
    await advance(1);
    // The timeout has to travel through the decision before the pause timer exists; advancing the
    // clock straight away would move it past a pause not yet begun.
    await settleWork();
    await advance(PAUSE_AFTER_DECISION_MS);
    expect(screen.getByText('guest home')).toBeOnTheScreen();
    // Giving up counts as no reply, not as a refusal, so the next start can validate the same
    // token again.
    expect(await storedKeys()).toEqual(['token', 'paciente', 'version_app']);
  });

  test('with nothing stored, shows the guest home after the pause', async () => {
    await storeWith(null);
    await renderStart();
    await settleWork();
    await advance(PAUSE_AFTER_DECISION_MS);
    expect(screen.getByText('guest home')).toBeOnTheScreen();
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['GuestScreen']);
  });

  test('shows the launcher icon, the name and the waiting dots', async () => {
    await storeWith(null);
    await renderStart();
    expect(screen.getByText('Quenara pacientes')).toBeOnTheScreen();
    expect(screen.getByTestId('verification.dots')).toBeOnTheScreen();
    // The checks are done; this lets the decision and the pause run out, so that no update arrives
    // after the test has ended.
    await settleWork();
    await advance(PAUSE_AFTER_DECISION_MS);
  });
});
