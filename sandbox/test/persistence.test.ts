// The real start-up command over one data folder: the first start seeds, a restart keeps every
// write, --reset seeds anew.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, test } from 'node:test';

import { DATABASE_FILE } from '../src/db/schema.ts';
import { tempDataDir } from './harness.ts';

/**
 * All four starts and the direct counts use this one folder, so each start finds what the previous
 * one left.
 */
const dataDir = tempDataDir();
/**
 * A child leaves the set when it exits, which means the final hook kills only those still running.
 */
const children = new Set<ChildProcess>();
// a failed assertion must not leave a server running
after(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

interface Running {
  readonly url: string;
  readonly output: string;
  stop(): Promise<void>;
}

/**
 * Runs the real entry script and resolves once its output shows the address and the sign-in line.
 * Port 0 lets the system pick a free port, so the address has to be read from the output. The
 * caller's env is spread last and can override any of these settings.
 */
async function start(args: string[] = [], env: Record<string, string> = {}): Promise<Running> {
  const child: ChildProcess = spawn(process.execPath, ['src/main.ts', ...args], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DATA: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start-up line:\n${output}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of a line, so the pattern runs over everything received so
      // far. Its [^]* crosses line breaks, and the closing \n waits for the whole sign-in line,
      // which lets a test match the output as soon as start resolves.
      output += chunk.toString('utf8');
      // the sign-in line is the last one printed at start-up
      const match = /escuchando en (http:\/\/\S+)[^]*Ingreso de demostración.*\n/.exec(output);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // Fails at once when the process dies during start-up. After the promise has resolved this
    // rejection does nothing, so an ordinary stop is not reported as an error.
    child.once('exit', (code) => reject(new Error(`exited with ${String(code)}:\n${output}`)));
  });
  return {
    url,
    // A getter, so that it returns what has been printed up to the moment of reading and not a
    // copy taken at start-up.
    get output() {
      return output;
    },
    async stop() {
      // The listener is attached before the signal is sent, so the exit cannot be missed. Waiting
      // for it keeps the next start, or a direct count, from opening the database while this
      // process still runs.
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    },
  };
}

async function call(
  base: string,
  pathname: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    accept: 'application/json',
  };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const r = await fetch(`${base}/v1/${pathname}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, body: await r.json() };
}

async function signIn(base: string, password = 'demo1234'): Promise<string> {
  const r = await call(base, 'paciente/login', { username: 'demo', password });
  assert.equal(r.status, 200);
  const body = r.body;
  assert.ok(
    typeof body === 'object' &&
      body !== null &&
      'api_token' in body &&
      typeof body.api_token === 'string',
  );
  return body.api_token;
}

/**
 * Reads the database file directly, without the server, and is called only after a stop. The query
 * must name its column n; otherwise the result is NaN, which matches no expected count.
 */
function count(sqlText: string): number {
  const db = new DatabaseSync(path.join(dataDir, DATABASE_FILE), { readOnly: true });
  try {
    return Number(db.prepare(sqlText).get()?.n);
  } finally {
    db.close();
  }
}

const ADDRESS = 'Calle Las Camelias 560';

// Four starts of up to 30 seconds each add up to the 120 seconds allowed.
test('writes survive a restart; --reset seeds anew', { timeout: 120_000 }, async () => {
  const first = await start();
  assert.match(first.output, /Datos de demostración sembrados/);
  assert.match(first.output, /Ingreso de demostración: usuario "demo", contraseña "demo1234"/);
  assert.match(first.output, /Sitio web: http:\/\/127\.0\.0\.1:\d+\/sitio\//);
  const kept = await signIn(first.url);
  // A second session for the same user, logged out before the restart, shows that a revoked token
  // stays revoked while the first one stays valid.
  const revoked = await signIn(first.url);
  const registered = await call(
    first.url,
    'delivery/registrar-direccion',
    { direccion: ADDRESS, distrito: '1264', referencia: 'Esquina', token: kept },
    kept,
  );
  assert.equal(registered.status, 200);
  const list = await call(first.url, 'domicilio/listar', undefined, kept);
  // The server assigns the id, so it is taken from the last address in the list, the one just
  // registered, and passed on to the booking.
  const pkDomicilio = Array.isArray(list.body)
    ? list.body
        .map((a: unknown) =>
          typeof a === 'object' && a !== null && 'pkDomicilio' in a ? a.pkDomicilio : null,
        )
        .at(-1)
    : null;
  assert.equal(
    (
      await call(
        first.url,
        'delivery/registrar-delivery',
        { pkDomicilio, fkOpcion: '2', fkTurnoTipo: '11', token: kept },
        kept,
      )
    ).status,
    200,
  );
  assert.equal(
    (
      await call(
        first.url,
        'paciente/guardar-token-device',
        { token_device: 'equipo-web-1', token: kept, os: 'Android' },
        kept,
      )
    ).status,
    200,
  );
  assert.equal(
    (await call(first.url, 'paciente/logout', { api_token: revoked }, revoked)).status,
    200,
  );
  await first.stop();

  const second = await start();
  assert.doesNotMatch(second.output, /sembrados/);
  assert.deepEqual((await call(second.url, 'paciente/validar-token', { token: kept })).body, {
    activo: true,
  });
  assert.deepEqual((await call(second.url, 'paciente/validar-token', { token: revoked })).body, {
    activo: false,
  });
  assert.match(
    JSON.stringify((await call(second.url, 'domicilio/listar', undefined, kept)).body),
    new RegExp(ADDRESS),
  );
  await second.stop();
  // The last check of this test finds no bookings in freshly seeded data, so the 1 here is the
  // booking made above.
  assert.equal(count("SELECT count(*) AS n FROM bookings WHERE fk_turno_tipo = '11'"), 1);
  assert.equal(
    count("SELECT count(*) AS n FROM device_tokens WHERE token_device = 'equipo-web-1'"),
    1,
  );

  // a changed demo password takes effect on the kept data
  const third = await start([], { SANDBOX_DEMO_PASSWORD: 'nueva-clave' });
  assert.equal(
    (await call(third.url, 'paciente/login', { username: 'demo', password: 'demo1234' })).status,
    401,
  );
  await signIn(third.url, 'nueva-clave');
  await third.stop();

  const reset = await start(['--reset']);
  assert.match(reset.output, /sembrados/);
  // This token was never logged out and was still active on the second start; only the reseeding
  // ends it.
  assert.deepEqual((await call(reset.url, 'paciente/validar-token', { token: kept })).body, {
    activo: false,
  });
  // The changed password was given to the third start alone, so the default one works again here.
  const token = await signIn(reset.url);
  assert.doesNotMatch(
    JSON.stringify((await call(reset.url, 'domicilio/listar', undefined, token)).body),
    new RegExp(ADDRESS),
  );
  await reset.stop();
  assert.equal(count('SELECT count(*) AS n FROM bookings'), 0);
});
