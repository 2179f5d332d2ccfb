// Cached lists: a write clears the lists it changes and no other. Rows changed behind the cache's
// back show which lists were kept (still the old rows) and which were built anew.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { patientIdByUsername } from '../src/db/patients.ts';
import { devPost } from './devControl.ts';
import { DEMO2, get, login, post, records, startSandbox, type Sandbox } from './harness.ts';

let sandbox: Sandbox;
before(async () => {
  sandbox = await startSandbox();
});
after(() => sandbox.close());

test("a new address clears that patient's addresses alone", async () => {
  const mine = await login(sandbox);
  const theirs = await login(sandbox, DEMO2);
  // Reads all four lists through the server, so the call itself fills the caches. The other
  // patient's list is compared by referencia because that is the column changed below; this
  // patient's is compared by direccion, where the new address shows.
  const lists = async () => ({
    mine: records((await get(sandbox, 'domicilio/listar', mine)).body).map((a) => a.direccion),
    theirs: records((await get(sandbox, 'domicilio/listar', theirs)).body).map((a) => a.referencia),
    branches: records((await get(sandbox, 'sucursales')).body).map((b) => b.nombreWeb),
    districts: records((await get(sandbox, 'delivery/distritos-covid', mine)).body).map(
      (d) => d.distrito,
    ),
  });
  // Has to come before the direct updates. Lists first read after them would already hold the
  // changed rows and could not show what was kept.
  const first = await lists();

  const { db } = sandbox.ctx;
  db.prepare('UPDATE branches SET nombre_web = ?').run('Sede cambiada');
  db.prepare('UPDATE districts SET distrito = ?').run('Distrito cambiado');
  db.prepare('UPDATE addresses SET referencia = ? WHERE patient_id = ?').run(
    'Referencia cambiada',
    patientIdByUsername(db, DEMO2.username),
  );

  const direccion = 'Calle Los Pinos 456';
  const written = await post(
    sandbox,
    'delivery/registrar-direccion',
    { direccion, distrito: '1253', referencia: 'Casa verde', token: mine },
    mine,
  );
  assert.equal(written.status, 200, written.text);

  const afterWrite = await lists();
  assert.deepEqual(afterWrite.mine, [...first.mine, direccion]);
  // The table now says "Referencia cambiada" for this patient, so rows equal to the first reading
  // can only have come from the cache.
  assert.deepEqual(afterWrite.theirs, first.theirs, "the other patient's list was kept");
  assert.deepEqual(afterWrite.branches, first.branches, 'the branches were kept');
  assert.deepEqual(afterWrite.districts, first.districts, 'the districts were kept');

  // reseeding replaces everything, so every list is built anew
  assert.equal((await devPost(sandbox, 'reset')).status, 200);
  // The reseeded names are changed before the branches are read again. A list still cached from
  // earlier would show the old names and fail.
  db.prepare('UPDATE branches SET nombre_web = ?').run('Sede cambiada');
  assert.ok(
    records((await get(sandbox, 'sucursales')).body).every((b) => b.nombreWeb === 'Sede cambiada'),
  );
});
