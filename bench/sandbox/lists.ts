// `npm run sandbox -w bench`: latency of every list and detail endpoint under load, beside a plain
// Node HTTP server in another process that sends the very same bytes (the limit of this machine),
// for the seeded data and for --scale 10, in short rounds taken in turn; each ratio is the median of
// the rounds' ratios. Catalogue searches use a new text per request, as typing does. Everything
// stays on loopback, with a bounded number of requests and a deadline. One `name: value` per line
// on stdout; progress on stderr.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  BENCH_USER,
  endpoints,
  headersFor,
  LONG_ATTENTION,
  login,
  type Endpoint,
} from './endpoints.ts';
import { LoadPool, percentile } from './load.ts';
import type { PlainReply } from './plainServer.ts';
import { running, startPlain, startSandbox, wire, type PlainServer } from './servers.ts';

const CONNECTIONS = 64;
const WORKERS = 4;
// the servers take turns in many short rounds, so that the other work of this machine weighs on both
// alike, and a round that it spoils moves the median of the rounds' ratios little
const ROUNDS = 8;
// the whole run is bounded: a server that stops answering ends it
const DEADLINE_MS = 240_000;
setTimeout(() => {
  console.error('el benchmark superó su tiempo máximo');
  for (const child of running) child.kill('SIGKILL');
  process.exit(1);
}, DEADLINE_MS).unref();

const pool = new LoadPool(WORKERS);

async function timed(origin: string, endpoint: Endpoint, paths: readonly string[]) {
  const result = await pool.run({
    origin,
    paths,
    method: endpoint.method,
    headers: headersFor(endpoint.token, endpoint.method),
    body: endpoint.body,
    connections: CONNECTIONS,
  });
  const failed = result.status.filter((s) => s !== 200).length;
  if (failed > 0) throw new Error(`${origin} ${endpoint.name}: ${failed} respuestas fallidas`);
  return result;
}

/** The replies to `targets`, as the sandbox sends them now. */
async function collect(
  origin: string,
  endpoint: Endpoint,
  targets: readonly string[],
): Promise<Map<string, PlainReply>> {
  const replies = new Map<string, PlainReply>();
  const distinct = [...new Set(targets)];
  const headers = headersFor(endpoint.token, endpoint.method);
  for (let i = 0; i < distinct.length; i += 16) {
    await Promise.all(
      distinct.slice(i, i + 16).map(async (target) => {
        const reply = await wire(origin, target, headers, endpoint.method, endpoint.body);
        if (reply.status !== 200) throw new Error(`${target}: ${reply.status}`);
        replies.set(`${endpoint.method} ${target}`, reply);
      }),
    );
  }
  return replies;
}

interface Round {
  readonly sandbox: Float64Array;
  readonly plain: Float64Array;
}

/**
 * Each round: the sandbox answers its share of the requests (first, so that what it builds for a
 * first request is timed), its replies are handed to the plain server, which then answers the same
 * requests with the same bytes.
 */
async function measure(sandbox: string, plain: PlainServer, endpoint: Endpoint) {
  await timed(sandbox, endpoint, endpoint.warm);
  await plain.serve(await collect(sandbox, endpoint, endpoint.warm));
  await timed(plain.origin, endpoint, endpoint.warm);
  const rounds: Round[] = [];
  let bytes = 0;
  const share = Math.ceil(endpoint.timed.length / ROUNDS);
  for (let round = 0; round < ROUNDS; round++) {
    const paths = endpoint.timed.slice(round * share, (round + 1) * share);
    const measured = await timed(sandbox, endpoint, paths);
    const replies = await collect(sandbox, endpoint, paths);
    await plain.serve(replies);
    const limit = await timed(plain.origin, endpoint, paths);
    // both servers sent the same bytes for every request
    paths.forEach((target, i) => {
      const kept = replies.get(`${endpoint.method} ${target}`)?.body.length;
      if (kept !== measured.bytes[i] || kept !== limit.bytes[i])
        throw new Error(`${target}: la respuesta cambió entre el sandbox y el servidor simple`);
    });
    rounds.push({ sandbox: measured.latency, plain: limit.latency });
    bytes += measured.bytes.reduce((sum, b) => sum + b, 0);
  }
  return { rounds, bytes: bytes / endpoint.timed.length };
}

function ms(value: number): string {
  return value.toFixed(2);
}

function pooled(parts: readonly Float64Array[]): Float64Array {
  const all = new Float64Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return Number.isInteger(middle)
    ? ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2
    : (sorted[Math.floor(middle)] ?? Number.NaN);
}

/** The sandbox's percentile over the plain server's, round by round. */
function roundRatios(rounds: readonly Round[], fraction: number): number[] {
  return rounds.map((r) => percentile(r.sandbox, fraction) / percentile(r.plain, fraction));
}

/** The first opening of the long results list, built and compressed for it, unloaded. */
async function firstOpening(sandbox: string, plain: PlainServer, scale: number): Promise<void> {
  const headers = headersFor(await login(sandbox, BENCH_USER), 'GET');
  const target = `/v1/paciente/atencion/${LONG_ATTENTION}`;
  let started = performance.now();
  const reply = await wire(sandbox, target, headers);
  const cold = performance.now() - started;
  if (reply.status !== 200) throw new Error(`${target}: ${reply.status}`);
  await plain.serve(new Map([[`GET ${target}`, reply]]));
  // the sandbox's connection was open already: so is the plain server's
  await wire(plain.origin, '/', {});
  started = performance.now();
  await wire(plain.origin, target, headers);
  const limit = performance.now() - started;
  console.log(`atencion-2000-x${scale}-first-ms: ${ms(cold)}`);
  console.log(`atencion-2000-x${scale}-plain-first-ms: ${ms(limit)}`);
}

// Each scale starts a fresh sandbox, while the plain server has answered every scale before: both
// first answer untimed requests of a GET and a POST, so that neither is timed on a request path its
// JIT has not compiled yet.
const JIT_WARM_UP = 2000;
const JIT_ENDPOINTS = new Set(['validar-token', 'ultima-version']);

async function warmBoth(sandbox: string, plain: PlainServer, list: readonly Endpoint[]) {
  for (const endpoint of list.filter((e) => JIT_ENDPOINTS.has(e.name))) {
    const paths = Array.from(
      { length: JIT_WARM_UP },
      (_, i) => endpoint.warm[i % endpoint.warm.length] ?? '',
    );
    await timed(sandbox, endpoint, paths);
    await plain.serve(await collect(sandbox, endpoint, endpoint.warm));
    await timed(plain.origin, endpoint, paths);
  }
}

async function benchScale(scale: number, plain: PlainServer): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quenara-bench-lists-'));
  const sandbox = await startSandbox(dataDir, scale);
  try {
    if (scale >= 10) await firstOpening(sandbox.origin, plain, scale);
    const list = await endpoints(sandbox.origin, scale);
    await warmBoth(sandbox.origin, plain, list);
    for (const endpoint of list) {
      const label = `${endpoint.name}-x${scale}`;
      console.error(`# ${label}`);
      const { rounds, bytes } = await measure(sandbox.origin, plain, endpoint);
      const times = pooled(rounds.map((r) => r.sandbox));
      const limit = pooled(rounds.map((r) => r.plain));
      const p99 = percentile(times, 0.99);
      const plainP99 = percentile(limit, 0.99);
      const p99Ratios = roundRatios(rounds, 0.99);
      console.log(`${label}-wire-bytes: ${Math.round(bytes)}`);
      console.log(`${label}-p50-ms: ${ms(percentile(times, 0.5))}`);
      console.log(`${label}-p99-ms: ${ms(p99)}`);
      console.log(`${label}-plain-p50-ms: ${ms(percentile(limit, 0.5))}`);
      console.log(`${label}-plain-p99-ms: ${ms(plainP99)}`);
      console.log(`${label}-p50/plain: ${median(roundRatios(rounds, 0.5)).toFixed(2)}`);
      console.log(`${label}-p99/plain: ${median(p99Ratios).toFixed(2)}`);
      console.log(`${label}-p99/plain-lowest: ${Math.min(...p99Ratios).toFixed(2)}`);
      console.log(`${label}-p99/plain-highest: ${Math.max(...p99Ratios).toFixed(2)}`);
      console.log(`${label}-p99/plain-pooled: ${(p99 / plainP99).toFixed(2)}`);
    }
  } finally {
    await sandbox.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const plain = await startPlain();
try {
  for (const scale of [1, 10]) await benchScale(scale, plain);
} finally {
  await plain.stop();
  await pool.close();
}
