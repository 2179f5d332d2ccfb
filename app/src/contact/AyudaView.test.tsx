/*
 * Renders the help screen inside its tab and drives it through presses and a layout event. The
 * launcher is mocked, so the tests read the address handed to it instead of opening a browser, and
 * a rejected call stands for a device that cannot open the link. The pager test supplies the width
 * that a native layout pass would report.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openExternalURL } from '../platform/launcher';
import { renderInTab } from '../test/render';

// addresses built on the real settings, over https
jest.unmock('../config/settings');

// Resolves by default, because the screen calls `.catch` on the result and needs a promise back.
jest.mock('../platform/launcher', () => ({ openExternalURL: jest.fn(async () => undefined) }));

const openExternal = jest.mocked(openExternalURL);
const POLICY = 'https://127.0.0.1:8080/sitio/politica-de-privacidad';

// Clears the recorded calls but keeps the resolving implementation.
beforeEach(() => openExternal.mockClear());

describe('AyudaView', () => {
  test('the privacy button opens the policy page of the website in an external app', async () => {
    await renderInTab('AyudaView');
    await fireEvent.press(screen.getByRole('button', { name: 'Politica de Privacidad' }));
    expect(openExternal).toHaveBeenCalledWith(POLICY);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('a policy link that cannot be opened shows "Alerta" with the full address', async () => {
    // Rejects a single call; later calls resolve again.
    openExternal.mockRejectedValueOnce(new Error('no browser'));
    await renderInTab('AyudaView');
    await fireEvent.press(screen.getByTestId('ayuda.privacy'));
    expect(await screen.findByTestId('dialog.title')).toHaveTextContent('Alerta');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(
      `No se pudo abrir la URL: ${POLICY}`,
    );
  });

  test('exactly three pages, one screen wide each, paged sideways from the first', async () => {
    await renderInTab('AyudaView');
    // No native layout runs here, so the event is fired by hand; its 390 must reach each page's
    // style.
    await fireEvent(screen.getByTestId('ayuda.screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    const pager = screen.getByTestId('ayuda.pager');
    expect(pager).toHaveProp('horizontal', true);
    expect(pager).toHaveProp('pagingEnabled', true);
    // An absent `contentOffset` counts as 0, the first page.
    expect(pager.props.contentOffset?.x ?? 0).toBe(0);
    const pages = screen.getAllByLabelText(/^Página de ayuda \d de 3$/);
    expect(pages.map((page) => page.props.accessibilityLabel)).toEqual([
      'Página de ayuda 1 de 3',
      'Página de ayuda 2 de 3',
      'Página de ayuda 3 de 3',
    ]);
    await waitFor(() =>
      pages.forEach((page) => expect(StyleSheet.flatten(page.props.style).width).toBe(390)),
    );
  });
});
