// A large results reply shaped as the sandbox sends it: the parameter rows of every seeded
// attention, built by the sandbox's own seed and queries, repeated up to the wanted count.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const sandboxSource = new URL('../../sandbox/src/', import.meta.url);

/** A member of a module loaded by URL; the sandbox is not part of the app's typed program. */
function exported(module: unknown, name: string): (...args: unknown[]) => unknown {
  const value = field(module, name);
  if (typeof value !== 'function') throw new Error(`the sandbox no longer exports ${name}`);
  return (...args) => {
    const result: unknown = Reflect.apply(value, undefined, args);
    return result;
  };
}

function field(target: unknown, name: string): unknown {
  const value: unknown =
    typeof target === 'object' && target !== null ? Reflect.get(target, name) : undefined;
  return value;
}

function method(target: unknown, name: string, ...args: unknown[]): unknown {
  const value = field(target, name);
  if (typeof value !== 'function') throw new Error(`no method ${name}`);
  const result: unknown = Reflect.apply(value, target, args);
  return result;
}

async function load(path: string): Promise<unknown> {
  const module: unknown = await import(new URL(path, sandboxSource).href);
  return module;
}

/** The sandbox's parameter rows of all its demo attentions, each row as its JSON text. */
async function sandboxRows(): Promise<string[]> {
  const openDatabase = exported(await load('db/schema.ts'), 'openDatabase');
  const seedDatabase = exported(await load('seed/index.ts'), 'seedDatabase');
  const parametrosJson = exported(await load('db/results.ts'), 'parametrosJson');
  const dataDir = mkdtempSync(join(tmpdir(), 'quenara-decode-'));
  try {
    const database = field(openDatabase(dataDir), 'db');
    await seedDatabase(database, { scale: 1, demoUser: 'demo', demoPassword: 'demo1234' });
    const statement = method(
      database,
      'prepare',
      'SELECT pk_atencion FROM attentions ORDER BY orden',
    );
    const keys = method(statement, 'all');
    if (!Array.isArray(keys)) throw new Error('no attentions');
    const rows: string[] = [];
    for (const key of keys) {
      const list = parametrosJson(database, field(key, 'pk_atencion'), 'https://www.quenara.pe/');
      if (!Array.isArray(list)) throw new Error('no parameters');
      for (const row of list) rows.push(JSON.stringify(row));
    }
    method(database, 'close');
    return rows;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export interface Replies {
  /** `count` rows as the sandbox writes them. */
  readonly exact: string;
  /** The same rows, each with one more member holding the integer-valued number 70.0. */
  readonly inexact: string;
}

export async function sandboxReplies(count: number): Promise<Replies> {
  const rows = await sandboxRows();
  const exact: string[] = [];
  const inexact: string[] = [];
  for (let i = 0; i < count; i++) {
    const row = rows[i % rows.length] ?? '{}';
    exact.push(row);
    // as a backend writes a float without fraction, in a member that no record reads
    inexact.push(`${row.slice(0, -1)},"valor_numerico":70.0}`);
  }
  return { exact: `[${exact.join(',')}]`, inexact: `[${inexact.join(',')}]` };
}
