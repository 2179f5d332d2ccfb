// Home service: the districts served, the patient's addresses and the bookings.
import type { DatabaseSync } from 'node:sqlite';

import type { Json } from '../json.ts';
import { coordinateText } from '../seed/places.ts';
import { int, numberOrText, optText, real, sql, text } from './rows.ts';

/**
 * Only districts flagged as served are listed, the same flag servedDistrict tests, so a district
 * offered here is also accepted there. The order is SQLite's plain byte order: a name starting
 * with an accented capital comes after one starting with Z.
 */
export function distritosJson(db: DatabaseSync): Json[] {
  return sql(db, 'SELECT pk_distrito, distrito FROM districts WHERE served = 1 ORDER BY distrito')
    .all()
    .map((row) => ({ pkDistrito: int(row, 'pk_distrito'), distrito: text(row, 'distrito') }));
}

/**
 * The address key goes out as a string while the district and province keys stay numbers. The
 * served flag is not tested, so an address stays listed after its district stops being served. The
 * province comes from the address's own row, not from the district.
 */
export function domiciliosJson(db: DatabaseSync, patientId: number): Json[] {
  return sql(
    db,
    `SELECT a.pk_domicilio, a.latitud, a.longitud, a.fk_distrito, a.fk_provincia, a.referencia,
            a.direccion, d.distrito, v.provincia
     FROM addresses a JOIN districts d ON d.pk_distrito = a.fk_distrito
     JOIN provinces v ON v.pk_provincia = a.fk_provincia
     WHERE a.patient_id = ? ORDER BY a.pk_domicilio`,
  )
    .all(patientId)
    .map((row) => ({
      pkDomicilio: String(int(row, 'pk_domicilio')),
      latitud: numberOrText(row, 'latitud'),
      longitud: numberOrText(row, 'longitud'),
      fkDistrito: int(row, 'fk_distrito'),
      fkProvincia: int(row, 'fk_provincia'),
      referencia: text(row, 'referencia'),
      direccion: text(row, 'direccion'),
      distrito: { pkDistrito: int(row, 'fk_distrito'), distrito: text(row, 'distrito') },
      provincia: { pkProvincia: int(row, 'fk_provincia'), provincia: optText(row, 'provincia') },
    }));
}

interface District {
  readonly fkProvincia: number;
  readonly lat: number;
  readonly lng: number;
}

/**
 * Null covers both an unknown key and a district that is not served, so a caller cannot tell them
 * apart. The result is what insertAddress expects as `district`.
 */
export function servedDistrict(db: DatabaseSync, pkDistrito: number): District | null {
  const row = sql(
    db,
    'SELECT fk_provincia, lat, lng FROM districts WHERE pk_distrito = ? AND served = 1',
  ).get(pkDistrito);
  return row === undefined
    ? null
    : { fkProvincia: int(row, 'fk_provincia'), lat: real(row, 'lat'), lng: real(row, 'lng') };
}

/** Saves a new address, placed at its district's centre; returns its key. */
export function insertAddress(
  db: DatabaseSync,
  patientId: number,
  address: { direccion: string; referencia: string; pkDistrito: number; district: District },
  now: number,
): number {
  // The province is copied from the district, which must be the one looked up for `pkDistrito`;
  // nothing here compares them. The coordinate columns have no declared type, so they keep what
  // coordinateText returns and numberOrText reads it back unchanged.
  const result = sql(
    db,
    `INSERT INTO addresses (patient_id, direccion, referencia, fk_distrito, fk_provincia, latitud, longitud, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    patientId,
    address.direccion,
    address.referencia,
    address.pkDistrito,
    address.district.fkProvincia,
    coordinateText(address.district.lat),
    coordinateText(address.district.lng),
    now,
  );
  // `pk_domicilio` is an INTEGER PRIMARY KEY, hence the rowid itself; the driver types it as
  // number or bigint.
  return Number(result.lastInsertRowid);
}

/**
 * False both for an address that does not exist and for another patient's.
 */
export function ownsAddress(db: DatabaseSync, patientId: number, pkDomicilio: number): boolean {
  return (
    sql(db, 'SELECT 1 AS one FROM addresses WHERE pk_domicilio = ? AND patient_id = ?').get(
      pkDomicilio,
      patientId,
    ) !== undefined
  );
}

/**
 * Checks neither ownership nor repeats: the foreign key only proves that the address exists, so
 * ownsAddress and bookedSince have to be asked beforehand.
 */
export function insertBooking(
  db: DatabaseSync,
  patientId: number,
  booking: { pkDomicilio: number; fkOpcion: string; fkTurnoTipo: string },
  now: number,
): number {
  const result = sql(
    db,
    `INSERT INTO bookings (patient_id, pk_domicilio, fk_opcion, fk_turno_tipo, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(patientId, booking.pkDomicilio, booking.fkOpcion, booking.fkTurnoTipo, now);
  return Number(result.lastInsertRowid);
}

/** Whether the patient booked this very visit (address and service) since `since`. */
export function bookedSince(
  db: DatabaseSync,
  patientId: number,
  booking: { pkDomicilio: number; fkOpcion: string; fkTurnoTipo: string },
  since: number,
): boolean {
  // The bound is exclusive: with `since` 1000, a booking made at 1000 does not count and one made
  // at 1001 does.
  return (
    sql(
      db,
      `SELECT 1 AS one FROM bookings WHERE patient_id = ? AND pk_domicilio = ? AND fk_opcion = ?
         AND fk_turno_tipo = ? AND created_at > ? LIMIT 1`,
    ).get(patientId, booking.pkDomicilio, booking.fkOpcion, booking.fkTurnoTipo, since) !==
    undefined
  );
}
