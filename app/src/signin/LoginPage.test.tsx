/*
 * Drives the login page inside a tab's stack against a test backend: the helpers fill in both
 * fields and press the button, and each test then looks at the dialog, the requests received, the
 * store or the stack. Failed sign-ins must leave the store empty and the button usable, while a
 * complete reply stores the session and swaps the screen. The platform's version name and push
 * token are mocked, and the version is given again before each test because one test replaces it
 * with a promise it settles itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiMessages } from '../api/ApiError';
import { getVersionName } from '../platform/appInfo';
import { contents, emptyStore } from '../store/testing';
import { held, testBackend, withTimeLimit } from '../test/backend';
import { renderInTab } from '../test/render';

jest.mock('../platform/appInfo', () => ({ getVersionName: jest.fn() }));
// A null token stands for a device without push, so signing in does not depend on a messaging
// service.
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn(async () => null) } }));

const versionName = jest.mocked(getVersionName);
const backend = testBackend();
beforeEach(() => {
  versionName.mockResolvedValue('1.4.2');
});

/**
 * Each event is awaited, so the page has rendered with both values before the button is pressed.
 */
async function typeAndSubmit(user: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login.user'), user);
  await fireEvent.changeText(screen.getByTestId('login.password'), password);
  await fireEvent.press(screen.getByTestId('login.submit'));
}

/**
 * Only the title is waited for; the message is drawn with it and can be read at once.
 */
async function dialogShown(title: string, message: string) {
  expect(await screen.findByTestId('dialog.title')).toHaveTextContent(title);
  expect(screen.getByTestId('dialog.message')).toHaveTextContent(message);
}

const submitEnabled = () => expect(screen.getByTestId('login.submit')).toBeEnabled();

describe('LoginPage with a held reply', () => {
  // The short limit sits in a describe of its own so that the other tests keep the usual one.
  withTimeLimit(300);
  test('the time-limit dialog comes, nothing is stored, the button is usable again', async () => {
    const store = await emptyStore();
    backend.answer('paciente/login', { status: 200, json: {} }, held());
    await renderInTab('LoginPage');
    await typeAndSubmit('demo', 'demo1234');
    // The wait is longer than the default second of findBy, leaving room for the time limit to
    // pass and the dialog to be drawn.
    expect(await screen.findByTestId('dialog.message', {}, { timeout: 3_000 })).toHaveTextContent(
      ApiMessages.timedOut,
    );
    submitEnabled();
    expect(contents(store)).toEqual({});
  });
});

describe('LoginPage', () => {
  // One empty field is enough to stop the sign-in, and the request count of zero shows that it
  // stops before the network.
  test.each([
    ['both fields empty', '', ''],
    ['no password', 'demo', ''],
    ['no user', '', 'demo1234'],
  ])(
    '%s: the empty-fields dialog, nothing sent, the button usable at once',
    async (_, user, password) => {
      await emptyStore();
      await renderInTab('LoginPage');
      await typeAndSubmit(user, password);
      await dialogShown('Usuario o contraseña vacíos', 'Asegúrese de llenar ambos campos.');
      submitEnabled();
      expect(backend.requestsTo('paciente/login')).toHaveLength(0);
    },
  );

  // Three spaces are not an empty string, so they pass the empty-fields check. The body must match
  // character for character, since trimming would change a password that really begins or ends
  // with a space.
  test('blanks count as filled and go out exactly as typed, without a token', async () => {
    await emptyStore();
    backend.answer('paciente/login', { status: 401, json: { message: 'Credenciales inválidas' } });
    await renderInTab('LoginPage');
    await typeAndSubmit('   ', ' clave con espacios ');
    // The dialog follows the reply, so once it is up the request has surely arrived and its body
    // can be read.
    await screen.findByTestId('dialog');
    expect(backend.bodyOf('paciente/login')).toEqual({
      username: '   ',
      password: ' clave con espacios ',
    });
    expect(backend.requestsTo('paciente/login')[0]?.headers.authorization).toBeUndefined();
  });

  test('a 200 reply stores the session, keeps earlier keys and replaces the login with the dashboard', async () => {
    const store = await emptyStore();
    // Stands for a key written before sign-in, to show that storing the session does not wipe the
    // rest of the store.
    await store.setString('token_device', 'dispositivo-1');
    backend.answer('paciente/login', {
      status: 200,
      json: { api_token: 'tok-123', nombres: 'Ana María', apellidos: 'Pérez Soto' },
    });
    backend.answer('paciente/guardar-token-device', { status: 200, json: {} });
    const { stack } = await renderInTab('LoginPage');
    await typeAndSubmit('demo', 'demo1234');

    // A stack of one screen shows that the login was replaced and not covered, so going back
    // cannot return to it.
    await waitFor(() => expect(stack()).toEqual(['DashboardView']));
    // toMatchObject tolerates further keys, which the seeded token_device needs. The full name is
    // nombres and apellidos joined by one space: 'Ana María' and 'Pérez Soto' give 'Ana María
    // Pérez Soto'.
    expect(contents(store)).toMatchObject({
      isLogged: true,
      token: 'tok-123',
      nombres: 'Ana María',
      apellidos: 'Pérez Soto',
      paciente: 'Ana María Pérez Soto',
    });
    expect(store.containsKey('token_device')).toBe(true);
  });

  test('a refusal shows the backend message after "Error: "; nothing stored, fields kept', async () => {
    const store = await emptyStore();
    backend.answer('paciente/login', {
      status: 401,
      json: { message: 'Usuario o clave incorrectos' },
    });
    const { stack } = await renderInTab('LoginPage');
    await typeAndSubmit('demo', 'mala');

    await dialogShown('No se pudo iniciar sesión', 'Error: Usuario o clave incorrectos');
    submitEnabled();
    expect(contents(store)).toEqual({});
    expect(stack()).toEqual(['LoginPage']);
    expect(screen.getByTestId('login.user')).toHaveDisplayValue('demo');
    expect(screen.getByTestId('login.password')).toHaveDisplayValue('mala');
  });

  // The second row answers 200 with HTML: a good status does not make a sign-in when the body
  // cannot be parsed. The literal type on 'drop' keeps it from widening to string.
  test.each([
    ['no reply at all', 'drop' as const, ApiMessages.noConnection],
    [
      'a reply that is not JSON',
      { status: 200, text: '<html>Bad gateway</html>' },
      ApiMessages.invalidReply,
    ],
  ])(
    '%s: a Spanish dialog, and the button is usable again while it is up',
    async (_, answer, message) => {
      const store = await emptyStore();
      backend.answer('paciente/login', answer);
      await renderInTab('LoginPage');
      await typeAndSubmit('demo', 'demo1234');

      await dialogShown('No se pudo iniciar sesión', message);
      submitEnabled();
      expect(contents(store)).toEqual({});
      expect(screen.getByTestId('login.user')).toHaveDisplayValue('demo');
    },
  );

  // Both replies carry a token, yet that is not enough: the names must be present and be text. The
  // 7 is refused rather than turned into '7', and nothing is stored in part.
  test.each([
    ['without "apellidos"', { api_token: 't', nombres: 'Ana' }],
    ['with a number for a name', { api_token: 't', nombres: 7, apellidos: 'Pérez' }],
  ])('a 200 reply %s stores nothing and says so', async (_, json) => {
    const store = await emptyStore();
    backend.answer('paciente/login', { status: 200, json });
    const { stack } = await renderInTab('LoginPage');
    await typeAndSubmit('demo', 'demo1234');

    await dialogShown(
      'No se pudo iniciar sesión',
      'La respuesta del servidor está incompleta. Inténtelo de nuevo más tarde.',
    );
    expect(contents(store)).toEqual({});
    expect(stack()).toEqual(['LoginPage']);
  });

  test('the button waits for the reply and cannot start a second sign-in meanwhile', async () => {
    await emptyStore();
    // The promise runs its callback at once, so release is the real resolver before anything calls
    // it; the empty function only gives the variable a starting value.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // A refusal is used so that the login stays on screen after the release and its button can be
    // checked again.
    backend.answer('paciente/login', { status: 401, json: { message: 'No' } }, gate);
    await renderInTab('LoginPage');
    await typeAndSubmit('demo', 'demo1234');

    // Once the backend has the request and the gate still holds the reply, the page is certain to
    // be in its waiting state.
    await waitFor(() => expect(backend.requestsTo('paciente/login')).toHaveLength(1));
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.getByTestId('login.recover')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('login.submit'));
    release();
    await screen.findByTestId('dialog');
    submitEnabled();
    // Counted after the first sign-in has finished, so a second request from the extra press would
    // have had time to show up.
    expect(backend.requestsTo('paciente/login')).toHaveLength(1);
  });

  test('the eye shows the password in clear and, tapped again, masks it again', async () => {
    await emptyStore();
    await renderInTab('LoginPage');
    // Looked up afresh each time, so every check reads the field as last rendered. The eye's label
    // names what the next tap will do, not the present state.
    const field = () => screen.getByTestId('login.password');
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('login.eye')).toHaveAccessibleName('Mostrar contraseña');
    await fireEvent.press(screen.getByTestId('login.eye'));
    expect(field()).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('login.eye')).toHaveAccessibleName('Ocultar contraseña');
    await fireEvent.press(screen.getByTestId('login.eye'));
    expect(field()).toHaveProp('secureTextEntry', true);
  });

  test('the version line reads "v " until the version is known, then "v " and the version', async () => {
    await emptyStore();
    let resolveVersion: (version: string) => void = () => {};
    // Overrides the version from beforeEach with a promise that stays open, which holds the page
    // in the state before the version is known.
    versionName.mockReturnValue(new Promise((resolve) => (resolveVersion = resolve)));
    await renderInTab('LoginPage');
    // The default normalizer trims the text, which would hide the space after the "v"; returning
    // it untouched lets that space be checked.
    expect(screen.getByTestId('login.version')).toHaveTextContent('v ', {
      normalizer: (text) => text,
    });
    resolveVersion('2.3.0');
    await waitFor(() => expect(screen.getByTestId('login.version')).toHaveTextContent('v 2.3.0'));
  });

  test('"Olvidé mi contraseña" opens the recovery screen; back finds both fields as they were', async () => {
    await emptyStore();
    const { stack, navigation } = await renderInTab('LoginPage');
    await fireEvent.changeText(screen.getByTestId('login.user'), 'demo');
    await fireEvent.changeText(screen.getByTestId('login.password'), 'secreta');
    await fireEvent.press(screen.getByTestId('login.recover'));
    // The recovery screen is pushed on top, so the login stays mounted beneath it and keeps what
    // was typed.
    await waitFor(() => expect(stack()).toEqual(['LoginPage', 'RecuperarPasswordView']));
    // Going back is called directly and not through a fired event, so act is needed to let the
    // resulting render finish.
    await act(async () => navigation.goBack());
    await waitFor(() => expect(stack()).toEqual(['LoginPage']));
    expect(screen.getByTestId('login.user')).toHaveDisplayValue('demo');
    expect(screen.getByTestId('login.password')).toHaveDisplayValue('secreta');
  });
});
