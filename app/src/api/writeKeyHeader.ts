// Whether a write may carry its key in the "Idempotency-Key" header. On the phone nothing stands in
// the way; the browser build (writeKeyHeader.web.ts) asks first whether the backend lets it through.

export const WRITE_KEY_HEADER = 'Idempotency-Key';

export async function writeKeyHeaderAllowed(): Promise<boolean> {
  return true;
}
