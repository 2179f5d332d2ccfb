// One load worker, kept for the whole bench: for each run, `connections` keep-alive connections,
// each sending the next request of the shared sequence as soon as its previous reply has been read
// to the end. Connections stay open between runs, so a run times requests, not connection set-up.
import { Agent, request } from 'node:http';
import { parentPort } from 'node:worker_threads';

import type { WorkerRun } from './load.ts';

const agents = new Map<string, Agent>();

function agentFor(origin: string, connections: number): Agent {
  let agent = agents.get(origin);
  if (agent === undefined) {
    agent = new Agent({ keepAlive: true, maxSockets: connections, keepAliveMsecs: 60_000 });
    agents.set(origin, agent);
  }
  return agent;
}

function send(
  run: WorkerRun,
  agent: Agent,
  body: Buffer | null,
  path: string,
): Promise<{ status: number; bytes: number }> {
  return new Promise((done) => {
    const req = request(
      `${run.origin}${path}`,
      { agent, method: run.method, headers: run.headers, timeout: run.timeoutMs },
      (res) => {
        let received = 0;
        res.on('data', (chunk: Buffer) => (received += chunk.length));
        res.on('end', () => done({ status: res.statusCode ?? 0, bytes: received }));
        res.on('error', () => done({ status: -1, bytes: received }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => done({ status: -1, bytes: 0 }));
    req.end(body ?? undefined);
  });
}

async function perform(run: WorkerRun): Promise<void> {
  const next = new Int32Array(run.next);
  const latency = new Float64Array(run.latency);
  const bytes = new Int32Array(run.bytes);
  const status = new Int32Array(run.status);
  const agent = agentFor(run.origin, run.connections);
  const body = run.body === null ? null : Buffer.from(run.body);
  const connection = async (): Promise<void> => {
    for (;;) {
      const i = Atomics.add(next, 0, 1);
      if (i >= run.paths.length) return;
      const started = performance.now();
      const reply = await send(run, agent, body, run.paths[i] ?? '');
      latency[i] = performance.now() - started;
      bytes[i] = reply.bytes;
      status[i] = reply.status;
    }
  };
  await Promise.all(Array.from({ length: run.connections }, connection));
}

parentPort?.on('message', (run: WorkerRun | 'close') => {
  if (run === 'close') {
    for (const agent of agents.values()) agent.destroy();
    parentPort?.close();
    return;
  }
  void perform(run).then(() => parentPort?.postMessage('done'));
});
