// The compile hint on the web build's entry script: only the entry, only once, source maps kept in line.
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { COMPILE_HINT, markEntryScripts } from '../lib/compileHints.ts';

/**
 * Serves as a folder under the build directory, as the URL path in the HTML and as the prefix of
 * the paths the first test expects back.
 */
const WEB = '_expo/static/js/web';
/**
 * The entry comes last of three script tags, so picking the first tag would fail the test.
 * AppNavigator-4d.js has no tag here.
 */
const INDEX_HTML = `<!DOCTYPE html><html><head></head><body><div id="root"></div>
<script src="/${WEB}/__expo-metro-runtime-1a.js" defer></script><script src="/${WEB}/__common-2b.js" defer></script><script src="/${WEB}/index-3c.js" defer></script>
</body></html>`;

/**
 * Keys are bare file names placed under WEB. Each call makes a new temporary directory, which the
 * caller must remove.
 */
function build(files: Readonly<Record<string, string>>): string {
  const dir = mkdtempSync(join(tmpdir(), 'quenara-hints-'));
  mkdirSync(join(dir, WEB), { recursive: true });
  writeFileSync(join(dir, 'index.html'), INDEX_HTML);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, WEB, name), text);
  return dir;
}

test('only the entry script is marked, once, and its maps move down a line', async () => {
  const sectioned = { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: {} }] };
  const dir = build({
    '__expo-metro-runtime-1a.js': 'runtime();',
    '__common-2b.js': 'common();',
    'index-3c.js': '__d(function(){});\n//# sourceMappingURL=index-3c.js.map',
    'index-3c.js.map': JSON.stringify(sectioned),
    'AppNavigator-4d.js': 'later();',
  });
  try {
    assert.deepEqual(await markEntryScripts(dir), [`${WEB}/index-3c.js`]);
    // a second pass over the same build changes nothing
    assert.deepEqual(await markEntryScripts(dir), []);
    const read = (name: string) => readFileSync(join(dir, WEB, name), 'utf8');
    assert.equal(
      read('index-3c.js'),
      `${COMPILE_HINT}__d(function(){});\n//# sourceMappingURL=index-3c.js.map`,
    );
    // Trimming lets the check catch the hint even if its surrounding whitespace differs.
    for (const name of ['__expo-metro-runtime-1a.js', '__common-2b.js', 'AppNavigator-4d.js']) {
      assert.ok(!read(name).includes(COMPILE_HINT.trim()), name);
    }
    const map: unknown = JSON.parse(read('index-3c.js.map'));
    assert.deepEqual(map, {
      version: 3,
      sections: [{ offset: { line: 1, column: 0 }, map: {} }],
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a plain source map gains an empty first line', async () => {
  const dir = build({
    '__expo-metro-runtime-1a.js': '',
    '__common-2b.js': '',
    'index-3c.js': 'a();',
    'index-3c.js.map': JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA' }),
  });
  try {
    await markEntryScripts(dir);
    const map: unknown = JSON.parse(readFileSync(join(dir, WEB, 'index-3c.js.map'), 'utf8'));
    // A semicolon ends a generated line in mappings, so the leading one leaves line one empty and
    // moves AAAA to line two. The sources stay unchanged.
    assert.deepEqual(map, { version: 3, sources: ['a.ts'], mappings: ';AAAA' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
