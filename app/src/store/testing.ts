// The store as tests set it up and read it back; the app itself goes through session.ts.
import { forgetStoreInstance, openStore, type SessionStore } from './SessionStore';

export { openStore, type SessionStore };

/** Drops the process's store instance between tests; the next openStore() reloads from storage. */
export function resetStoreForTests(): void {
  forgetStoreInstance();
}

/** A store with nothing in it, loaded afresh from (emptied) storage, as at a first start. */
export async function emptyStore(): Promise<SessionStore> {
  resetStoreForTests();
  const store = await openStore();
  await store.clear();
  resetStoreForTests();
  return openStore();
}

/** What the store holds, key by key, for comparing whole contents. */
export function contents(
  store: SessionStore,
): Record<string, string | number | boolean | undefined> {
  return {
    token: store.getString('token'),
    isLogged: store.getBool('isLogged'),
    nombres: store.getString('nombres'),
    apellidos: store.getString('apellidos'),
    paciente: store.getString('paciente'),
    token_device: store.getString('token_device'),
    version_app: store.getString('version_app'),
    version_now: store.getString('version_now'),
    requerido: store.getInt('requerido'),
  };
}
