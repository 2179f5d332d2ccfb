/*
 * Renders the exam history list and the history of one exam inside the tab navigator against a
 * test backend, and checks what stands on the screen as answers arrive, fail or come late. A test
 * sets the answer for a path, renders or navigates to a screen, then waits for its rows. The list
 * screen asks again at each change of the search, so a test that wants a different answer to a
 * search must set it before typing. The stored token is what the authorization header is checked
 * against.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { emptyStore } from '../store/testing';
import { testBackend } from '../test/backend';
import { renderInTab } from '../test/render';
import { colors } from '../theme/theme';
import { fakeHistorial, fakeHistorialExamen, gate } from './fixtures';

const LIST = 'paciente/historico';
const backend = testBackend();

// The token has to be stored before a test renders anything, since the first request goes out as
// the screen opens and is expected to carry it.
beforeEach(async () => {
  const store = await emptyStore();
  await store.setString('token', 'tok-ana');
});

/**
 * The names are in neither alphabetical nor reverse order, so sorting them would break the order
 * test. "URI9" shares no run of letters with "Ácido úrico" once accents count, so a search for it
 * can match by code alone.
 */
const EXAMS = [
  fakeHistorial({ pkExamen: 1, nombreExamen: 'Hemograma', codExamen: 'HEM01' }),
  fakeHistorial({ pkExamen: 2, nombreExamen: 'Glucosa basal', codExamen: 'GLU', cantidad: 1 }),
  fakeHistorial({ pkExamen: 3, nombreExamen: 'Ácido úrico', codExamen: 'URI9' }),
];

/**
 * Takes the first text of each row as its title, so a text added before the title in the row would
 * break the expectations built on this. With no rows it gives an empty array instead of throwing,
 * which the empty cases compare with.
 */
const titles = () =>
  screen
    .queryAllByTestId('historial.fila')
    .map((row) => within(row).getAllByText(/.*/)[0]?.props.children as string);
/**
 * Replaces the whole text of the field, so typing "hi" after "h" passes "hi", not the added
 * letter.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search.input'), text);

describe('HistorialView', () => {
  test('every exam in the backend order with its latest date and total', async () => {
    backend.answer(LIST, { status: 200, json: EXAMS });
    await renderInTab('HistorialView');
    await waitFor(() => expect(titles()).toEqual(['Hemograma', 'Glucosa basal', 'Ácido úrico']));
    const second = screen.getAllByTestId('historial.fila')[1]!;
    expect(within(second).getByText('Última: 2024-05-18')).toBeOnTheScreen();
    expect(within(second).getByText('Total: 1')).toBeOnTheScreen();
    expect(backend.requestsTo(LIST)[0]?.headers.authorization).toBe('Bearer tok-ana');
  });

  // Case is folded but accents and spaces are kept: "acido" misses "ácido úrico", " basal" is
  // found inside "glucosa basal" because a space stands before the word, and "basal " is not,
  // because nothing follows it.
  test.each([
    ['hem', ['Hemograma']],
    ['HEMO', ['Hemograma']],
    ['uri9', ['Ácido úrico']],
    ['ácido', ['Ácido úrico']],
    ['acido', []],
    [' basal', ['Glucosa basal']],
    ['basal ', []],
    ['xyz', []],
  ])('search %p leaves %p', async (search, expected) => {
    backend.answer(LIST, { status: 200, json: EXAMS });
    await renderInTab('HistorialView');
    await waitFor(() => expect(titles()).toHaveLength(3));
    await type(search);
    await waitFor(() => expect(titles()).toEqual(expected));
    // A search that matches nothing ends in the same message as an empty list from the backend.
    if (expected.length === 0) expect(screen.getByText('No existen registros')).toBeOnTheScreen();
  });

  test('an empty list from the backend: "No existen registros"', async () => {
    backend.answer(LIST, { status: 200, json: [] });
    await renderInTab('HistorialView');
    expect(await screen.findByText('No existen registros')).toBeOnTheScreen();
  });

  test('the clear icon comes with the first character and brings the full list back', async () => {
    backend.answer(LIST, { status: 200, json: EXAMS });
    await renderInTab('HistorialView');
    await waitFor(() => expect(titles()).toHaveLength(3));
    expect(screen.queryByTestId('search.clear')).toBeNull();
    // "g" is in "hemograma" and in "glucosa basal", but in neither the name nor the code of the
    // third exam, so two rows stay.
    await type('g');
    expect(screen.getByTestId('search.clear')).toBeOnTheScreen();
    await waitFor(() => expect(titles()).toEqual(['Hemograma', 'Glucosa basal']));
    await fireEvent.press(screen.getByTestId('search.clear'));
    await waitFor(() => expect(titles()).toHaveLength(3));
    // The field takes its value from the screen's state, so an empty value here shows that the
    // icon reset the search itself and not just the rows.
    expect(screen.getByTestId('search.input').props.value).toBe('');
    expect(screen.queryByTestId('search.clear')).toBeNull();
  });

  test('while a newer request is out the list stays, filtered; a late old answer is dropped', async () => {
    backend.answer(LIST, { status: 200, json: EXAMS });
    await renderInTab('HistorialView');
    await waitFor(() => expect(titles()).toHaveLength(3));
    // The gate holds back the answer it is passed with until `open` is called, which lets a newer
    // request finish before an older one.
    const held = gate();
    backend.answer(
      LIST,
      { status: 200, json: [fakeHistorial({ nombreExamen: 'Viejo' })] },
      held.promise,
    );
    await type('h');
    // The held request must be out before the next answer is set; otherwise it could pick up the
    // newer one and nothing would arrive late.
    await waitFor(() => expect(backend.requestsTo(LIST)).toHaveLength(2));
    // The second request is still waiting, so this row comes from the first list, filtered on the
    // device by "h".
    expect(titles()).toEqual(['Hemograma']);
    backend.answer(LIST, {
      status: 200,
      json: [...EXAMS, fakeHistorial({ nombreExamen: 'Hierro' })],
    });
    await type('hi');
    // "Hierro" is in the newest answer alone, so its row proves that this list was taken in. Were
    // the late "Viejo" list to replace it, the row would vanish.
    await waitFor(() => expect(titles()).toEqual(['Hierro']));
    await act(async () => held.open());
    // Nothing on the screen announces a dropped answer, so a short real wait gives it the time to
    // do harm before the rows are checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(titles()).toEqual(['Hierro']);
    await type('');
    // Without a search nothing is filtered out: the three exams and "Hierro" make four.
    await waitFor(() => expect(titles()).toHaveLength(4));
  });

  test('a failed request: a message and "Reintentar" in place of the list', async () => {
    backend.answer(LIST, { status: 500, json: { message: 'Servicio no disponible' } });
    await renderInTab('HistorialView');
    expect(await screen.findByText('Servicio no disponible')).toBeOnTheScreen();
    // The good answer goes in before the press, because the press sends the request.
    backend.answer(LIST, { status: 200, json: EXAMS });
    await fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(titles()).toHaveLength(3));
  });

  test('a failure while typing keeps the last list, filtered, with the failure above it', async () => {
    backend.answer(LIST, { status: 200, json: EXAMS });
    await renderInTab('HistorialView');
    await waitFor(() => expect(titles()).toHaveLength(3));
    backend.answer(LIST, { status: 500, json: { message: 'Servicio no disponible' } });
    await type('h');
    expect(await screen.findByTestId('historial.failure')).toHaveTextContent(
      /Servicio no disponible/,
    );
    // The failed request brought no rows; "Hemograma" is what "h" leaves of the list received
    // before.
    expect(titles()).toEqual(['Hemograma']);
    backend.answer(LIST, { status: 200, json: EXAMS });
    // Emptying the field is itself a change of the search, so it asks again, and the success takes
    // the failure away without "Reintentar" being pressed.
    await type('');
    await waitFor(() => expect(screen.queryByTestId('historial.failure')).toBeNull());
    expect(titles()).toHaveLength(3);
  });

  test('a row opens the history of its exam; back keeps the search', async () => {
    backend.answer(LIST, { status: 200, json: EXAMS });
    // The path ends in the key of the row pressed below, 2, so the screen that opens gets a valid
    // empty history.
    backend.answer('paciente/historico/examen/2', { status: 200, json: [] });
    const { navigation } = await renderInTab('HistorialView');
    await waitFor(() => expect(titles()).toHaveLength(3));
    await type('glu');
    await waitFor(() => expect(titles()).toEqual(['Glucosa basal']));
    await fireEvent.press(screen.getByText('Glucosa basal'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HistorialExamenView'));
    // The numeric key 2 travels as the text "2" in the route.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      pkExamen: '2',
      nombre: 'Glucosa basal',
    });
    // The list screen stays mounted under the one pushed on it, which is why its search text is
    // still there after going back.
    await act(async () => navigation.goBack());
    expect(screen.getByTestId('search.input').props.value).toBe('glu');
    await waitFor(() => expect(titles()).toEqual(['Glucosa basal']));
  });
});

describe('HistorialExamenView', () => {
  const PATH = 'paciente/historico/examen/10';

  // The screen needs route parameters, so the test starts on another screen and navigates from
  // there. The answer is set first, since opening the screen sends the request.
  async function open(results: unknown[]) {
    backend.answer(PATH, { status: 200, json: results });
    const rendered = await renderInTab('AyudaView');
    await act(async () =>
      rendered.navigation.navigate('HistorialExamenView', { pkExamen: '10', nombre: 'Hemograma' }),
    );
    return rendered;
  }

  // "H" (code 72) sorts before "h" (104), so "Hemoglobina" leads; an alphabetical order that
  // ignores case would put "hematocrito" first. The dates are mere markers that show the order
  // inside each group.
  test('groups by parameter in code-unit order, each in the order received', async () => {
    await open([
      fakeHistorialExamen({ nomParametro: 'hematocrito', fecha_registro: 'h1' }),
      fakeHistorialExamen({ nomParametro: 'Hemoglobina', fecha_registro: 'H1' }),
      fakeHistorialExamen({ nomParametro: 'hematocrito', fecha_registro: 'h2' }),
      fakeHistorialExamen({ nomParametro: 'Hemoglobina', fecha_registro: 'H2' }),
    ]);
    await waitFor(() => expect(screen.getAllByTestId('historial.header')).toHaveLength(2));
    expect(screen.getByTestId('historial.examen')).toHaveTextContent('Hemograma');
    expect(screen.getAllByTestId('historial.parametro').map((node) => node.props.children)).toEqual(
      ['Hemoglobina', 'hematocrito'],
    );
    expect(screen.getAllByText(/^[hH]\d$/).map((node) => node.props.children)).toEqual([
      'H1',
      'H2',
      'h1',
      'h2',
    ]);
  });

  // The value is a date, which ParametroWidget would draw black; on this screen the flag still
  // decides the colour. A missing or unknown flag counts as out of range.
  test.each([
    ['1', colors.titleGreen, 'dentro del rango'],
    // a flag "2" says its word; a value that is no number cannot say which way
    ['2', colors.outOfRange, 'Fuera de rango'],
    ['0', colors.outOfRange, 'fuera del rango'],
    ['', colors.outOfRange, 'fuera del rango'],
    [undefined, colors.outOfRange, 'fuera del rango'],
  ])('flag %p: the value in its colour, said in words', async (asterisco, color, words) => {
    await open([fakeHistorialExamen({ asterisco, valor: '2024-05-17' })]);
    const value = await screen.findByTestId('historial.valor');
    expect(value).toHaveStyle({ color });
    expect(screen.getByLabelText(`2024-05-17, ${words}`)).toBeOnTheScreen();
  });

  // Of the three Hemoglobina results, one has no readable date and is left out of the chart, which
  // leaves two. Plaquetas has a single result and gets no chart.
  test('a parameter with two numeric results opens with its chart and table; the list stays', async () => {
    await open([
      fakeHistorialExamen({ fecha_registro: '2026-11-28 17:30:00', valor: '17.1', asterisco: '2' }),
      fakeHistorialExamen({ fecha_registro: '2025-02-01 08:00:00', valor: '13.5' }),
      fakeHistorialExamen({ fecha_registro: 'sin fecha', valor: '14.0' }),
      fakeHistorialExamen({ nomParametro: 'Plaquetas', valor: '250' }),
    ]);
    const chart = await screen.findByTestId('grafico.imagen');
    expect(screen.getAllByTestId('grafico')).toHaveLength(1);
    // The results arrive newest first, yet the period runs from the oldest to the newest, and "el
    // último" is the latest by date, not the last received.
    expect(chart.props.accessibilityLabel).toBe(
      'Gráfico de Hemoglobina: 2 resultados del 2025-02-01 al 2026-11-28, entre 13.5 y 17.1 g/dL; ' +
        'el último, 17.1 g/dL; 1 fuera de rango.',
    );
    // every result is still in the list, the one without a date too
    expect(screen.getAllByTestId('historial.resultado')).toHaveLength(4);
    expect(screen.queryByTestId('grafico.tabla')).toBeNull();
    await fireEvent.press(screen.getByText('Ver como tabla'));
    const rows = within(screen.getByTestId('grafico.tabla')).getAllByTestId('grafico.fila');
    // The pattern matches empty texts too, so the blank last cell of a value inside its range is
    // kept in the comparison.
    const texts = (row: (typeof rows)[number]) =>
      within(row)
        .queryAllByText(/.*/)
        .map((node) => node.props.children as string);
    // Oldest first: 13.5 lies within 12 - 16 and gets no word, 17.1 lies above 16 and reads
    // "Alto".
    expect(rows.map(texts)).toEqual([
      ['2025-02-01 08:00:00', '13.5 g/dL', '12 - 16', ''],
      ['2026-11-28 17:30:00', '17.1 g/dL', '12 - 16', 'Alto'],
    ]);
    expect(screen.getByText('Ocultar tabla')).toBeOnTheScreen();
  });

  // The comma in "13, 17" stays, unlike in ParametroWidget, which also starts a new line at
  // commas.
  test('ranges break only at "<br>"; an empty unit shows nothing after the value', async () => {
    await open([fakeHistorialExamen({ rangos: 'Hombres: 13, 17<br>Mujeres: 12', unidades: '' })]);
    const ranges = await screen.findByTestId('historial.rangos');
    expect(ranges.props.children).toBe('Hombres: 13, 17\nMujeres: 12');
    expect(screen.queryByText('g/dL')).toBeNull();
  });

  test('a failed request: a message and "Reintentar"', async () => {
    // The status is 200, but a number stands where the parameter's name should be text, so the
    // answer is refused as a whole and shown as a failure, not as an empty history.
    backend.answer(PATH, { status: 200, json: [{ nomParametro: 5 }] });
    const rendered = await renderInTab('AyudaView');
    await act(async () =>
      rendered.navigation.navigate('HistorialExamenView', { pkExamen: '10', nombre: 'Hemograma' }),
    );
    expect(await screen.findByText('La respuesta del servidor no es válida.')).toBeOnTheScreen();
    expect(screen.getByText('Reintentar')).toBeOnTheScreen();
  });
});
