// Home service: districts, the patient's addresses, registering one and booking a visit.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { reseed } from '../src/seed/index.ts';
import {
  ORIGIN,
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
 * One sandbox serves every test here, so rows written by one test are still there for the next.
 * The listing test counts seeded addresses exactly and must run before any test that saves one.
 */
let sandbox: Sandbox;
let demo: string;
/**
 * The session of a second patient, used to check that neither patient sees or uses what belongs to
 * the other.
 */
let other: string;

before(async () => {
  sandbox = await startSandbox();
  demo = await login(sandbox);
  other = await login(sandbox, DEMO2);
});
after(() => sandbox.close());

/**
 * The kinds each field of a listed address may have. The nested district and province are checked
 * here only as objects; the listing test checks their own fields.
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
 * Lists through the API rather than from the table, so a check sees exactly what the holder of
 * that token would see.
 */
async function addresses(token: string) {
  return records((await get(sandbox, 'domicilio/listar', token)).body);
}

describe('delivery/distritos-covid', () => {
  test('the districts served, typed, with the preselected 1253 among them', async () => {
    const r = await get(sandbox, 'delivery/distritos-covid', demo);
    assert.equal(r.status, 200);
    const list = records(r.body);
    // This loop alone would pass on an empty list; the search for 1253 after it makes an empty
    // reply fail.
    for (const d of list)
      assert.equal(typeMismatch(d, { pkDistrito: ['integer'], distrito: ['text'] }), null);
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
      // A coordinate sent as text needs digits on both sides of a decimal point: "-12.05" passes,
      // "-12" and "-12,05" do not.
      if (typeof a.latitud === 'string') assert.match(a.latitud, /^-?\d+\.\d+$/);
    }
    // The two seeded addresses cover both forms of a coordinate, in list order: a number, then a
    // text. The check on decimal texts above depends on such a row being there.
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
    // The three spaces are accepted as a reference and come back untrimmed, while the empty
    // reference in the table of refusals gets 400: what counts is emptiness, not blankness.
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
    assert.equal(saved.referencia, '   ');
    assert.equal(record(saved.distrito).distrito, 'Cercado de Lima');
    assert.equal(record(saved.provincia).provincia, 'Lima');
    // The request gives no coordinates, yet the saved address has one, and as text, unlike the
    // first seeded address.
    assert.equal(kindOf(saved.latitud), 'text');
    assert.ok(!(await addresses(other)).some((a) => a.direccion === body.direccion));
  });

  // Each row breaks one rule and keeps the other fields acceptable, so the 400 can only come from
  // that rule. The number 1253, for example, is refused although the text "1253" was accepted
  // above.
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
      // Taken anew for each refusal, because the address saved by the test above stays: the list
      // holds 3 here, not the 2 that were seeded.
      const before = (await addresses(demo)).length;
      const r = await post(sandbox, 'delivery/registrar-direccion', { ...body, token: demo }, demo);
      assert.equal(r.status, status);
      assert.equal(kindOf(record(r.body).message), 'text');
      assert.equal((await addresses(demo)).length, before);
    });
  }
});

describe('delivery/registrar-delivery', () => {
  // Counts the rows of all patients straight from the table, so a booking stored under the wrong
  // patient would show as well.
  function bookings(): number {
    const row = sandbox.ctx.db.prepare('SELECT count(*) AS n FROM bookings').get();
    return Number(row?.n);
  }

  test("each service of the app's table books a visit to an own address", async () => {
    const pkDomicilio = String((await addresses(demo))[0]?.pkDomicilio);
    // The two codes are valid as pairs: 3 goes with 53 or 54, and 2 with 11 or 13. All four visits
    // go to one address within moments, which works because the rule against repeats also compares
    // the service.
    for (const [fkOpcion, fkTurnoTipo] of [
      ['3', '53'],
      ['2', '11'],
      ['2', '13'],
      ['3', '54'],
    ]) {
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
    // A foreign address gets the same 404 as one that does not exist, so the reply does not tell
    // them apart. In the third row 3 and 11 are both known codes but do not form a pair, hence
    // 400; the fourth sends a valid pair as numbers instead of texts.
    const cases: [Record<string, unknown>, string | null, number][] = [
      [{ pkDomicilio: theirs, fkOpcion: '3', fkTurnoTipo: '53' }, demo, 404],
      [{ pkDomicilio: '999999', fkOpcion: '3', fkTurnoTipo: '53' }, demo, 404],
      [{ pkDomicilio: mine, fkOpcion: '3', fkTurnoTipo: '11' }, demo, 400],
      [{ pkDomicilio: mine, fkOpcion: 3, fkTurnoTipo: 53 }, demo, 400],
      [{ pkDomicilio: mine, fkOpcion: '3', fkTurnoTipo: '53' }, null, 401],
    ];
    for (const [body, token, status] of cases) {
      const before = bookings();
      // Without a session the body still has a token field, holding the text "null", so the 401 is
      // not owed to an absent field.
      const r = await post(
        sandbox,
        'delivery/registrar-delivery',
        { ...body, token: token ?? 'null' },
        token,
      );
      assert.equal(r.status, status, JSON.stringify(body));
      assert.equal(kindOf(record(r.body).message), 'text');
      assert.equal(bookings(), before);
    }
  });
});

describe('a write made once', () => {
  // A table name cannot be bound as an SQL parameter, so it is put into the statement itself; pass
  // only fixed names, as the tests below do.
  const count = (table: string): number =>
    Number(sandbox.ctx.db.prepare(`SELECT count(*) AS n FROM ${table}`).get()?.n);
  // The token goes into the body as well as into the session argument, so a retry under a new
  // session has a different body even when the write is the same.
  const keyed = (path: string, body: Record<string, unknown>, token: string, key: string) =>
    post(sandbox, path, { ...body, token }, token, { 'idempotency-key': key });
  const BOOKING = { fkOpcion: '2', fkTurnoTipo: '13' };
  // Indexes 0 and 1 exist thanks to the seed. An index past the end would give the text
  // "undefined" instead of failing here.
  const own = async (index = 0) => String((await addresses(demo))[index]?.pkDomicilio);
  // each test books a visit of its own: the sandbox refuses the same one twice within 10 minutes
  const ageBookings = () =>
    sandbox.ctx.db.prepare('UPDATE bookings SET created_at = created_at - 11 * 60000').run();

  test('the app may send Idempotency-Key across origins', async () => {
    // The preflight a browser sends before a cross-origin request with such headers. If the reply
    // did not list Idempotency-Key, the browser would never send the booking itself.
    const r = await fetch(`${sandbox.url}/v1/delivery/registrar-delivery`, {
      method: 'OPTIONS',
      headers: {
        origin: ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.equal(r.status, 204);
    assert.match(r.headers.get('access-control-allow-headers') ?? '', /\bIdempotency-Key\b/i);
  });

  test('a booking and an address retried with their key are stored once and answered as the first time', async () => {
    // The test of the services has already booked this address with the pair 2 and 13. Moving the
    // rows back 11 minutes takes them out of the 10-minute window; otherwise the first booking
    // would get 409.
    ageBookings();
    const key = randomUUID();
    const bookings = count('bookings');
    const body = { pkDomicilio: await own(), ...BOOKING };
    const first = await keyed('delivery/registrar-delivery', body, demo, key);
    assert.equal(first.status, 200);
    // the retry after signing in again carries another token in its body: the same write
    const again = await login(sandbox);
    // Without the key this repeat would fall inside the 10 minutes and get 409, so the 200 is owed
    // to the key.
    const second = await keyed('delivery/registrar-delivery', body, again, key);
    assert.equal(second.status, 200);
    // Compares the raw text, so even a reply with the same fields in another order would fail.
    assert.equal(second.text, first.text);
    assert.equal(count('bookings'), bookings + 1);

    const addressKey = randomUUID();
    const address = { direccion: 'Jr. Cusco 411', distrito: '1253', referencia: 'Portón negro' };
    // The address is saved for DEMO3 so that demo's list does not grow; the reseeding test expects
    // an exact number of addresses there.
    const third = await login(sandbox, DEMO3);
    const made = await keyed('delivery/registrar-direccion', address, third, addressKey);
    const repeated = await keyed('delivery/registrar-direccion', address, third, addressKey);
    assert.equal(made.status, 200);
    assert.deepEqual(repeated.body, made.body);
    assert.equal((await addresses(third)).filter((a) => a.direccion === 'Jr. Cusco 411').length, 1);
  });

  test('a key used again for another request is refused in Spanish, and writes nothing', async () => {
    ageBookings();
    const key = randomUUID();
    const pkDomicilio = await own();
    assert.equal(
      (await keyed('delivery/registrar-delivery', { pkDomicilio, ...BOOKING }, demo, key)).status,
      200,
    );
    const bookings = count('bookings');
    const addressCount = count('addresses');
    // Both bodies would be accepted under a key of their own, so the key alone causes the 422. The
    // first changes the body on the same endpoint, the second changes the endpoint.
    for (const [path, body] of [
      ['delivery/registrar-delivery', { pkDomicilio, fkOpcion: '3', fkTurnoTipo: '53' }],
      [
        'delivery/registrar-direccion',
        { direccion: 'Av. Brasil 1', distrito: '1253', referencia: 'x' },
      ],
    ] as const) {
      const r = await keyed(path, body, demo, key);
      assert.equal(r.status, 422, path);
      assert.match(String(record(r.body).message), /clave de idempotencia .* otra solicitud/);
    }
    assert.equal(count('bookings'), bookings);
    assert.equal(count('addresses'), addressCount);
    // This body repeats the visit booked at the start of the test, so if the malformed key were
    // simply ignored the answer would be 409. The 400 shows that the key itself is refused.
    const malformed = await keyed(
      'delivery/registrar-delivery',
      { pkDomicilio, ...BOOKING },
      demo,
      'á b',
    );
    assert.equal(malformed.status, 400);
  });

  test("a key is the patient's own: another patient's equal key makes their own write", async () => {
    const key = randomUUID();
    const address = { direccion: 'Calle Tacna 9', distrito: '1253', referencia: 'x' };
    const mine = await keyed(
      'delivery/registrar-direccion',
      address,
      await login(sandbox, DEMO3),
      key,
    );
    const theirs = await keyed('delivery/registrar-direccion', address, other, key);
    assert.equal(theirs.status, 200);
    // Key and address are equal in both requests, so a key looked up without its patient would
    // return DEMO3's address here, with the same pkDomicilio.
    assert.notEqual(record(theirs.body).pkDomicilio, record(mine.body).pkDomicilio);
    assert.ok((await addresses(other)).some((a) => a.direccion === 'Calle Tacna 9'));
  });

  test('the same visit booked again within 10 minutes, without a key or with a new one, is refused in Spanish', async () => {
    ageBookings();
    const pkDomicilio = await own();
    const body = { pkDomicilio, ...BOOKING, token: demo };
    assert.equal((await post(sandbox, 'delivery/registrar-delivery', body, demo)).status, 200);
    const bookings = count('bookings');
    // A fresh key does not get round the rule: it marks a new request, but the visit is still the
    // same one.
    const headers: Record<string, string>[] = [{}, { 'idempotency-key': randomUUID() }];
    for (const extra of headers) {
      const r = await post(sandbox, 'delivery/registrar-delivery', body, demo, extra);
      assert.equal(r.status, 409);
      assert.match(String(record(r.body).message), /^Ya registramos esta misma solicitud/);
    }
    assert.equal(count('bookings'), bookings);
    // another service, or another address, is another visit
    for (const other of [
      { ...body, fkOpcion: '3', fkTurnoTipo: '54' },
      { ...body, pkDomicilio: await own(1) },
    ]) {
      // In this loop `other` is a request body and hides the second patient's session of the same
      // name. The pair 3 and 54 was booked for this address earlier too, and passes only because
      // the rows were aged at the start.
      assert.equal((await post(sandbox, 'delivery/registrar-delivery', other, demo)).status, 200);
    }
    // Ages the booking just made as well, so the same visit is accepted once its 10 minutes are
    // over.
    ageBookings();
    assert.equal((await post(sandbox, 'delivery/registrar-delivery', body, demo)).status, 200);
  });
});

describe('reseeding while serving', () => {
  test('drops what was written, the cached lists and the sessions', async () => {
    const token = await login(sandbox);
    await post(
      sandbox,
      'delivery/registrar-direccion',
      { direccion: 'Psje. Los Pinos 12', distrito: '1253', referencia: 'x', token },
      token,
    );
    // Two seeded addresses, the one saved in the registering test and the one just posted. A new
    // test that saves an address for demo changes this number. Reading the list now also gives the
    // server a chance to cache it before the reseed.
    assert.equal((await addresses(token)).length, 4);
    // Ends every session, including `demo` and `other`, so a test placed after this one would have
    // to sign in again.
    await reseed(sandbox.ctx);
    assert.equal((await get(sandbox, 'domicilio/listar', token)).status, 401);
    // The seeded user can sign in again, and a count of 2 rather than 4 shows that neither the
    // written rows nor an old cached list survived.
    assert.equal((await addresses(await login(sandbox))).length, 2);
  });
});
