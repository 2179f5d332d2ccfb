// Session tokens: 256 random bits handed to the app; only their SHA-256 is stored.
import { createHash, randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { int, optInt, sql } from '../db/rows.ts';

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createSession(db: DatabaseSync, patientId: number, ttlMs: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  sql(
    db,
    'INSERT INTO sessions (token_hash, patient_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(token), patientId, now, now + ttlMs);
  return token;
}

export type SessionState = { readonly active: true; readonly patientId: number } | { readonly active: false; readonly expired: boolean };

export function sessionOf(db: DatabaseSync, token: string, now = Date.now()): SessionState {
  const row = sql(
    db,
    'SELECT patient_id, expires_at, revoked_at FROM sessions WHERE token_hash = ?',
  ).get(tokenHash(token));
  if (row === undefined || optInt(row, 'revoked_at') !== null) return { active: false, expired: false };
  if (int(row, 'expires_at') <= now) return { active: false, expired: true };
  return { active: true, patientId: int(row, 'patient_id') };
}

export function revokeSession(db: DatabaseSync, token: string, now = Date.now()): void {
  sql(db, 'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now,
    tokenHash(token),
  );
}
