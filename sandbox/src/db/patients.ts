import type { DatabaseSync } from 'node:sqlite';

import { int, sql, text } from './rows.ts';

export function patientIdByUsername(db: DatabaseSync, username: string): number | null {
  const row = sql(db, 'SELECT pk_persona FROM patients WHERE username = ?').get(username);
  return row === undefined ? null : int(row, 'pk_persona');
}

/** The push device tokens registered by the patient's devices, newest first. */
export function deviceTokensOfPatient(db: DatabaseSync, patientId: number): string[] {
  return sql(
    db,
    'SELECT token_device FROM device_tokens WHERE patient_id = ? ORDER BY updated_at DESC',
  )
    .all(patientId)
    .map((row) => text(row, 'token_device'));
}

/** A device belongs to the patient who signed in on it last. */
export function saveDeviceToken(
  db: DatabaseSync,
  patientId: number,
  tokenDevice: string,
  os: string,
  now: number,
): void {
  sql(
    db,
    `INSERT INTO device_tokens (token_device, patient_id, os, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token_device) DO UPDATE SET
       patient_id = excluded.patient_id, os = excluded.os, updated_at = excluded.updated_at`,
  ).run(tokenDevice, patientId, os, now);
}
