// The seeded data set: the same at every seeding, larger with --scale, and the lookups other
// parts of the sandbox read.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import type { DatabaseSync } from 'node:sqlite';
import { after, test } from 'node:test';

import { patientIdByUsername } from '../src/db/patients.ts';
import { reportByLinkId } from '../src/db/reports.ts';
import { openDatabase } from '../src/db/schema.ts';
import { patientSheet } from '../src/db/sheet.ts';
import { seedDatabase } from '../src/seed/index.ts';
import { tempDataDir } from './harness.ts';

/**
 * Each seeded database gets a folder of its own, noted here so that the hook can delete them
 * together when the tests are over. With force, a folder that is already gone raises no error.
 */
const folders: string[] = [];
after(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * Two calls share nothing, so the data sets can be compared or changed independently. The caller
 * gets the open database.
 */
async function seeded(scale: number): Promise<DatabaseSync> {
  const folder = tempDataDir();
  folders.push(folder);
  const { db } = openDatabase(folder);
  await seedDatabase(db, { scale, demoUser: 'demo', demoPassword: 'demo1234' });
  return db;
}

/**
 * Turns the tables into one text, so that two databases can be compared in a single step. The
 * ORDER BY is needed because SQLite promises no row order without it. The creation time of
 * addresses is set to 0, which leaves it out of the comparison; report links and patients are not
 * included.
 */
function dump(db: DatabaseSync): string {
  return JSON.stringify([
    db.prepare('SELECT * FROM exams ORDER BY pk_examen').all(),
    db.prepare('SELECT * FROM parametros ORDER BY id').all(),
    db.prepare('SELECT * FROM attentions ORDER BY pk_atencion').all(),
    db.prepare('SELECT * FROM branches ORDER BY pk_sucursal').all(),
    db
      .prepare('SELECT * FROM addresses ORDER BY pk_domicilio')
      .all()
      .map((a) => ({ ...a, created_at: 0 })),
  ]);
}

/**
 * The query has to name its result n, as in "count(*) AS n"; under another name the result would
 * be NaN.
 */
function count(db: DatabaseSync, sql: string): number {
  return Number(db.prepare(sql).get()?.n);
}

test('every seeding builds the same data, but new report links and password salts', async () => {
  const a = await seeded(1);
  const b = await seeded(1);
  assert.equal(dump(a), dump(b));
  const links = (db: DatabaseSync) =>
    db.prepare('SELECT link_id FROM report_links ORDER BY pk_atencion').all();
  // Link ids and password hashes are compared apart from the dump because they have to differ: a
  // repeated link id would make report addresses predictable, and the same password must not give
  // the same hash twice.
  assert.notDeepEqual(links(a), links(b));
  const hash = (db: DatabaseSync) =>
    db.prepare("SELECT password_hash FROM patients WHERE username = 'demo'").get();
  assert.notDeepEqual(hash(a), hash(b));
  // seeding again empties first: nothing is doubled
  await seedDatabase(a, { scale: 1, demoUser: 'demo', demoPassword: 'demo1234' });
  assert.equal(dump(a), dump(b));
});

test('--scale multiplies exams, branches, attentions and parameters', async () => {
  const small = await seeded(1);
  const large = await seeded(3);
  // The factors are lower bounds, not exact sizes. If scale 1 had 40 exams, scale 3 would need at
  // least 120.
  for (const [table, factor] of [
    ['exams', 3],
    ['branches', 30],
    ['attentions', 10],
    ['parametros', 10],
  ] as const) {
    const n = count(small, `SELECT count(*) AS n FROM ${table}`);
    assert.ok(count(large, `SELECT count(*) AS n FROM ${table}`) >= n * factor, table);
  }
  // Equal counts mean that no two exams share a name, so the extra exams are not plain copies of
  // the first ones.
  assert.equal(
    count(large, 'SELECT count(DISTINCT nombre_examen) AS n FROM exams'),
    count(large, 'SELECT count(*) AS n FROM exams'),
  );
  // the generated patients' attentions; the demo patients' are laid out by hand
  const perAttention = large
    .prepare('SELECT count(*) AS n FROM parametros WHERE patient_id >= 200000 GROUP BY pk_atencion')
    .all()
    .map((r) => Number(r.n));
  // The count comes first because limits alone would prove little on a few rows. Grouping by
  // attention gives one number each, and every one must lie between 5 and 60, both included.
  assert.ok(perAttention.length >= 600);
  assert.ok(Math.min(...perAttention) >= 5 && Math.max(...perAttention) <= 60);
});

test('a report is found by its link id only when it is ready', async () => {
  const db = await seeded(1);
  const rows = db
    .prepare(
      'SELECT l.link_id, a.report_ready, a.codigo FROM report_links l JOIN attentions a USING (pk_atencion)',
    )
    .all();
  // Ready and pending links are walked together, so both outcomes are tested. A pending report
  // already has a link id, yet the lookup returns null for it, just as for an id that does not
  // exist.
  for (const row of rows) {
    const report = reportByLinkId(db, String(row.link_id));
    if (row.report_ready === 1) {
      assert.equal(report?.codigo, row.codigo);
      assert.ok((report?.parametros.length ?? 0) >= 5);
    } else {
      assert.equal(report, null);
    }
  }
  assert.equal(reportByLinkId(db, 'no-existe'), null);
});

test('the medical record sheet holds the patient, the attentions, the history and the addresses', async () => {
  const db = await seeded(1);
  // If the demo user were missing, the lookup would run with id 0, and the assertion that follows
  // is there to stop the test before the fields are read.
  const sheet = patientSheet(db, patientIdByUsername(db, 'demo') ?? 0);
  assert.ok(sheet);
  assert.equal(sheet.paciente.document, '70418263');
  assert.equal(sheet.atenciones.length, 11);
  assert.ok(sheet.atenciones.every((a) => a.examenes.length > 0));
  assert.ok(sheet.historial.length >= 30);
  assert.equal(sheet.domicilios.length, 2);
  // An id without a patient gives null and not a sheet with empty lists, so callers can tell the
  // two apart.
  assert.equal(patientSheet(db, 1), null);
});
