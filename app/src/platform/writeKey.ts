// Keys that name one write (a booking, a new address), so that a backend can tell a retry of it
// from a second write.
import { randomUUID } from 'expo-crypto';

/** A random UUID (version 4). */
export function newWriteKey(): string {
  return randomUUID();
}
