/*
 * Checks the session store against the storage modules it writes to, mostly by writing, restarting
 * and reading again. A restart is imitated by dropping the process instance while leaving the
 * stored data alone. The tests pin down three promises: memory answers at once, writes land in the
 * order they were made, and unreadable data counts as missing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { openStore } from './SessionStore';
import { resetStoreForTests } from './testing';

/** The store as the next start of the app finds it. */
async function reopened() {
  // Without this, openStore would return the instance already in memory, and the test would prove
  // nothing about what reached storage.
  resetStoreForTests();
  return openStore();
}

// Clearing AsyncStorage doesn't touch the secure storage, so the token is deleted separately.
// Restoring the mocks puts back the spy that makes secure reads fail in one of the tests.
beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
  jest.restoreAllMocks();
});

describe('SessionStore', () => {
  it('is one instance per process, also for calls made while it loads', async () => {
    // Both calls are made before loading ends. They share one store because openStore keeps the
    // promise itself, not the finished store.
    const [first, second] = await Promise.all([openStore(), openStore()]);
    expect(first).toBe(second);
    expect(await openStore()).toBe(first);
  });

  it('loads every stored value at the first open, and counts a value of the wrong kind as missing', async () => {
    // Ordinary values are stored as JSON, hence the inner quotes. For a text key, '2' parses to a
    // number and is dropped, while 'not json' fails to parse and is dropped too.
    await AsyncStorage.multiSet([
      ['nombres', '"Ana María"'],
      ['paciente', '"Ana María Quispe"'],
      ['requerido', '1'],
      ['isLogged', 'true'],
      ['version_app', '2'],
      ['version_now', 'not json'],
    ]);
    // The token is stored as plain text, without JSON quotes.
    await SecureStore.setItemAsync('token', 'secreto');
    const store = await openStore();
    expect(store.getString('token')).toBe('secreto');
    expect(store.getString('paciente')).toBe('Ana María Quispe');
    expect(store.getInt('requerido')).toBe(1);
    expect(store.getBool('isLogged')).toBe(true);
    expect(store.containsKey('version_app')).toBe(false);
    expect(store.containsKey('version_now')).toBe(false);
    expect(store.getString('apellidos')).toBeUndefined();
  });

  it('shows writes, removals and clearing to reads at once, before storage has them', async () => {
    const store = await openStore();
    // The promises are collected, not awaited, so the reads below can only be answered from
    // memory. The 0 also shows that a falsy value is not mistaken for a missing one.
    const writes = [
      store.setString('paciente', 'Ana'),
      store.setInt('requerido', 0),
      store.setBool('isLogged', true),
    ];
    expect([
      store.getString('paciente'),
      store.getInt('requerido'),
      store.getBool('isLogged'),
    ]).toEqual(['Ana', 0, true]);
    const removal = store.remove('isLogged');
    expect(store.containsKey('isLogged')).toBe(false);
    const clearing = store.clear();
    expect((['paciente', 'requerido'] as const).some((key) => store.containsKey(key))).toBe(false);
    // Lets every pending write finish, so that none lands during the next test.
    await Promise.all([...writes, removal, clearing]);
  });

  it('keeps the values across a restart, the token in secure storage only', async () => {
    const store = await openStore();
    await Promise.all([
      store.setString('token', 'secreto'),
      store.setString('token_device', 'dev-1'),
      store.setInt('requerido', 1),
      store.setBool('isLogged', true),
    ]);
    expect(await SecureStore.getItemAsync('token')).toBe('secreto');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    const restarted = await reopened();
    expect(restarted).not.toBe(store);
    expect(restarted.getString('token')).toBe('secreto');
    expect(restarted.getString('token_device')).toBe('dev-1');
    expect(restarted.getInt('requerido')).toBe(1);
    expect(restarted.getBool('isLogged')).toBe(true);
  });

  it('clears every key, the token included, and keeps a value written right after', async () => {
    const store = await openStore();
    await Promise.all([store.setString('token', 'secreto'), store.setString('nombres', 'Ana')]);
    // The clearing is left unawaited on purpose. The queue runs it before the write that follows,
    // so awaiting that write is enough to know both are done, and "dev-2" survives.
    void store.clear();
    await store.setString('token_device', 'dev-2');
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    const restarted = await reopened();
    expect(
      (['token', 'nombres', 'token_device'] as const).map((key) => restarted.containsKey(key)),
    ).toEqual([false, false, true]);
  });

  it('never lets an earlier write that lands late undo a later one', async () => {
    const store = await openStore();
    // the first write is slow to reach the disk
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(async (key, value) => {
      // Delays the first write by 30 ms, then stores it through multiSet, because setItem is the
      // function being replaced. Without the queue, "2.0.0" would land first and "1.0.0" would
      // overwrite it.
      await new Promise((resolve) => setTimeout(resolve, 30));
      await AsyncStorage.multiSet([[key, value]]);
    });
    await Promise.all([
      store.setString('version_app', '1.0.0'),
      store.setString('version_app', '2.0.0'),
    ]);
    await store.remove('nombres');
    expect((await reopened()).getString('version_app')).toBe('2.0.0');
  });

  it('refuses an integer value that is not an integer, leaving the old one', async () => {
    const store = await openStore();
    await store.setInt('requerido', 1);
    // The kind is checked before memory is changed, so 0.5 is rejected and the earlier 1 is still
    // there.
    await expect(store.setInt('requerido', 0.5)).rejects.toThrow(TypeError);
    expect(store.getInt('requerido')).toBe(1);
  });

  it('opens signed out when the secure storage cannot be read', async () => {
    await AsyncStorage.setItem('token_device', '"dev-3"');
    // The two storages are read independently: a failed token read counts as no token, and the
    // ordinary values still load.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('Keystore unavailable'));
    const store = await openStore();
    expect(store.containsKey('token')).toBe(false);
    expect(store.getString('token_device')).toBe('dev-3');
  });

  it('goes on writing after a write that failed', async () => {
    const store = await openStore();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    // The caller of the failed write gets the error, but the queue swallows its own copy;
    // otherwise every later write would be rejected along with it.
    await expect(store.setString('nombres', 'Ana')).rejects.toThrow('disk full');
    await store.setString('apellidos', 'Quispe');
    expect((await reopened()).getString('apellidos')).toBe('Quispe');
  });
});
