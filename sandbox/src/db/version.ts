import type { DatabaseSync } from 'node:sqlite';

import { FactMemo } from './cache.ts';
import { int, sql, text } from './rows.ts';

export const APP_KEY = 'APP_VERSION_PACIENTE';

export interface PublishedVersion {
  readonly version: string;
  readonly requerida: number;
}

/** Publishes the latest app version; requerida 1 makes the update compulsory, any other integer optional. */
export function setPublishedVersion(db: DatabaseSync, version: string, requerida: number): void {
  sql(
    db,
    `INSERT INTO app_version (app, version, requerida) VALUES (?, ?, ?)
     ON CONFLICT (app) DO UPDATE SET version = excluded.version, requerida = excluded.requerida`,
  ).run(APP_KEY, version, requerida);
  published.forget(db);
}

// the start screen of every app asks for it
const published = new FactMemo<PublishedVersion | null>();

export function publishedVersion(db: DatabaseSync, app: string): PublishedVersion | null {
  return published.get(db, app, () => {
    const row = sql(db, 'SELECT version, requerida FROM app_version WHERE app = ?').get(app);
    return row === undefined
      ? null
      : { version: text(row, 'version'), requerida: int(row, 'requerida') };
  });
}
