// The one owner of the signed-in session: sign-in and sign-out go through here, and screens read
// the session with useSession instead of reopening the store.
import { useSyncExternalStore } from 'react';

import { openStore } from './SessionStore';

export interface SignedInSession {
  readonly token: string;
  readonly nombres: string;
  readonly apellidos: string;
}

export interface SessionView {
  readonly isLogged: boolean;
  /** "nombres" and "apellidos" joined by one blank, as stored under "paciente" */
  readonly paciente: string;
}

const SIGNED_OUT: SessionView = { isLogged: false, paciente: '' };

let current: SessionView = SIGNED_OUT;
const listeners = new Set<() => void>();

function publish(next: SessionView): void {
  if (next.isLogged === current.isLogged && next.paciente === current.paciente) return;
  current = next;
  for (const listener of listeners) listener();
}

/** Reads what the store holds into the session that screens see; the start screen runs it once. */
export async function loadSession(): Promise<SessionView> {
  const store = await openStore();
  publish({
    isLogged: store.getBool('isLogged') === true,
    paciente: store.getString('paciente') ?? '',
  });
  return current;
}

/** Stores a sign-in the backend accepted: the flag, the token, both names and the full name. */
export async function signIn(session: SignedInSession): Promise<void> {
  const store = await openStore();
  const paciente = `${session.nombres} ${session.apellidos}`;
  // one write after the other, in this order, each finished before the next begins
  await store.setBool('isLogged', true);
  await store.setString('token', session.token);
  await store.setString('nombres', session.nombres);
  await store.setString('apellidos', session.apellidos);
  await store.setString('paciente', paciente);
  publish({ isLogged: true, paciente });
}

/**
 * The one write of "token_device": the device's push token, or "-" or the empty text when the
 * platform has none (each caller says which).
 */
export async function storeDeviceToken(value: string): Promise<void> {
  const store = await openStore();
  await store.setString('token_device', value);
}

/** Forgets the whole session: every key of the store goes. */
export async function signOut(): Promise<void> {
  const store = await openStore();
  await store.clear();
  publish(SIGNED_OUT);
}

/** Marks the session as no longer trusted (a patient list the backend refused) and keeps the rest. */
export async function forgetSignedIn(): Promise<void> {
  const store = await openStore();
  await store.remove('isLogged');
  publish({ ...current, isLogged: false });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => current;

/** The session as screens draw it; redraws when it changes. */
export function useSession(): SessionView {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
