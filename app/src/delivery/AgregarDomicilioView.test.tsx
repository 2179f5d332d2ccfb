/*
 * Drives the address form from the address list against a fake backend, checking both what the
 * patient sees and what is sent. The setup stores a token and prepares the district and address
 * lists, while each test that submits adds its own answer for the registration. The cases follow
 * the possible endings: a local check that stops the request, acceptance, refusal, no usable
 * answer, and an answer that leaves the result uncertain. The last tests cover the idempotency key
 * across retries and a double press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiMessages } from '../api/ApiError';
import { emptyStore } from '../store/testing';
import { type Answer, testBackend } from '../test/backend';
import { renderInTab } from '../test/render';
import { DIRECCION_RECHAZADA, DIRECCION_SIN_CONFIRMAR } from './AgregarDomicilioView';
import { domicilioJson, held } from './fixtures';

const REGISTER = 'delivery/registrar-direccion';
const DISTRICTS = 'delivery/distritos-covid';
const LIST = 'domicilio/listar';
const backend = testBackend();
beforeEach(async () => {
  // The token must be stored before the screens render, because the registration sends it in both
  // the header and the body.
  const store = await emptyStore();
  await store.setString('token', 'tok-ana');
  // "1253" is the form's preselected district and sits second, so showing "Lince" proves a match
  // by key and not by position. The row with a null name covers the empty entry.
  backend.answer(DISTRICTS, {
    status: 200,
    json: [
      { pkDistrito: 1250, distrito: 'Jesús María' },
      { pkDistrito: 1253, distrito: 'Lince' },
      { pkDistrito: 1260, distrito: null },
    ],
  });
  backend.answer(LIST, { status: 200, json: [domicilioJson()] });
});

/**
 * Enters through the list, as a patient would, so the stack holds `DeliveryView` below the form.
 * The stack assertions in the tests rely on that starting point.
 */
async function openForm() {
  const rendered = await renderInTab('DeliveryView');
  await fireEvent.press(await screen.findByLabelText('Registrar nueva dirección'));
  await screen.findByTestId('address.submit');
  return rendered;
}

async function fill(direccion: string, referencia: string) {
  await fireEvent.changeText(screen.getByTestId('address.direccion'), direccion);
  await fireEvent.changeText(screen.getByTestId('address.referencia'), referencia);
}

/**
 * Resolves after the press, not after the backend's answer, so callers wait for the outcome
 * themselves.
 */
const submit = () => fireEvent.press(screen.getByTestId('address.submit'));
/**
 * One entry for each registration request, in the order sent.
 */
const keysSent = () =>
  backend.requestsTo(REGISTER).map((request) => request.headers['idempotency-key']);

describe('AgregarDomicilioView checks', () => {
  // The address is checked before the reference and the first failure returns, so with both fields
  // empty only the address dialog appears.
  test.each([
    ['both fields empty', '', '', 'Dirección vacío', 'Asegúrese de llenar la dirección.'],
    ['only a reference', '', 'Casa azul', 'Dirección vacío', 'Asegúrese de llenar la dirección.'],
    ['only an address', 'Av. Sol 1', '', 'Referencia vacío', 'Asegúrese de llenar la referencia.'],
  ])('%s: its dialog alone, nothing sent, the button usable', async (_, d, r, title, message) => {
    await openForm();
    await fill(d, r);
    await submit();
    expect(await screen.findAllByTestId('dialog')).toHaveLength(1);
    expect(screen.getByTestId('dialog.title')).toHaveTextContent(title);
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(message, { exact: true });
    expect(screen.getByTestId('address.submit')).toBeEnabled();
    expect(backend.requestsTo(REGISTER)).toHaveLength(0);
  });
});

describe('AgregarDomicilioView registration', () => {
  // The form refuses only the empty string and never trims, so "   " passes its checks and reaches
  // the body unchanged.
  test.each([
    ['blanks are an answer', '   ', '  '],
    [
      'accents, ñ, emoji and outer blanks go as typed',
      '  Jr. Ñuflo de Chávez 4°B 🏠 ',
      ' Frente a la óptica "Sol" ',
    ],
  ])('%s: the body carries the text byte for byte, "1253" untouched', async (_, d, r) => {
    backend.answer(REGISTER, { status: 200, json: { message: 'Dirección registrada' } });
    const { stack } = await openForm();
    await fill(d, r);
    await submit();
    // The form is replaced, not covered: the list that opened it stays below and a fresh one takes
    // the form's place, leaving two entries instead of three.
    await waitFor(() => expect(stack()).toEqual(['DeliveryView', 'DeliveryView']));
    const sent = backend.requestsTo(REGISTER)[0];
    // the order of the members is part of the body
    expect(sent?.body).toBe(
      JSON.stringify({ direccion: d, distrito: '1253', referencia: r, token: 'tok-ana' }),
    );
    expect(sent?.headers.authorization).toBe('Bearer tok-ana');
    // the fresh list asks again; back from it leads to the list that opened the form
    await waitFor(() => expect(backend.requestsTo(LIST)).toHaveLength(2));
  });

  // A null name becomes an empty label, but the entry keeps its key, so choosing it sends "1260".
  test('the drop-down lists every district in order, an unnamed one as an empty entry that can be chosen', async () => {
    backend.answer(REGISTER, { status: 200, json: {} });
    await openForm();
    const field = screen.getByTestId('address.distrito');
    // The name is "Distrito: " until the districts arrive; opening the menu earlier would find no
    // entries.
    await waitFor(() => expect(field).toHaveAccessibleName('Distrito: Lince'));
    await fireEvent.press(field);
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Jesús María',
      'Lince',
      '',
    ]);
    await fireEvent.press(screen.getAllByRole('menuitem')[2]!);
    await fill('Av. Sol 1', 'Casa');
    await submit();
    await waitFor(() => expect(backend.requestsTo(REGISTER)).toHaveLength(1));
    expect(backend.bodyOf(REGISTER)).toMatchObject({ distrito: '1260' });
  });

  // The selected key lives apart from the options, so a list that fails or lacks "1253" changes
  // what is shown but not what is sent.
  test.each<[string, Answer]>([
    ['a failed list', { status: 500, json: { message: 'Caído' } }],
    ['a list without "1253"', { status: 200, json: [{ pkDistrito: 7, distrito: 'Callao' }] }],
  ])('%s: no selection shown, and "1253" is still sent', async (_, districts) => {
    backend.answer(DISTRICTS, districts);
    backend.answer(REGISTER, { status: 200, json: {} });
    await openForm();
    await waitFor(() => expect(backend.requestsTo(DISTRICTS)).toHaveLength(1));
    expect(screen.getByTestId('address.distrito')).toHaveAccessibleName('Distrito: ');
    await fill('Av. Sol 1', 'Casa');
    await submit();
    await waitFor(() => expect(backend.requestsTo(REGISTER)).toHaveLength(1));
    expect(backend.bodyOf(REGISTER)).toMatchObject({ distrito: '1253' });
  });

  // Answers that the request function returns as a refusal get the "Error: " prefix, with a fixed
  // text when they bring no message; here even a 201 counts as one. The dropped connection and the
  // unreadable 502 take the `catch` path, whose message has no prefix.
  test.each<[string, Answer, string]>([
    [
      'a refusal with a message',
      { status: 400, json: { message: 'Distrito sin cobertura' } },
      'Error: Distrito sin cobertura',
    ],
    ['a refusal without a message', { status: 422, json: {} }, `Error: ${DIRECCION_RECHAZADA}`],
    ['another success code', { status: 201, json: { message: 'Creado' } }, 'Error: Creado'],
    ['no answer', 'drop', ApiMessages.noConnection],
    ['a 502 answer that is not JSON', { status: 502, text: '<html>' }, ApiMessages.invalidReply],
  ])(
    '%s: its message in a dialog, the fields keep their text, the button usable',
    async (_, answer, message) => {
      backend.answer(REGISTER, answer);
      const { stack } = await openForm();
      await fill(' Av. Sol 1 ', 'Casa ñ');
      await submit();
      expect(await screen.findByTestId('dialog.title')).toHaveTextContent(
        'No se pudo registrar la dirección',
      );
      expect(screen.getByTestId('dialog.message')).toHaveTextContent(message, { exact: true });
      // The outer blanks must survive a failure too, since a retry sends the field as it stands.
      expect(screen.getByTestId('address.direccion')).toHaveDisplayValue(' Av. Sol 1 ');
      expect(screen.getByTestId('address.referencia')).toHaveDisplayValue('Casa ñ');
      await waitFor(() => expect(screen.getByTestId('address.submit')).toBeEnabled());
      expect(stack()).toEqual(['DeliveryView', 'AgregarDomicilioView']);
    },
  );

  // A 200 with an unreadable body may mean that the address was stored, so the form removes its
  // submit button instead of offering a retry that could register it twice.
  test('a 200 answer that is not JSON: told to look at the list, "Registrar" gives way to "Ver mis datos"', async () => {
    backend.answer(REGISTER, { status: 200, text: '<html>' });
    const { stack } = await openForm();
    await fill('Av. Sol 1', 'Casa');
    await submit();
    expect(await screen.findByTestId('dialog.message')).toHaveTextContent(DIRECCION_SIN_CONFIRMAR, {
      exact: true,
    });
    expect(screen.queryByTestId('address.submit')).toBeNull();
    expect(screen.getByTestId('address.unsure')).toHaveTextContent(DIRECCION_SIN_CONFIRMAR);
    // Closes the dialog first; the same notice stays on the form beside the button to the list.
    await fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
    await fireEvent.press(screen.getByTestId('address.misDatos'));
    await waitFor(() => expect(stack()).toEqual(['DeliveryView', 'DeliveryView']));
    // Still one request: going to the list must not send the address again.
    expect(backend.requestsTo(REGISTER)).toHaveLength(1);
  });

  // The key is kept with the JSON of the values it was made for. The second press finds the same
  // JSON and reuses the key; "Av. Sol 2" changes the JSON, so a new key is made.
  test('a retry of the same address sends the same key; a changed address a key of its own', async () => {
    backend.answer(REGISTER, { status: 400, json: { message: 'Intente otra vez' } });
    await openForm();
    await fill('Av. Sol 1', 'Casa');
    await submit();
    await screen.findByTestId('dialog');
    // The button is disabled while a request runs, so a press before this point would send
    // nothing.
    await waitFor(() => expect(screen.getByTestId('address.submit')).toBeEnabled());
    await submit();
    await waitFor(() => expect(keysSent()).toHaveLength(2));
    await fill('Av. Sol 2', 'Casa');
    await submit();
    await waitFor(() => expect(keysSent()).toHaveLength(3));
    const [first, retry, other] = keysSent();
    // The 36 characters, lower-case hex digits and hyphens, have the length of a UUID in text
    // form.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(retry).toBe(first);
    expect(other).not.toBe(first);
  });

  test('two quick presses send one request; the button waits with the white animation', async () => {
    // The gate holds the answer back, so the second press surely falls while the first request is
    // still open.
    const answer = held();
    backend.answer(REGISTER, { status: 400, json: { message: 'No' } }, answer.gate);
    await openForm();
    await fill('Av. Sol 1', 'Casa');
    await submit();
    await submit();
    expect(screen.getByTestId('address.submit')).toBeDisabled();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    // Released only after the busy state has been checked, since the answer ends it.
    answer.release();
    await screen.findByTestId('dialog');
    await waitFor(() => expect(screen.getByTestId('address.submit')).toBeEnabled());
    // Counted after the button is usable again, so a second request started by the extra press
    // would show up here.
    expect(backend.requestsTo(REGISTER)).toHaveLength(1);
  });
});
