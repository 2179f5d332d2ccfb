/*
 * Exercises the dashboard against a test backend and a mocked push module: the token sync on
 * opening, the greeting that waits for it, the four buttons, and "Salir" with its successes and
 * failures. A test seeds the store through signedIn and sets its answers before rendering, because
 * opening the screen starts the sync at once. The order of requests, store writes and screen
 * changes is checked with held answers and waitFor.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiMessages } from '../api/ApiError';
import { push } from '../platform/push';
import { contents, emptyStore } from '../store/testing';
import { held, testBackend, withTimeLimit } from '../test/backend';
import { renderInTab } from '../test/render';

// The bare mocks return undefined, not a promise, until beforeEach gives them their results.
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn(), deleteToken: jest.fn() } }));

const SYNC = 'paciente/guardar-token-device';
const LOGOUT = 'paciente/logout';
const getToken = jest.mocked(push.getToken);
const deleteToken = jest.mocked(push.deleteToken);
const backend = testBackend();
// Defaults for a run where everything succeeds; a test replaces only what it needs. mockReset also
// drops the implementations and call counts of the test before, such as the rejecting deleteToken,
// so toHaveBeenCalledTimes(1) counts one test's calls.
beforeEach(() => {
  backend.answer(SYNC, { status: 200, json: {} });
  backend.answer(LOGOUT, { status: 200, json: {} });
  getToken.mockReset().mockResolvedValue('token-fcm-nuevo');
  deleteToken.mockReset().mockResolvedValue();
});

/** A signed-in patient's store, as the login leaves it. */
async function signedIn(tokenDevice?: string) {
  const store = await emptyStore();
  await store.setBool('isLogged', true);
  await store.setString('token', 'tok-ana');
  await store.setString('nombres', 'Ana');
  await store.setString('apellidos', 'Pérez');
  await store.setString('paciente', 'Ana Pérez');
  // Leaving the argument out keeps the key absent, while '' is really written; the first table
  // below needs both cases.
  if (tokenDevice !== undefined) await store.setString('token_device', tokenDevice);
  return store;
}

/**
 * A function, so that each use, and each retry inside waitFor, queries the current tree.
 */
const greeting = () => screen.getByTestId('dashboard.greeting');

describe('DashboardView opening', () => {
  test.each([
    ['absent', undefined],
    ['the empty text', ''],
  ])('"token_device" %s: no sync request, the name shown at once', async (_, tokenDevice) => {
    await signedIn(tokenDevice);
    await renderInTab('DashboardView');
    await waitFor(() => expect(greeting()).toHaveTextContent('Ana Pérez!'));
    expect(screen.getByText('¡Te damos la bienvenida')).toBeOnTheScreen();
    // Checked after the name is on screen: the sync step has ended by then, so a count of zero
    // does not merely mean that the request is still to come.
    expect(backend.requestsTo(SYNC)).toHaveLength(0);
  });

  // The columns are the case's label, the stored token, what the platform returns, and what the
  // store must hold at the end. A null from the platform is stored as "-".
  test.each([
    ['"-"', '-', 'token-fcm-nuevo', 'token-fcm-nuevo'],
    ['an earlier token, and the platform has none now', 'token-viejo', null, '-'],
  ])(
    '"token_device" %s: the sync goes out first, then the name',
    async (_, tokenDevice, deviceToken, stored) => {
      getToken.mockResolvedValue(deviceToken);
      const store = await signedIn(tokenDevice);
      // The promise executor runs synchronously, so release is the real resolve as soon as
      // backend.answer has been called; the no-op only satisfies the type until then.
      let release = () => {};
      backend.answer(
        SYNC,
        { status: 500, json: {} },
        new Promise<void>((resolve) => (release = resolve)),
      );
      await renderInTab('DashboardView');

      // The request has gone out but its answer is held, so the greeting must still lack the name.
      // Releasing earlier would let the name appear before this can be seen.
      await waitFor(() => expect(backend.requestsTo(SYNC)).toHaveLength(1));
      expect(greeting()).toHaveTextContent('!');
      // In the second row token_device goes out as null; the "-" is only the stored form.
      expect(backend.bodyOf(SYNC)).toEqual({
        token_device: deviceToken,
        token: 'tok-ana',
        os: 'Android',
      });
      expect(backend.requestsTo(SYNC)[0]?.headers.authorization).toBe('Bearer tok-ana');
      // The held answer is a 500, and the greeting still follows: a refused sync does not keep the
      // name back.
      release();
      await waitFor(() => expect(greeting()).toHaveTextContent('Ana Pérez!'));
      // whatever the answer's status, the sync's own write lands after saveDeviceToken's
      await waitFor(() => expect(store.getString('token_device')).toBe(stored));
    },
  );

  test('a sync without a reply still greets the patient; the token is written once, after it', async () => {
    getToken.mockResolvedValue(null);
    const store = await signedIn('token-viejo');
    backend.answer(SYNC, 'drop');
    await renderInTab('DashboardView');
    await waitFor(() => expect(greeting()).toHaveTextContent('Ana Pérez!'));
    // one writer: the platform had no token, so "-", and no earlier write racing with it
    expect(store.getString('token_device')).toBe('-');
    // One call shows that the token was asked for by a single path, the sync.
    expect(getToken).toHaveBeenCalledTimes(1);
    // A failed sync stays silent, because the patient did not ask for it.
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  describe('with a held reply', () => {
    withTimeLimit(300);
    test('the greeting comes once the sync gives up at the time limit', async () => {
      await signedIn('-');
      backend.answer(SYNC, { status: 200, json: {} }, held());
      await renderInTab('DashboardView');
      await waitFor(() => expect(backend.requestsTo(SYNC)).toHaveLength(1));
      // The identity normalizer keeps whitespace that the default one would trim, so a greeting of
      // " !" would fail here.
      expect(greeting()).toHaveTextContent('!', { normalizer: (text) => text });
      // The wait has to outlast the sync's time limit, hence 3 seconds in place of waitFor's
      // default of one.
      await waitFor(() => expect(greeting()).toHaveTextContent('Ana Pérez!'), { timeout: 3_000 });
    });
  });

  test('no stored "paciente": the second greeting line is just "!"', async () => {
    const store = await signedIn();
    // Must come before rendering, since the dashboard reads the session while it opens.
    await store.remove('paciente');
    await renderInTab('DashboardView');
    // saveDeviceToken, started before the name is read, has written: the name has been read
    await waitFor(() => expect(store.getString('token_device')).toBe('token-fcm-nuevo'));
    expect(greeting()).toHaveTextContent('!', { normalizer: (text) => text });
  });

  test('the four buttons, top to bottom, each with its subtitle', async () => {
    await signedIn();
    await renderInTab('DashboardView');
    // Matches come in tree order, so comparing the array checks the order as well as the presence.
    // The anchors keep out subtitles that merely contain a title's word.
    const titles = screen.getAllByText(/^(Atenciones|Historico|Ficha Médica|Delivery)$/);
    expect(titles.map((title) => title.props.children)).toEqual([
      'Atenciones',
      'Historico',
      'Ficha Médica',
      'Delivery',
    ]);
    for (const subtitle of [
      'Tus resultados de laboratorio',
      'Registro historico de examenes',
      'Consolidado eventos médicos',
      'Solicite una atención a domicilio',
    ]) {
      expect(screen.getByText(subtitle)).toBeOnTheScreen();
    }
  });
});

describe('"Salir" with a held reply', () => {
  withTimeLimit(300);
  test('the time-limit dialog comes, the session is kept, the button usable again', async () => {
    const store = await signedIn();
    // The answer is held past the time limit, so logout rejects and the screen takes its failure
    // path: no signOut and no change of screen.
    backend.answer(LOGOUT, { status: 200, json: {} }, held());
    const { stack } = await renderInTab('DashboardView');
    await fireEvent.press(screen.getByTestId('dashboard.logout'));
    expect(await screen.findByTestId('dialog.message', {}, { timeout: 3_000 })).toHaveTextContent(
      ApiMessages.timedOut,
    );
    expect(store.getString('token')).toBe('tok-ana');
    expect(stack()).toEqual(['DashboardView']);
    // The button is disabled while the action runs, so being enabled shows that the busy state
    // ended with the failure.
    expect(screen.getByTestId('dashboard.logout')).toBeEnabled();
  });
});

describe('"Salir"', () => {
  // A 500 ends the session just as a 200 does; what counts is that an answer came.
  test.each([
    ['answered 200', { status: 200, json: {} }],
    ['refused', { status: 500, json: { message: 'Error interno' } }],
  ])(
    '%s: the token is sent, the store keeps only the device token, the login replaces the dashboard',
    async (_, answer) => {
      const store = await signedIn('token-fcm-viejo');
      backend.answer(LOGOUT, answer);
      const { stack } = await renderInTab('DashboardView');
      // The name appears once the opening's sync has settled, so that request is not still under
      // way when the button is tapped.
      await waitFor(() => expect(greeting()).toHaveTextContent('Ana Pérez!'));
      await fireEvent.press(screen.getByTestId('dashboard.logout'));

      await waitFor(() => expect(stack()).toEqual(['LoginPage']));
      expect(backend.bodyOf(LOGOUT)).toEqual({ api_token: 'tok-ana' });
      expect(backend.requestsTo(LOGOUT)[0]?.headers.authorization).toBe('Bearer tok-ana');
      // The new device token is stored without the navigation waiting for it, so it may land after
      // LoginPage is shown. Comparing the whole contents also proves that the token and the names
      // are gone.
      await waitFor(() => expect(contents(store)).toEqual({ token_device: 'token-fcm-nuevo' }));
    },
  );

  test('drops the push token before asking for the one it stores, so the next patient gets a fresh one', async () => {
    const store = await signedIn('token-fcm-viejo');
    const order: string[] = [];
    // void discards the length that push returns, so the promise resolves to undefined like the
    // real signature.
    deleteToken.mockImplementation(async () => void order.push('delete'));
    getToken.mockImplementation(async () => {
      order.push('get');
      // The fake platform hands out the old token until a delete has been recorded. Asking too
      // early would therefore store token-fcm-viejo and fail the check on the contents.
      return order.includes('delete') ? 'token-fcm-nuevo' : 'token-fcm-viejo';
    });
    const { stack } = await renderInTab('DashboardView');
    await waitFor(() => expect(greeting()).toHaveTextContent('Ana Pérez!'));
    // Opening the dashboard asks for the token too; emptying the list leaves only the calls that
    // the logout makes.
    order.length = 0;
    await fireEvent.press(screen.getByTestId('dashboard.logout'));

    await waitFor(() => expect(stack()).toEqual(['LoginPage']));
    await waitFor(() => expect(contents(store)).toEqual({ token_device: 'token-fcm-nuevo' }));
    expect(order).toEqual(['delete', 'get']);
  });

  test('a push token the platform cannot drop still ends the session', async () => {
    const store = await signedIn('token-fcm-viejo');
    // Dropping the push token is a side task: its failure must neither keep the patient signed in
    // nor hold back the login screen.
    deleteToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    const { stack } = await renderInTab('DashboardView');
    await fireEvent.press(screen.getByTestId('dashboard.logout'));
    await waitFor(() => expect(stack()).toEqual(['LoginPage']));
    expect(store.getString('token')).toBeUndefined();
  });

  test('without a reply: a Spanish dialog, the session kept, the button usable for a retry', async () => {
    const store = await signedIn();
    // The counterpart of the 500 above: with no answer at all, nothing is cleared and the patient
    // can tap again.
    backend.answer(LOGOUT, 'drop');
    const { stack } = await renderInTab('DashboardView');
    await fireEvent.press(screen.getByTestId('dashboard.logout'));

    expect(await screen.findByTestId('dialog.title')).toHaveTextContent('No se pudo cerrar sesión');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(ApiMessages.noConnection);
    expect(store.getString('token')).toBe('tok-ana');
    expect(store.getString('paciente')).toBe('Ana Pérez');
    expect(stack()).toEqual(['DashboardView']);
    expect(screen.getByTestId('dashboard.logout')).toBeEnabled();
  });
});
