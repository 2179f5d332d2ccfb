// Sign-in and password-recovery throttling: after too many failed attempts for one name (a user name,
// a document), or from one client address, within a sliding window, further attempts are refused
// unseen until the oldest failure ages out.
import type { DatabaseSync } from 'node:sqlite';

export const MAX_FAILURES = 10;
export const WINDOW_MS = 15 * 60_000;
const MAX_KEYS = 10_000;

/** The latest failures of each key, oldest first, never more than the limit. */
export class FailureWindow {
  private readonly failures = new Map<string, number[]>();
  private readonly limit: number;
  private readonly windowMs: number;

  constructor(limit: number, windowMs: number) {
    this.limit = limit;
    this.windowMs = windowMs;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string, now: number): number {
    const times = this.recent(key, now);
    const oldest = times[0];
    return times.length < this.limit || oldest === undefined ? 0 : oldest + this.windowMs - now;
  }

  add(key: string, now: number): void {
    let times = this.recent(key, now);
    if (times.length === 0) {
      if (this.failures.size >= MAX_KEYS) this.makeRoom(now);
      times = [];
      this.failures.set(key, times);
    }
    times.push(now);
    if (times.length > this.limit) times.shift();
  }

  /** Takes back one failure added at `at`. */
  remove(key: string, at: number): void {
    const times = this.failures.get(key);
    const index = times?.lastIndexOf(at) ?? -1;
    if (times === undefined || index === -1) return;
    times.splice(index, 1);
    if (times.length === 0) this.failures.delete(key);
  }

  forget(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(key: string, now: number): number[] {
    const times = this.failures.get(key);
    if (times === undefined) return [];
    while (times.length > 0 && (times[0] ?? now) <= now - this.windowMs) times.shift();
    if (times.length === 0) this.failures.delete(key);
    return times;
  }

  /** Drops the keys whose failures have all aged out, then the oldest keys if still full. */
  private makeRoom(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
    for (const key of this.failures.keys()) {
      if (this.failures.size < MAX_KEYS) break;
      this.failures.delete(key);
    }
  }
}

/** One sign-in (or recovery) under way, counted as failed until it is known to have succeeded. */
export interface SignInAttempt {
  succeeded(): void;
  /** The name exists, which proves nothing about who asks: the address is let off, the name is not. */
  named(): void;
}

export class SignInThrottle {
  private readonly byUser = new FailureWindow(MAX_FAILURES, WINDOW_MS);
  private readonly byAddress = new FailureWindow(MAX_FAILURES, WINDOW_MS);

  /**
   * Seconds to wait when the user name or the address has used up its failures; otherwise starts an
   * attempt. The attempt counts as a failure at once, so that a burst of simultaneous tries cannot
   * all pass before the first of them is judged.
   */
  begin(
    username: string,
    address: string,
    now = Date.now(),
  ): SignInAttempt | { retryAfter: number } {
    const waitMs = Math.max(this.byUser.waitMs(username, now), this.byAddress.waitMs(address, now));
    if (waitMs > 0) return { retryAfter: Math.ceil(waitMs / 1000) };
    this.byUser.add(username, now);
    this.byAddress.add(address, now);
    return {
      succeeded: () => {
        // the owner signed in: the name's count starts over; the address keeps its other failures
        this.byUser.forget(username);
        this.byAddress.remove(address, now);
      },
      named: () => this.byAddress.remove(address, now),
    };
  }

  clear(): void {
    this.byUser.clear();
    this.byAddress.clear();
  }
}

const throttles = new WeakMap<DatabaseSync, { signIn: SignInThrottle; recovery: SignInThrottle }>();

function throttlesOf(db: DatabaseSync): { signIn: SignInThrottle; recovery: SignInThrottle } {
  let pair = throttles.get(db);
  if (pair === undefined) {
    pair = { signIn: new SignInThrottle(), recovery: new SignInThrottle() };
    throttles.set(db, pair);
  }
  return pair;
}

/** The sign-in throttle of the sandbox that holds this database. */
export function signInThrottleOf(db: DatabaseSync): SignInThrottle {
  return throttlesOf(db).signIn;
}

/** The password-recovery throttle, by document and by address, apart from sign-in's counts. */
export function recoveryThrottleOf(db: DatabaseSync): SignInThrottle {
  return throttlesOf(db).recovery;
}

/** Both throttles start over (the data was reseeded). */
export function clearThrottles(db: DatabaseSync): void {
  throttlesOf(db).signIn.clear();
  throttlesOf(db).recovery.clear();
}

/**
 * The key of a client address: IPv4 as it is (an IPv4-mapped IPv6 address as its IPv4 form), IPv6
 * by its /64 prefix, since one client is usually handed a whole /64.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped?.[1] !== undefined) return mapped[1];
  if (!address.includes(':')) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('%')[0]?.split('::') ?? [];
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
