// What the seeded data must hold for the results screens and their benches: the long check-up,
// progress texts, histories of one and of several results, and with --scale the bench patient's
// long and short lists and a catalogue of 5,000 exams.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openDatabase } from '../src/db/schema.ts';
import { seedDatabase } from '../src/seed/index.ts';
import {
  DEMO,
  DEMO2,
  DEMO3,
  get,
  login,
  records,
  startSandbox,
  tempDataDir,
  type Record_,
  type Sandbox,
} from './harness.ts';

/**
 * Checks over HTTP that the seeded data contains the cases which the results screens depend on.
 * This helper fetches a path, insists on 200 and returns the rows. The first group collects each
 * attention of three demo patients with its parameters once, and its tests then search that shared
 * collection. The second group seeds a larger database in a directory of its own, starts a sandbox
 * on it and checks order, catalogue size and the bench patient's lists.
 */
async function list(sandbox: Sandbox, path: string, token: string): Promise<Record_[]> {
  const r = await get(sandbox, path, token);
  assert.equal(r.status, 200, `${path}: ${r.text}`);
  return records(r.body);
}

describe('the demo patients', () => {
  let sandbox: Sandbox;
  // One flat list over the three patients. Each entry keeps its token, which serves both for
  // further requests and as the mark of the patient it belongs to.
  const seen: { token: string; attention: Record_; parametros: Record_[] }[] = [];

  before(async () => {
    sandbox = await startSandbox();
    // Requests run one after another, so DEMO's attentions come first in the collection; the
    // history test relies on this when it takes the token of the first entry.
    for (const who of [DEMO, DEMO2, DEMO3]) {
      const token = await login(sandbox, who);
      for (const attention of await list(sandbox, 'paciente/atenciones', token)) {
        const parametros = await list(
          sandbox,
          `paciente/atencion/${String(attention.pkAtencion)}`,
          token,
        );
        seen.push({ token, attention, parametros });
      }
    }
  });
  after(() => sandbox.close());

  test('a long check-up: at least 200 parameters over at least 15 exams', () => {
    const long = seen.filter(({ parametros }) => parametros.length >= 200);
    assert.equal(long.length, 1);
    // One row per parameter repeats the exam's name, so the Set is what counts exams.
    const exams = new Set(long[0]?.parametros.map((p) => p.nombre_examen));
    assert.ok(exams.size >= 15, String(exams.size));
  });

  test('progress texts on some attentions, and one still in process without its report', async () => {
    const progress = seen.map(({ attention }) => attention.procesados);
    assert.ok(
      progress.some((p) => typeof p === 'string' && / de \d+ exámenes procesados$/.test(p)),
    );
    const pending = seen.filter(({ attention }) => attention.estado_lab === 'En proceso');
    // Without this check the loop below would pass having tested nothing.
    assert.ok(pending.length > 0);
    for (const { token, attention } of pending) {
      // String covers each form without a report: null, a missing key and the string 'null' all
      // fail to start with 'http'.
      assert.ok(!String(attention.urlPdf).startsWith('http'));
      const r = await get(sandbox, `paciente/resultado/${String(attention.pkAtencion)}`, token);
      assert.equal(r.status, 404);
    }
  });

  test('exams with a history of one result and of several, with and without a description page', async () => {
    const all = seen.flatMap(({ parametros }) => parametros);
    assert.ok(all.some((p) => p.total_historico === 1));
    // A missing total becomes NaN, and NaN >= 2 is false, so those rows are left out without a
    // separate test.
    assert.ok(all.some((p) => Number(p.total_historico) >= 2));
    assert.ok(all.some((p) => typeof p.descripcion_web === 'string'));
    assert.ok(all.some((p) => p.descripcion_web === undefined));
    const history = await list(sandbox, 'paciente/historico', seen[0]?.token ?? '');
    const counts = history.map((h) => Number(h.cantidad));
    assert.ok(counts.includes(1) && counts.some((n) => n > 1), String(counts));
  });

  test('every exam a patient has in two or more validated attentions carries that count', () => {
    // Maps token to exam key to number of validated attentions. The token can stand for the
    // patient because each one signed in just once.
    const byPatient = new Map<string, Map<unknown, number>>();
    for (const { token, attention, parametros } of seen) {
      if (attention.estado_lab !== 'Validado') continue;
      const counts = byPatient.get(token) ?? new Map<unknown, number>();
      byPatient.set(token, counts);
      // The Set counts an exam once per attention however many parameter rows it has. An exam with
      // 5 rows in each of 3 validated attentions gives 3; without the Set it would give 15.
      for (const pk of new Set(parametros.map((p) => p.pkExamen)))
        counts.set(pk, (counts.get(pk) ?? 0) + 1);
    }
    let several = 0;
    // A second pass, because a count is final only after all attentions are seen. It also covers
    // attentions not yet validated: their rows must carry the number of validated ones too.
    for (const { token, parametros } of seen) {
      for (const p of parametros) {
        const count = byPatient.get(token)?.get(p.pkExamen) ?? 0;
        // Exams with fewer than two validated attentions are not judged here, since their total
        // may be a small number or be left out.
        if (count < 2) continue;
        several += 1;
        assert.equal(p.total_historico, count, `${String(p.nombre_examen)}: ${String(count)}`);
      }
    }
    assert.ok(several > 0);
    // the count is left out only where there is no history to open
    assert.ok(
      seen.some(({ parametros }) => parametros.some((p) => p.total_historico === undefined)),
    );
  });
});

/** Whether the attentions come newest first, as the laboratory lists them. */
function newestFirst(attentions: readonly Record_[]): boolean {
  const dates = attentions.map((a) => String(a.fecha));
  // Each date must be no later than the one before, so equal dates pass, as do an empty list and a
  // single row. Dates are compared as text, which needs them written with the year first.
  return dates.every((date, i) => i === 0 || (dates[i - 1] ?? '') >= date);
}

describe('--scale', () => {
  let sandbox: Sandbox;
  let exams = 0;

  before(async () => {
    const dataDir = tempDataDir();
    const { db } = openDatabase(dataDir);
    await seedDatabase(db, { scale: 15, demoUser: 'demo', demoPassword: 'demo1234' });
    exams = Number(db.prepare('SELECT count(*) AS n FROM exams').get()?.n);
    // Closed before the sandbox opens the same directory, so the two do not hold the database at
    // once. The exams are counted above while this connection is still open.
    db.close();
    sandbox = await startSandbox({ dataDir });
  });
  after(() => sandbox.close());

  test("every patient's attentions come newest first, the demo patient's many included", async () => {
    const demo = await list(sandbox, 'paciente/atenciones', await login(sandbox, DEMO));
    assert.ok(demo.length > 100, String(demo.length));
    assert.ok(newestFirst(demo), demo.map((a) => a.fecha).join(', '));
    const lists = new Map<number, string[]>();
    // Reads the table directly, since signing in as each of the many patients is not practical.
    // Rows arrive grouped by patient and in the order of orden, so appending them rebuilds each
    // list.
    for (const row of sandbox.ctx.db
      .prepare('SELECT patient_id, fecha FROM attentions ORDER BY patient_id, orden')
      .all()) {
      const dates = lists.get(Number(row.patient_id)) ?? [];
      dates.push(String(row.fecha));
      lists.set(Number(row.patient_id), dates);
    }
    // Makes sure the loop that follows really covers a large number of patients.
    assert.ok(lists.size > 100);
    for (const [patient, dates] of lists)
      assert.ok(newestFirst(dates.map((fecha) => ({ fecha }))), `${patient}: ${dates.join(', ')}`);
  });

  test('15 gives a catalogue of at least 5,000 exams', () => {
    assert.ok(exams >= 5000, String(exams));
  });

  test('10 or more adds the bench patient with lists of 2,000 and of 20 parameters', async () => {
    const token = await login(sandbox, { username: 'bench', password: 'bench1234' });
    const attentions = await list(sandbox, 'paciente/atenciones', token);
    // Exact keys in exact order: the two lists fetched below are addressed by these keys, the long
    // one first.
    assert.deepEqual(
      attentions.map((a) => a.pkAtencion),
      ['9000001', '9000002'],
    );
    const long = await list(sandbox, 'paciente/atencion/9000001', token);
    const short = await list(sandbox, 'paciente/atencion/9000002', token);
    assert.equal(long.length, 2000);
    assert.equal(short.length, 20);
    assert.ok(new Set(long.map((p) => p.nombre_examen)).size >= 100);
    // nobody else sees them
    const demo = await login(sandbox, DEMO);
    // With another patient's token the key must look like one that does not exist, hence 404.
    assert.equal((await get(sandbox, 'paciente/atencion/9000001', demo)).status, 404);
  });
});
