/*
 * Runs the branch list screen inside the tab navigator against a fake backend, with sharing and
 * maps mocked. The answer is set before rendering, because the screen asks as soon as it mounts,
 * and it serves later requests too until another one replaces it. The search text is not part of
 * the request, so the filtering seen here is done by the screen on a full list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openMapSearch } from '../platform/maps';
import { shareText } from '../platform/share';
import { testBackend } from '../test/backend';
import { renderInTab } from '../test/render';

// Returns a promise because the card calls catch on the result; a bare jest.fn() gives undefined
// and the press would throw.
jest.mock('../platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
jest.mock('../platform/maps', () => ({ openMapSearch: jest.fn(async () => undefined) }));
// the photo's gestures need the native gesture and animation runtimes; a plain view stands in
jest.mock('../ui/ZoomableView', () => ({
  ZoomableView: ({ children }: { children: unknown }) => children,
}));

const backend = testBackend();

/**
 * The other services are JSON text inside the record, and come out as the lines 'Estacionamiento:
 * Sí' and 'Rayos X: No'. The slug is merely lower-cased, so 'San Isidro' keeps its blank unless
 * extra, spread last, overrides it.
 */
const sucursal = (nombreWeb: string, extra: Record<string, unknown> = {}) => ({
  nombreWeb,
  direccion: `Av. ${nombreWeb} 123`,
  horario: 'Lun-Sáb 7:00 a 18:00',
  otros_servicios: '{"Estacionamiento":"Sí","Rayos X":"No"}',
  url_en_website: nombreWeb.toLowerCase(),
  fachada: `${nombreWeb.toLowerCase()}.webp`,
  ...extra,
});

const BRANCHES = [sucursal('Miraflores'), sucursal('San Isidro'), sucursal('Callao Perú')];
/**
 * Reads the names in the order the cards are drawn. With no cards it gives an empty list instead
 * of throwing, so it can be polled inside waitFor.
 */
const names = () =>
  screen
    .queryAllByTestId('sucursal.name')
    .map((badge) => within(badge).getByText(/.+/).props.children);

/**
 * Waits for at least one card, so it cannot open an empty or failing list; those tests render the
 * screen themselves.
 */
async function open(list: unknown = BRANCHES) {
  backend.answer('sucursales', { status: 200, json: list });
  const rendered = await renderInTab('SucursalesView');
  await waitFor(() => expect(screen.queryAllByTestId('sucursal.card').length).toBeGreaterThan(0));
  return rendered;
}

const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('sucursales.search.input'), text);

test('every branch in the backend order, asked for without the patient token', async () => {
  await open();
  expect(names()).toEqual(['Miraflores', 'San Isidro', 'Callao Perú']);
  expect(backend.requestsTo('sucursales')[0]?.headers.authorization).toBe('Bearer null');
});

// Case is ignored, but blanks and accents count. 'n i' is found across the two words of 'San
// Isidro', while 'callao  ' ends in two blanks and 'Callao Perú' has just one there.
test.each([
  ['capitals', 'SAN', ['San Isidro']],
  ['a blank inside', 'n i', ['San Isidro']],
  ['a trailing blank no name holds', 'callao  ', []],
  ['an accent', 'perú', ['Callao Perú']],
  ['an accent left off', 'peru', []],
])('the filter with %s; every change asks again', async (_case, text, kept) => {
  await open();
  await type(text);
  if (kept.length === 0) expect(await screen.findByText('No existen registros')).toBeOnTheScreen();
  else await waitFor(() => expect(names()).toEqual(kept));
  // One request comes from mounting and one from the change of text: changeText hands over the
  // whole text as a single change, however long it is.
  await waitFor(() => expect(backend.requestsTo('sucursales')).toHaveLength(2));
  // the newer answer lands while the filtered list stays
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  if (kept.length > 0) expect(names()).toEqual(kept);
});

test('an empty list shows "No existen registros"', async () => {
  backend.answer('sucursales', { status: 200, json: [] });
  await renderInTab('SucursalesView');
  expect(await screen.findByText('No existen registros')).toBeOnTheScreen();
});

test('while a newer request is out the list at hand stays, filtered; clearing brings all back', async () => {
  await open();
  // A promise runs its executor at once, so release already holds the real resolve when the
  // request goes out. The answer is held back until it is called.
  let release = () => {};
  backend.answer(
    'sucursales',
    { status: 200, json: BRANCHES },
    new Promise<void>((resolve) => (release = resolve)),
  );
  await type('mira');
  // Checked without waiting: the second request is still unanswered, so this one card can only
  // come from filtering the first list.
  expect(names()).toEqual(['Miraflores']);
  expect(screen.queryByTestId('sucursales.waiting')).toBeNull();
  await act(async () => release());
  await fireEvent.press(screen.getByTestId('sucursales.search.clear'));
  await waitFor(() => expect(names()).toHaveLength(3));
  expect(screen.queryByTestId('sucursales.search.clear')).toBeNull();
});

test('a failure offers a retry; typing asks again as well', async () => {
  // A 200 whose record holds nothing but a name ends in the failure view, just as the 500 further
  // down does.
  backend.answer('sucursales', { status: 200, json: [{ nombreWeb: 'Sin servicios' }] });
  await renderInTab('SucursalesView');
  expect(await screen.findByTestId('sucursales.failure')).toBeOnTheScreen();
  backend.answer('sucursales', { status: 200, json: BRANCHES });
  await type('sa');
  await waitFor(() => expect(names()).toEqual(['San Isidro']));
  backend.answer('sucursales', { status: 500, json: { message: 'Mantenimiento' } });
  // The San Isidro card would match 'san' as well, but a failure drops the list at hand, so the
  // message takes its place.
  await type('san');
  expect(await screen.findByText('Mantenimiento')).toBeOnTheScreen();
  backend.answer('sucursales', { status: 200, json: BRANCHES });
  // The retry keeps the text in the field, so the new answer is filtered by 'san' again.
  await fireEvent.press(screen.getByTestId('sucursales.failure.retry'));
  await waitFor(() => expect(names()).toEqual(['San Isidro']));
});

test('share and map send the link and the query exactly', async () => {
  await open([sucursal('San Isidro', { url_en_website: 'san-isidro' })]);
  await fireEvent.press(screen.getByTestId('sucursal.share'));
  expect(shareText).toHaveBeenCalledWith('http://127.0.0.1:8080/sitio/sedes/san-isidro');
  await fireEvent.press(screen.getByTestId('sucursal.map'));
  expect(openMapSearch).toHaveBeenCalledWith('Quenara San Isidro');
});

test('the heading opens the other services, one line each, and turns brand green', async () => {
  await open([sucursal('Miraflores')]);
  expect(screen.queryByTestId('sucursal.services')).toBeNull();
  await fireEvent.press(screen.getByTestId('sucursal.heading'));
  const services = screen.getByTestId('sucursal.services');
  expect(
    within(services)
      .getAllByText(/.+/)
      .map((t) => t.props.children),
  ).toEqual(['Estacionamiento: Sí', 'Rayos X: No']);
  expect(screen.getByText('Av. Miraflores 123')).toHaveStyle({ color: '#299362' });
  // The same heading closes the services, and they leave the tree instead of being hidden.
  await fireEvent.press(screen.getByTestId('sucursal.heading'));
  expect(screen.queryByTestId('sucursal.services')).toBeNull();
});

test('the photo opens the detail with its key, the name and both addresses', async () => {
  const { navigation, stack } = await open([sucursal('Miraflores')]);
  await fireEvent.press(screen.getByTestId('sucursal.photo'));
  await waitFor(() => expect(stack()).toEqual(['SucursalesView', 'SucursalView']));
  // The detail is pushed on top of the list, so its params sit in the second route.
  expect(navigation.getRootState()?.routes[1]?.params).toEqual({
    sede: 'miraflores',
    nombre: 'Miraflores',
    foto: 'http://127.0.0.1:8080/sitio/img/contactenos/miraflores.webp',
    miniatura: 'http://127.0.0.1:8080/sitio/img/contactenos/miniaturas/miraflores.webp',
  });
  // Nothing fires the photo's onLoad here, so the detail stays in its loading phase.
  expect(await screen.findByTestId('sucursal.waiting')).toBeOnTheScreen();
});
