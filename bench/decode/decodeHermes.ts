// One decode case on the Hermes command-line VM, as decodeNode.ts does on Node. The script that
// runs it first sets BENCH_CASE, BENCH_ROUNDS and REPLY_TEXT; the VM has no files or arguments.
import { CASES } from './decodeCases';

function global(name: string): unknown {
  const value: unknown = Reflect.get(globalThis, name);
  return value;
}

function callGlobal(name: string, ...args: unknown[]): unknown {
  const value = global(name);
  if (typeof value !== 'function') throw new Error(`no ${name} in this VM`);
  const result: unknown = Reflect.apply(value, undefined, args);
  return result;
}

/** The collector's counters: collections so far and bytes allocated in the heap now. */
function heap(): { collections: number; allocated: number } {
  const internal = global('HermesInternal');
  const stats: unknown =
    typeof internal === 'object' && internal !== null
      ? Reflect.apply(Reflect.get(internal, 'getInstrumentedStats'), internal, [])
      : undefined;
  const field = (key: string): number => {
    const value: unknown =
      typeof stats === 'object' && stats !== null ? Reflect.get(stats, key) : 0;
    return typeof value === 'number' ? value : 0;
  };
  return { collections: field('js_numGCs'), allocated: field('js_allocatedBytes') };
}

const name = global('BENCH_CASE');
const text = global('REPLY_TEXT');
const prepare = typeof name === 'string' ? CASES[name] : undefined;
if (prepare === undefined || typeof text !== 'string')
  throw new Error('BENCH_CASE or REPLY_TEXT not set');
const run = prepare(text);

callGlobal('gc');
const before = heap();
const start = Date.now();
let first: unknown = run();
const cold = Date.now() - start;
const after = heap();
const length = Array.isArray(first) ? first.length : -1;
first = undefined;

const warm: number[] = [];
for (let round = 0; round < Number(global('BENCH_ROUNDS')); round++) {
  callGlobal('gc');
  const started = Date.now();
  run();
  warm.push(Date.now() - started);
}
callGlobal('print', JSON.stringify({ cold, warm, before, after, length }));
