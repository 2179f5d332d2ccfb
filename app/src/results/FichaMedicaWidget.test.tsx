/*
 * Follows the medical record sheet from the dashboard button to the viewer and its share action.
 * The backend is faked per test, while file writing and sharing are mocks, so tests can compare
 * the bytes that reach the viewer and the file with those sent. Setup before each test signs a
 * patient in and restores mocks that succeed. Failures are checked for their dialog and for
 * leaving the button or action usable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { writeTempFile } from '../platform/files';
import { shareFile } from '../platform/share';
import { emptyStore } from '../store/testing';
import { testBackend } from '../test/backend';
import { renderInTab } from '../test/render';

// Jest moves these mocks above the imports, so the modules loaded for the tests get the fakes. The
// push token resolves to null, with no device service involved.
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn(async () => null) } }));
jest.mock('../platform/files', () => ({ writeTempFile: jest.fn() }));
jest.mock('../platform/share', () => ({ shareFile: jest.fn(), shareText: jest.fn() }));

const FICHA = 'paciente/ficha';
/**
 * Plain ASCII, so one character is one byte: `btoa` accepts it and `TextEncoder` gives the same
 * bytes that the base64 text stands for.
 */
const PDF_TEXT = '%PDF-1.4 ficha de Ana';
const write = jest.mocked(writeTempFile);
const share = jest.mocked(shareFile);
const backend = testBackend();

beforeEach(async () => {
  // `mockReset` drops recorded calls and old behaviour too, so the rejection one test sets for a
  // full disk does not reach the next, and call counts start at zero.
  write.mockReset().mockResolvedValue('file:///cache/ficha-medica.pdf');
  share.mockReset().mockResolvedValue();
  const store = await emptyStore();
  await store.setBool('isLogged', true);
  await store.setString('token', 'tok-ana');
  await store.setString('paciente', 'Ana Pérez');
});

const fichaButton = () => screen.getByText('Ficha Médica');
const bytesOf = (text: string) => new TextEncoder().encode(text);
/** The address the platform viewer got (the library stands mocked as a View that keeps its props). */
const viewerSource = () =>
  (screen.getByTestId('ficha.pdf').children[0] as unknown as { props: { source: { uri: string } } })
    .props.source.uri;

describe('the medical record sheet', () => {
  test('a PDF answer opens the viewer with exactly the bytes received', async () => {
    backend.answer(FICHA, { status: 200, text: PDF_TEXT, contentType: 'application/pdf' });
    const { navigation } = await renderInTab('DashboardView');
    await fireEvent.press(fichaButton());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('FichaMedicaWidget'));
    await screen.findByTestId('ficha.pdf');
    // Comparing the whole address checks both the type and the content: a byte lost or re-encoded
    // on the way would change the base64 text.
    expect(viewerSource()).toBe(`data:application/pdf;base64,${btoa(PDF_TEXT)}`);
    const sent = backend.requestsTo(FICHA)[0]?.headers;
    expect(sent).toMatchObject({
      authorization: 'Bearer tok-ana',
      accept: 'application/pdf',
      'content-type': 'application/pdf',
    });
  });

  // The first case has status 200 and a valid body, yet still fails: the content type must be
  // exactly "application/pdf". The third has the right type and the wrong status, so both
  // conditions are needed.
  test.each([
    [
      'a content type with a parameter',
      { status: 200, text: PDF_TEXT, contentType: 'application/pdf; charset=utf-8' },
    ],
    ['a refusal in JSON', { status: 403, json: { message: 'Token inválido' } }],
    [
      'a PDF type with a status other than 200',
      { status: 500, text: PDF_TEXT, contentType: 'application/pdf' },
    ],
    ['no reply', 'drop' as const],
  ])('%s: the "Alerta" dialog, no viewer, the button usable again', async (_, answer) => {
    backend.answer(FICHA, answer);
    const { stack } = await renderInTab('DashboardView');
    await fireEvent.press(fichaButton());
    expect(await screen.findByTestId('dialog.title')).toHaveTextContent('Alerta');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(
      'No se pudo obtener la ficha médica',
    );
    expect(stack()).toEqual(['DashboardView']);
    // The dialog is closed before the second press. A second request then shows that the failure
    // did not leave the button busy.
    await fireEvent.press(screen.getByText('Entendido'));
    await fireEvent.press(fichaButton());
    await waitFor(() => expect(backend.requestsTo(FICHA)).toHaveLength(2));
  });

  test('sharing twice writes "ficha-medica.pdf" twice with the same bytes and offers it', async () => {
    backend.answer(FICHA, { status: 200, text: PDF_TEXT, contentType: 'application/pdf' });
    const { navigation } = await renderInTab('DashboardView');
    await fireEvent.press(fichaButton());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('FichaMedicaWidget'));
    // The next press waits until sharing has been called `i` times, so the two runs do not overlap
    // and a press is not lost while the action is busy.
    for (let i = 1; i <= 2; i += 1) {
      await fireEvent.press(await screen.findByLabelText('Compartir'));
      await waitFor(() => expect(share).toHaveBeenCalledTimes(i));
    }
    // Equal entries show that the first share left the bytes intact for the second, and that the
    // file name stays the same.
    expect(write.mock.calls).toEqual([
      ['ficha-medica.pdf', bytesOf(PDF_TEXT)],
      ['ficha-medica.pdf', bytesOf(PDF_TEXT)],
    ]);
    expect(share).toHaveBeenLastCalledWith('file:///cache/ficha-medica.pdf', 'application/pdf');
  });

  test('a file that cannot be written: a dialog, and the share action back', async () => {
    backend.answer(FICHA, { status: 200, text: PDF_TEXT, contentType: 'application/pdf' });
    // Writing comes before sharing, so a rejected write must stop the action before `shareFile` is
    // called.
    write.mockRejectedValue(new Error('disco lleno'));
    const { navigation } = await renderInTab('DashboardView');
    await fireEvent.press(fichaButton());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('FichaMedicaWidget'));
    await fireEvent.press(await screen.findByLabelText('Compartir'));
    expect(await screen.findByTestId('dialog.title')).toHaveTextContent(
      'No se pudo compartir la ficha médica',
    );
    expect(share).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByLabelText('Compartir')).toBeOnTheScreen());
  });

  test('back from the viewer: the dashboard with the sheet button enabled', async () => {
    backend.answer(FICHA, { status: 200, text: PDF_TEXT, contentType: 'application/pdf' });
    const { navigation, stack } = await renderInTab('DashboardView');
    await fireEvent.press(fichaButton());
    await waitFor(() => expect(stack()).toEqual(['DashboardView', 'FichaMedicaWidget']));
    // The sheet is fetched anew on the second press, so a second request proves that the button
    // works again after a successful opening.
    await act(async () => navigation.goBack());
    await fireEvent.press(fichaButton());
    await waitFor(() => expect(backend.requestsTo(FICHA)).toHaveLength(2));
  });
});
