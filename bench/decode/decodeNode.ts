// One decode case in a fresh Node process: the first call (cold), then warm calls, each on a
// collected heap. Prints one JSON line. Run as: node --expose-gc decodeNode.ts <case> <file> <rounds>
import { readFileSync } from 'node:fs';
import { GCProfiler, getHeapStatistics } from 'node:v8';
import './appModules.ts';

const [name = '', file = '', rounds = '5'] = process.argv.slice(2);
const { CASES } = await import('./decodeCases');
const prepare = CASES[name];
const collect: unknown = Reflect.get(globalThis, 'gc');
if (prepare === undefined || typeof collect !== 'function')
  throw new Error('usage: node --expose-gc decodeNode.ts <case> <file> <rounds>');
const gc = () => Reflect.apply(collect, undefined, []);
const run = prepare(readFileSync(file, 'utf8'));

gc();
const baseline = getHeapStatistics().used_heap_size;
const profiler = new GCProfiler();
profiler.start();
const start = performance.now();
let first: unknown = run();
const cold = performance.now() - start;
const after = getHeapStatistics().used_heap_size;
// the heap is largest just before a collection or at the end, while the result is still held
const peak = Math.max(
  after,
  ...profiler.stop().statistics.map((gcEvent) => gcEvent.beforeGC.heapStatistics.usedHeapSize),
);
const length = Array.isArray(first) ? first.length : -1;
first = undefined;

const warm: number[] = [];
for (let round = 0; round < Number(rounds); round++) {
  gc();
  const started = performance.now();
  run();
  warm.push(performance.now() - started);
}
console.log(JSON.stringify({ cold, warm, peakBytes: peak - baseline, length }));
