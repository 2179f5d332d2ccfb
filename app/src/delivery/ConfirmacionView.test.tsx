/*
 * Drives the last two booking screens, the services and the confirmation, inside a rendered tab
 * stack against a fake backend. The setup empties the store, saves a token and a patient name, and
 * answers the address list, because both opening helpers begin on that list. A test then sets the
 * answer of the booking request before it presses "Confirmar". What follows is judged from three
 * sides: the dialog and button on screen, the routes left in the stack, and the requests the
 * backend recorded with their idempotency keys.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiMessages } from '../api/ApiError';
import type { TabStackParamList } from '../navigation/routes';
import { emptyStore } from '../store/testing';
import { type Answer, held as heldForGood, testBackend, withTimeLimit } from '../test/backend';
import { renderInTab } from '../test/render';
import {
  AVISO_VACUNA,
  CONFIRMADO_SIN_MENSAJE,
  DELIVERY_RECHAZADO,
  DELIVERY_SIN_CONFIRMAR,
} from './ConfirmacionView';
import { domicilioJson, held } from './fixtures';

// getToken resolves to null, so no test depends on a device's push token. Jest's Babel transform
// hoists this call above the imports, so the screens load with the mock in place.
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn(async () => null) } }));

const BOOK = 'delivery/registrar-delivery';
const backend = testBackend();
beforeEach(async () => {
  const store = await emptyStore();
  await store.setString('token', 'tok-ana');
  await store.setString('paciente', 'Ana María Pérez Ñique');
  backend.answer('domicilio/listar', { status: 200, json: [domicilioJson()] });
});

type Rendered = Awaited<ReturnType<typeof renderInTab>>;

/** The address list, then the services of its only address. */
async function openServices(): Promise<Rendered> {
  const rendered = await renderInTab('DeliveryView');
  await fireEvent.press(await screen.findByText('Lima - Lince  Av. Arequipa 123'));
  await screen.findByText('Exámenes y perfiles');
  return rendered;
}

/**
 * Skips the services screen: the route is pushed straight from the address list, so the stack is
 * ['DeliveryView', 'ConfirmacionView']. The list is awaited first so that its own request has
 * settled, and act flushes the updates the navigation causes.
 */
async function openConfirmation(params: TabStackParamList['ConfirmacionView']): Promise<Rendered> {
  const rendered = await renderInTab('DeliveryView');
  await screen.findByTestId('delivery.list');
  await act(async () => rendered.navigation.navigate('ConfirmacionView', params));
  await screen.findByTestId('confirm.submit');
  return rendered;
}

/**
 * The keys stand in a different order here than in the request body, so the body test shows that
 * the order sent does not come from these params.
 */
const PERFILES = {
  fkOpcion: '3',
  fkTurnoTipo: '53',
  pkDomicilio: '11',
  title: 'Exámenes y perfiles',
};
const confirm = () => fireEvent.press(screen.getByTestId('confirm.submit'));
/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * One entry per booking request, in the order received. A dropped request counts too, which the
 * retry test relies on.
 */
const keysSent = () =>
  backend.requestsTo(BOOK).map((request) => request.headers['idempotency-key']);

describe('ServiciosView', () => {
  test('the four services, in order, each title over its subtitle', async () => {
    await openServices();
    const texts = [
      'Exámenes y perfiles',
      'Otros exámenes y perfiles',
      'Prueba Molecular',
      'SARS-CoV2, PCR',
      'Antígeno',
      'SARS-CoV2, IgG e IgA',
    ];
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // getByText throws when it finds more than one match, so a text that stands on screen twice
    // has to be counted apart from the loop above.
    expect(screen.getAllByText('Vacunas')).toHaveLength(2);
  });

  test.each([
    ['Vacunas', { fkOpcion: '3', fkTurnoTipo: '54', title: 'Vacunas' }],
    ['Exámenes y perfiles', { fkOpcion: '3', fkTurnoTipo: '53', title: 'Exámenes y perfiles' }],
    ['Prueba Molecular', { fkOpcion: '2', fkTurnoTipo: '11', title: 'Prueba Molecular' }],
    ['Antígeno', { fkOpcion: '2', fkTurnoTipo: '13', title: 'Antígeno' }],
  ])('"%s" hands on its keys, its title and the address received', async (row, keys) => {
    const { navigation, stack } = await openServices();
    // "Vacunas" matches twice, hence the first match. The press is fired on the text and climbs to
    // the handler of the row around it.
    await fireEvent.press(screen.getAllByText(row)[0]!);
    expect(stack()).toEqual(['DeliveryView', 'ServiciosView', 'ConfirmacionView']);
    // '11' is the key of the address pressed in openServices; it has to pass through the services
    // screen unchanged.
    expect(navigation.getCurrentRoute()?.params).toEqual({ ...keys, pkDomicilio: '11' });
  });
});

describe('ConfirmacionView', () => {
  // fkOpcion stays '3' in all three cases, so the notice is shown to depend on fkTurnoTipo alone.
  test.each([
    ['"54"', '54', true],
    ['"53"', '53', false],
    ['"13"', '13', false],
  ])('fkTurnoTipo %s: vaccine notice shown: %s', async (_, fkTurnoTipo, shown) => {
    await openConfirmation({ ...PERFILES, fkTurnoTipo });
    expect(screen.getByText('¡Casi terminas!')).toBeOnTheScreen();
    if (shown) expect(screen.getByText(AVISO_VACUNA)).toBeOnTheScreen();
    else expect(screen.queryByText(AVISO_VACUNA)).toBeNull();
  });

  test('the patient from the store and the service title; a missing name shows empty', async () => {
    await openConfirmation(PERFILES);
    // The name is read from the store in an effect after the first render, so the field starts
    // empty and fills in later.
    await waitFor(() =>
      expect(screen.getByTestId('confirm.paciente')).toHaveTextContent('Ana María Pérez Ñique'),
    );
    expect(screen.getByTestId('confirm.examen')).toHaveTextContent('Exámenes y perfiles');
    // The store is emptied again and gets a token but no patient. The screen is then rendered
    // anew, because the name is read just once, on mount.
    const store = await emptyStore();
    await store.setString('token', 'tok-ana');
    await openConfirmation(PERFILES);
    expect(screen.getByTestId('confirm.paciente')).toHaveTextContent('', { exact: true });
  });

  test('accepted: the body holds the three keys and the token in order; "Entendido" opens a fresh dashboard', async () => {
    backend.answer(BOOK, { status: 200, json: { message: 'Le llamaremos pronto 📞' } });
    const { stack } = await openConfirmation(PERFILES);
    await confirm();
    expect(await screen.findByTestId('dialog.title')).toHaveTextContent('Delivery confirmado');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Le llamaremos pronto 📞');
    // Compared as a string, not as an object, so a change in the order of the keys fails the test
    // as well.
    expect(backend.requestsTo(BOOK)[0]?.body).toBe(
      JSON.stringify({ pkDomicilio: '11', fkOpcion: '3', fkTurnoTipo: '53', token: 'tok-ana' }),
    );
    expect(backend.requestsTo(BOOK)[0]?.headers.authorization).toBe('Bearer tok-ana');
    // idle again underneath the dialog, which only "Entendido" closes
    await waitFor(() => expect(screen.getByTestId('confirm.submit')).toBeEnabled());
    // From ['DeliveryView', 'ConfirmacionView'], the handler first pops to 'DeliveryView' and then
    // pushes the dashboard on the topmost navigator.
    await fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
    expect(screen.queryByTestId('dialog')).toBeNull();
    // the booking screens left the history: Back from the fresh dashboard never shows them again
    expect(stack()).toEqual(['DeliveryView', 'DashboardView']);
    expect(keysSent()[0]).toMatch(UUID);
  });

  test('accepted without a message: a plain confirmation text', async () => {
    backend.answer(BOOK, { status: 200, json: {} });
    await openConfirmation(PERFILES);
    await confirm();
    expect(await screen.findByTestId('dialog.message')).toHaveTextContent(CONFIRMADO_SIN_MENSAJE);
  });

  // The first three cases are answers the app can read, so their text gets the "Error: " prefix; a
  // 202 counts as a refusal even though it is a success code. The last two end in the catch
  // branch, which shows the message of the failure without a prefix.
  test.each<[string, Answer, string]>([
    [
      'a refusal',
      { status: 404, json: { message: 'Dirección no encontrada' } },
      'Error: Dirección no encontrada',
    ],
    [
      'a refusal without a message',
      { status: 500, json: { error: 'x' } },
      `Error: ${DELIVERY_RECHAZADO}`,
    ],
    ['another success code', { status: 202, json: { message: 'Aceptado' } }, 'Error: Aceptado'],
    ['no answer', 'drop', ApiMessages.noConnection],
    ['a 500 answer that is not JSON', { status: 500, text: '<h1>' }, ApiMessages.invalidReply],
  ])(
    '%s: its message under "No se pudo registrar el delivery"; the screen stays usable',
    async (_, answer, message) => {
      backend.answer(BOOK, answer);
      const { stack } = await openConfirmation(PERFILES);
      await confirm();
      expect(await screen.findByTestId('dialog.title')).toHaveTextContent(
        'No se pudo registrar el delivery',
      );
      expect(screen.getByTestId('dialog.message')).toHaveTextContent(message, { exact: true });
      await waitFor(() => expect(screen.getByTestId('confirm.submit')).toBeEnabled());
      expect(stack()).toEqual(['DeliveryView', 'ConfirmacionView']);
    },
  );

  test('a retry after no answer sends the same key; another confirmation a key of its own', async () => {
    backend.answer(BOOK, 'drop');
    await openConfirmation(PERFILES);
    await confirm();
    await screen.findByTestId('dialog');
    // A press while the first request is still running would be ignored, so the button must be
    // enabled before the retry.
    await waitFor(() => expect(screen.getByTestId('confirm.submit')).toBeEnabled());
    await confirm();
    await waitFor(() => expect(keysSent()).toHaveLength(2));
    const [first, retry] = keysSent();
    expect(first).toMatch(UUID);
    expect(retry).toBe(first);

    // A newly mounted screen starts with an empty key ref and so makes a new key. The backend
    // keeps its record across both screens, which is why the count goes on to three.
    await openConfirmation(PERFILES);
    await confirm();
    await waitFor(() => expect(keysSent()).toHaveLength(3));
    expect(keysSent()[2]).not.toBe(first);
  });

  describe('an answer that may hide a stored booking', () => {
    // Nothing releases the held answer below, so only the time limit can end that request. A short
    // limit lets it run out within the 3_000 ms the dialog is waited for.
    withTimeLimit(300);
    // A 200 that cannot be read may stand for a stored booking, unlike the unreadable 500 above,
    // after which "Confirmar" stays available.
    test.each<[string, Answer, Promise<void> | undefined]>([
      ['a 200 answer that is not JSON', { status: 200, text: 'OK' }, undefined],
      [
        'no answer within the time limit',
        { status: 200, json: { message: 'Tarde' } },
        heldForGood(),
      ],
    ])(
      '%s: told how to check, no second "Confirmar"; "Ver mis datos" leaves the booking',
      async (_, answer, gate) => {
        backend.answer(BOOK, answer, gate);
        const { stack } = await openConfirmation(PERFILES);
        await confirm();
        expect(
          await screen.findByTestId('dialog.message', {}, { timeout: 3_000 }),
        ).toHaveTextContent(DELIVERY_SIN_CONFIRMAR, { exact: true });
        expect(screen.queryByTestId('confirm.submit')).toBeNull();
        expect(screen.getByTestId('confirm.unsure')).toHaveTextContent(/\(01\) 615-7000/);
        await fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
        // This exit pops to the first screen and pushes nothing, so no dashboard follows, unlike
        // after an accepted booking.
        await fireEvent.press(screen.getByTestId('confirm.misDatos'));
        expect(stack()).toEqual(['DeliveryView']);
        expect(backend.requestsTo(BOOK)).toHaveLength(1);
      },
    );
  });

  test('two quick presses book once; the button waits with the white animation', async () => {
    // The answer is held back so that the second press falls while the first request is
    // outstanding. It may be released only after the checks of the waiting state, which ends with
    // the answer.
    const answer = held();
    backend.answer(BOOK, { status: 200, json: { message: 'Listo' } }, answer.gate);
    await openConfirmation(PERFILES);
    await confirm();
    await confirm();
    expect(screen.getByTestId('confirm.submit')).toBeDisabled();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    answer.release();
    await screen.findByTestId('dialog');
    expect(backend.requestsTo(BOOK)).toHaveLength(1);
  });
});
