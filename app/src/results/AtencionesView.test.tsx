/*
 * Drives the attentions list through a rendered tab, a fake backend and a store holding a
 * signed-in session. A test sets the backend's answer before rendering, then waits for cards, for
 * a navigation stack or for a request count. The first tests cover how records become cards; the
 * later ones cover failures: the one trip to the login, the return from it, and the retry. Answers
 * can be replaced midway, which is how a list that failed first is made to succeed afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { contents, emptyStore } from '../store/testing';
import { testBackend } from '../test/backend';
import { renderInTab } from '../test/render';
import { MOTIVO_LOGIN } from './AtencionesView';
import { fakeAtencion } from './fixtures';

const PATH = 'paciente/atenciones';
const backend = testBackend();

/**
 * Fills the store before the view is rendered, since the token goes out with the first request.
 * The store is returned for tests that check what a failure leaves in it.
 */
async function signedIn() {
  const store = await emptyStore();
  await store.setBool('isLogged', true);
  await store.setString('token', 'tok-ana');
  await store.setString('paciente', 'Ana Pérez');
  return store;
}

/**
 * `getAllByTestId` throws while there is no card, which keeps a surrounding `waitFor` trying;
 * checks for absence need `queryAllByTestId` instead.
 */
const cards = () => screen.getAllByTestId('atencion.card');
/** The texts of a card, title first. */
const textsOf = (card: ReturnType<typeof cards>[number]) =>
  within(card)
    .queryAllByText(/.*/)
    .map((node) => node.props.children as string);

describe('AtencionesView', () => {
  test('cards in the backend order, title then date, result date and progress', async () => {
    await signedIn();
    // B-2 comes before A-1 and has a real date where the other has plain words, so sorting by code
    // would break the expected order and parsing the dates would break the expected texts.
    backend.answer(PATH, {
      status: 200,
      json: [
        fakeAtencion({ codigo: 'B-2', fecha: '2024-06-01', fecha_resultado: '2024-06-03' }),
        fakeAtencion({ codigo: 'A-1', fecha: 'ayer', fecha_resultado: 'hoy', procesados: '5/5' }),
      ],
    });
    await renderInTab('AtencionesView');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The first record sets no progress of its own, so "3/5 procesados" comes from the fixture;
    // the second overrides it with "5/5", shown as received.
    expect(textsOf(cards()[0]!)).toEqual(['B-2', '2024-06-01', '2024-06-03', '3/5 procesados']);
    expect(textsOf(cards()[1]!)).toEqual(['A-1', 'ayer', 'hoy', '5/5']);
    expect(backend.requestsTo(PATH)[0]?.headers.authorization).toBe('Bearer tok-ana');
  });

  // These four forms must all end as the empty text that the card compares with; otherwise a line
  // such as "null" would appear under the dates.
  test.each([
    ['missing', { procesados: undefined }],
    ['JSON null', { procesados: null }],
    ['the text "null"', { procesados: 'null' }],
    ['the empty text', { procesados: '' }],
  ])('"procesados" %s: only the two dates under the title', async (_, overrides) => {
    await signedIn();
    backend.answer(PATH, { status: 200, json: [fakeAtencion(overrides)] });
    await renderInTab('AtencionesView');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(textsOf(cards()[0]!)).toEqual(['AT-0501', '2024-05-17 08:30', '2024-05-18']);
  });

  // A null label means no marker at all, while "none" means the word without a dot. So 0, null and
  // the text "null" draw nothing, 2 draws the yellow dot, and 4 and -1 keep just the word.
  test.each([
    [0, null, null],
    [null, null, null],
    ['null', null, null],
    [1, 'verde', 'Desvío, prioridad baja'],
    [2, 'amarillo', 'Desvío, prioridad media'],
    [3, 'rojo', 'Desvío, prioridad alta'],
    [4, 'none', 'Desvío'],
    [-1, 'none', 'Desvío'],
  ])('priority %p: marker dot %p', async (prioridad, dot, label) => {
    await signedIn();
    backend.answer(PATH, { status: 200, json: [fakeAtencion({ prioridad })] });
    await renderInTab('AtencionesView');
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The row is drawn even for priority 0, so it can be fetched before deciding whether a marker
    // is expected inside it.
    const row = screen.getByTestId('atencion.markerRow');
    if (label === null) {
      expect(within(row).queryByText('Desvio')).toBeNull();
      return;
    }
    expect(within(row).getByText('Desvio')).toBeOnTheScreen();
    expect(within(row).getByLabelText(label)).toBeOnTheScreen();
    // The trailing dot in the pattern matches "atencion.desvio.verde" but not the marker's own
    // "atencion.desvio", so the result holds coloured dots alone.
    const dots = within(row).queryAllByTestId(/^atencion\.desvio\./);
    expect(dots.map((d) => d.props.testID)).toEqual(
      dot === 'none' ? [] : [`atencion.desvio.${dot}`],
    );
  });

  test('an empty list shows an empty body: no card, no message', async () => {
    await signedIn();
    backend.answer(PATH, { status: 200, json: [] });
    await renderInTab('AtencionesView');
    // Waiting for the list itself matters: during the spinner there are no cards either, and the
    // absence checks below would pass too early.
    await screen.findByTestId('atenciones.list');
    expect(screen.queryAllByTestId('atencion.card')).toHaveLength(0);
    expect(screen.queryByTestId('list.failure')).toBeNull();
  });

  test('a tap opens the results of that attention', async () => {
    await signedIn();
    // Two records with different keys show that the route gets the key of the tapped card:
    // pressing "X" must give '8', not '7'.
    backend.answer(PATH, {
      status: 200,
      json: [fakeAtencion({ pkAtencion: '7' }), fakeAtencion({ pkAtencion: '8', codigo: 'X' })],
    });
    const { navigation } = await renderInTab('AtencionesView');
    await waitFor(() => expect(cards()).toHaveLength(2));
    await fireEvent.press(screen.getByText('X'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ParametrosView'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ pkAtencion: '8' });
  });

  // The answers fail in different ways: by status, by the shape of the body, by the type of one
  // field (the text '2' where a number belongs) and by no reply. The view must treat them alike.
  test.each([
    ['refused with a message', { status: 403, json: { message: 'Token inválido' } }],
    ['a body that is not a list', { status: 200, json: { data: [] } }],
    ['a list with a wrong type', { status: 200, json: [fakeAtencion({ prioridad: '2' })] }],
    ['no reply', 'drop' as const],
  ])('%s: only "isLogged" leaves the store and the login opens once', async (_, answer) => {
    const store = await signedIn();
    backend.answer(PATH, answer);
    const { stack } = await renderInTab('AtencionesView');
    await waitFor(() => expect(stack()).toEqual(['AtencionesView', 'LoginPage']));
    expect(contents(store)).toMatchObject({
      isLogged: undefined,
      token: 'tok-ana',
      paciente: 'Ana Pérez',
    });
    // The failure with its retry is kept for a patient who has come back from the login, so it
    // must not be present yet.
    expect(screen.queryByText('Reintentar')).toBeNull();
    // a while later still one login screen and one request
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stack()).toEqual(['AtencionesView', 'LoginPage']);
    expect(backend.requestsTo(PATH)).toHaveLength(1);
  });

  test('the login says why; signing in there returns to the list, which asks again', async () => {
    await signedIn();
    // The backend's own message has to travel with the route to the login screen, on the line
    // after the general reason.
    backend.answer(PATH, { status: 500, json: { message: 'Servicio no disponible' } });
    const { stack } = await renderInTab('AtencionesView');
    await waitFor(() => expect(stack()).toEqual(['AtencionesView', 'LoginPage']));
    expect(screen.getByTestId('login.motivo')).toHaveTextContent(
      `${MOTIVO_LOGIN}\nServicio no disponible`,
    );

    backend.answer('paciente/login', {
      status: 200,
      json: { api_token: 'tok-ana-2', nombres: 'Ana', apellidos: 'Pérez' },
    });
    // The good list must be in place before the login is submitted, because regaining focus makes
    // the view ask again straight away.
    backend.answer(PATH, { status: 200, json: [fakeAtencion()] });
    await fireEvent.changeText(screen.getByTestId('login.user'), 'ana');
    await fireEvent.changeText(screen.getByTestId('login.password'), 'clave');
    await fireEvent.press(screen.getByTestId('login.submit'));
    // no second dashboard above the list
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(stack()).toEqual(['AtencionesView']);
  });

  test('a list that fails again after the login shows why with "Reintentar": no second login', async () => {
    await signedIn();
    // This answer stays for both requests. Going back gives the list focus, which retries; the
    // second failure finds that the login was already opened and shows the message instead of
    // pushing another login.
    backend.answer(PATH, { status: 200, json: { data: [] } });
    const { stack, navigation } = await renderInTab('AtencionesView');
    await waitFor(() => expect(stack()).toEqual(['AtencionesView', 'LoginPage']));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(backend.requestsTo(PATH)).toHaveLength(2));
    expect(await screen.findByText('Reintentar')).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stack()).toEqual(['AtencionesView']);
  });

  test('a list refused for the session opens no login of its own and offers no retry', async () => {
    const store = await signedIn();
    // For this refusal the view returns before it clears "isLogged" or navigates, and the spinner
    // stays in place of a failure message.
    backend.answer(PATH, { status: 401, json: { message: 'Su sesión no es válida.' } });
    const { stack } = await renderInTab('AtencionesView');
    await waitFor(() => expect(backend.requestsTo(PATH)).toHaveLength(1));
    // Something that must not happen cannot be waited for, so real time is given for a wrong login
    // screen to appear before the stack is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stack()).toEqual(['AtencionesView']);
    expect(screen.queryByText('Reintentar')).toBeNull();
    expect(screen.queryByText('Su sesión no es válida.')).toBeNull();
    // what ends the session is the app's one reaction to it, not this screen
    expect(store.getBool('isLogged')).toBe(true);
  });

  test('back from the login screen: a message and "Reintentar", which asks again', async () => {
    await signedIn();
    backend.answer(PATH, { status: 500, json: { message: 'Servicio no disponible' } });
    const { stack, navigation } = await renderInTab('AtencionesView');
    await waitFor(() => expect(stack()).toEqual(['AtencionesView', 'LoginPage']));
    // Nobody signs in here: focus alone sends the second request, which meets the same 500, and
    // that failure is the one shown with its message.
    await act(async () => navigation.goBack());
    expect(await screen.findByText('Servicio no disponible')).toBeOnTheScreen();

    // Replaced before the press, so that the retry is the request that receives the list.
    backend.answer(PATH, { status: 200, json: [fakeAtencion()] });
    await fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(stack()).toEqual(['AtencionesView']);
  });
});
