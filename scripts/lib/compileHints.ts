// The web build's entry script carries V8's compile hint: Chromium then compiles all its functions on
// the thread that streams the script in, rather than each one on the main thread when first called.
// Almost all of the entry runs before the start screen shows (React, react-native-web, the start-up
// code); the chunks loaded later, or during the start screen's pause, are left to lazy compilation.
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

// the scripts index.html loads, as Expo writes them
const SCRIPT_TAG = /<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"[^>]*><\/script>/g;

/** The entry scripts index.html names, as paths inside the build (the app's own chunk, "index-…"). */
export function entryScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(SCRIPT_TAG)]
    .map((match) => match[1] ?? '')
    .filter((path) => basename(path).startsWith('index-'));
}

/** A source map for the script with one line more at its top. */
export function mapWithLineAbove(map: unknown): unknown {
  if (typeof map !== 'object' || map === null) return map;
  if ('sections' in map && Array.isArray(map.sections)) {
    return {
      ...map,
      sections: map.sections.map((section: { offset: { line: number; column: number } }) => ({
        ...section,
        offset: { ...section.offset, line: section.offset.line + 1 },
      })),
    };
  }
  if ('mappings' in map && typeof map.mappings === 'string') {
    return { ...map, mappings: `;${map.mappings}` };
  }
  return map;
}

/** Puts the hint atop each entry script of a finished web build (once), its source map shifted. */
export async function markEntryScripts(outDir: string): Promise<string[]> {
  const indexHtml = await readFile(join(outDir, 'index.html'), 'utf8');
  const marked: string[] = [];
  for (const path of entryScripts(indexHtml)) {
    const file = join(outDir, path);
    const code = await readFile(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    await writeFile(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map: unknown = JSON.parse(await readFile(mapFile, 'utf8'));
      await writeFile(mapFile, JSON.stringify(mapWithLineAbove(map)));
    }
    marked.push(path);
  }
  return marked;
}
