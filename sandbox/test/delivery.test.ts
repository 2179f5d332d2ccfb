// Home service: districts, the patient's addresses, registering one and booking a visit.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { reseed } from '../src/seed/index.ts';
import {
  DEMO2,
  DEMO3,
  get,
  kindOf,
  login,
  post,
  record,
  records,
  startSandbox,
  typeMismatch,
  type Sandbox,
} from './harness.ts';

/**
 * The tests share one sandbox and run in order, and some counts rely on it: demo starts with two
 * addresses and the registration test adds a third.
 */
let sandbox: Sandbox;
let demo: string;
let other: string;

before(async () => {
  sandbox = await startSandbox();
  demo = await login(sandbox);
  other = await login(sandbox, DEMO2);
});
after(() => sandbox.close());

/**
 * The kinds allowed for each field, as typeMismatch takes them; the tests expect null from it when
 * an address fits. Coordinates list three kinds because the same field arrives as a number in one
 * address and as text in another.
 */
const DOMICILIO = {
  pkDomicilio: ['text'],
  latitud: ['number', 'integer', 'text'],
  longitud: ['number', 'integer', 'text'],
  fkDistrito: ['integer'],
  fkProvincia: ['integer'],
  referencia: ['text'],
  direccion: ['text'],
  distrito: ['object'],
  provincia: ['object'],
} as const;

/**
 * Reads the list over HTTP with the given token, so what it returns is what that patient would
 * see, cached or not.
 */
async function addresses(token: string) {
  return records((await get(sandbox, 'domicilio/listar', token)).body);
}

describe('delivery/distritos-covid', () => {
  test('the districts served, typed, with the preselected 1253 among them', async () => {
    const r = await get(sandbox, 'delivery/distritos-covid', demo);
    assert.equal(r.status, 200);
    const list = records(r.body);
    for (const d of list)
      assert.equal(typeMismatch(d, { pkDistrito: ['integer'], distrito: ['text'] }), null);
    // Also makes sure the list is not empty, in which case the loop above would have checked
    // nothing.
    assert.ok(list.some((d) => d.pkDistrito === 1253));
    assert.ok(!list.some((d) => d.distrito === 'Carabayllo'), 'a district not served is left out');
  });
});

describe('domicilio/listar', () => {
  test('each patient sees only their addresses, with coordinates as numbers or decimal texts', async () => {
    const mine = await addresses(demo);
    const theirs = await addresses(other);
    assert.equal(mine.length, 2);
    assert.equal(theirs.length, 1);
    // A patient without addresses gets an empty array, not null or an error.
    assert.deepEqual(
      records((await get(sandbox, 'domicilio/listar', await login(sandbox, DEMO3))).body),
      [],
    );
    for (const a of [...mine, ...theirs]) {
      assert.equal(typeMismatch(a, DOMICILIO), null);
      assert.equal(
        typeMismatch(record(a.distrito), { pkDistrito: ['integer'], distrito: ['text'] }),
        null,
      );
      assert.equal(
        typeMismatch(record(a.provincia), {
          pkProvincia: ['integer'],
          provincia: ['text', 'null'],
        }),
        null,
      );
      // Text coordinates need a dot and digits on both sides: "-12.05" passes, while "-12" and
      // "-12,05" do not.
      if (typeof a.latitud === 'string') assert.match(a.latitud, /^-?\d+\.\d+$/);
    }
    // The order of the list matters here: the first address has its latitude as a number and the
    // second as text, so both forms are sure to be covered.
    assert.deepEqual(
      mine.map((a) => kindOf(a.latitud)),
      ['number', 'text'],
    );
    assert.equal(
      record(theirs[0]?.provincia).provincia,
      null,
      'a province registered without a name',
    );
  });
});

describe('delivery/registrar-direccion', () => {
  test('a new address is saved for the patient alone, placed at its district', async () => {
    // The token goes in the body as well as to post. The reference is three spaces, which is
    // accepted although an empty one is refused below.
    const body = {
      direccion: 'Av. Arequipa 2450, dpto. 301',
      distrito: '1253',
      referencia: '   ',
      token: demo,
    };
    const r = await post(sandbox, 'delivery/registrar-direccion', body, demo);
    assert.equal(r.status, 200);
    assert.equal(kindOf(record(r.body).message), 'text');
    const saved = (await addresses(demo)).find((a) => a.direccion === body.direccion);
    assert.ok(saved);
    // The spaces come back as they were sent, neither trimmed nor turned into an empty text.
    assert.equal(saved.referencia, '   ');
    // Only the district's code was sent, so its name, the province and the coordinates checked
    // here were filled in by the server.
    assert.equal(record(saved.distrito).distrito, 'Cercado de Lima');
    assert.equal(record(saved.provincia).provincia, 'Lima');
    assert.equal(kindOf(saved.latitud), 'text');
    assert.ok(!(await addresses(other)).some((a) => a.direccion === body.direccion));
  });

  // Each body departs in one respect from a form that is accepted, so the refusal has a single
  // cause. The number 1253 is refused where the text '1253' is served: the type counts, not just
  // the value.
  const refusals: [string, Record<string, unknown>, number][] = [
    ['an empty address', { direccion: '', distrito: '1253', referencia: 'x' }, 400],
    ['an empty reference', { direccion: 'Jr. Lampa 120', distrito: '1253', referencia: '' }, 400],
    [
      'a district not served',
      { direccion: 'Jr. Lampa 120', distrito: '1276', referencia: 'x' },
      400,
    ],
    [
      'a district sent as a number',
      { direccion: 'Jr. Lampa 120', distrito: 1253, referencia: 'x' },
      400,
    ],
    ['an unknown district', { direccion: 'Jr. Lampa 120', distrito: '1', referencia: 'x' }, 400],
    [
      'an address far too long',
      { direccion: 'x'.repeat(500), distrito: '1253', referencia: 'x' },
      400,
    ],
  ];
  for (const [what, body, status] of refusals) {
    test(`${what} is refused with a message and saves nothing`, async () => {
      // Counted afresh in each test, because demo's list has already grown by the time these run.
      const before = (await addresses(demo)).length;
      const r = await post(sandbox, 'delivery/registrar-direccion', { ...body, token: demo }, demo);
      assert.equal(r.status, status);
      assert.equal(kindOf(record(r.body).message), 'text');
      assert.equal((await addresses(demo)).length, before);
    });
  }
});

describe('delivery/registrar-delivery', () => {
  // Counts the rows of every patient straight from the database, so a booking stored under the
  // wrong patient would show up as well.
  function bookings(): number {
    const row = sandbox.ctx.db.prepare('SELECT count(*) AS n FROM bookings').get();
    return Number(row?.n);
  }

  test("each service of the app's table books a visit to an own address", async () => {
    // The id is turned into text because the endpoint refuses numbers, as the 400 case with
    // unquoted values in the next test shows.
    const pkDomicilio = String((await addresses(demo))[0]?.pkDomicilio);
    for (const [fkOpcion, fkTurnoTipo] of [
      ['3', '53'],
      ['2', '11'],
      ['2', '13'],
      ['3', '54'],
    ]) {
      // Counted again on each round, so every pair has to add exactly one booking of its own.
      const before = bookings();
      const r = await post(
        sandbox,
        'delivery/registrar-delivery',
        { pkDomicilio, fkOpcion, fkTurnoTipo, token: demo },
        demo,
      );
      assert.equal(r.status, 200);
      assert.equal(kindOf(record(r.body).message), 'text');
      assert.equal(bookings(), before + 1);
    }
  });

  test("another patient's address, an unknown service or no session book nothing", async () => {
    const mine = String((await addresses(demo))[0]?.pkDomicilio);
    const theirs = String((await addresses(other))[0]?.pkDomicilio);
    // Another patient's address gets the same 404 as an id that does not exist, so the status does
    // not reveal that it belongs to someone. '3' and '11' each appear in a valid pair above but
    // not together, which shows that the combination is checked.
    const cases: [Record<string, unknown>, string | null, number][] = [
      [{ pkDomicilio: theirs, fkOpcion: '3', fkTurnoTipo: '53' }, demo, 404],
      [{ pkDomicilio: '999999', fkOpcion: '3', fkTurnoTipo: '53' }, demo, 404],
      [{ pkDomicilio: mine, fkOpcion: '3', fkTurnoTipo: '11' }, demo, 400],
      [{ pkDomicilio: mine, fkOpcion: 3, fkTurnoTipo: 53 }, demo, 400],
      [{ pkDomicilio: mine, fkOpcion: '3', fkTurnoTipo: '53' }, null, 401],
    ];
    for (const [body, token, status] of cases) {
      const before = bookings();
      const r = await post(
        sandbox,
        'delivery/registrar-delivery',
        { ...body, token: token ?? 'null' },
        token,
      );
      assert.equal(r.status, status, JSON.stringify(body));
      assert.equal(kindOf(record(r.body).message), 'text');
      // The status alone would not show a booking written before the refusal, so the count is
      // compared too.
      assert.equal(bookings(), before);
    }
  });
});

describe('reseeding while serving', () => {
  test('drops what was written, the cached lists and the sessions', async () => {
    // A second session for the demo patient: it sees the addresses saved by earlier tests and is
    // the one that must stop working.
    const token = await login(sandbox);
    await post(
      sandbox,
      'delivery/registrar-direccion',
      { direccion: 'Psje. Los Pinos 12', distrito: '1253', referencia: 'x', token },
      token,
    );
    // Two seeded addresses, one from the registration test and the one just saved make 4; the
    // refused ones added none. This reading also lets the list be cached before the reseed.
    assert.equal((await addresses(token)).length, 4);
    await reseed(sandbox.ctx);
    // Asked through get and not addresses, because the status is what matters here.
    assert.equal((await get(sandbox, 'domicilio/listar', token)).status, 401);
    // A new login is needed, as the old token is gone. A list still cached from before would give
    // 4 and not the seeded 2.
    assert.equal((await addresses(await login(sandbox))).length, 2);
  });
});
