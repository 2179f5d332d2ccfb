import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { writeTempFile } from '../platform/files';
import { shareFile } from '../platform/share';
import { testBackend } from '../test/backend';
import { renderInTab } from '../test/render';
import { emptyStore } from '../test/session';
import { gate } from './fixtures';

jest.mock('../config/settings', () => jest.requireActual('../test/backend').settingsForTests());
jest.mock('../platform/files', () => ({ writeTempFile: jest.fn() }));
jest.mock('../platform/share', () => ({ shareFile: jest.fn(), shareText: jest.fn() }));

const REPORT = 'informes/9.pdf';
const write = jest.mocked(writeTempFile);
const share = jest.mocked(shareFile);
const backend = testBackend();
/** The props the platform viewer got (the library stands mocked as a View that keeps them). */
const viewerOf = (testID: string) =>
  (screen.getByTestId(testID).children[0] as unknown as { props: { source: object } }).props;

beforeEach(async () => {
  write.mockReset().mockResolvedValue('file:///cache/resultado.pdf');
  share.mockReset().mockResolvedValue();
  const store = await emptyStore();
  await store.setString('token', 'tok-ana');
});

async function open() {
  const url = `http://${process.env.SCREEN_TEST_API_HOST}/v1/${REPORT}`;
  const rendered = await renderInTab('AyudaView');
  await act(async () => rendered.navigation.navigate('PdfViewerWidget', { url }));
  await screen.findByTestId('resultado.pdf');
  return url;
}

describe('PdfViewerWidget', () => {
  test('the viewer gets the address as received; sharing twice offers the second download', async () => {
    backend.answer(REPORT, {
      status: 200,
      text: '%PDF-1.7 primero',
      contentType: 'application/pdf',
    });
    const url = await open();
    expect(viewerOf('resultado.pdf').source).toEqual({
      uri: url,
      cache: false,
    });

    await fireEvent.press(screen.getByLabelText('Compartir'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    backend.answer(REPORT, {
      status: 200,
      text: '%PDF-1.7 segundo',
      contentType: 'application/pdf',
    });
    await fireEvent.press(await screen.findByLabelText('Compartir'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
    expect(
      write.mock.calls.map(([name, bytes]) => [name, new TextDecoder().decode(bytes)]),
    ).toEqual([
      ['resultado.pdf', '%PDF-1.7 primero'],
      ['resultado.pdf', '%PDF-1.7 segundo'],
    ]);
    expect(share).toHaveBeenCalledWith('file:///cache/resultado.pdf', 'application/pdf');
    // the address alone: no token goes with it
    expect(backend.requestsTo(REPORT).map((r) => r.headers.authorization)).toEqual([
      undefined,
      undefined,
    ]);
  });

  test.each([
    ['an error page', { status: 404, text: '<html>No encontrado</html>' }],
    ['a 200 that is not a PDF', { status: 200, text: '<html>Mantenimiento</html>' }],
    [
      'a PDF with a status other than 200',
      { status: 500, text: '%PDF-1.7', contentType: 'application/pdf' },
    ],
  ])('%s is never offered: a dialog says so', async (_, answer) => {
    backend.answer(REPORT, answer);
    await open();
    await fireEvent.press(screen.getByLabelText('Compartir'));
    expect(await screen.findByTestId('dialog.title')).toHaveTextContent(
      'No se pudo compartir el resultado',
    );
    expect(write).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
  });

  test('one share at a time: the action shows it working until the document is offered', async () => {
    const held = gate();
    backend.answer(
      REPORT,
      { status: 200, text: '%PDF-1.7', contentType: 'application/pdf' },
      held.promise,
    );
    await open();
    await fireEvent.press(screen.getByLabelText('Compartir'));
    expect(await screen.findByTestId('share.busy')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Compartir')).toBeNull();
    await act(async () => held.open());
    expect(await screen.findByLabelText('Compartir')).toBeOnTheScreen();
    expect(backend.requestsTo(REPORT)).toHaveLength(1);
    expect(share).toHaveBeenCalledTimes(1);
  });

  test('a download without a reply offers nothing and leaves the screen as it was', async () => {
    backend.answer(REPORT, 'drop');
    await open();
    await fireEvent.press(screen.getByLabelText('Compartir'));
    await waitFor(() => expect(backend.requestsTo(REPORT)).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(write).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByLabelText('Compartir')).toBeOnTheScreen();
  });
});
