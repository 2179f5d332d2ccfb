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
 * The sandbox is a parameter because each describe block below starts its own. A refused request
 * fails here with its path and response text, before the body is read as a list.
 */
async function list(sandbox: Sandbox, path: string, token: string): Promise<Record_[]> {
  const r = await get(sandbox, path, token);
  assert.equal(r.status, 200, `${path}: ${r.text}`);
  return records(r.body);
}

describe('the demo patients', () => {
  let sandbox: Sandbox;
  // Each attention is kept with the token of its owner, since another patient's session gets 404
  // for it. The tests below work on this list and send few further requests.
  const seen: { token: string; attention: Record_; parametros: Record_[] }[] = [];

  before(async () => {
    sandbox = await startSandbox();
    // The order matters: DEMO comes first, so seen[0] holds that patient's token, which the
    // history test further down relies on.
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
    // Exactly one over the three patients together, so a second long check-up in the seed would
    // fail here.
    assert.equal(long.length, 1);
    const exams = new Set(long[0]?.parametros.map((p) => p.nombre_examen));
    assert.ok(exams.size >= 15, String(exams.size));
  });

  test('progress texts on some attentions, and one still in process without its report', async () => {
    const progress = seen.map(({ attention }) => attention.procesados);
    // The text must end in this form: "3 de 12 exámenes procesados" matches, while the same words
    // followed by anything else do not.
    assert.ok(
      progress.some((p) => typeof p === 'string' && / de \d+ exámenes procesados$/.test(p)),
    );
    const pending = seen.filter(({ attention }) => attention.estado_lab === 'En proceso');
    // Without this check the loop would pass with nothing to look at if the seed lost its pending
    // attentions.
    assert.ok(pending.length > 0);
    for (const { token, attention } of pending) {
      // The address may be null, missing or the word 'null'. String() turns these into 'null' or
      // 'undefined', and neither begins with http.
      assert.ok(!String(attention.urlPdf).startsWith('http'));
      const r = await get(sandbox, `paciente/resultado/${String(attention.pkAtencion)}`, token);
      assert.equal(r.status, 404);
    }
  });

  test('exams with a history of one result and of several, with and without a description page', async () => {
    const all = seen.flatMap(({ parametros }) => parametros);
    assert.ok(all.some((p) => p.total_historico === 1));
    assert.ok(all.some((p) => Number(p.total_historico) >= 2));
    assert.ok(all.some((p) => typeof p.descripcion_web === 'string'));
    // An exam without a description page lacks the key, so undefined is what the app has to expect
    // and not null.
    assert.ok(all.some((p) => p.descripcion_web === undefined));
    const history = await list(sandbox, 'paciente/historico', seen[0]?.token ?? '');
    const counts = history.map((h) => Number(h.cantidad));
    // The history must hold both an exam done once and one done more often, so that the two cases
    // can be shown from a single patient's list.
    assert.ok(counts.includes(1) && counts.some((n) => n > 1), String(counts));
  });
});

describe('--scale', () => {
  let sandbox: Sandbox;
  let exams = 0;

  // The folder is seeded first and its database closed, and then the sandbox is started on the
  // same folder, so the requests below read the enlarged data. The exams are counted while this
  // connection is still open.
  before(async () => {
    const dataDir = tempDataDir();
    const { db } = openDatabase(dataDir);
    await seedDatabase(db, { scale: 15, demoUser: 'demo', demoPassword: 'demo1234' });
    exams = Number(db.prepare('SELECT count(*) AS n FROM exams').get()?.n);
    db.close();
    sandbox = await startSandbox({ dataDir });
  });
  after(() => sandbox.close());

  test('15 gives a catalogue of at least 5,000 exams', () => {
    assert.ok(exams >= 5000, String(exams));
  });

  test('10 or more adds the bench patient with lists of 2,000 and of 20 parameters', async () => {
    // This account comes from the seed itself at this scale, not from the demo users that the
    // harness exports.
    const token = await login(sandbox, { username: 'bench', password: 'bench1234' });
    const attentions = await list(sandbox, 'paciente/atenciones', token);
    // The benches can address the two attentions by fixed keys, so both the keys and their order
    // are checked.
    assert.deepEqual(
      attentions.map((a) => a.pkAtencion),
      ['9000001', '9000002'],
    );
    const long = await list(sandbox, 'paciente/atencion/9000001', token);
    const short = await list(sandbox, 'paciente/atencion/9000002', token);
    assert.equal(long.length, 2000);
    assert.equal(short.length, 20);
    // The 2,000 rows must spread over at least 100 exams, an average of at most 20 rows per exam.
    assert.ok(new Set(long.map((p) => p.nombre_examen)).size >= 100);
    // nobody else sees them
    const demo = await login(sandbox, DEMO);
    assert.equal((await get(sandbox, 'paciente/atencion/9000001', demo)).status, 404);
  });
});
