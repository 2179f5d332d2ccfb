// A closed-loop load on one server: a fixed sequence of requests shared by the connections of
// several worker threads, so that the client is never what sets the pace, and the time of every
// single request from its first byte sent to its last byte read.
import { Worker } from 'node:worker_threads';

export interface LoadOptions {
  readonly origin: string;
  /** One request per entry, in this order; a path may repeat. */
  readonly paths: readonly string[];
  readonly method?: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Connections in all, spread over the workers. */
  readonly connections: number;
}

export interface WorkerRun {
  readonly origin: string;
  readonly paths: readonly string[];
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
  readonly connections: number;
  readonly timeoutMs: number;
  readonly next: SharedArrayBuffer;
  readonly latency: SharedArrayBuffer;
  readonly bytes: SharedArrayBuffer;
  readonly status: SharedArrayBuffer;
}

export interface LoadResult {
  /** Milliseconds per request, in the order of `paths`. */
  readonly latency: Float64Array;
  /** Bytes of each reply body as received (still compressed). */
  readonly bytes: Int32Array;
  /** HTTP status of each reply; -1 for a failed or timed-out request. */
  readonly status: Int32Array;
}

const WORKER = new URL('./loadWorker.ts', import.meta.url);
const TIMEOUT_MS = 20_000;

/** Worker threads that send the load; started once, so that their code is warm for every run. */
export class LoadPool {
  private readonly workers: Worker[];

  constructor(size: number) {
    this.workers = Array.from({ length: size }, () => new Worker(WORKER));
  }

  async run(options: LoadOptions): Promise<LoadResult> {
    const n = options.paths.length;
    const shared = {
      next: new SharedArrayBuffer(4),
      latency: new SharedArrayBuffer(8 * n),
      bytes: new SharedArrayBuffer(4 * n),
      status: new SharedArrayBuffer(4 * n),
    };
    const run: WorkerRun = {
      origin: options.origin,
      paths: options.paths,
      method: options.method ?? 'GET',
      headers: options.headers,
      body: options.body ?? null,
      connections: Math.max(1, Math.round(options.connections / this.workers.length)),
      timeoutMs: TIMEOUT_MS,
      ...shared,
    };
    await Promise.all(
      this.workers.map(
        (worker) =>
          new Promise<void>((done, fail) => {
            const onError = (error: Error) => fail(error);
            worker.once('error', onError);
            worker.once('message', () => {
              worker.off('error', onError);
              done();
            });
            worker.postMessage(run);
          }),
      ),
    );
    return {
      latency: new Float64Array(shared.latency),
      bytes: new Int32Array(shared.bytes),
      status: new Int32Array(shared.status),
    };
  }

  async close(): Promise<void> {
    await Promise.all(
      this.workers.map(
        (worker) =>
          new Promise<void>((done) => {
            worker.once('exit', () => done());
            worker.postMessage('close');
          }),
      ),
    );
  }
}

/** The value under which `fraction` of the samples lie (nearest rank). */
export function percentile(samples: Float64Array, fraction: number): number {
  const sorted = Float64Array.from(samples).sort();
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}
