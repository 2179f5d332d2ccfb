// The website paths: branch photos, consent forms, reports, style sheet, privacy policy and branch
// pages, with their content types; no path parameter reaches outside its folder.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { winAnsi } from '../src/documents/layout.ts';
import { BRANCH_PHOTOS, CONSENT_FORMS } from '../src/seed/files.ts';
import { get, login, record, records, startSandbox, type Sandbox } from './harness.ts';
import { pdfText } from './pdfText.ts';

/**
 * Starts one sandbox for the whole file and checks what it serves under /sitio/: status, content
 * type and bytes. The tests share that instance, its database and its data folder, so a change
 * made by one stays visible to those after it; the branch-page test alters a row only once its
 * loop over the branches is done. Ordinary paths go through fetchSite, while rawGet sends those
 * that a URL parser would rewrite before they left the client.
 */
let sandbox: Sandbox;
before(async () => {
  sandbox = await startSandbox();
});
after(() => sandbox.close());

async function fetchSite(pathname: string) {
  const reply = await fetch(`${sandbox.url}/sitio/${pathname}`);
  return {
    status: reply.status,
    type: reply.headers.get('content-type') ?? '',
    bytes: new Uint8Array(await reply.arrayBuffer()),
  };
}

/** A GET with the target exactly as written: no client normalises its dots. */
function rawGet(target: string): Promise<{ status: number; body: string }> {
  // With fetch, '/sitio/img/contactenos/../../../sandbox.db' would leave as '/sandbox.db' and no
  // longer ask for anything under /sitio/. The path option goes out as written and replaces the
  // '/' of the URL.
  return new Promise((done, fail) => {
    const req = httpRequest(`${sandbox.url}/`, { path: target }, (res) => {
      let body = '';
      // In latin1 each byte becomes one character, so a binary body can be searched for ASCII
      // text, and chunks may split anywhere.
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('branch photos', () => {
  test('every photo name has a WebP photo and a smaller thumbnail, kept in the data folder', async () => {
    for (const name of BRANCH_PHOTOS) {
      const full = await fetchSite(`img/contactenos/${name}`);
      const thumb = await fetchSite(`img/contactenos/miniaturas/${name}`);
      for (const image of [full, thumb]) {
        assert.equal(image.status, 200, name);
        assert.equal(image.type, 'image/webp');
        // A WebP file is a RIFF container: bytes 0-3 read RIFF, 4-7 hold the size and are skipped
        // here, 8-11 read WEBP.
        const magic = Buffer.from(image.bytes);
        assert.equal(magic.toString('latin1', 0, 4), 'RIFF');
        assert.equal(magic.toString('latin1', 8, 12), 'WEBP');
      }
      const [fullSize, thumbSize] = await Promise.all(
        [full, thumb].map((image) => sharp(image.bytes).metadata()),
      );
      assert.equal(fullSize?.format, 'webp');
      // A missing full width counts as 0, and no width is below that, so the check then fails.
      assert.ok((thumbSize?.width ?? 0) < (fullSize?.width ?? 0));
      // On disk the thumbnails lie in sitio/img/miniaturas, without the contactenos folder that
      // their URL has.
      assert.ok(existsSync(path.join(sandbox.dataDir, 'sitio', 'img', 'miniaturas', name)));
    }
  });

  test('the photos of different branches differ', async () => {
    const [a, b] = await Promise.all(
      ['miraflores-fac.webp', 'callao-fac.webp'].map((n) => fetchSite(`img/contactenos/${n}`)),
    );
    // Two equal error bodies would fail here as well, so this does not pass when both photos are
    // missing.
    assert.notDeepEqual(a?.bytes, b?.bytes);
  });
});

describe('documents', () => {
  test('each consent form is a PDF titled after the form', async () => {
    for (const form of CONSENT_FORMS) {
      const pdf = await fetchSite(`uploads/pdf-consentimientos/${form.file}`);
      assert.equal(pdf.status, 200);
      assert.equal(pdf.type, 'application/pdf');
      const read = await pdfText(pdf.bytes);
      assert.equal(read.title, form.titulo);
      assert.ok(read.text.includes(form.titulo), form.file);
    }
  });

  test('the report at url_pdf, fetched without a token, shows the patient and every result', async () => {
    const token = await login(sandbox);
    const attentions = records((await get(sandbox, 'paciente/atenciones', token)).body);
    // Counts the reports really read: attentions without one are skipped below, and without this
    // count a run that skipped them all would pass.
    let checked = 0;
    for (const attention of attentions) {
      const key = String(attention.pkAtencion);
      const link = await get(sandbox, `paciente/resultado/${key}`, token);
      if (link.status !== 200) continue;
      const address = String(record(link.body).url_pdf);
      // Only the API calls carry the token; url_pdf is opened as a full address with no header of
      // its own.
      const reply = await fetch(address);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('content-type'), 'application/pdf');
      const { text } = await pdfText(new Uint8Array(await reply.arrayBuffer()));
      // Text that wraps in the PDF comes back with a line break inside it; as a space, a name
      // split over two lines still matches.
      const flat = text.replace(/\n/g, ' ');
      assert.ok(flat.includes('Lucía Fernanda Paredes Villanueva'));
      for (const p of records((await get(sandbox, `paciente/atencion/${key}`, token)).body)) {
        assert.ok(flat.includes(winAnsi(String(p.nombre_parametro))), String(p.nombre_parametro));
        assert.ok(flat.toLowerCase().includes(String(p.nombre_examen).toLowerCase()));
        // Only the part before the first line-break tag is looked for: 'Negativo<br/>Nota' gives
        // 'Negativo', and a null value gives ''.
        const value =
          String(p.valor ?? '')
            .split(/<br\s*\/?>/i)[0]
            ?.trim() ?? '';
        // The expected text goes through winAnsi, taken from the document layout module, so that
        // characters it replaces do not count as missing.
        if (value !== '')
          assert.ok(flat.includes(winAnsi(value)), `${String(p.nombre_parametro)}: ${value}`);
        const units = String(p.unidades ?? '').trim();
        if (units !== '') assert.ok(flat.includes(winAnsi(units)), units);
      }
      checked += 1;
    }
    assert.ok(checked >= 2, 'the demo patient has reports');
  });

  test('an unknown report id is not found', async () => {
    // An id with the right ending, a name with no extension and one with the extension twice.
    for (const name of ['AAAAAAAAAAAAAAAAAAAAAAAA.pdf', 'sin-extension', 'x.pdf.pdf']) {
      assert.equal((await fetchSite(`uploads/pdf/${name}`)).status, 404, name);
    }
  });
});

describe('pages', () => {
  test('style sheet and privacy policy', async () => {
    const css = await fetchSite('css/styles.css');
    assert.equal(css.status, 200);
    assert.equal(css.type, 'text/css; charset=utf-8');
    assert.match(Buffer.from(css.bytes).toString('utf8'), /\.txtMarca\s*\{/);
    const policy = await fetchSite('politica-de-privacidad');
    assert.equal(policy.status, 200);
    assert.equal(policy.type, 'text/html; charset=utf-8');
    assert.match(
      Buffer.from(policy.bytes).toString('utf8'),
      /<h1[^>]*>Política de Privacidad<\/h1>/,
    );
  });

  test('each branch has its page, whose photo exists; names are escaped', async () => {
    const branches = records((await get(sandbox, 'sucursales')).body);
    // Guards the loop below, which would pass without checking a page if the list came back empty.
    assert.ok(branches.length >= 10);
    for (const branch of branches) {
      const page = await fetchSite(`sedes/${String(branch.url_en_website)}`);
      assert.equal(page.status, 200, String(branch.url_en_website));
      assert.equal(page.type, 'text/html; charset=utf-8');
      const html = Buffer.from(page.bytes).toString('utf8');
      assert.ok(html.includes(String(branch.nombreWeb)));
      // The page refers to its photo relative to /sitio/sedes/, so '../img/contactenos/x.webp'
      // means /sitio/img/contactenos/x.webp; the group drops the '../' because fetchSite adds
      // /sitio/ itself.
      const photo = /src="\.\.\/(img\/contactenos\/[^"]+)"/.exec(html)?.[1] ?? '';
      assert.equal((await fetchSite(photo)).status, 200, photo);
    }
    // Writes straight to the running sandbox's database; the next request must already show the
    // new name, so a page kept from the loop above would fail.
    sandbox.ctx.db
      .prepare(
        `UPDATE branches SET nombre_web = 'Sede <b>Ate</b> & "Vitarte"' WHERE url_en_website = 'ate'`,
      )
      .run();
    const html = Buffer.from((await fetchSite('sedes/ate')).bytes).toString('utf8');
    assert.ok(html.includes('Sede &lt;b&gt;Ate&lt;/b&gt; &amp; &quot;Vitarte&quot;'));
    // The escaped name may be present in one place and the raw one in another; this rules out the
    // second.
    assert.ok(!html.includes('<b>Ate'));
    assert.equal((await fetchSite('sedes/no-existe')).status, 404);
  });
});

test('no path parameter leaves its folder', async () => {
  // An encoded slash keeps '..%2F..%2F..%2Fsandbox.db' a single segment when the path is split at
  // slashes; only decoding turns it into '../../../sandbox.db'. The .svg entry stays in the folder
  // but asks for a file type that is not served there.
  for (const target of [
    '/sitio/img/contactenos/../../../sandbox.db',
    '/sitio/img/contactenos/..%2F..%2F..%2Fsandbox.db',
    '/sitio/img/contactenos/miniaturas/%2e%2e%2f%2e%2e%2fsandbox.db',
    '/sitio/img/contactenos/miraflores-fac.svg',
    '/sitio/uploads/pdf-consentimientos/..%2F..%2Fpackage.json',
    '/sitio/uploads/pdf/..%2F..%2Fsandbox.db.pdf',
    '/sitio/sedes/..%2F..%2Fpackage.json',
    '/sitio/css/..%2Fpolitica-de-privacidad.html',
  ]) {
    const reply = await rawGet(target);
    assert.equal(reply.status, 404, target);
    // SQLite database files begin with this text, so it would show up if the database itself were
    // sent.
    assert.ok(!reply.body.includes('SQLite format'), target);
    assert.ok(!reply.body.includes('"workspaces"'), target);
  }
});
