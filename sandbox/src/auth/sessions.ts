// Session tokens: 256 random bits handed to the app; only their SHA-256 is stored.
import { hash as hashOnce, randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

import { int, optInt, sql } from '../db/rows.ts';

// every patient request hashes its token: the one-call form costs a third of a Hash object
export function tokenHash(token: string): string {
  return hashOnce('sha256', token, 'hex');
}

interface ActiveSession {
  readonly patientId: number;
  readonly expiresAt: number;
}

// Active sessions already read from the database, by token (never stored): every patient request
// checks its token, and a hit costs no hashing. Revocation and reseeding drop entries.
const known = new WeakMap<DatabaseSync, Map<string, ActiveSession>>();
const MAX_KNOWN = 10_000;

function knownOf(db: DatabaseSync): Map<string, ActiveSession> {
  let map = known.get(db);
  if (map === undefined) {
    map = new Map();
    known.set(db, map);
  }
  return map;
}

/** Forgets every session read so far (the sessions table was emptied). */
export function forgetSessions(db: DatabaseSync): void {
  known.get(db)?.clear();
}

export function createSession(
  db: DatabaseSync,
  patientId: number,
  ttlMs: number,
  now = Date.now(),
): string {
  const token = randomBytes(32).toString('base64url');
  sql(
    db,
    'INSERT INTO sessions (token_hash, patient_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(token), patientId, now, now + ttlMs);
  return token;
}

export type SessionState =
  | { readonly active: true; readonly patientId: number }
  | { readonly active: false; readonly expired: boolean };

export function sessionOf(db: DatabaseSync, token: string, now = Date.now()): SessionState {
  const cache = knownOf(db);
  const hit = cache.get(token);
  if (hit !== undefined && hit.expiresAt > now) return { active: true, patientId: hit.patientId };
  const hash = tokenHash(token);
  const row = sql(
    db,
    'SELECT patient_id, expires_at, revoked_at FROM sessions WHERE token_hash = ?',
  ).get(hash);
  if (row === undefined || optInt(row, 'revoked_at') !== null)
    return { active: false, expired: false };
  const expiresAt = int(row, 'expires_at');
  if (expiresAt <= now) {
    cache.delete(token);
    return { active: false, expired: true };
  }
  if (cache.size >= MAX_KNOWN) cache.clear();
  cache.set(token, { patientId: int(row, 'patient_id'), expiresAt });
  return { active: true, patientId: int(row, 'patient_id') };
}

/** Ends the session; the devices it registered for push messages are no longer the patient's. */
export function revokeSession(db: DatabaseSync, token: string, now = Date.now()): void {
  known.get(db)?.delete(token);
  const hash = tokenHash(token);
  sql(db, 'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now,
    hash,
  );
  sql(db, 'DELETE FROM device_tokens WHERE session_hash = ?').run(hash);
}
