/*
 * Tests the address list while it waits, after it fails and once it is loaded, against a fake
 * backend whose answers can be held back. A test sets the answer, renders the screen in the tab
 * stack, and checks the rows, the routes a press opens or the number of requests. Setting a new
 * answer midway replaces the earlier one, which is how a retry or a return to the screen receives
 * different data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { emptyStore } from '../store/testing';
import { testBackend } from '../test/backend';
import { renderInTab } from '../test/render';
import { domicilioJson, held } from './fixtures';

const LIST = 'domicilio/listar';
const backend = testBackend();
beforeEach(async () => {
  const store = await emptyStore();
  await store.setString('token', 'tok-ana');
});

/** The colour of the waiting animation's bars. */
function spinnerColour(): unknown {
  // A child in the rendered tree may also be a plain string, which has no props; the check rules
  // that out and narrows the type. The style is flattened because it may be a nested array, and
  // the first bar speaks for the rest.
  const bar = screen.getByLabelText('Cargando').children[0];
  if (typeof bar !== 'object') throw new Error('the animation has no bars');
  return StyleSheet.flatten(bar.props.style).backgroundColor;
}

const lastRoute = (navigation: Awaited<ReturnType<typeof renderInTab>>['navigation']) =>
  navigation.getCurrentRoute();

describe('DeliveryView', () => {
  test('green while waiting, then one row per address with its display line and reference', async () => {
    const answer = held();
    backend.answer(
      LIST,
      {
        status: 200,
        json: [
          domicilioJson(),
          domicilioJson({ pkDomicilio: '12', referencia: 'Casa verde', direccion: 'Jr. Ñuflo 5' }),
        ],
      },
      answer.gate,
    );
    await renderInTab('DeliveryView');
    expect(await screen.findByLabelText('Cargando')).toBeOnTheScreen();
    expect(spinnerColour()).toBe('#299362');
    answer.release();
    expect(await screen.findByText('Lima - Lince  Jr. Ñuflo 5')).toBeOnTheScreen();
    expect(screen.getByText('Lima - Lince  Av. Arequipa 123')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('Casa verde')).toBeOnTheScreen();
    expect(backend.requestsTo(LIST)[0]?.headers.authorization).toBe('Bearer tok-ana');
  });

  // Two rows are needed here: with '11' first and '12' second, handing on the wrong row's key
  // would show.
  test('the second row hands on the second address key', async () => {
    backend.answer(LIST, {
      status: 200,
      json: [domicilioJson(), domicilioJson({ pkDomicilio: '12', direccion: 'Jr. Ñuflo 5' })],
    });
    const { navigation, stack } = await renderInTab('DeliveryView');
    await fireEvent.press(await screen.findByText('Lima - Lince  Jr. Ñuflo 5'));
    expect(stack()).toEqual(['DeliveryView', 'ServiciosView']);
    expect(lastRoute(navigation)?.params).toEqual({ pkDomicilio: '12' });
  });

  test('no saved address: no rows, and the add button opens the new-address screen', async () => {
    backend.answer(LIST, { status: 200, json: [] });
    const { stack } = await renderInTab('DeliveryView');
    expect(await screen.findByTestId('delivery.list')).toBeOnTheScreen();
    // The add button has a role of button too, but its label does not contain "Lima", so this
    // counts address rows alone.
    expect(screen.queryAllByRole('button', { name: /Lima/ })).toHaveLength(0);
    await fireEvent.press(screen.getByLabelText('Registrar nueva dirección'));
    expect(stack()).toEqual(['DeliveryView', 'AgregarDomicilioView']);
  });

  // Two of these failures arrive with status 200. One address without its province fails the whole
  // list instead of just losing its row, and an object in place of the list is not taken for an
  // empty one.
  test.each([
    ['a refusal with a message', { status: 500, json: { message: 'Servicio no disponible' } }],
    [
      'an address without its province',
      { status: 200, json: [domicilioJson({ provincia: null })] },
    ],
    ['an answer that is not a list', { status: 200, json: { data: [] } }],
    ['no answer', 'drop' as const],
  ])(
    '%s: the black animation, a Spanish message and "Reintentar", which asks again',
    async (_, failure) => {
      backend.answer(LIST, failure);
      const { stack } = await renderInTab('DeliveryView');
      const failed = await screen.findByTestId('delivery.failed');
      expect(spinnerColour()).toBe('#000000');
      expect(within(failed).getByTestId('delivery.failure.message')).not.toHaveTextContent('');
      // The good answer must be in place before "Reintentar" is pressed, or the retry would meet
      // the same failure. The two requests counted below are the failed one and this retry.
      backend.answer(LIST, { status: 200, json: [domicilioJson()] });
      await fireEvent.press(screen.getByText('Reintentar'));
      expect(await screen.findByText('Lima - Lince  Av. Arequipa 123')).toBeOnTheScreen();
      expect(backend.requestsTo(LIST)).toHaveLength(2);
      await fireEvent.press(screen.getByLabelText('Registrar nueva dirección'));
      expect(stack()).toEqual(['DeliveryView', 'AgregarDomicilioView']);
    },
  );

  test('coming back asks again; the rows stay until the newer answer replaces them', async () => {
    backend.answer(LIST, { status: 200, json: [domicilioJson()] });
    const { navigation } = await renderInTab('DeliveryView');
    await fireEvent.press(await screen.findByText('Lima - Lince  Av. Arequipa 123'));
    // Held back so that there is a moment when the second request has been sent but not answered;
    // that is when the old row must still be on screen.
    const answer = held();
    backend.answer(
      LIST,
      { status: 200, json: [domicilioJson({ direccion: 'Jr. Nuevo 9' })] },
      answer.gate,
    );
    await act(async () => navigation.goBack());
    await waitFor(() => expect(backend.requestsTo(LIST)).toHaveLength(2));
    expect(screen.getByText('Lima - Lince  Av. Arequipa 123')).toBeOnTheScreen();
    answer.release();
    expect(await screen.findByText('Lima - Lince  Jr. Nuevo 9')).toBeOnTheScreen();
  });

  // The press reaches a disabled row, so the stack stays at its single route.
  test('a row without its key is shown but opens nothing', async () => {
    backend.answer(LIST, { status: 200, json: [domicilioJson({ pkDomicilio: null })] });
    const { stack } = await renderInTab('DeliveryView');
    await fireEvent.press(await screen.findByText('Lima - Lince  Av. Arequipa 123'));
    expect(stack()).toEqual(['DeliveryView']);
  });
});
