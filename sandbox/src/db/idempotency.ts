// Writes sent with an Idempotency-Key: the first answer to each key of a patient, kept for a day.
import type { DatabaseSync } from 'node:sqlite';

import { int, sql, text } from './rows.ts';

/** How long a key is remembered; a retry comes within seconds or minutes, never a day later. */
export const KEY_LIFETIME_MS = 24 * 3_600_000;

export interface KeptAnswer {
  readonly endpoint: string;
  readonly requestHash: string;
  readonly status: number;
  /** the answer's JSON text */
  readonly reply: string;
}

export function keptAnswer(db: DatabaseSync, patientId: number, key: string): KeptAnswer | null {
  const row = sql(
    db,
    `SELECT endpoint, request_hash, status, reply FROM idempotent_writes
     WHERE patient_id = ? AND idempotency_key = ? AND created_at > ?`,
  ).get(patientId, key, Date.now() - KEY_LIFETIME_MS);
  return row === undefined
    ? null
    : {
        endpoint: text(row, 'endpoint'),
        requestHash: text(row, 'request_hash'),
        status: int(row, 'status'),
        reply: text(row, 'reply'),
      };
}

export function keepAnswer(
  db: DatabaseSync,
  patientId: number,
  key: string,
  answer: KeptAnswer,
  now: number,
): void {
  sql(db, 'DELETE FROM idempotent_writes WHERE created_at <= ?').run(now - KEY_LIFETIME_MS);
  sql(
    db,
    `INSERT OR REPLACE INTO idempotent_writes
       (patient_id, idempotency_key, endpoint, request_hash, status, reply, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(patientId, key, answer.endpoint, answer.requestHash, answer.status, answer.reply, now);
}
