/*
 * Checks the report viewer as a user meets it: opening it with or without a stored address,
 * sharing the document, and what is shown when a step fails. The screen runs inside a real tab
 * against a scripted backend, while writing the file and the platform's share sheet are mocked, so
 * the tests can read which bytes and which file would have been offered. Most tests go through
 * `open`, which stores an address first; those that skip it make the viewer ask for the address by
 * key.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { writeTempFile } from '../platform/files';
import { shareFile } from '../platform/share';
import { emptyStore } from '../store/testing';
import { testBackend } from '../test/backend';
import { renderInTab } from '../test/render';
import { gate } from './fixtures';
import { handOverReportAddress, reportAddressFor } from './reportAddresses';

// Jest hoists these mocks above the imports, so the screen and this test get the same mocked
// functions.
jest.mock('../platform/files', () => ({ writeTempFile: jest.fn() }));
jest.mock('../platform/share', () => ({ shareFile: jest.fn(), shareText: jest.fn() }));

/**
 * The path the backend answers under; `open` puts the test host and `/v1/` in front to make the
 * full address.
 */
const REPORT = 'informes/9.pdf';
const write = jest.mocked(writeTempFile);
const share = jest.mocked(shareFile);
const backend = testBackend();
/** The props the platform viewer got (the library stands mocked as a View that keeps them). */
const viewerOf = (testID: string) =>
  (screen.getByTestId(testID).children[0] as unknown as { props: { source: object } }).props;

// `mockReset` drops recorded calls and the implementation alike, so the default results are set
// again for each test. The stored token gives the header checks meaning: without one, a missing
// authorization header would prove nothing.
beforeEach(async () => {
  write.mockReset().mockResolvedValue('file:///cache/resultado.pdf');
  share.mockReset().mockResolvedValue();
  const store = await emptyStore();
  await store.setString('token', 'tok-ana');
});

/**
 * The address is handed over before navigating because the viewer decides on its first render
 * whether it knows one. Returns that address so that a test can compare it with what the viewer
 * got.
 */
async function open() {
  const url = `http://${process.env.SCREEN_TEST_API_HOST}/v1/${REPORT}`;
  const rendered = await renderInTab('AyudaView');
  handOverReportAddress('9', url);
  await act(async () => rendered.navigation.navigate('PdfViewerWidget', { pkAtencion: '9' }));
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
    // Answers the same path with other bytes, so a share that reused the first download would show
    // up as `primero` twice.
    backend.answer(REPORT, {
      status: 200,
      text: '%PDF-1.7 segundo',
      contentType: 'application/pdf',
    });
    // Waits for the button with `findBy`, since the busy sign stands in its place until the first
    // share has ended.
    await fireEvent.press(await screen.findByLabelText('Compartir'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
    // The bytes are decoded back to text to show that each share wrote its own download, under the
    // same file name.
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

  // The rows separate the two conditions: the second has the right status with the wrong content,
  // the third has PDF content with the wrong status, and the first fails on both. Each must end in
  // the dialog with nothing written or shared.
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

  test('the address lives as long as the viewer; a viewer without one asks for it by the key', async () => {
    backend.answer(REPORT, { status: 200, text: '%PDF-1.7', contentType: 'application/pdf' });
    await open();
    expect(reportAddressFor('9')).toBeDefined();
    // Going back unmounts the report, and its effect cleanup is what forgets the address.
    await fireEvent.press(screen.getByTestId('header.back'));
    await waitFor(() => expect(screen.queryByTestId('resultado.pdf')).toBeNull());
    expect(reportAddressFor('9')).toBeUndefined();

    // as after a reload of the browser, which keeps the route and loses the memory
    const url = `http://${process.env.SCREEN_TEST_API_HOST}/v1/${REPORT}`;
    backend.answer('paciente/resultado/9', { status: 200, json: { url_pdf: url } });
    // No address is handed over this time, so the viewer takes the path that asks by key.
    const rendered = await renderInTab('AyudaView');
    await act(async () => rendered.navigation.navigate('PdfViewerWidget', { pkAtencion: '9' }));
    expect(await screen.findByTestId('resultado.pdf')).toBeOnTheScreen();
    expect(backend.requestsTo('paciente/resultado/9')).toHaveLength(1);
    // The address asked for is stored as well, because the report reads it from there when it
    // mounts.
    expect(reportAddressFor('9')).toBe(url);
  });

  // The share button is absent because the component that puts it in the header mounts only once
  // an address has arrived; for the same reason the document is never requested.
  test('a report the backend refuses by the key says why and offers to try again', async () => {
    backend.answer('paciente/resultado/9', { status: 404, json: { message: 'No existe' } });
    const rendered = await renderInTab('AyudaView');
    await act(async () => rendered.navigation.navigate('PdfViewerWidget', { pkAtencion: '9' }));
    expect(await screen.findByTestId('resultado.failure.message')).toHaveTextContent(
      'Error: No existe',
    );
    expect(screen.queryByLabelText('Compartir')).toBeNull();
    expect(backend.requestsTo(REPORT)).toEqual([]);
  });

  test('an address that has expired is asked for anew once, and the next share starts from it', async () => {
    const renewedReport = 'informes/9-renovado.pdf';
    const renewedUrl = `http://${process.env.SCREEN_TEST_API_HOST}/v1/${renewedReport}`;
    // The old address answers 403 and the key gives a new one, so the first share takes three
    // requests: old document, new address, new document.
    backend.answer(REPORT, { status: 403, text: '<html>Enlace vencido</html>' });
    backend.answer('paciente/resultado/9', { status: 200, json: { url_pdf: renewedUrl } });
    backend.answer(renewedReport, {
      status: 200,
      text: '%PDF-1.7',
      contentType: 'application/pdf',
    });
    await open();

    await fireEvent.press(screen.getByLabelText('Compartir'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    await fireEvent.press(screen.getByLabelText('Compartir'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
    // One request to the old address over two shares shows that the second began from the renewed
    // one, which therefore counts two.
    expect(backend.requestsTo(REPORT)).toHaveLength(1);
    expect(backend.requestsTo(renewedReport)).toHaveLength(2);
    // Asking for the address by key carries the token, unlike downloading the document itself.
    expect(backend.requestsTo('paciente/resultado/9')[0]?.headers.authorization).toBe(
      'Bearer tok-ana',
    );
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('one share at a time: the action shows it working until the document is offered', async () => {
    // Holds the reply back until `held.open()`, which keeps the share working long enough to look
    // at the header.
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
    // Absence cannot be waited for, as a check for no dialog would pass at once. The short pause
    // gives a late write or dialog time to appear before the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(write).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByLabelText('Compartir')).toBeOnTheScreen();
  });
});
