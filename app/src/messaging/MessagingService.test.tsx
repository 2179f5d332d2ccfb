/*
 * Plays push messages into the messaging service and checks what the patient sees, what is opened
 * and which requests leave. The fake `push` hands over the listeners that `init` subscribes, and
 * the test backend supplies the answers and records the requests. A message runs through the token
 * check and then the attention check; after both, a foreground message shows a dialog, while a
 * tapped or launching one calls `openResults` directly. Each case starts signed in with both
 * checks accepting, and changes only what it is about. `started` has to run before a message can
 * be played in.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { APIHandler } from '../api/APIHandler';
import { reportError } from '../platform/crash';
import type { PushMessage } from '../platform/push';
import { push } from '../platform/push';
import { signIn, signOut } from '../store/session';
import { emptyStore } from '../store/testing';
import { type Answer, testBackend } from '../test/backend';
import { closeAllDialogs, DialogHost } from '../ui/dialogs';
import { _firebaseMessagingBackgroundHandler } from './backgroundHandler';
import { MessagingService } from './MessagingService';

jest.mock('../platform/crash', () => ({ reportError: jest.fn() }));
// The functions without a body here get their answers in `beforeEach`; the two with one keep it,
// since clearing mocks leaves implementations in place.
jest.mock('../platform/push', () => ({
  push: {
    initializeProject: jest.fn(async () => undefined),
    requestPermission: jest.fn(),
    getToken: jest.fn(),
    deleteToken: jest.fn(async () => undefined),
    setBackgroundHandler: jest.fn(),
    onMessage: jest.fn(),
    onNotificationOpenedApp: jest.fn(),
    onTokenRefresh: jest.fn(),
    getInitialNotification: jest.fn(),
  },
}));

const TOKEN = 'paciente/validar-token';
const ATENCION = 'paciente/validar-atencion';
const SYNC = 'paciente/guardar-token-device';
const fake = jest.mocked(push);
const backend = testBackend();

/** The listeners the service subscribed, to play messages into. */
let foreground: (message: PushMessage) => void;
/**
 * Assigned only when `init` subscribes, and replaced at each start, so these are read at the
 * moment a message is played in and not earlier.
 */
let opened: (message: PushMessage) => void;
let refreshed: (token: string) => void;
const openResults = jest.fn();
/**
 * Silenced but still recorded, because several cases check the service's log lines.
 */
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * A message that passes every local condition: title, body and a non-empty "atencion". The failing
 * cases further down take one of these away or let a check refuse it.
 */
const RESULTADOS: PushMessage = {
  notification: { title: 'Resultados listos', body: 'Ya puede ver su atención 501' },
  data: { atencion: '501' },
};

/**
 * Starts from an empty store, so nothing but the token is in it. The store is returned for cases
 * that read it or change the token before starting.
 */
async function signedIn(token = 'tok-ana') {
  const store = await emptyStore();
  await store.setString('token', token);
  return store;
}

/**
 * The launching notification is set before `init`, which asks for it. The dialog host is drawn as
 * well, since without it an opened dialog would not be on the screen to be found.
 */
async function started(initial: PushMessage | null = null) {
  fake.getInitialNotification.mockResolvedValue(initial);
  await act(() => MessagingService.instance.init({ openResults }));
  await render(<DialogHost />);
}

/** Plays a message in and lets its checks run to the end. */
async function arrives(listener: () => (message: PushMessage) => void, message: PushMessage) {
  // Requests made before this message are left out of the result by counting from here.
  const before = backend.requests.length;
  // `listener` is a function that returns the listener: the case tables are built before any
  // `init`, when the variables are still unset.
  await act(async () => listener()(message));
  // the checks are done once no further request is under way
  await act(async () => {
    // Starts at -1 so that at least one wait takes place. With one request seen and a second sent
    // during the wait, the counts 1 and 2 differ and it waits again; at 2 and 2 it ends. A pause
    // of more than 60 ms between two checks would therefore be taken for the end.
    let seen = -1;
    while (seen !== backend.requests.length) {
      seen = backend.requests.length;
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
  });
  // Paths in the order sent, so a case can check both which checks ran and that the token came
  // first.
  return backend.requests.slice(before).map((request) => request.path);
}

beforeEach(async () => {
  jest.clearAllMocks();
  // A dialog left open by the previous case would otherwise be found by the next one.
  closeAllDialogs();
  fake.requestPermission.mockResolvedValue('authorized');
  fake.getToken.mockResolvedValue('fcm-123');
  // Keeps the service's listener for the cases to call; the returned function stands in for the
  // unsubscribe.
  fake.onMessage.mockImplementation((listener) => {
    foreground = listener;
    return () => undefined;
  });
  fake.onNotificationOpenedApp.mockImplementation((listener) => {
    opened = listener;
    return () => undefined;
  });
  fake.onTokenRefresh.mockImplementation((listener) => {
    refreshed = listener;
    return () => undefined;
  });
  // Both checks accept by default; a case that needs another answer sets it again for the same
  // path before the message arrives.
  backend.answer(TOKEN, { status: 200, json: { activo: true } });
  backend.answer(ATENCION, { status: 200, json: { success: true } });
  await signedIn();
});

describe('MessagingService.init', () => {
  test('one instance; permission logged, token stored, handlers set up', async () => {
    expect(MessagingService.instance).toBe(MessagingService.instance);
    // Repeats the sign-in of `beforeEach` only to get hold of the store that is read below.
    const store = await signedIn();
    await started();
    expect(fake.requestPermission).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('User granted notifications permission: authorized');
    expect(MessagingService.instance.deviceToken).toBe('fcm-123');
    expect(store.getString('token_device')).toBe('fcm-123');
    expect(fake.setBackgroundHandler).toHaveBeenCalledWith(_firebaseMessagingBackgroundHandler);
    expect(fake.onMessage).toHaveBeenCalledTimes(1);
    expect(fake.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
    // Waited for, because this line may be logged after `init` has already returned.
    await waitFor(() => expect(log).toHaveBeenCalledWith('getInitialMessage: null'));
    expect(openResults).not.toHaveBeenCalled();
  });

  test('no device token: "token_device" holds "-"; a refused permission is only logged', async () => {
    // Without a device token the service stores "-" and still subscribes its listeners.
    fake.getToken.mockResolvedValue(null);
    fake.requestPermission.mockResolvedValue('denied');
    const store = await signedIn();
    await started();
    expect(log).toHaveBeenCalledWith('User granted notifications permission: denied');
    expect(store.getString('token_device')).toBe('-');
    expect(fake.onMessage).toHaveBeenCalledTimes(1);
  });

  test('the notification that launched the app opens its results after both checks', async () => {
    await started(RESULTADOS);
    await waitFor(() => expect(openResults).toHaveBeenCalledWith('501'));
    expect(log).toHaveBeenCalledWith('getInitialMessage: Resultados listos');
    // The exact list shows that the launching notification passes the same two checks, in the same
    // order, as one that arrives later.
    expect(backend.requests.map((request) => request.path)).toEqual([TOKEN, ATENCION]);
  });

  test.each([
    ['signed in: stored and sent to the backend', 'tok-ana', [SYNC]],
    ['signed out: only stored', null, []],
  ])('a new device token, %s', async (_, session, requests) => {
    backend.answer(SYNC, { status: 200, json: {} });
    // The session is removed before the start, so the service is signed out when the new device
    // token comes in.
    const store = await signedIn();
    if (session === null) await store.remove('token');
    await started();
    // No message is played here: the inner function ignores its argument and passes on a device
    // token instead. `arrives` is used for its waiting and its list of paths, and RESULTADOS only
    // fills the parameter.
    expect(await arrives(() => () => refreshed('web-nuevo-1234567890'), RESULTADOS)).toEqual(
      requests,
    );
    expect(store.getString('token_device')).toBe('web-nuevo-1234567890');
    expect(MessagingService.instance.deviceToken).toBe('web-nuevo-1234567890');
    if (session !== null) {
      expect(backend.bodyOf(SYNC)).toEqual({
        token_device: 'web-nuevo-1234567890',
        token: 'tok-ana',
        os: 'Android',
      });
    }
  });

  test('the background handler only brings the messaging project up', async () => {
    // Called directly, without `init`, so the single `initializeProject` call can only come from
    // the handler itself.
    await _firebaseMessagingBackgroundHandler(RESULTADOS);
    expect(fake.initializeProject).toHaveBeenCalledTimes(1);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('a message in the foreground', () => {
  test('the dialog with the title and body; "Ver" opens the results in its place', async () => {
    await started();
    expect(await arrives(() => foreground, RESULTADOS)).toEqual([TOKEN, ATENCION]);
    expect(backend.bodyOf(TOKEN)).toEqual({ token: 'tok-ana' });
    // The two checks carry the session differently: the token check has it in the body and sends
    // no authorization header, while the attention check sends it as a Bearer header and has only
    // the key in the body.
    expect(backend.requestsTo(TOKEN)[0]?.headers.authorization).toBeUndefined();
    expect(backend.bodyOf(ATENCION)).toEqual({ pkAtencion: '501' });
    expect(backend.requestsTo(ATENCION)[0]?.headers.authorization).toBe('Bearer tok-ana');
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Resultados listos');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Ya puede ver su atención 501');
    await fireEvent.press(screen.getByRole('button', { name: 'Ver' }));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(openResults).toHaveBeenCalledWith('501');
  });

  test('"Cerrar" closes the dialog and opens nothing', async () => {
    await started();
    await arrives(() => foreground, RESULTADOS);
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(openResults).not.toHaveBeenCalled();
  });

  // Only an explicit refusal counts: a missing or null field passes, while `activo: false` and
  // `success: false` are among the failing cases below.
  test.each<[string, Answer, Answer]>([
    ['no "activo" and no "success"', { status: 200, json: {} }, { status: 200, json: {} }],
    [
      '"activo" and "success" null',
      { status: 200, json: { activo: null } },
      { status: 200, json: { success: null } },
    ],
  ])('%s count as accepted', async (_, tokenAnswer, atencionAnswer) => {
    backend.answer(TOKEN, tokenAnswer);
    backend.answer(ATENCION, atencionAnswer);
    await started();
    await arrives(() => foreground, RESULTADOS);
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
  });

  // The second row matters because a token is stored again when the checks end, so finding some
  // token is not enough: the message belonged to the earlier session.
  test.each([
    ['signs out', async () => signOut()],
    [
      'signs out and another patient signs in',
      async () => {
        await signOut();
        await signIn({ token: 'tok-luis', nombres: 'Luis', apellidos: 'Rojas' });
      },
    ],
  ])('a message whose checks are under way when the patient %s is never shown', async (_, end) => {
    await started();
    // Calling `release` lets the backend answer the attention check, which is held back until
    // then. The empty function only satisfies the type checker until the promise below sets it.
    let release = () => {};
    backend.answer(
      ATENCION,
      { status: 200, json: { success: true } },
      new Promise<void>((resolve) => (release = resolve)),
    );
    await act(async () => foreground(RESULTADOS));
    // Once this request is out, the token check has passed, so the session changes exactly between
    // the last request and its answer.
    await waitFor(() => expect(backend.requestsTo(ATENCION)).toHaveLength(1));
    await act(end);
    release();
    // Nothing is expected to appear, so there is no event to wait for; the pause gives a wrongly
    // shown dialog time to turn up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(openResults).not.toHaveBeenCalled();
  });
});

// each check failing in turn: nothing shown, nothing opened, no request past the failed check
const FAILURES: readonly [
  string,
  PushMessage,
  string | null,
  Partial<Record<string, Answer>>,
  string[],
][] = [
  ['a data-only message', { data: { atencion: '501' } }, 'tok-ana', {}, []],
  ['no title', { notification: { body: 'b' }, data: { atencion: '501' } }, 'tok-ana', {}, []],
  ['no body', { notification: { title: 't' }, data: { atencion: '501' } }, 'tok-ana', {}, []],
  ['no "atencion"', { notification: RESULTADOS.notification, data: {} }, 'tok-ana', {}, []],
  ['an empty "atencion"', { ...RESULTADOS, data: { atencion: '' } }, 'tok-ana', {}, []],
  ['no stored token (signed out)', RESULTADOS, null, {}, []],
  ['an empty stored token', RESULTADOS, '', {}, []],
  [
    'a refused token',
    RESULTADOS,
    'tok-ana',
    { [TOKEN]: { status: 401, json: { message: 'x' } } },
    [TOKEN],
  ],
  [
    'an inactive token',
    RESULTADOS,
    'tok-ana',
    { [TOKEN]: { status: 200, json: { activo: false } } },
    [TOKEN],
  ],
  [
    'a token check that is not JSON',
    RESULTADOS,
    'tok-ana',
    { [TOKEN]: { status: 200, text: 'ok' } },
    [TOKEN],
  ],
  ['a token check without answer', RESULTADOS, 'tok-ana', { [TOKEN]: 'drop' }, [TOKEN]],
  [
    'a refused attention',
    RESULTADOS,
    'tok-ana',
    { [ATENCION]: { status: 200, json: { success: false } } },
    [TOKEN, ATENCION],
  ],
  [
    'an attention of another patient',
    RESULTADOS,
    'tok-ana',
    { [ATENCION]: { status: 403, json: { message: 'No' } } },
    [TOKEN, ATENCION],
  ],
  [
    'an attention check that is not JSON',
    RESULTADOS,
    'tok-ana',
    { [ATENCION]: { status: 500, text: '<h1>' } },
    [TOKEN, ATENCION],
  ],
];

// Runs the whole table once for each way in, 14 cases by 2 listeners. The listeners are wrapped in
// functions because they are not subscribed yet when this table is built.
describe.each([
  ['in the foreground', () => foreground],
  ['tapped', () => opened],
])('a message %s is dropped silently', (_, listener) => {
  test.each(FAILURES)('%s', async (_case, message, token, answers, requests) => {
    const store = await signedIn();
    // Null removes the entry and an empty string is stored as it is, so a missing token and an
    // empty one are separate cases.
    if (token === null) await store.remove('token');
    else await store.setString('token', token);
    // Replaces the accepting answers of `beforeEach` only for the paths the case names. The
    // condition is there for the `Partial` type, which allows undefined values.
    for (const [path, answer] of Object.entries(answers)) if (answer) backend.answer(path, answer);
    await started();
    // An empty list means the message was dropped before any request; a list with only the token
    // check means the attention was never asked about.
    expect(await arrives(listener, message)).toEqual(requests);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(openResults).not.toHaveBeenCalled();
  });
});

describe('a tapped notification', () => {
  test('logs its title and opens the results above the main screen, without a dialog', async () => {
    await started();
    await arrives(() => opened, RESULTADOS);
    expect(log).toHaveBeenCalledWith('onMessageOpenedApp: Resultados listos');
    expect(openResults).toHaveBeenCalledWith('501');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('a check without answer reaches crash reporting, nothing else', async () => {
    // The request gets no answer at all, unlike a refusal, which arrives as a normal response.
    backend.answer(TOKEN, 'drop');
    await started();
    await arrives(() => opened, RESULTADOS);
    // The patient still sees nothing; the failure goes to `reportError` alone.
    await waitFor(() => expect(reportError).toHaveBeenCalled());
    expect(openResults).not.toHaveBeenCalled();
  });

  // Keys containing characters that have a meaning in a path or query. In the request body they
  // travel unchanged, but in the address of the results they must stay one segment: '501/datos'
  // becomes '501%2Fdatos' and '501?x=1' becomes '501%3Fx%3D1'.
  test.each(['../ficha', '501/datos', '501?x=1', '..'])(
    'the key %j is checked as sent and reaches no other endpoint than its results',
    async (key) => {
      await started();
      await arrives(() => opened, { ...RESULTADOS, data: { atencion: key } });
      expect(backend.bodyOf(ATENCION)).toEqual({ pkAtencion: key });
      expect(openResults).toHaveBeenCalledWith(key);
      // Drops the requests of the two checks, so the loop below looks only at those of the results
      // call.
      backend.reset();
      backend.answer(`paciente/atencion/${encodeURIComponent(key)}`, { status: 200, json: [] });
      // How the call ends does not matter here, only which path it asked for, so a rejection is
      // ignored.
      await APIHandler.getAllParametros(key).catch(() => undefined);
      for (const request of backend.requests) {
        expect(request.path).toBe(`paciente/atencion/${encodeURIComponent(key)}`);
      }
    },
  );
});
