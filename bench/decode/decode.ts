// Strict decoding of a large results reply against JSON.parse of the same text, on Node and on the
// Hermes command-line VM. Every call runs on a collected heap; a cold call is the first one in a
// fresh process. Run from the repository root: node bench/decode/decode.ts
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import './appModules.ts';

/**
 * Imported with await because static imports are resolved before any module body runs; these
 * extensionless paths need the resolve hook that appModules.ts registers when it is evaluated.
 */
const { bundleForHermes } = await import('./hermesBundle');
const { sandboxReplies } = await import('./sandboxReply');

/**
 * Sets the size of the replies asked for and is also the record count that measure() checks the
 * results against.
 */
const ROWS = 30_000;
/** Fresh processes per case; the cold figure is their median. */
const PROCESSES = 5;
/** Warm calls in each process after the cold one. */
const WARM_ROUNDS = 5;

const here = dirname(fileURLToPath(import.meta.url));
const hermesPlatform =
  process.platform === 'darwin'
    ? 'osx-bin'
    : process.platform === 'win32'
      ? 'win64-bin'
      : 'linux64-bin';
const hermesBin = join(here, '..', '..', 'node_modules', 'hermes-engine-cli', hermesPlatform);

/**
 * The figures of one child process. Times are in milliseconds, peakBytes is heap growth above the
 * level just before the cold call, and length is -1 when the case did not return an array.
 */
interface Run {
  readonly cold: number;
  readonly warm: readonly number[];
  readonly peakBytes: number;
  readonly length: number;
}

/**
 * Gives undefined for a non-object as well as for a missing key, so the typed readers below can
 * turn either into one clear error.
 */
function field(value: unknown, key: string): unknown {
  const member: unknown =
    typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
  return member;
}

function numberAt(value: unknown, key: string): number {
  const member = field(value, key);
  if (typeof member !== 'number') throw new Error(`no number "${key}" in ${JSON.stringify(value)}`);
  return member;
}

function numbersAt(value: unknown, key: string): number[] {
  const member = field(value, key);
  if (!Array.isArray(member)) throw new Error(`no list "${key}"`);
  return member.map((item: unknown) => (typeof item === 'number' ? item : NaN));
}

/**
 * The child prints its JSON result last, so earlier output is ignored. A child that printed
 * nothing leaves an empty string, on which JSON.parse throws.
 */
function lastLine(output: string): unknown {
  const line = output.trim().split('\n').pop() ?? '';
  const value: unknown = JSON.parse(line);
  return value;
}

/**
 * Blocks until the child ends, so no two measured processes compete. The buffer limit is 256 MiB
 * (1 << 28) per stream, since output beyond the limit gets the child killed. A killed child has a
 * null status, which also counts as failure here.
 */
function spawn(command: string, args: readonly string[]): { stdout: string; stderr: string } {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 28 });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status}):\n${result.stderr}`);
  }
  return { stdout: result.stdout, stderr: result.stderr };
}

/**
 * The reply goes by file path and the child reads it before its clock starts. Without --expose-gc
 * the child finds no gc function and refuses to run.
 */
function runOnNode(name: string, file: string): Run {
  const script = join(here, 'decodeNode.ts');
  const { stdout } = spawn(process.execPath, [
    '--expose-gc',
    script,
    name,
    file,
    String(WARM_ROUNDS),
  ]);
  const value = lastLine(stdout);
  return {
    cold: numberAt(value, 'cold'),
    warm: numbersAt(value, 'warm'),
    peakBytes: numberAt(value, 'peakBytes'),
    length: numberAt(value, 'length'),
  };
}

/** The Hermes collector's record of every collection, printed at exit after "GC stats:". */
function collectionsBefore(stderr: string): number[] {
  // The statistics share stderr with whatever else the VM writes, so parsing starts at the first
  // brace after the marker. It runs to the end of the text, so nothing may follow the JSON.
  const stats: unknown = JSON.parse(stderr.slice(stderr.indexOf('{', stderr.indexOf('GC stats:'))));
  const collections = field(stats, 'collections');
  if (!Array.isArray(collections)) throw new Error('no collections in the GC stats');
  return collections.map((collection: unknown) => numberAt(collection, 'preAllocated'));
}

function runOnHermes(bytecode: string): Run {
  const { stdout, stderr } = spawn(join(hermesBin, 'hermes'), ['-b', '-gc-print-stats', bytecode]);
  const value = lastLine(stdout);
  const before = field(value, 'before');
  const after = field(value, 'after');
  // The collection counters taken around the cold call serve as indexes into the exit record: with
  // 3 before and 5 after, entries 3 and 4 are the collections that ran during that call. Warm
  // rounds come later and stay out of the peak.
  const preAllocated = collectionsBefore(stderr).slice(
    numberAt(before, 'collections'),
    numberAt(after, 'collections'),
  );
  // The heap is fullest either just before a collection or at the end of the call, so the peak is
  // the larger of those, less the starting level. With no collection during the call, the final
  // figure stands alone.
  return {
    cold: numberAt(value, 'cold'),
    warm: numbersAt(value, 'warm'),
    peakBytes:
      Math.max(numberAt(after, 'allocated'), ...preAllocated) - numberAt(before, 'allocated'),
    length: numberAt(value, 'length'),
  };
}

/** Bytecode that runs one case on one reply, compiled by the VM's compiler as a release build is. */
function hermesProgram(
  dir: string,
  bundle: string,
  name: string,
  text: string,
  id: string,
): string {
  const source = join(dir, `${id}.js`);
  const bytecode = join(dir, `${id}.hbc`);
  // JSON.stringify leaves U+2028 and U+2029 as they are, but JavaScript before ES2019 treats them
  // as line ends, which break a string literal. The escapes denote the same characters, so the
  // reply text is unchanged.
  const literal = JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  // The three globals must precede the bundle, because decodeHermes.ts reads them from globalThis
  // as soon as it runs. A top-level var in a script becomes such a property.
  writeFileSync(
    source,
    `var BENCH_CASE = ${JSON.stringify(name)};\nvar BENCH_ROUNDS = ${WARM_ROUNDS};\n` +
      `var REPLY_TEXT = ${literal};\n${bundle}`,
  );
  spawn(join(hermesBin, 'hermesc'), ['-O', '-emit-binary', `-out=${bytecode}`, source]);
  // The VM runs the bytecode alone, and the source holds another full copy of the reply.
  rmSync(source);
  return bytecode;
}

/**
 * Sorts a copy, so the caller's list keeps its order. [3, 1, 2] gives 2, [1, 2, 3, 10] gives (2 +
 * 3) / 2 = 2.5, and an empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2 === 1
    ? (sorted[Math.floor(middle)] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

/** Runs the cases side by side, interleaved, so that a slower moment weighs on each alike. */
function measure(names: readonly string[], run: (name: string) => Run): Map<string, Run[]> {
  // With names a and b the processes run a, b, a, b and so on, five of each, one at a time. The
  // map keeps one Run per process under its name.
  const runs = new Map<string, Run[]>(names.map((name) => [name, []]));
  for (let round = 0; round < PROCESSES; round++) {
    for (const name of names) {
      const result = run(name);
      // A case that dropped records would look fast for the wrong reason, so a wrong count stops
      // the bench. The reader case is exempt from this check.
      if (result.length !== ROWS && name !== 'reader') {
        throw new Error(`${name} gave ${result.length} records instead of ${ROWS}`);
      }
      runs.get(name)?.push(result);
    }
  }
  return runs;
}

/**
 * Prints ratios of medians, so 2.00 means that decoding took twice as long, or twice the heap, as
 * JSON.parse of the same text.
 */
function report(prefix: string, runs: Map<string, Run[]>, parse: string, decode: string): void {
  const of = (name: string) => runs.get(name) ?? [];
  const cold = (name: string) => median(of(name).map((run) => run.cold));
  // Warm calls of all processes are pooled, 5 × 5 = 25 times per case, whereas the cold and peak
  // medians rest on one figure per process, five in all.
  const warm = (name: string) => median(of(name).flatMap((run) => run.warm));
  const peak = (name: string) => median(of(name).map((run) => run.peakBytes));
  console.log(`${prefix}/JSON.parse: ${(warm(decode) / warm(parse)).toFixed(2)}`);
  console.log(`${prefix}-cold/JSON.parse: ${(cold(decode) / cold(parse)).toFixed(2)}`);
  console.log(`${prefix}-memory/JSON.parse: ${(peak(decode) / peak(parse)).toFixed(2)}`);
  console.log(`${prefix}-peak-mb: ${(peak(decode) / 1e6).toFixed(0)}`);
}

// `node bench/decode/decode.ts node` (or `hermes`) measures on one engine only
const only = process.argv[2];
/**
 * Must be set before the measuring starts: measureHermes reads the texts from here to embed them
 * in its programs, while measureNode gets file paths.
 */
const replies = await sandboxReplies(ROWS);
const work = mkdtempSync(join(tmpdir(), 'quenara-decode-'));
// A failing child or a wrong record count throws out of the measuring, and the working directory
// with its replies and bytecode must go in that case too.
try {
  const files = { exact: join(work, 'exact.json'), inexact: join(work, 'inexact.json') };
  writeFileSync(files.exact, replies.exact);
  writeFileSync(files.inexact, replies.inexact);
  // Counts UTF-8 bytes rather than string length, in units of a million bytes.
  console.log(`reply-megabytes: ${(Buffer.byteLength(replies.exact) / 1e6).toFixed(1)}`);

  // With no argument, or any other word, both this condition and the next hold and both engines
  // are measured.
  if (only !== 'hermes') measureNode(files);
  if (only !== 'node') {
    // the VM is a development dependency of the app; without it the Hermes figures are left out
    if (existsSync(join(hermesBin, 'hermes'))) measureHermes(work);
    else console.error(`# no Hermes command-line VM in ${hermesBin}: Hermes figures left out`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

function measureNode(files: { exact: string; inexact: string }): void {
  // The suffix exists only in this script: it picks the inexact file and is cut off before the
  // child starts, because CASES has no such names.
  const node = measure(['parse', 'decode', 'parse-inexact', 'decode-inexact'], (name) =>
    name.endsWith('-inexact')
      ? runOnNode(name.replace('-inexact', ''), files.inexact)
      : runOnNode(name, files.exact),
  );
  const parseMs = median(node.get('parse')?.flatMap((run) => run.warm) ?? []);
  console.log(`json-parse-ms: ${parseMs.toFixed(0)}`);
  console.log(
    `json-parse-peak-mb: ${(median(node.get('parse')?.map((run) => run.peakBytes) ?? []) / 1e6).toFixed(0)}`,
  );
  report('decode', node, 'parse', 'decode');
  report('decode-inexact', node, 'parse-inexact', 'decode-inexact');
  // JSON.parse is measured again here, so that these ratios compare runs interleaved with one
  // another rather than with the earlier batch.
  const extra = measure(['parse', 'records', 'fromBytes', 'reader'], (name) =>
    runOnNode(name, files.exact),
  );
  const warmOf = (name: string) => median(extra.get(name)?.flatMap((run) => run.warm) ?? []);
  console.log(`records-only/JSON.parse: ${(warmOf('records') / warmOf('parse')).toFixed(2)}`);
  console.log(
    `decode-from-bytes/JSON.parse: ${(warmOf('fromBytes') / warmOf('parse')).toFixed(2)}`,
  );
  console.log(`exact-reader/JSON.parse: ${(warmOf('reader') / warmOf('parse')).toFixed(2)}`);
}

function measureHermes(work: string): void {
  // Bundled once and shared by the five programs, which differ in the case name and reply text
  // placed before it.
  const bundle = bundleForHermes(join(here, 'decodeHermes.ts'));
  const programs = new Map<string, string>();
  for (const name of ['parse', 'decode']) {
    // The last argument names the program's files, so it has to be unique; the exact and inexact
    // programs of one case would otherwise overwrite each other.
    programs.set(name, hermesProgram(work, bundle, name, replies.exact, name));
    programs.set(
      `${name}-inexact`,
      hermesProgram(work, bundle, name, replies.inexact, `${name}-inexact`),
    );
  }
  // JSON.parse and the records' type tests alone: how much of the ratio is left to the integer rule
  programs.set('records', hermesProgram(work, bundle, 'records', replies.exact, 'records'));
  // Compiling is finished before the first run, so it does not fall between the interleaved
  // measurements.
  const hermes = measure([...programs.keys()], (name) => runOnHermes(programs.get(name) ?? ''));
  const hermesParseMs = median(hermes.get('parse')?.flatMap((run) => run.warm) ?? []);
  console.log(`json-parse-hermes-ms: ${hermesParseMs.toFixed(0)}`);
  report('decode-hermes', hermes, 'parse', 'decode');
  report('decode-inexact-hermes', hermes, 'parse-inexact', 'decode-inexact');
  const warm = (name: string) => median(hermes.get(name)?.flatMap((run) => run.warm) ?? []);
  console.log(`records-only-hermes/JSON.parse: ${(warm('records') / warm('parse')).toFixed(2)}`);
}
