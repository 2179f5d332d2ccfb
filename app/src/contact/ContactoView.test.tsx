/*
 * Renders the contact screen with a mocked launcher and checks its texts, the exact links its two
 * buttons open, and the size of the numbers at two widths. The links are compared as whole
 * strings, so encoding and parameter order count as behaviour. A failing launcher must leave the
 * screen without a dialog.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openURL } from '../platform/launcher';
import { renderInTab } from '../test/render';

// The screen chains `.catch` onto the result, so the mock has to return a promise.
jest.mock('../platform/launcher', () => ({ openURL: jest.fn(async () => undefined) }));

const open = jest.mocked(openURL);

beforeEach(() => open.mockClear());

describe('ContactoView', () => {
  test('shows the texts and the four lines of hours', async () => {
    await renderInTab('ContactoView');
    for (const line of [
      'Si deseas, puedes llamar a nuestra central telefónica.',
      'También puedes escribir a nuestro Whatsapp.',
      'Horario de Atención:',
      'Lunes a Viernes de 7:00 a.m. a 8:00 p.m.',
      'Sábado de 7:00 a.m. a 6:00 p.m.',
      'Domingo de 8:00 a.m. a 1:00 p.m.',
    ]) {
      // `getByText` with a string matches the whole text and throws unless exactly one element has
      // it.
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('contacto.call')).toHaveTextContent('(01) 615-7000');
    expect(screen.getByTestId('contacto.whatsapp')).toHaveTextContent('987-654-321');
  });

  test('the call button dials the dialling form through a tel: link', async () => {
    await renderInTab('ContactoView');
    await fireEvent.press(screen.getByTestId('contacto.call'));
    // The space in the dialling form "01 6157000" arrives as %20.
    expect(open).toHaveBeenCalledWith('tel:01%206157000');
  });

  test('the WhatsApp link carries phone before text, and the greeting is exactly "Hola Quenara"', async () => {
    await renderInTab('ContactoView');
    await fireEvent.press(screen.getByTestId('contacto.whatsapp'));
    expect(open).toHaveBeenCalledWith('whatsapp://send?phone=51987654321&text=Hola%20Quenara');
    // Parsing the link again shows that the encoded greeting decodes to the original text; with no
    // recorded call, the empty fallback makes `new URL` throw.
    const link = new URL(open.mock.calls[0]?.[0] ?? '');
    expect([...link.searchParams.keys()]).toEqual(['phone', 'text']);
    expect(link.searchParams.get('text')).toBe('Hola Quenara');
  });

  test('a link that cannot be opened shows nothing', async () => {
    open.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await renderInTab('ContactoView');
    await fireEvent.press(screen.getByTestId('contacto.whatsapp'));
    // Waiting for the call first ensures that the missing dialog is checked after the failing
    // attempt, not before it.
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // The size grows in proportion to the width: 320 / 320 * 25 = 25, and 400 / 320 * 25 = 31.25.
  test.each([
    [320, 25],
    [400, 31.25],
  ])('on a screen %d wide the numbers are drawn at %d', async (width, size) => {
    await renderInTab('ContactoView');
    const root = screen.getByTestId('contacto.screen');
    await fireEvent(root, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } },
    });
    for (const number of ['(01) 615-7000', '987-654-321']) {
      expect(StyleSheet.flatten(screen.getByText(number).props.style).fontSize).toBe(size);
    }
  });
});
