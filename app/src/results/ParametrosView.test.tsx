/*
 * Opens the results of one attention against a test backend and checks the patient band, the
 * groups of parameters and the report action. Parameters, patient data and report have a path
 * each, so a test can fail or hold one while the others go through. Patient data and report are
 * answered before each test; the parameters are answered by `open` or by the test itself. Pressing
 * the report action redraws the screen, which sends its requests again, and the tests on late and
 * repeated answers use this to cause a second request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { emptyStore } from '../store/testing';
import { testBackend } from '../test/backend';
import { renderInTab } from '../test/render';
import { fakeParametro, gate } from './fixtures';

const KEY = '501';
/**
 * Built from the same key that the route receives, so a screen asking for another attention would
 * find none of these answers.
 */
const PARAMS = `paciente/atencion/${KEY}`;
const DATOS = `paciente/atencion/${KEY}/datos`;
const REPORT = `paciente/resultado/${KEY}`;
const DATOS_JSON = {
  paciente: 'Ana Pérez',
  codigoAtencion: 'AT-0501',
  edad: 41,
  fecha_resultado: '2024-05-18',
};
const backend = testBackend();

// These are the answers for the ordinary case. A test that needs another one sets it again for the
// same path, before the request that should receive it.
beforeEach(async () => {
  const store = await emptyStore();
  await store.setString('token', 'tok-ana');
  backend.answer(DATOS, { status: 200, json: DATOS_JSON });
  backend.answer(REPORT, { status: 200, json: { url_pdf: 'https://sitio.example/informe/9.pdf' } });
});

/**
 * Sets the parameters before navigating, because the screen asks for them as it opens. It starts
 * on another screen, since this one needs the attention's key as a route parameter.
 */
async function open(parametros: unknown[]) {
  backend.answer(PARAMS, { status: 200, json: parametros });
  const rendered = await renderInTab('AyudaView');
  await act(async () => rendered.navigation.navigate('ParametrosView', { pkAtencion: KEY }));
  return rendered;
}

const headers = () => screen.queryAllByTestId('examen.header');
/**
 * Gives an empty array when there is no group, so it can be polled while the list is loading.
 */
const headerTexts = () =>
  screen.queryAllByTestId('examen.nombre').map((name) => name.props.children as string);
/**
 * Reads the first text of a row that is not empty, which is the name, as ParametroWidget draws it
 * first. It throws when there are no rows, so wait for the rows before calling it.
 */
const parameterNames = () =>
  screen
    .getAllByTestId('parametro')
    .map((row) => within(row).getAllByText(/.+/)[0]?.props.children);

describe('ParametrosView', () => {
  test('the band: name, code with the age, result date; the token on both requests', async () => {
    await open([fakeParametro()]);
    const band = await screen.findByTestId('parametros.band');
    await waitFor(() => expect(within(band).getByText('Ana Pérez')).toBeOnTheScreen());
    expect(within(band).getByText('AT-0501')).toBeOnTheScreen();
    expect(within(band).getByText('Edad: 41')).toBeOnTheScreen();
    expect(within(band).getByText('2024-05-18')).toBeOnTheScreen();
    for (const path of [PARAMS, DATOS]) {
      expect(backend.requestsTo(path)[0]?.headers.authorization).toBe('Bearer tok-ana');
    }
  });

  // By code unit "O" (79) comes before "o" (111), and "Á" (193) after both, so "Ácido úrico" is
  // last. A parameter without an exam name falls into a group named "", which sorts first.
  test('groups in code-unit order of the exam names, each in the order received', async () => {
    await open([
      fakeParametro({ nombre_examen: 'orina', nombre_parametro: 'o1' }),
      fakeParametro({ nombre_examen: 'Ácido úrico', nombre_parametro: 'u1' }),
      fakeParametro({ nombre_examen: 'Orina', nombre_parametro: 'O1' }),
      fakeParametro({ nombre_examen: 'orina', nombre_parametro: 'o2' }),
      fakeParametro({ nombre_examen: 'Orina', nombre_parametro: 'O2' }),
      fakeParametro({ nombre_examen: undefined, nombre_parametro: 'sin examen' }),
    ]);
    await waitFor(() => expect(headers()).toHaveLength(4));
    expect(headerTexts()).toEqual(['', 'Orina', 'orina', 'Ácido úrico']);
    expect(parameterNames()).toEqual(['sin examen', 'O1', 'O2', 'o1', 'o2', 'u1']);
  });

  test('an empty list: no header, no message', async () => {
    await open([]);
    // Waiting for the list comes first: while it is loading there is no header either, and the
    // check below would pass too early.
    await screen.findByTestId('parametros.list');
    expect(headers()).toHaveLength(0);
    expect(screen.queryByTestId('parametros.failure')).toBeNull();
  });

  test.each([
    [0, false],
    [1, false],
    [undefined, false],
    [2, true],
  ])('"total_historico" %p of the first parameter: history icon %p', async (total, shown) => {
    // The second parameter has a total of 9, so the icon would show in each case if anything but
    // the first parameter of the group decided. The total must be above 1.
    await open([
      fakeParametro({ total_historico: total }),
      fakeParametro({ total_historico: 9, nombre_parametro: 'Hematocrito' }),
    ]);
    await waitFor(() => expect(headers()).toHaveLength(1));
    expect(screen.queryAllByTestId('examen.historial')).toHaveLength(shown ? 1 : 0);
  });

  test('history icon and information button open their screens with the exam key', async () => {
    // The labels hold the exam's name, which tells the buttons of several groups apart, and the
    // key 33 reaches both routes as text.
    const { navigation } = await open([fakeParametro({ pkExamen: 33, nombre_examen: 'Perfil' })]);
    await fireEvent.press(await screen.findByLabelText('Historial de Perfil'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HistorialExamenView'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ pkExamen: '33', nombre: 'Perfil' });
    await act(async () => navigation.goBack());
    await fireEvent.press(await screen.findByLabelText('Información de Perfil'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('WebViewExamen'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ pkExamen: '33' });
  });

  test('an exam without a description page: a disabled information button', async () => {
    await open([fakeParametro({ descripcion_web: undefined })]);
    const info = await screen.findByTestId('examen.info');
    expect(info).toBeDisabled();
    await fireEvent.press(info);
    // The header is still there after the press, so the disabled button did not open another
    // screen.
    expect(screen.getByTestId('examen.header')).toBeOnTheScreen();
  });

  test.each([
    ['refused', { status: 403, json: { message: 'Sin permiso' } }, 'Sin permiso'],
    ['no reply', 'drop' as const, 'No se pudo conectar con el servidor.'],
  ])('parameters %s: the error sign, the text and a retry', async (_, answer, text) => {
    // Navigates by hand, because `open` would answer with a list where this test needs a failure.
    backend.answer(PARAMS, answer);
    const rendered = await renderInTab('AyudaView');
    await act(async () => rendered.navigation.navigate('ParametrosView', { pkAtencion: KEY }));
    const failure = await screen.findByTestId('parametros.failure');
    // The pattern is tied to the start alone, so the message may go on after this text.
    expect(within(failure).getByText(new RegExp(`^${text}`))).toBeOnTheScreen();
    backend.answer(PARAMS, { status: 200, json: [fakeParametro()] });
    await fireEvent.press(within(failure).getByText('Reintentar'));
    await waitFor(() => expect(headers()).toHaveLength(1));
  });

  test('a late answer of a superseded request never replaces the newer one', async () => {
    const late = gate();
    backend.answer(
      PARAMS,
      { status: 200, json: [fakeParametro({ nombre_examen: 'Viejo' })] },
      late.promise,
    );
    const rendered = await renderInTab('AyudaView');
    await act(async () => rendered.navigation.navigate('ParametrosView', { pkAtencion: KEY }));
    // The first request must have left with the held answer before a new one is set for the same
    // path.
    await waitFor(() => expect(backend.requestsTo(PARAMS)).toHaveLength(1));
    backend.answer(PARAMS, { status: 200, json: [fakeParametro({ nombre_examen: 'Nuevo' })] });
    // A refused report opens a dialog and leaves this screen in front; a successful one would move
    // on to the viewer.
    backend.answer(REPORT, { status: 404, json: { message: 'Aún no' } });
    // the report action redraws the screen, which asks again
    await fireEvent.press(screen.getByLabelText('Pdf'));
    await screen.findByTestId('dialog');
    await waitFor(() => expect(headerTexts()).toEqual(['Nuevo']));
    await act(async () => late.open());
    // A dropped answer leaves no trace to wait for, so a short real wait lets it arrive before the
    // headers are checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(headerTexts()).toEqual(['Nuevo']);
  });

  test('a redraw asks again: the band keeps its data, the body waits for the new list', async () => {
    await open([fakeParametro()]);
    const band = await screen.findByTestId('parametros.band');
    await waitFor(() => expect(within(band).getByText('Ana Pérez')).toBeOnTheScreen());
    // One gate holds both answers, so the checks in between see the screen with neither of them
    // received.
    const held = gate();
    backend.answer(
      DATOS,
      { status: 200, json: { ...DATOS_JSON, paciente: 'Ana P. Ríos' } },
      held.promise,
    );
    backend.answer(PARAMS, { status: 200, json: [fakeParametro()] }, held.promise);
    backend.answer(REPORT, { status: 404, json: { message: 'Aún no' } });
    await fireEvent.press(screen.getByLabelText('Pdf'));
    await screen.findByTestId('dialog');
    // Waits for more than one request instead of an exact number, since further redraws may ask
    // again.
    await waitFor(() => expect(backend.requestsTo(PARAMS).length).toBeGreaterThan(1));
    // The old name is still shown while the new data is held, whereas the list is already gone.
    expect(within(screen.getByTestId('parametros.band')).getByText('Ana Pérez')).toBeOnTheScreen();
    expect(screen.queryByTestId('parametros.list')).toBeNull();
    await act(async () => held.open());
    // The new answer carries a different name, so seeing it proves that the band was refreshed and
    // did not just keep its data.
    await waitFor(() => expect(screen.getByText('Ana P. Ríos')).toBeOnTheScreen());
    expect(await screen.findByTestId('parametros.list')).toBeOnTheScreen();
  });

  test('the report action opens the viewer on the address as sent; the route names only the attention', async () => {
    const { navigation } = await open([fakeParametro()]);
    await fireEvent.press(await screen.findByLabelText('Pdf'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('PdfViewerWidget'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ pkAtencion: KEY });
    const viewer = await screen.findByTestId('resultado.pdf');
    // The address is read from the properties of the viewer's first child, as it does not appear
    // as text on the screen.
    expect(
      (viewer.children[0] as unknown as { props: { source: { uri: string } } }).props.source.uri,
    ).toBe('https://sitio.example/informe/9.pdf');
    // "informe" is part of the report's address, so its absence from the whole navigation state
    // shows that the address was not stored there, neither in this route nor in one below it.
    expect(JSON.stringify(navigation.getRootState())).not.toContain('informe');
    expect(backend.requestsTo(REPORT)[0]?.headers.authorization).toBe('Bearer tok-ana');
  });

  test.each([
    [
      'refused with a message',
      { status: 404, json: { message: 'Informe pendiente' } },
      'Error: Informe pendiente',
    ],
    ['not JSON', { status: 200, text: '<html>' }, 'La respuesta del servidor no es válida.'],
    ['no reply', 'drop' as const, 'No se pudo conectar con el servidor.'],
    [
      '200 without an address',
      { status: 200, json: { url_pdf: null } },
      'El informe de resultados aún no está disponible.',
    ],
  ])('report %s: a dialog, and the icon is back', async (_, answer, message) => {
    await open([fakeParametro()]);
    // Takes the place of the good answer set before each test, and must do so before the press,
    // which asks for the report.
    backend.answer(REPORT, answer);
    await fireEvent.press(await screen.findByLabelText('Pdf'));
    expect(await screen.findByTestId('dialog.title')).toHaveTextContent(
      'No se pudo obtener el pdf',
    );
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(new RegExp(`^${message}`));
    // With the icon back and the busy sign gone, the patient can ask for the report again.
    await waitFor(() => expect(screen.getByLabelText('Pdf')).toBeOnTheScreen());
    expect(screen.queryByTestId('parametros.pdf.busy')).toBeNull();
  });

  test.each([
    [
      'refused with a message',
      { status: 403, json: { message: 'Atención no disponible' } },
      'Atención no disponible',
    ],
    ['refused without one', { status: 500, json: {} }, 'El servidor no pudo atender la solicitud'],
  ])('patient data %s: the band says so, the results still show', async (_, answer, text) => {
    // Set before `open`, because the patient data is requested as the screen opens.
    backend.answer(DATOS, answer);
    await open([fakeParametro()]);
    const failure = await screen.findByTestId('parametros.band.failure.message');
    expect(failure).toHaveTextContent(new RegExp(`^${text}`));
    // The two requests fail independently: the parameters were answered, so their row is drawn
    // under the band's message.
    expect(await screen.findAllByTestId('parametro')).toHaveLength(1);
  });

  // 20 and "Turbio" count, the second although it is no number. The date is left out despite its
  // flag "2", and flags "1" and "0" do not count. That makes two, added up over both exams.
  test('"N valores fuera de rango" counts the orange values only, dates aside', async () => {
    await open([
      fakeParametro({ asterisco: '2', valor: '20' }),
      fakeParametro({ asterisco: '2', valor: '2024-05-17' }),
      fakeParametro({ asterisco: '1' }),
      fakeParametro({ nombre_examen: 'Orina', asterisco: '2', valor: 'Turbio' }),
      fakeParametro({ nombre_examen: 'Orina', asterisco: '0' }),
    ]);
    expect(await screen.findByText('2 valores fuera de rango')).toBeOnTheScreen();
  });

  test('no summary when no value is out of range', async () => {
    await open([fakeParametro({ asterisco: '1' }), fakeParametro({ asterisco: '0' })]);
    // A parameter flagged "0" still has a row, only without its value. Waiting for the rows keeps
    // the check below from passing before the results are there.
    await screen.findAllByTestId('parametro');
    expect(screen.queryByTestId('parametros.fueraDeRango')).toBeNull();
  });
});
