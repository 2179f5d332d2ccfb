import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';

export type TextKey =
  'token' | 'nombres' | 'apellidos' | 'paciente' | 'token_device' | 'version_app' | 'version_now';
export type IntKey = 'requerido';
export type BoolKey = 'isLogged';
export type StoreKey = TextKey | IntKey | BoolKey;

export interface SessionStore {
  containsKey(key: StoreKey): boolean;
  getString(key: TextKey): string | undefined;
  getInt(key: IntKey): number | undefined;
  getBool(key: BoolKey): boolean | undefined;
  // memory is updated synchronously; the promise settles when the value reached storage
  setString(key: TextKey, value: string): Promise<void>;
  setInt(key: IntKey, value: number): Promise<void>;
  setBool(key: BoolKey, value: boolean): Promise<void>;
  remove(key: StoreKey): Promise<void>;
  clear(): Promise<void>;
}

type Value = string | number | boolean;

const KIND: Readonly<Record<StoreKey, 'string' | 'number' | 'boolean'>> = {
  token: 'string',
  nombres: 'string',
  apellidos: 'string',
  paciente: 'string',
  token_device: 'string',
  version_app: 'string',
  version_now: 'string',
  requerido: 'number',
  isLogged: 'boolean',
};

// The session token is a secret: it alone goes to the secure storage, as plain text.
const SECRET_KEY = 'token';
const ORDINARY_KEYS: readonly StoreKey[] = Object.keys(KIND).filter(
  (key): key is StoreKey => key !== SECRET_KEY,
);

function fits(key: StoreKey, value: unknown): value is Value {
  return typeof value === KIND[key] && (KIND[key] !== 'number' || Number.isSafeInteger(value));
}

/** A stored text that is not a value of its key's kind counts as missing. */
function fromStored(key: StoreKey, stored: string | null | undefined): Value | undefined {
  if (stored === null || stored === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    return fits(key, value) ? value : undefined;
  } catch {
    return undefined;
  }
}

class DeviceSessionStore implements SessionStore {
  private readonly values: Map<StoreKey, Value>;
  // every write goes through one queue, so a later write never loses to an earlier one landing late
  private queue: Promise<void> = Promise.resolve();

  constructor(values: Map<StoreKey, Value>) {
    this.values = values;
  }

  containsKey(key: StoreKey): boolean {
    return this.values.has(key);
  }

  getString(key: TextKey): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: IntKey): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getBool(key: BoolKey): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: TextKey, value: string): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: IntKey, value: number): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: BoolKey, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  remove(key: StoreKey): Promise<void> {
    this.values.delete(key);
    return this.persist(() =>
      key === SECRET_KEY ? secureStorage.removeItem(key) : storage.removeItem(key),
    );
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.persist(async () => {
      await Promise.all([storage.removeItems(ORDINARY_KEYS), secureStorage.removeItem(SECRET_KEY)]);
    });
  }

  private set(key: StoreKey, value: Value): Promise<void> {
    if (!fits(key, value)) {
      return Promise.reject(new TypeError(`"${key}" only holds a ${KIND[key]} value`));
    }
    this.values.set(key, value);
    return this.persist(() =>
      key === SECRET_KEY && typeof value === 'string'
        ? secureStorage.setItem(key, value)
        : storage.setItem(key, JSON.stringify(value)),
    );
  }

  private persist(write: () => Promise<void>): Promise<void> {
    const done = this.queue.then(write);
    this.queue = done.catch(() => undefined);
    return done;
  }
}

async function load(): Promise<SessionStore> {
  // an unreadable value counts as missing: the app then starts signed out instead of not at all
  const [ordinary, token] = await Promise.all([
    storage.getItems(ORDINARY_KEYS).catch(() => new Map<string, string | null>()),
    secureStorage.getItem(SECRET_KEY).catch(() => null),
  ]);
  const values = new Map<StoreKey, Value>();
  for (const key of ORDINARY_KEYS) {
    const value = fromStored(key, ordinary.get(key));
    if (value !== undefined) values.set(key, value);
  }
  if (token !== null) values.set(SECRET_KEY, token);
  return new DeviceSessionStore(values);
}

let instance: Promise<SessionStore> | undefined;

/** The one store of the process; the first call loads every stored value into memory. */
export function openStore(): Promise<SessionStore> {
  instance ??= load();
  return instance;
}

/** Forgets the process instance, so that the next open loads from storage again (tests only). */
export function forgetStoreInstance(): void {
  instance = undefined;
}
