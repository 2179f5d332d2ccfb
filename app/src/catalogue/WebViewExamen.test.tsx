/*
 * Opens the exam screen inside its navigation tab and checks what it hands to the web view and
 * what it shows around it. Each test first sets the backend's answer for examen/42, because the
 * screen asks for the record as soon as it is opened. The page is then examined through the props
 * of the examen.page element: its HTML is read as text, and its message and navigation handlers
 * are called directly, so no script of the page has to run.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { testBackend } from '../test/backend';
import { renderInTab } from '../test/render';
import { TOAST_DURATION_MS } from '../ui/Toast';

const backend = testBackend();

/**
 * Starts on the catalogue and moves to the exam inside act, so the updates that follow the
 * navigation are applied before the test goes on. The default key must match the examen/42 path
 * that the tests answer.
 */
async function openExam(pkExamen = '42') {
  const rendered = await renderInTab('ExamenesView');
  await act(async () => rendered.navigation.navigate('WebViewExamen', { pkExamen }));
  return rendered;
}

/**
 * Waits for the page, since a spinner stands in its place until the record has arrived.
 */
const page = async () => screen.findByTestId('examen.page');
const htmlOf = async () => ((await page()).props.source as { html: string }).html;

test('the cleaned page of the exam is shown, asked for without the patient token', async () => {
  backend.answer('examen/42', {
    status: 200,
    json: {
      nombreExamen: 'Urea',
      descripcion_web: '<p>a<br>b</p><button class="btn-agendar">Agendar</button>',
      consentimientos: [{ titulo: 'Hoja', url_consentimiento: 'hoja.pdf' }],
    },
  });
  await openExam();
  const html = await htmlOf();
  expect(html).toContain('<h1 class="h1 txtMarca">Urea</h1>');
  // The record's "a<br>b" comes out as "ab": the description's break is the first in the document,
  // and cleaning takes out that one alone.
  expect(html).toContain('<p>ab</p>');
  expect(html).not.toContain('btn-agendar');
  // the consent base gets a scheme, since the page has no base address
  expect(html).toMatch(/href="https?:\/\/[^"]+uploads\/pdf-consentimientos\/hoja\.pdf"/);
  // The header is still sent, with the word null where a token would stand.
  expect(backend.requestsTo('examen/42')[0]?.headers.authorization).toBe('Bearer null');
});

test('a JSON object with an error status still builds the page, from the fallbacks', async () => {
  // The error status alone does not fail the request: an object without any known field is read as
  // an empty record.
  backend.answer('examen/42', { status: 404, json: { message: 'No existe' } });
  await openExam();
  const html = await htmlOf();
  expect(html).toContain('Descripción no disponible.');
  expect(html).toContain('Información no disponible.');
});

// Four replies that give no record: the wrong JSON shape, text that is not JSON, a lost
// connection, and a number where the name should be text.
test.each([
  ['a list', { status: 200, json: [] }],
  ['a text', { status: 200, text: 'Internal error' }],
  ['no reply', 'drop' as const],
  ['a wrong field type', { status: 200, json: { nombreExamen: 5 } }],
])('%s: "Error al obtener los datos del examen"', async (_case, answer) => {
  backend.answer('examen/42', answer);
  await openExam();
  expect(await screen.findByText('Error al obtener los datos del examen')).toBeOnTheScreen();
  expect(screen.queryByTestId('examen.page')).toBeNull();
});

test('a text posted to "Toaster" shows at the bottom for a short while', async () => {
  backend.answer('examen/42', { status: 200, json: { nombreExamen: 'Urea' } });
  await openExam();
  const view = await page();
  // The page is awaited on real timers; the fake ones must be in place before the message, so that
  // the toast's own timer is one they can advance.
  jest.useFakeTimers();
  try {
    await act(async () => view.props.onMessage({ nativeEvent: { data: 'Hola <b>mundo</b>' } }));
    expect(screen.getByTestId('examen.toast')).toHaveTextContent('Hola <b>mundo</b>');
    await act(async () => jest.advanceTimersByTime(TOAST_DURATION_MS + 10));
    expect(screen.queryByTestId('examen.toast')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('a long "Toaster" text shows its first 200 characters, and a newer one replaces it', async () => {
  backend.answer('examen/42', { status: 200, json: { nombreExamen: 'Urea' } });
  await openExam();
  const view = await page();
  await act(async () => view.props.onMessage({ nativeEvent: { data: 'x'.repeat(3400) } }));
  // 197 characters and three dots make 200.
  expect(screen.getByTestId('examen.toast')).toHaveTextContent(`${'x'.repeat(197)}...`);
  await act(async () => view.props.onMessage({ nativeEvent: { data: 'Copiado' } }));
  // The first toast has not run out yet, so a count of one shows that texts replace each other
  // instead of stacking.
  expect(screen.getAllByTestId('examen.toast')).toHaveLength(1);
  expect(screen.getByTestId('examen.toast')).toHaveTextContent('Copiado');
});

// The address is compared literally from its start: another host, http in place of https, or a
// missing final slash is enough to let it through.
test.each([
  ['https://www.youtube.com/watch?v=1', false],
  ['https://www.youtube.com/', false],
  ['https://m.youtube.com/watch?v=1', true],
  ['http://www.youtube.com/watch?v=1', true],
  ['https://www.youtube.com', true],
  ['https://www.quenara.example/uploads/pdf-consentimientos/a.pdf', true],
])('navigation to %s allowed: %s', async (url, allowed) => {
  backend.answer('examen/42', { status: 200, json: { nombreExamen: 'Urea' } });
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await openExam();
    const view = await page();
    expect(view.props.onShouldStartLoadWithRequest({ url })).toBe(allowed);
    expect(log).toHaveBeenCalledWith(`${allowed ? 'allowing' : 'blocking'} navigation to ${url}`);
  } finally {
    log.mockRestore();
  }
});

test('the web view runs scripts without file access, on a transparent ground', async () => {
  backend.answer('examen/42', { status: 200, json: { nombreExamen: 'Urea' } });
  await openExam();
  const view = await page();
  expect(view.props).toMatchObject({
    javaScriptEnabled: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    thirdPartyCookiesEnabled: false,
  });
  expect(view.props.source.baseUrl).toBeUndefined();
  // The script goes in before the content loads, so that the page's own scripts find
  // window.Toaster when they run.
  expect(view.props.injectedJavaScriptBeforeContentLoaded).toContain('window.Toaster');
  await waitFor(() => expect(view.props.style).toMatchObject({ backgroundColor: 'transparent' }));
});
