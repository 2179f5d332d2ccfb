import type { DatabaseSync } from 'node:sqlite';

import { int, sql, text } from './rows.ts';

export function patientIdByUsername(db: DatabaseSync, username: string): number | null {
  const row = sql(db, 'SELECT pk_persona FROM patients WHERE username = ?').get(username);
  return row === undefined ? null : int(row, 'pk_persona');
}

/** Forgets the devices whose session has ended, expired or was revoked, since the last look. */
function forgetEndedDevices(db: DatabaseSync, now: number): void {
  sql(
    db,
    `DELETE FROM device_tokens WHERE NOT EXISTS (
       SELECT 1 FROM sessions s WHERE s.token_hash = device_tokens.session_hash
         AND s.revoked_at IS NULL AND s.expires_at > ?)`,
  ).run(now);
}

/** The push device tokens of the patient's devices signed in now, newest first. */
export function deviceTokensOfPatient(
  db: DatabaseSync,
  patientId: number,
  now = Date.now(),
): string[] {
  forgetEndedDevices(db, now);
  return sql(
    db,
    'SELECT token_device FROM device_tokens WHERE patient_id = ? ORDER BY updated_at DESC',
  )
    .all(patientId)
    .map((row) => text(row, 'token_device'));
}

/** The patient signed in on the device now; null when nobody is. */
export function patientOfDevice(
  db: DatabaseSync,
  tokenDevice: string,
  now = Date.now(),
): number | null {
  forgetEndedDevices(db, now);
  const row = sql(db, 'SELECT patient_id FROM device_tokens WHERE token_device = ?').get(
    tokenDevice,
  );
  return row === undefined ? null : int(row, 'patient_id');
}

/** A device belongs to the patient who signed in on it last, for as long as that session lasts. */
export function saveDeviceToken(
  db: DatabaseSync,
  device: { patientId: number; sessionHash: string; tokenDevice: string; os: string },
  now: number,
): void {
  sql(
    db,
    `INSERT INTO device_tokens (token_device, patient_id, session_hash, os, updated_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (token_device) DO UPDATE SET
       patient_id = excluded.patient_id, session_hash = excluded.session_hash, os = excluded.os,
       updated_at = excluded.updated_at`,
  ).run(device.tokenDevice, device.patientId, device.sessionHash, device.os, now);
}
