// In a browser a header of the app's own is sent only when the backend's CORS answer allows it; a
// backend that does not would have the browser refuse the write itself. So a harmless GET carrying
// the header asks first, once per page: refused, the writes go without their key, as before.
import { apiUrl } from './apiConst';
import { send } from './transport';

export const WRITE_KEY_HEADER = 'Idempotency-Key';

const PROBE = 'ultima-version/APP_VERSION_PACIENTE';
let allowed: Promise<boolean> | null = null;

async function probe(): Promise<boolean> {
  try {
    await send(apiUrl(PROBE), { method: 'GET', headers: { [WRITE_KEY_HEADER]: 'probe' } });
    return true;
  } catch {
    try {
      // the backend answers without the header: it is the header that the browser refused
      await send(apiUrl(PROBE), { method: 'GET' });
      return false;
    } catch {
      // no connection at all: asked again before the next write
      allowed = null;
      return false;
    }
  }
}

export function writeKeyHeaderAllowed(): Promise<boolean> {
  allowed ??= probe();
  return allowed;
}
