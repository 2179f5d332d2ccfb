// Bundles a module and what it imports into one script for the Hermes command-line VM, each module
// compiled by the app's own Babel configuration for Android on Hermes, as the app's build does.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app');
const requireFromApp = createRequire(join(appDir, 'package.json'));

interface ConfigItem {
  readonly value: unknown;
  readonly options?: object;
  readonly dirname: string;
  readonly file?: { readonly request: string };
}
interface Babel {
  loadPartialConfig(options: object): { options: { presets?: ConfigItem[] } & object } | null;
  createConfigItem(value: [unknown, object], options: { dirname: string; type: 'preset' }): unknown;
  transformSync(code: string, options: object): { code?: string | null } | null;
}
const babel = requireFromApp('@babel/core') as Babel;

const caller = {
  name: 'metro',
  bundler: 'metro',
  platform: 'android',
  engine: 'hermes',
  isDev: false,
};

/** The app's Babel options for one file, with the transform profile of Hermes before V1. */
function babelOptions(filename: string): object {
  const partial = babel.loadPartialConfig({ filename, cwd: appDir, caller });
  if (partial === null) throw new Error(`Babel ignores ${filename}`);
  // this command-line VM predates Hermes V1: classes and the like are compiled as for Hermes 0.x
  const presets = (partial.options.presets ?? []).map((preset) =>
    preset.file?.request === 'babel-preset-expo'
      ? babel.createConfigItem(
          [preset.value, { ...preset.options, unstable_transformProfile: 'hermes-v0' }],
          { dirname: preset.dirname, type: 'preset' },
        )
      : preset,
  );
  return { ...partial.options, presets, caller, filename, sourceType: 'unambiguous' };
}

const REQUIRE = /\brequire\("([^"]+)"\)/g;

function resolve(specifier: string, from: string): string {
  const local = createRequire(from);
  // packages, such as Babel's helpers, come from the app's own dependencies
  if (!/^[./]/.test(specifier)) return requireFromApp.resolve(specifier);
  for (const candidate of ['.ts', '.tsx', '.js', '/index.ts']) {
    try {
      return local.resolve(`${specifier}${candidate}`);
    } catch {
      // next form
    }
  }
  return local.resolve(specifier);
}

/** One script that runs `entry`: modules as functions in a table, required by index. */
export function bundleForHermes(entry: string): string {
  const index = new Map<string, number>();
  const modules: string[] = [];
  const visit = (file: string): number => {
    const known = index.get(file);
    if (known !== undefined) return known;
    const id = modules.length;
    index.set(file, id);
    modules.push('');
    const code = babel.transformSync(readFileSync(file, 'utf8'), babelOptions(file))?.code ?? '';
    const links: Record<string, number> = {};
    for (const [, specifier] of code.matchAll(REQUIRE)) {
      if (specifier !== undefined) links[specifier] ??= visit(resolve(specifier, file));
    }
    modules[id] =
      `// ${relative(appDir, file)}\n` +
      `[function (require, module, exports) {\n${code}\n}, ${JSON.stringify(links)}]`;
    return id;
  };
  visit(entry);
  return `(function () {
var modules = [${modules.join(',\n')}];
var cache = [];
function load(id) {
  if (cache[id] !== undefined) return cache[id].exports;
  var module = (cache[id] = { exports: {} });
  var definition = modules[id];
  definition[0](function (specifier) { return load(definition[1][specifier]); }, module, module.exports);
  return module.exports;
}
load(0);
})();
`;
}
