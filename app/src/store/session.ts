// The one owner of the signed-in session: sign-in and sign-out go through here, the client reads the
// token with sessionToken, and screens read the session with useSession. The store itself
// (SessionStore) is private to this folder.
import { useSyncExternalStore } from 'react';

import { reportError } from '../platform/crash';
import { push } from '../platform/push';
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
// counts sign-ins and sign-outs: work begun in one session can tell that it has ended since
let epoch = 0;

/** The session's number: it changes at every sign-in and sign-out of the process. */
export function sessionEpoch(): number {
  return epoch;
}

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

/** The stored session token as it is, for the client to send; undefined when there is none. */
export async function sessionToken(): Promise<string | undefined> {
  return (await openStore()).getString('token');
}

/** The one rule for a session token worth asking the backend about: stored, and not the empty text. */
export async function signedInToken(): Promise<string | null> {
  const token = await sessionToken();
  return token === undefined || token === '' ? null : token;
}

/** The stored full name of the patient; the empty text before any sign-in. */
export async function storedPaciente(): Promise<string> {
  return (await openStore()).getString('paciente') ?? '';
}

const SIGN_IN_KEYS = ['isLogged', 'token', 'nombres', 'apellidos', 'paciente'] as const;

/**
 * Stores a sign-in the backend accepted: the flag, the token, both names and the full name. A write
 * that fails (the secure storage refusing the token) leaves no half session behind.
 */
export async function signIn(session: SignedInSession): Promise<void> {
  const store = await openStore();
  const paciente = `${session.nombres} ${session.apellidos}`;
  try {
    // one write after the other, in this order, each finished before the next begins
    await store.setBool('isLogged', true);
    await store.setString('token', session.token);
    await store.setString('nombres', session.nombres);
    await store.setString('apellidos', session.apellidos);
    await store.setString('paciente', paciente);
  } catch (error) {
    await Promise.all(SIGN_IN_KEYS.map((key) => store.remove(key).catch(() => undefined)));
    throw error;
  }
  epoch += 1;
  publish({ isLogged: true, paciente });
}

/** The stored push device token: undefined when none was ever stored, "-" when the platform had none. */
export async function storedDeviceToken(): Promise<string | undefined> {
  return (await openStore()).getString('token_device');
}

/** Writes "token_device"; messaging's device-token module is its one caller. */
export async function storeDeviceToken(value: string): Promise<void> {
  const store = await openStore();
  await store.setString('token_device', value);
}

// how long an ended session waits for the platform to drop the push token before going on
const TOKEN_DROP_LIMIT_MS = 5_000;

/**
 * Ends the session, for every screen that ends one: every key of the store goes and, when a patient
 * was signed in, the device's push token too, so that nothing sent to them reaches this device
 * again; the next token asked for is a fresh one.
 */
export async function signOut(): Promise<void> {
  const store = await openStore();
  const hadSession = store.containsKey('token');
  epoch += 1;
  await store.clear();
  publish(SIGNED_OUT);
  if (hadSession) await dropPushToken();
}

async function dropPushToken(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      reportError(new Error('El token de notificaciones no se pudo eliminar a tiempo'));
      resolve();
    }, TOKEN_DROP_LIMIT_MS);
  });
  try {
    // a service that throws at once is a failure like any other: the session has ended already
    const dropped = Promise.resolve().then(() => push.deleteToken());
    await Promise.race([dropped.catch(reportError), limit]);
  } finally {
    clearTimeout(timer);
  }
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
