// The one owner of the device's push token on the device and at the backend: it alone writes
// "token_device" (the token, or "-" when the platform has none) and sends it to the backend.
import { guardarTokenDevice } from '../api/sessionRequests';
import { settings } from '../config/settings';
import { push } from '../platform/push';
import { signedInToken, storeDeviceToken, storedDeviceToken } from '../store/session';

/** The value kept under "token_device" for a token the platform gave, or none. */
function kept(token: string | null): string {
  return token ?? '-';
}

/** The platform's device token, given up after the client's time limit like any request. */
async function currentToken(): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(
      () => fail(new Error('El token de notificaciones no llegó a tiempo')),
      settings.requestTimeLimitMs,
    );
  });
  try {
    return await Promise.race([push.getToken(), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Asks the platform for the device token and stores it; resolves with the token (null: none). */
export async function rememberDeviceToken(): Promise<string | null> {
  const token = await currentToken();
  await storeDeviceToken(kept(token));
  return token;
}

/**
 * The dashboard's sync: when a device token was stored before (any value but the empty text), the
 * current one is sent to the backend, under the client's time limit; then it is stored, whatever
 * the answer. Without a stored one, it is only stored.
 */
export async function syncDeviceToken(): Promise<void> {
  const known = await storedDeviceToken();
  const token = await currentToken();
  try {
    if (known !== undefined && known !== '') await guardarTokenDevice(token);
  } finally {
    // one write of the token, after the request: no second writer to race with
    await storeDeviceToken(kept(token));
  }
}

/** A new device token: stored, and made known to the backend at once while a patient is signed in. */
export async function deviceTokenRefreshed(token: string): Promise<void> {
  await storeDeviceToken(token);
  if ((await signedInToken()) === null) return;
  await guardarTokenDevice(token);
}
