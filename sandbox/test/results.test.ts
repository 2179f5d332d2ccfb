// The patient's attentions, results, report, sheet and history: fields, JSON types and ownership.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { reportByLinkId } from '../src/db/reports.ts';
import { signedReportAddress } from '../src/site/reportAddress.ts';
import {
  DEMO2,
  get,
  kindOf,
  login,
  record,
  records,
  startSandbox,
  typeMismatch,
  type JsonKind,
  type Record_,
  type Sandbox,
} from './harness.ts';

/**
 * Runs against one live sandbox server and checks what a signed-in patient receives: which rows,
 * with which JSON kinds, and which refusals. The first hook starts the server, signs in two
 * patients and stores both lists of attentions; the tests then take their keys and expected values
 * from those lists. These variables are filled only when the hook has run, so code in a describe
 * body must not read them while tests are being registered, only inside a test or a helper called
 * from one. Field tables map each key to its accepted kinds, and typeMismatch gives null when a
 * row fits its table.
 */
let sandbox: Sandbox;
let demo: string;
let other: string;
let attentions: Record_[];
let otherAttentions: Record_[];

before(async () => {
  sandbox = await startSandbox();
  demo = await login(sandbox);
  other = await login(sandbox, DEMO2);
  attentions = records((await get(sandbox, 'paciente/atenciones', demo)).body);
  otherAttentions = records((await get(sandbox, 'paciente/atenciones', other)).body);
});
after(() => sandbox.close());

/**
 * The lists keep 'null' and 'absent' apart: a key sent as null and a key left out of the object
 * are different cases for a decoder, so a table must name each one it accepts.
 */
const T: JsonKind[] = ['text'];
const TN: JsonKind[] = ['text', 'null'];
const TNA: JsonKind[] = ['text', 'null', 'absent'];
const I: JsonKind[] = ['integer'];
const IN: JsonKind[] = ['integer', 'null'];

/**
 * Keys of one row of the attentions list. prioridad also accepts text because some rows send the
 * word 'null' as a string; the priorities test below pins down which forms really occur.
 */
const ATENCION: Record<string, JsonKind[]> = {
  pkAtencion: T,
  urlPdf: TNA,
  estado_lab: TN,
  codigo: T,
  fecha_resultado: TN,
  paciente: T,
  idPaciente: T,
  foto: T,
  fecha: T,
  prioridad: ['integer', 'null', 'text', 'absent'],
  fechaNacimiento: T,
  edad: I,
  telefonoFijo: T,
  sexo: T,
  procesados: TNA,
  unread: T,
};

/**
 * Keys of one result row, one row per parameter of an exam. descripcion_web and total_historico
 * may be left out but are not accepted as null, while fields such as valor and rangos must be
 * present even when they are null.
 */
const PARAMETRO: Record<string, JsonKind[]> = {
  codigo_atencion: T,
  fkPaciente: T,
  pkExamen: I,
  descripcion_web: ['text', 'absent'],
  codigo_examen: T,
  nombre_examen: T,
  codigo_parametro: T,
  nombre_parametro: T,
  rangos: TN,
  valor: TN,
  asterisco: TN,
  subtitulo: TN,
  orden_examen: IN,
  orden_parametro: IN,
  espacio_subsecuente: TN,
  unidades: TN,
  negrita: TN,
  fecha_registro: TN,
  estimada: IN,
  validar: TN,
  total_historico: ['integer', 'absent'],
};

/**
 * The default token is read at each call, not at definition, so it is the one the first hook
 * stored. The key is encoded so that it stays a single path segment, and the reply's text becomes
 * the failure message when the status is not 200.
 */
async function parametros(key: unknown, token = demo): Promise<Record_[]> {
  const r = await get(sandbox, `paciente/atencion/${encodeURIComponent(String(key))}`, token);
  assert.equal(r.status, 200, r.text);
  return records(r.body);
}

describe('paciente/atenciones', () => {
  test("lists only the patient's own attentions, each with the JSON types the app decodes", () => {
    // Exact counts from the seeded data: adding or removing a seeded attention for either patient
    // means changing these numbers too.
    assert.equal(attentions.length, 11);
    assert.equal(otherAttentions.length, 3);
    for (const a of attentions) {
      assert.equal(typeMismatch(a, ATENCION), null);
      assert.equal(a.paciente, 'Lucía Fernanda Paredes Villanueva');
    }
    // The two lists must share no key. Comparing keys catches a foreign row even if its other
    // fields look right.
    const own = new Set(attentions.map((a) => a.pkAtencion));
    assert.ok(otherAttentions.every((a) => !own.has(a.pkAtencion)));
  });

  test('priorities and report addresses come in every form the app has to read', () => {
    // kindOf would call the string 'null' plain text, so it gets a label of its own. Any other
    // string would still show up as 'text' and break the exact comparison that follows.
    const kinds = new Set(
      attentions.map((a) => (a.prioridad === 'null' ? 'null-text' : kindOf(a.prioridad))),
    );
    assert.deepEqual([...kinds].sort(), ['absent', 'integer', 'null', 'null-text']);
    // Only real numbers are kept, which drops null, the string 'null' and missing keys. The
    // default sort compares as text, which is enough for the single digits 0 to 4.
    const values = new Set(attentions.map((a) => a.prioridad).filter((p) => typeof p === 'number'));
    assert.deepEqual([...values].sort(), [0, 1, 2, 3, 4]);
    // A key missing from the JSON reads as undefined here, so includes(undefined) finds the rows
    // that leave urlPdf out, apart from those that send null or the string 'null'.
    const urls = attentions.map((a) => a.urlPdf);
    assert.ok(urls.includes('null') && urls.includes(null) && urls.includes(undefined));
    assert.ok(
      urls.some(
        (u) =>
          typeof u === 'string' && u.startsWith(`${sandbox.ctx.config.websiteBase}uploads/pdf/`),
      ),
    );
    const progress = attentions.map((a) => a.procesados);
    assert.ok(
      progress.includes('null') &&
        progress.includes(null) &&
        progress.includes('') &&
        progress.includes(undefined),
    );
  });
});

describe('paciente/atencion/{key} and /datos', () => {
  test('every attention has 5 to 60 parameters, but one long check-up, with the twenty-one typed keys', async () => {
    const counts: number[] = [];
    for (const a of attentions) {
      const list = await parametros(a.pkAtencion);
      counts.push(list.length);
      for (const p of list) {
        assert.equal(typeMismatch(p, PARAMETRO), null);
        assert.equal(p.codigo_atencion, a.codigo);
      }
    }
    // The long check-up is split off first, so that the limits 5 and 60 are checked as the exact
    // smallest and largest of the other lists. The remainder must be exactly one list, of 203
    // rows.
    const usual = counts.filter((n) => n <= 60);
    assert.ok(Math.min(...usual) === 5 && Math.max(...usual) === 60, String(counts));
    assert.deepEqual(
      counts.filter((n) => n > 60),
      [203],
    );
  });

  test('the results show the cases of the results screen: interleaved exams, flags, dates, ranges', async () => {
    const all = (await Promise.all(attentions.map((a) => parametros(a.pkAtencion)))).flat();
    // A Set tells '0', '' and null apart, so each of the five flag forms has to occur by itself
    // somewhere in the seeded results.
    const flags = new Set(all.map((p) => p.asterisco));
    for (const flag of ['1', '2', '0', '', null])
      assert.ok(flags.has(flag), `flag ${String(flag)}`);
    assert.ok(
      all.some((p) => /^\d{4}-\d\d-\d\d$/.test(String(p.valor))),
      'a date value',
    );
    assert.ok(
      all.some((p) => /^\d{8}$/.test(String(p.valor))),
      'an eight-digit date',
    );
    // rangos can be null; String turns that into 'null', which contains no '<br>', so such rows
    // simply do not match.
    assert.ok(all.some((p) => String(p.rangos).includes('<br>') && String(p.rangos).includes(',')));
    assert.ok(
      all.some((p) => p.descripcion_web === undefined),
      'an exam without description',
    );
    // A missing total is kept as undefined and must occur as well as the number 0: the two are
    // separate cases.
    const totals = new Set(all.map((p) => p.total_historico));
    for (const n of [0, 1, 2, 9, undefined])
      assert.ok(totals.has(n), `total_historico ${String(n)}`);
    // Missing totals count as 0 here. Without the fallback, Number(undefined) would give NaN,
    // Math.max would return NaN and the comparison would fail.
    assert.ok(Math.max(...all.map((p) => Number(p.total_historico ?? 0))) <= 9);

    const interleaved = await Promise.all(
      attentions.map(async (a) => {
        const names = (await parametros(a.pkAtencion)).map((p) => p.nombre_examen);
        // True when a name returns after another exam came between. For A, B, A at i = 2 the first
        // A is at 0, below 1, and the row before is B, so it matches. For A, A, A the row before
        // is also A, so it does not. At i = 0 the first test is 0 < -1, so the row before the
        // start is not looked at.
        return names.some((name, i) => names.indexOf(name) < i - 1 && names[i - 1] !== name);
      }),
    );
    assert.ok(interleaved.includes(true), 'some attention sends its exams interleaved');
  });

  test('the patient data of the attention, with "edad" an integer', async () => {
    // The second attention of the list; the report tests below use the same one and need its
    // report to be ready.
    const a = attentions[1];
    const r = await get(sandbox, `paciente/atencion/${String(a?.pkAtencion)}/datos`, demo);
    assert.equal(r.status, 200);
    const body = record(r.body);
    const table = {
      pkAtencion: T,
      pkPersona: T,
      nombres: T,
      apellidos: T,
      paciente: T,
      fecha_resultado: T,
      edad: I,
      codigoAtencion: T,
    };
    assert.equal(typeMismatch(body, table), null);
    // Code and age must equal those of the list row, so the two endpoints cannot drift apart for
    // the same attention.
    assert.equal(body.codigoAtencion, a?.codigo);
    assert.equal(body.edad, a?.edad);
  });
});

/** The link id of a ready report other than `linkId`'s. */
function otherReportLink(linkId: string): string {
  // Picks an existing, ready report, so that a refusal of its id under another report's signature
  // cannot be put down to an unknown id. The order makes the choice the same on each run.
  const row = sandbox.ctx.db
    .prepare(
      `SELECT l.link_id FROM report_links l JOIN attentions a ON a.pk_atencion = l.pk_atencion
       WHERE a.report_ready = 1 AND l.link_id != ? ORDER BY l.pk_atencion`,
    )
    .get(linkId);
  return String(row?.link_id);
}

describe('paciente/resultado/{key}', () => {
  test('a ready report has an unguessable address on the website that serves the PDF without a token', async () => {
    const ready = attentions[1];
    const r = await get(sandbox, `paciente/resultado/${String(ready?.pkAtencion)}`, demo);
    assert.equal(r.status, 200);
    const url = String(record(r.body).url_pdf);
    // Checks the whole address, not just its start: a link id of at least 22 URL-safe characters,
    // then expira in digits, then firma, in that order and with nothing after them. The first
    // group captures the link id for the lookup below.
    const match = new RegExp(
      `^${sandbox.ctx.config.websiteBase}uploads/pdf/([A-Za-z0-9_-]{22,})\\.pdf\\?expira=\\d+&firma=[A-Za-z0-9_-]+$`,
    ).exec(url);
    assert.ok(match, url);
    // Follows the link id back through the database, to prove that the address leads to this
    // attention's report and not merely to some PDF.
    const report = reportByLinkId(sandbox.ctx.db, match[1] ?? '');
    assert.equal(report?.codigo, ready?.codigo);
    // A plain fetch with no authorization header: the query string alone has to open the file.
    const pdf = await fetch(url);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
  });

  // Asks the API for the address each time, so a test starts from one with its lifetime still
  // ahead. It must be called from inside a test, because it reads the stored attentions.
  const readyAddress = async (): Promise<URL> => {
    const r = await get(sandbox, `paciente/resultado/${String(attentions[1]?.pkAtencion)}`, demo);
    return new URL(String(record(r.body).url_pdf));
  };
  // Fetches without a token, like a browser opening the link, and expects a JSON body with a
  // message even though the address is that of a PDF.
  const refusal = async (address: string, status: number, message: RegExp) => {
    const reply = await fetch(address);
    assert.equal(reply.status, status, address);
    assert.match(String(record(await reply.json()).message), message);
  };

  test('the address expires: ten minutes by default, then 410 in Spanish', async () => {
    // In this test the name is a timestamp and hides the imported hook. It is taken before the
    // request, and the upper limit uses a clock reading after it, so a slow request cannot fail
    // the check.
    const before = Date.now();
    const url = await readyAddress();
    // expira is in whole seconds, hence the factor 1000. The lower limit of nine minutes leaves
    // room for rounding.
    const expires = Number(url.searchParams.get('expira')) * 1000;
    assert.ok(
      expires > before + 9 * 60_000 && expires <= Date.now() + 10 * 60_000,
      String(expires),
    );
    const linkId = /([^/]+)\.pdf$/.exec(url.pathname)?.[1] ?? '';
    // Signed as if eleven minutes ago, so with the ten-minute lifetime it ran out about a minute
    // ago. The signature itself is genuine, which is why the answer is 410 and not 403.
    const stale = signedReportAddress(sandbox.ctx.config, linkId, Date.now() - 11 * 60_000);
    await refusal(stale, 410, /^El enlace del informe ha caducado\./);
  });

  test('an address without its signature, or with any part changed, gets 403 in Spanish', async () => {
    const url = await readyAddress();
    const firma = url.searchParams.get('firma') ?? '';
    const expira = url.searchParams.get('expira') ?? '';
    const bare = `${url.origin}${url.pathname}`;
    const linkId = /([^/]+)\.pdf$/.exec(url.pathname)?.[1] ?? '';
    const otherId = otherReportLink(linkId);
    // Swaps the last character for a different one: 'A' becomes 'B', anything else becomes 'A'.
    // The length stays the same, so only the content of the signature is wrong.
    const flipped = `${firma.slice(0, -1)}${firma.endsWith('A') ? 'B' : 'A'}`;
    // Each entry spoils one thing: no query at all, no firma, an expiry moved 3600 seconds later
    // under the old signature, a changed firma, an empty firma, and another report's id with this
    // report's query. Together they show that the signature covers both the id and the expiry.
    for (const address of [
      bare,
      `${bare}?expira=${expira}`,
      `${bare}?expira=${Number(expira) + 3600}&firma=${firma}`,
      `${bare}?expira=${expira}&firma=${flipped}`,
      `${bare}?expira=${expira}&firma=`,
      `${url.origin}${url.pathname.replace(/[^/]+\.pdf$/, `${otherId}.pdf`)}${url.search}`,
    ]) {
      await refusal(address, 403, /^El enlace del informe no es válido\./);
    }
    // a key of its own at each start: an address signed by another sandbox does not open here
    const foreign = signedReportAddress(
      { ...sandbox.ctx.config, reportUrlSecret: 'otra-clave' },
      linkId,
    );
    // This address was signed just now for a real link id, so it has not expired; the differing
    // key alone leads to 403 rather than 410.
    await refusal(foreign, 403, /no es válido/);
  });

  test('the lifetime is a setting', async () => {
    const short = await startSandbox({ env: { SANDBOX_REPORT_URL_MINUTES: '1' } });
    try {
      // The id 'x' belongs to no report. That does not matter, since the address is only parsed
      // for its expiry and is not fetched.
      const address = signedReportAddress(short.ctx.config, 'x');
      const expires = Number(new URL(address).searchParams.get('expira')) * 1000;
      assert.ok(expires <= Date.now() + 60_000 && expires > Date.now() + 50_000);
    } finally {
      await short.close();
    }
  });

  test('an attention still in process has no report yet: a refusal with a message', async () => {
    const pending = attentions.find((a) => a.estado_lab === 'En proceso');
    const r = await get(sandbox, `paciente/resultado/${String(pending?.pkAtencion)}`, demo);
    assert.equal(r.status, 404);
    assert.equal(kindOf(record(r.body).message), 'text');
  });
});

describe("another patient's attention is as unknown as a missing one", () => {
  const paths = [
    'paciente/atencion/{key}',
    'paciente/atencion/{key}/datos',
    'paciente/resultado/{key}',
  ];
  for (const path of paths) {
    test(path, async () => {
      // Read inside the test, because the loop over the paths runs at registration, when the lists
      // are still empty.
      const foreign = String(otherAttentions[0]?.pkAtencion);
      // A real key of the other patient is put beside keys that name no attention, and all must
      // get the same status. Encoding turns 'a b' into 'a%20b' but leaves '..' as it is.
      for (const key of [foreign, '123', '..', 'a b']) {
        const r = await get(sandbox, path.replace('{key}', encodeURIComponent(key)), demo);
        assert.equal(r.status, 404, `${key}: ${r.text}`);
        assert.equal(kindOf(record(r.body).message), 'text');
        // The refusal must not reveal the foreign attention's code, which would give away that the
        // key exists.
        assert.ok(!r.text.includes(String(otherAttentions[0]?.codigo)));
      }
    });
  }
});

describe('paciente/ficha', () => {
  test('is a PDF whose content type is exactly application/pdf', async () => {
    const r = await fetch(`${sandbox.url}/v1/paciente/ficha`, {
      headers: {
        'content-type': 'application/pdf',
        accept: 'application/pdf',
        authorization: `Bearer ${demo}`,
      },
    });
    assert.equal(r.status, 200);
    // Compared for equality, so even an added charset parameter would fail.
    assert.equal(r.headers.get('content-type'), 'application/pdf');
    // Reads the first five bytes as latin1, which maps each byte to one character, so binary
    // content cannot upset the comparison.
    assert.equal(
      Buffer.from(await r.arrayBuffer())
        .subarray(0, 5)
        .toString('latin1'),
      '%PDF-',
    );
  });
});

describe('paciente/historico', () => {
  // Unlike in the result rows, descripcion_web must be present here, as text or null.
  const HISTORIAL = {
    pkExamen: I,
    codExamen: T,
    nombreExamen: T,
    otrosNombres: TN,
    sugerencias: TN,
    promocion_web: TN,
    descripcion_web: TN,
    descripcion: TN,
    cantidad: I,
    ultima: T,
  };

  test('one row per exam of the validated attentions, at least thirty, counted per attention', async () => {
    const list = records((await get(sandbox, 'paciente/historico', demo)).body);
    assert.ok(list.length >= 30, String(list.length));
    for (const h of list) assert.equal(typeMismatch(h, HISTORIAL), null);
    const hemograma = list.find((h) => h.nombreExamen === 'Hemograma completo');
    // The same nine has to come back as nine distinct attentions in the next test, so the count
    // and the detail list are held together.
    assert.equal(hemograma?.cantidad, 9);
    // an exam measured only in the attention still in process has no history yet
    assert.ok(!list.some((h) => h.nombreExamen === 'Dímero D'));
  });

  test('the results of one exam: own validated results only, newest first, typed', async () => {
    const list = records((await get(sandbox, 'paciente/historico', demo)).body);
    // The exam's key is looked up by name instead of being written down, so the test survives a
    // renumbering of the seeded exams.
    const hemograma = list.find((h) => h.nombreExamen === 'Hemograma completo');
    const r = await get(sandbox, `paciente/historico/examen/${String(hemograma?.pkExamen)}`, demo);
    assert.equal(r.status, 200);
    const results = records(r.body);
    const table = {
      pkAtencion: T,
      codigoAtencion: T,
      pk_codParametro: T,
      nomParametro: T,
      asterisco: TN,
      valor: TN,
      subtitulo: TN,
      unidades: TN,
      rangos: TN,
      fecha_registro: TN,
      orden_examen: IN,
      orden_parametro: IN,
    };
    for (const item of results) assert.equal(typeMismatch(item, table), null);
    // An exam gives several rows per attention, one for each parameter; the Set reduces them to
    // attentions before counting.
    const keys = [...new Set(results.map((item) => item.pkAtencion))];
    assert.equal(keys.length, 9);
    const ownValidated = attentions
      .filter((a) => a.estado_lab === 'Validado')
      .map((a) => a.pkAtencion);
    assert.ok(keys.every((k) => ownValidated.includes(k)));
    const dates = results.map((item) => String(item.fecha_registro));
    // The copy matters: sort works in place and would otherwise reorder the list being checked.
    // Rows with equal dates may come in either order.
    assert.deepEqual(dates, [...dates].sort().reverse());

    // The other patient asks for the same exam key. An empty list is accepted as well; what counts
    // is that none of the first patient's attentions appear.
    const theirs = records(
      (await get(sandbox, `paciente/historico/examen/${String(hemograma?.pkExamen)}`, other)).body,
    );
    assert.ok(theirs.every((item) => !keys.includes(item.pkAtencion)));
  });
});

describe('every patient endpoint needs a session', () => {
  const paths = [
    'paciente/atenciones',
    'paciente/atencion/{key}',
    'paciente/atencion/{key}/datos',
    'paciente/resultado/{key}',
    'paciente/ficha',
    'paciente/historico',
    'paciente/historico/examen/1001',
    'domicilio/listar',
    'delivery/distritos-covid',
  ];
  for (const path of paths) {
    // Two tests per path, one without a token and one with a token that no sign-in issued: 9 paths
    // give 18 tests.
    for (const token of [null, 'token-inventado']) {
      test(`${path} with "Bearer ${token ?? 'null'}" gets 401 and a message`, async () => {
        // The key is one the patient really owns, so the 401 comes from the session and not from
        // an unknown attention.
        const r = await get(
          sandbox,
          path.replace('{key}', String(attentions[0]?.pkAtencion)),
          token,
        );
        assert.equal(r.status, 401);
        assert.equal(kindOf(record(r.body).message), 'text');
      });
    }
  }
});
