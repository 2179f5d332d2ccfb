/*
 * Runs the session functions against the store and checks each result twice: through the live
 * instance, and through one reloaded from storage. Every test starts from an emptied store, so a
 * row or case sets up only the keys it needs. The last case also uses the local HTTP backend, to
 * let a sign-out overtake a device-token request that never gets its reply.
 */
import * as SecureStore from 'expo-secure-store';

import { ApiMessages } from '../api/ApiError';
import { syncDeviceToken } from '../messaging/deviceToken';
import { push } from '../platform/push';
import { held, testBackend, withTimeLimit } from '../test/backend';
import {
  loadSession,
  sessionToken,
  signedInToken,
  signIn,
  signOut,
  storedPaciente,
} from './session';
import { contents, emptyStore, openStore, resetStoreForTests } from './testing';

// signOut calls push.deleteToken whenever a token key was stored, so the stub needs both
// functions.
jest.mock('../platform/push', () => ({
  push: {
    getToken: jest.fn(async () => 'tok-device'),
    deleteToken: jest.fn(async () => undefined),
  },
}));

const ANA = { token: 'tok-ana', nombres: 'Ana María', apellidos: 'Quispe' };
const backend = testBackend();

beforeEach(async () => {
  jest.restoreAllMocks();
  await emptyStore();
});

/** The store as the next start of the app finds it. */
async function reopened() {
  // Without dropping the instance, openStore could answer from memory and prove nothing about what
  // was written.
  resetStoreForTests();
  return openStore();
}

describe('signIn', () => {
  test('stores the flag, the token, both names and the full name, and publishes the session', async () => {
    await signIn(ANA);
    expect(contents(await reopened())).toMatchObject({
      isLogged: true,
      token: 'tok-ana',
      nombres: 'Ana María',
      apellidos: 'Quispe',
      paciente: 'Ana María Quispe',
    });
    expect(await loadSession()).toEqual({ isLogged: true, paciente: 'Ana María Quispe' });
    expect(await storedPaciente()).toBe('Ana María Quispe');
  });

  test('a secure write that fails leaves no half session, in memory or on the device', async () => {
    const store = await openStore();
    // This key is not among those signIn writes, so its rollback must leave it alone.
    await store.setString('token_device', 'tok-device');
    // signIn sets isLogged before the token, so a refused token leaves a flag to undo.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(new Error('Keystore unavailable'));

    await expect(signIn(ANA)).rejects.toThrow('Keystore unavailable');

    expect(await sessionToken()).toBeUndefined();
    expect(contents(store)).toEqual({ token_device: 'tok-device' });
    expect(await loadSession()).toEqual({ isLogged: false, paciente: '' });
    jest.restoreAllMocks();
    expect(contents(await reopened())).toEqual({ token_device: 'tok-device' });
  });
});

describe('the session token', () => {
  test.each([
    ['none stored', undefined, undefined, null],
    ['the empty text', '', '', null],
    ['a token', 'tok-ana', 'tok-ana', 'tok-ana'],
  ])(
    '%s: sent as stored, worth asking about only when not empty',
    async (_, stored, sent, usable) => {
      // The first row writes nothing, which keeps a missing key distinct from a stored empty text.
      if (stored !== undefined) await (await openStore()).setString('token', stored);
      expect(await sessionToken()).toBe(sent);
      expect(await signedInToken()).toBe(usable);
    },
  );
});

describe('signOut', () => {
  test('forgets every key and publishes a signed-out session', async () => {
    await signIn(ANA);
    const store = await openStore();
    await store.setString('version_app', '2.0.0');
    await signOut();
    // contents lists absent keys as undefined, which toEqual ignores, so {} means that none of
    // them is set.
    expect(contents(store)).toEqual({});
    expect(contents(await reopened())).toEqual({});
    expect(await loadSession()).toEqual({ isLogged: false, paciente: '' });
  });

  describe('while the device-token sync is held', () => {
    withTimeLimit(300);
    test('the sync gives up at the time limit and leaves the session ended', async () => {
      await signIn(ANA);
      await (await openStore()).setString('token_device', '-');
      backend.answer('paciente/guardar-token-device', { status: 200, json: {} }, held());
      // Left unawaited so that signOut runs while the sync is pending; held() never settles, so
      // only the 300 ms limit ends the request.
      const sync = syncDeviceToken();
      await signOut();

      await expect(sync).rejects.toThrow(ApiMessages.timedOut);
      const store = await reopened();
      expect(store.getString('token')).toBeUndefined();
      expect(store.getBool('isLogged')).toBeUndefined();
      expect(jest.mocked(push.getToken)).toHaveBeenCalled();
    });
  });
});
