// The catalogue search through its trigram index and its prepared short texts finds exactly what a
// scan of every exam with LIKE finds, over a table of texts and over pieces of the catalogue's own
// names; and each coding of a reply decodes to the same list.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import type { DatabaseSync } from 'node:sqlite';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { examenesFound, examenesReply } from '../src/db/catalogueSearch.ts';
import { openDatabase } from '../src/db/schema.ts';
import { seedDatabase } from '../src/seed/index.ts';
import { Random } from '../src/seed/random.ts';
import { tempDataDir } from './harness.ts';

const BASE = 'http://127.0.0.1:8080/sitio/';
let folder: string;
let db: DatabaseSync;

before(async () => {
  folder = tempDataDir();
  db = openDatabase(folder).db;
  // two copies of the catalogue: names that share their beginnings, as in the larger data sets
  await seedDatabase(db, { scale: 2, demoUser: 'demo', demoPassword: 'demo1234' });
});
after(() => {
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The search as a scan: lower-cased text, LIKE with its wildcards escaped, in the reply's order. */
function scanned(search: string): number[] {
  const pattern = `%${search.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return db
    .prepare(
      `SELECT pk_examen FROM exams WHERE busqueda LIKE ? ESCAPE '\\'
       ORDER BY nombre_examen, pk_examen`,
    )
    .all(pattern)
    .map((row) => Number(row.pk_examen));
}

const TEXTS = [
  // empty, one and two characters: the prepared replies
  ...['', 'a', 'A', 'á', 'Á', 'é', 'ñ', 'Ñ', 'ü', ' ', '  ', '(', ')', '-', '1', '/', ',', '.'],
  ...['%', '_', '\\', '"', "'", '\n', '\r', '\\n', 'he', 'HE', 'hE', 'de', 'ío', ' d', 'n\n'],
  ...['xz', 'qq', 'ζ', 'İ', 'K', 'ǅ', 'ß', 'ẞ', 'Σ', 'ς', '😀', 'x😀', 'a%', '%a', '_b', 'IG'],
  // three and more: the trigram index
  ...['hem', 'Hemo', 'HEMOGRAMA COMPLETO', 'ácido', 'ÁCIDO ÚRICO', 'acido', 'Perfil lip'],
  ...['%%%', 'a_b', '50%', '"a"', 'a"b', '"""', "a'b", 'variante', '(variante 2)', '\\n\\r'],
  ...['n\\r', 'o\nanál', '\nanál', ' de ', 'de la', 'ig e', 'IgE total', '(f1)', 'Ácido 3-'],
  ...[
    '😀😀',
    '😀😀😀',
    'a😀b',
    'İİİ',
    'ǅǅǅ',
    'a'.repeat(100),
    'mg/dl',
    'x10^3',
    'anti-',
    'sars-cov',
  ],
];

describe('the catalogue search finds what a LIKE scan finds', () => {
  test('a table of texts: short, long, wildcards, quotes, line breaks, cases and accents', () => {
    for (const search of TEXTS)
      assert.deepEqual(examenesFound(db, search, BASE), scanned(search), JSON.stringify(search));
  });

  test("pieces of the catalogue's own names and other names, as written and in capitals", () => {
    const rng = new Random(31);
    const sources = db
      .prepare('SELECT nombre_examen, otros_nombres FROM exams')
      .all()
      .map((row) => `${String(row.nombre_examen)}\n${String(row.otros_nombres ?? '')}`);
    for (let i = 0; i < 600; i++) {
      const source = [...rng.pick(sources)];
      const start = rng.int(0, source.length - 1);
      const piece = source.slice(start, start + rng.int(1, 14)).join('');
      const search = i % 3 === 0 ? piece.toUpperCase() : piece;
      assert.deepEqual(examenesFound(db, search, BASE), scanned(search), JSON.stringify(search));
    }
  });

  test('a NUL is looked for as itself (LIKE stopped the text there)', () => {
    for (const search of ['\0', 'a\0', 'he\0mo', 'hemo\0'])
      assert.deepEqual(examenesFound(db, search, BASE), [], JSON.stringify(search));
  });
});

describe('the reply of a search', () => {
  test('identity, gzip and brotli hold the same list, in the order of the keys found', async () => {
    for (const search of ['', 'a', 'he', 'ζ', 'hemo', 'xyzw', 'ÁCIDO']) {
      const plain = await examenesReply(db, search, BASE, 'identity');
      const list: unknown = JSON.parse(plain.toString('utf8'));
      assert.ok(Array.isArray(list));
      assert.deepEqual(
        list.map((e: { pkExamen: number }) => e.pkExamen),
        scanned(search),
      );
      const gzip = await examenesReply(db, search, BASE, 'gzip');
      const br = await examenesReply(db, search, BASE, 'br');
      assert.ok(gunzipSync(gzip).equals(plain), search);
      assert.ok(brotliDecompressSync(br).equals(plain), search);
    }
  });

  test('entries carry the website base they are asked with', async () => {
    const other = 'https://quenara.example/';
    const entries = JSON.parse((await examenesReply(db, '', other, 'identity')).toString('utf8'));
    const html = entries.map((e: { descripcion_web?: string }) => e.descripcion_web ?? '').join('');
    assert.ok(html.includes(other) && !html.includes(BASE));
  });
});
