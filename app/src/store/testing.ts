import { forgetStoreInstance } from './SessionStore';

/** Drops the process's store instance between tests; the next openStore() reloads from storage. */
export function resetStoreForTests(): void {
  forgetStoreInstance();
}
