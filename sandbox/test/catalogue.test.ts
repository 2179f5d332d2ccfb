// The public data: the exam catalogue and its search, one exam's detail, the branches, the version.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { setPublishedVersion } from '../src/db/version.ts';
import { BRANCH_PHOTOS, BRANCH_SLUGS, CONSENT_FILES } from '../src/seed/files.ts';
import {
  get,
  kindOf,
  record,
  records,
  startSandbox,
  typeMismatch,
  type Record_,
  type Sandbox,
} from './harness.ts';

/**
 * One sandbox serves all tests here, and the two lists are read once and shared, so tests must not
 * change them.
 */
let sandbox: Sandbox;
let catalogue: Record_[];
let details: Record_[];

// The order matters: the details are fetched by the keys in the catalogue, and the catalogue needs
// a running sandbox. Promise.all keeps the order, so details[i] belongs to catalogue[i].
before(async () => {
  sandbox = await startSandbox();
  // The key is sent without "=" or a value, which has to count as an empty search.
  catalogue = records((await get(sandbox, 'examenes?search')).body);
  details = await Promise.all(
    catalogue.map(async (e) => record((await get(sandbox, `examen/${String(e.pkExamen)}`)).body)),
  );
});
after(() => sandbox.close());

describe('examenes', () => {
  test('the whole catalogue for an empty search, typed as the app decodes it', () => {
    assert.ok(catalogue.length >= 300, String(catalogue.length));
    // "absent" means the key is missing and "null" that it is there holding null. The two are not
    // interchangeable: a null descripcion_web would be a mismatch.
    const table = {
      nombreExamen: ['text'],
      otrosNombres: ['text', 'absent'],
      pkExamen: ['integer'],
      descripcion_web: ['text', 'absent'],
    } as const;
    for (const e of catalogue) assert.equal(typeMismatch(e, table), null);
    // The table merely allows a missing description; this makes sure that the case really occurs
    // in the data.
    assert.ok(catalogue.some((e) => e.descripcion_web === undefined));
    // The doubled backslashes stand for the four characters \n\r written out in the name, not for
    // a real line break.
    assert.ok(
      catalogue.some((e) => String(e.nombreExamen).includes('\\n\\r')),
      'an escaped line break',
    );
  });

  // Each predicate looks at the name alone, though the search covers other names too. A new exam
  // that has one of these texts only among its other names would therefore break the comparison.
  const searches: [string, (e: Record_) => boolean][] = [
    ['ácido', (e) => String(e.nombreExamen).toLowerCase().includes('ácido')],
    ['ÁCIDO ÚRICO', (e) => String(e.nombreExamen).toLowerCase().includes('ácido úrico')],
    ['Perfil lip', (e) => e.nombreExamen === 'Perfil lipídico'],
  ];
  // This loop runs while the tests are being declared, before the catalogue has been loaded, so
  // the catalogue may be used only inside the test body.
  for (const [search, expected] of searches) {
    test(`search "${search}" ignores case and keeps accents`, async () => {
      // Spaces are sent as "+", as in a form: "Perfil lip" goes out as "Perfil+lip", and the
      // server has to read it back as a space.
      const r = await get(
        sandbox,
        `examenes?search=${encodeURIComponent(search).replaceAll('%20', '+')}`,
      );
      assert.equal(r.status, 200);
      const found = records(r.body);
      // Without this, a search that finds nothing would pass whenever the predicate matched
      // nothing either.
      assert.ok(found.length > 0);
      // Compares the order as well: a search must list its exams in the same order as the whole
      // catalogue.
      assert.deepEqual(
        found.map((e) => e.pkExamen),
        catalogue.filter(expected).map((e) => e.pkExamen),
      );
    });
  }

  test('the search also matches other names, which the app then filters by name', async () => {
    // The search text does not occur in the expected name, which has an "o" before the "h", so the
    // match can only come from the other names.
    const found = records((await get(sandbox, 'examenes?search=parathormona')).body);
    assert.deepEqual(
      found.map((e) => e.nombreExamen),
      ['Paratohormona intacta (PTH)'],
    );
  });

  test('"%" and "_" are searched as themselves', async () => {
    // The texts are already encoded for the address, so "%25" is a single percent sign. If either
    // character worked as a wildcard, exams without it would be found and every() would fail. A
    // missing otrosNombres turns into the word "undefined", which contains neither character.
    for (const search of ['%25', '_']) {
      const found = records((await get(sandbox, `examenes?search=${search}`)).body);
      assert.ok(
        found.every((e) =>
          `${String(e.nombreExamen)}${String(e.otrosNombres)}`.includes(decodeURIComponent(search)),
        ),
      );
    }
    // Three percent signs, a longer text than the ones above; taken as wildcards they would return
    // the whole catalogue instead of nothing.
    assert.equal(records((await get(sandbox, 'examenes?search=%25%25%25')).body).length, 0);
  });

  test('without the query key at all it answers like an empty search', async () => {
    assert.equal(records((await get(sandbox, 'examenes')).body).length, catalogue.length);
  });
});

describe('examen/{key}', () => {
  test("every exam decodes with the detail record's types", () => {
    const table = {
      pkExamen: ['integer'],
      codExamen: ['text'],
      nombreExamen: ['text'],
      otrosNombres: ['text', 'absent'],
      sugerencias: ['text', 'null'],
      promocion_web: ['text', 'null'],
      descripcion_web: ['text', 'absent'],
      descripcion: ['text', 'null'],
      preparaciones: ['array', 'absent'],
      tipo_servicio: ['text', 'absent'],
      tipos_muestras: ['array', 'absent'],
      consentimientos: ['array', 'absent'],
      feedbacks: ['array', 'absent'],
      fecha_entrega: ['text', 'absent'],
      tipo_relacion: ['text', 'absent'],
      precio: ['integer', 'null'],
      mensaje: ['text', 'null'],
    } as const;
    // The key is passed as the message, so a failure names the exam at fault.
    for (const d of details) assert.equal(typeMismatch(d, table), null, String(d.pkExamen));
    for (const d of details) {
      // A missing list is treated as an empty one here; whether it may be missing is settled by
      // the table above.
      for (const c of records(d.consentimientos ?? [])) {
        assert.equal(typeMismatch(c, { titulo: ['text'], url_consentimiento: ['text'] }), null);
        // The field has to equal an entry of CONSENT_FILES exactly as it stands.
        assert.ok(CONSENT_FILES.includes(String(c.url_consentimiento)));
      }
      for (const f of records(d.feedbacks ?? [])) {
        assert.equal(typeMismatch(f, { nombre_paciente: ['text'], comentario: ['text'] }), null);
      }
      for (const list of [d.preparaciones, d.tipos_muestras]) {
        if (Array.isArray(list)) assert.ok(list.every((item) => typeof item === 'string'));
      }
    }
  });

  test('the details take every shape the exam page handles', () => {
    // Passes when at least one exam has the shape, so removing the last exam of a kind from the
    // seed data fails here with the name of that kind.
    const has = (what: string, ok: (d: Record_) => boolean) => assert.ok(details.some(ok), what);
    // For 0 the list is present but empty, a different case from the missing key checked next.
    for (const n of [0, 1, 2])
      has(
        `${n} consent forms`,
        (d) => Array.isArray(d.consentimientos) && d.consentimientos.length === n,
      );
    has('no consent key', (d) => d.consentimientos === undefined);
    // "A" and "a" are compared exactly and count as two codes, so the data needs an exam for each.
    for (const code of ['L', 'N', 'A', 'a', 'X'])
      has(`appointment code ${code}`, (d) => d.tipo_relacion === code);
    has('no appointment code', (d) => d.tipo_relacion === undefined);
    has('an empty delivery time', (d) => d.fecha_entrega === '');
    has('no delivery time', (d) => d.fecha_entrega === undefined);
    has(
      'empty sample types',
      (d) => Array.isArray(d.tipos_muestras) && d.tipos_muestras.length === 0,
    );
    has('no preparations', (d) => d.preparaciones === undefined);
    // These are fields that may be missing. Those that may be null, such as precio or mensaje, are
    // not listed because the table above expects them to be present.
    const sections = ['otrosNombres', 'descripcion_web', 'preparaciones', 'tipo_servicio'];
    sections.push('tipos_muestras', 'consentimientos', 'fecha_entrega', 'tipo_relacion');
    has('a record with only a name', (d) => sections.every((key) => d[key] === undefined));
    // An exam without a description becomes an empty text here, which is why the check for a
    // description without a line break has to skip empty ones.
    const html = details.map((d) => String(d.descripcion_web ?? ''));
    const some = (what: string, pattern: RegExp) =>
      assert.ok(
        html.some((h) => pattern.test(h)),
        what,
      );
    // The class may stand among others in the attribute, so the pattern looks for it anywhere
    // between the quotes.
    some('a booking button', /<button[^>]*class="[^"]*\bbtn-agendar\b/);
    some('another button', /<button[^>]*class="[^"]*\bbtn-compartir\b/);
    some('the home-service form', /<form id="form-delivery-1"/);
    some('another form', /<form id="form-consulta"/);
    some('a line break', /<br>/);
    assert.ok(
      html.some((h) => h !== '' && !h.includes('<br>')),
      'a description without line break',
    );
    // Excluding "<" keeps the match inside one script element, so the call cannot be found in a
    // later part of the page.
    some('a script talking to the app', /<script>[^<]*Toaster\.postMessage\(/);
    some('a blocked video link', /href="https:\/\/www\.youtube\.com\/watch/);
    some('a video on another host', /href="https:\/\/youtu\.be\//);
    some('a video over http', /href="http:\/\/www\.youtube\.com\//);
    // The base is read from the running sandbox, since startServer may set it only after the port
    // is known.
    some('a link to a branch page', new RegExp(`href="${sandbox.ctx.config.websiteBase}sedes/`));
    assert.ok(
      html.every((h) => !h.includes('{{')),
      'no placeholder reaches the app',
    );
  });

  test('an exam answers alike when asked again; a missing one stays missing', async () => {
    for (const key of [String(details[0]?.pkExamen), '999999']) {
      // The awaits in the list run one after the other, so the second request starts once the
      // first has been answered and would meet anything kept from it.
      const [first, again] = [
        await fetch(`${sandbox.url}/v1/examen/${key}`),
        await fetch(`${sandbox.url}/v1/examen/${key}`),
      ];
      assert.equal(again.status, first.status, key);
      assert.equal(again.headers.get('content-type'), 'application/json; charset=utf-8', key);
      assert.equal(again.headers.get('content-type'), first.headers.get('content-type'), key);
      // Compared as text, so the order of keys and the spacing have to agree too, not just the
      // decoded values.
      assert.equal(await again.text(), await first.text(), key);
    }
  });

  test('an unknown or malformed key gets 404 with a message', async () => {
    // "1e3" is a number to JavaScript (1000) but not a valid key, so a plain numeric conversion
    // would not be enough to refuse it.
    for (const key of ['999999', 'abc', '1e3', '-1']) {
      const r = await get(sandbox, `examen/${key}`);
      assert.equal(r.status, 404, key);
      assert.equal(kindOf(record(r.body).message), 'text');
    }
  });
});

describe('sucursales', () => {
  test('at least ten branches, typed, with "otros_servicios" as the text of a JSON object', async () => {
    const r = await get(sandbox, 'sucursales');
    assert.equal(r.status, 200);
    const list = records(r.body);
    assert.ok(list.length >= 10);
    // lat and lng are text here, although the districts in the seed data hold theirs as numbers.
    // fachada may be missing but not null; for interior it is the other way round.
    const table = {
      nombreWeb: ['text'],
      direccion: ['text'],
      horario: ['text'],
      referencia: ['text', 'null'],
      url_googlemap: ['text'],
      otros_servicios: ['text'],
      url_en_website: ['text'],
      place_id: ['text'],
      fachada: ['text', 'absent'],
      interior: ['text', 'null'],
      app: ['text'],
      lat: ['text'],
      lng: ['text'],
    } as const;
    // Checks each branch and parses its services in one pass; a text that is not JSON throws and
    // so fails the test.
    const services = list.map((b) => {
      assert.equal(typeMismatch(b, table), null);
      const parsed: unknown = JSON.parse(String(b.otros_servicios));
      return record(parsed);
    });
    assert.ok(
      services.some((s) => Object.keys(s).length === 0),
      'an empty object',
    );
    // Values are not always text, so whatever shows them must cope with numbers, as serviceLines
    // does on the branch page.
    assert.ok(
      services.some((s) => Object.values(s).some((v) => typeof v === 'number')),
      'a numeric member',
    );
    assert.ok(
      list.some((b) => b.fachada === undefined),
      'a branch without fachada',
    );
    // Typed as plain strings so that includes() accepts any text, not just the known file names.
    const photos: readonly string[] = BRANCH_PHOTOS;
    assert.ok(list.every((b) => b.fachada === undefined || photos.includes(String(b.fachada))));
    assert.ok(photos.includes('callao-fac.webp'));
    // Settles the order and the number of branches together: one for each slug, in the order of
    // BRANCH_SLUGS.
    assert.deepEqual(
      list.map((b) => b.url_en_website),
      [...BRANCH_SLUGS],
    );
  });
});

describe('ultima-version/APP_VERSION_PACIENTE', () => {
  test('answers to a GET without any header, with what was published last', async () => {
    // Asks anew at each call, so the same check can run before and after the change below.
    const plain = async () => {
      const r = await fetch(`${sandbox.url}/v1/ultima-version/APP_VERSION_PACIENTE`);
      return { status: r.status, body: record(await r.json()) };
    };
    // Has to come before the new version is set, as it expects the seeded one. requerida is the
    // number 0 or 1, not a boolean.
    assert.deepEqual(await plain(), { status: 200, body: { version: '1.0.0', requerida: 0 } });
    // Written straight to the database while the server is running, so the next answer shows that
    // no earlier reply is reused. The change stays in the shared sandbox: a test added after this
    // one would see 1.2.0.
    setPublishedVersion(sandbox.ctx.db, '1.2.0', 1);
    assert.deepEqual(await plain(), { status: 200, body: { version: '1.2.0', requerida: 1 } });
    assert.equal((await get(sandbox, 'ultima-version/OTRA_APP')).status, 404);
  });
});
