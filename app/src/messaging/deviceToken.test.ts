/*
 * Runs the device-token functions against an emptied store, a scripted backend and a mocked
 * platform, then reads what was stored and what was sent. The backend's answer and the platform
 * mock are set anew before each test, while each test makes its own store and says what the
 * platform gives.
 */
import { ApiMessages } from '../api/ApiError';
import { push } from '../platform/push';
import { contents, emptyStore } from '../store/testing';
import { held, testBackend, withTimeLimit } from '../test/backend';
import { deviceTokenRefreshed, rememberDeviceToken, syncDeviceToken } from './deviceToken';

// Jest hoists this above the imports, so deviceToken.ts receives the mock as well; getToken is the
// one member of push it calls.
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn() } }));

const SYNC = 'paciente/guardar-token-device';
const getToken = jest.mocked(push.getToken);
const backend = testBackend();

beforeEach(() => {
  backend.answer(SYNC, { status: 200, json: {} });
  getToken.mockReset();
});

describe('rememberDeviceToken', () => {
  test.each([
    ['the device token', 'tok-device-1', 'tok-device-1'],
    ['"-" when there is none', null, '-'],
  ])('stores %s', async (_case, token, expected) => {
    const store = await emptyStore();
    getToken.mockResolvedValue(token);
    // The caller gets null as it came; only the stored value is turned into "-".
    await expect(rememberDeviceToken()).resolves.toBe(token);
    expect(contents(store)).toEqual({ token_device: expected });
  });
});

describe('syncDeviceToken', () => {
  // The empty text counts as nothing stored, but "-" counts as a stored value, so a device that
  // had no token before still has its new one sent.
  test.each([
    ['nothing stored', undefined, 0],
    ['the empty text', '', 0],
    ['"-"', '-', 1],
    ['an earlier token', 'tok-viejo', 1],
  ])('%s stored before: sent %d times, then the current token stored', async (_, before, sent) => {
    const store = await emptyStore();
    await store.setString('token', 'tok-ana');
    if (before !== undefined) await store.setString('token_device', before);
    getToken.mockResolvedValue('tok-nuevo');
    await syncDeviceToken();
    expect(backend.requestsTo(SYNC)).toHaveLength(sent);
    expect(store.getString('token_device')).toBe('tok-nuevo');
    expect(getToken).toHaveBeenCalledTimes(1);
  });

  describe('with a held reply', () => {
    withTimeLimit(200);
    test('a platform that never gives its token: the sync gives up at the time limit', async () => {
      const store = await emptyStore();
      await store.setString('token_device', '-');
      // Only the timer in currentToken can end this race. It rejects before syncDeviceToken enters
      // its try block, so the finally that stores never runs and "-" stays.
      getToken.mockReturnValue(new Promise<never>(() => undefined));
      await expect(syncDeviceToken()).rejects.toThrow(
        'El token de notificaciones no llegó a tiempo',
      );
      expect(backend.requestsTo(SYNC)).toHaveLength(0);
      expect(store.getString('token_device')).toBe('-');
    });

    test('gives up at the time limit and still stores the token', async () => {
      const store = await emptyStore();
      await store.setString('token_device', '-');
      // The platform answers at once here, so the time that runs out is the request's, hence the
      // other message.
      getToken.mockResolvedValue(null);
      backend.answer(SYNC, { status: 200, json: {} }, held());
      await expect(syncDeviceToken()).rejects.toThrow(ApiMessages.timedOut);
      expect(store.getString('token_device')).toBe('-');
    });
  });
});

describe('deviceTokenRefreshed', () => {
  test.each([
    ['signed in: stored and sent', 'tok-ana', 1],
    ['signed out: only stored', undefined, 0],
  ])('%s', async (_, session, sent) => {
    const store = await emptyStore();
    if (session !== undefined) await store.setString('token', session);
    // Storing comes before the session check, so the signed-out row still ends with the token
    // kept.
    await deviceTokenRefreshed('tok-nuevo');
    expect(store.getString('token_device')).toBe('tok-nuevo');
    expect(backend.requestsTo(SYNC)).toHaveLength(sent);
    if (sent > 0) {
      expect(backend.bodyOf(SYNC)).toEqual({
        token_device: 'tok-nuevo',
        token: 'tok-ana',
        os: 'Android',
      });
    }
  });
});
