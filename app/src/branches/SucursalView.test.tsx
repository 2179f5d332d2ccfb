/*
 * Drives the branch photo screen by hand: it is opened with full params inside the tab navigator,
 * and the image's own onLoad and onError props are called to move it from waiting to photo, or on
 * to the thumbnail and the neutral ground. The testID tells which step is showing, since the
 * screen gives the image a different one for photo and thumbnail.
 */
import { act, screen } from '@testing-library/react-native';

import { renderInTab } from '../test/render';

// the photo's gestures need the native gesture and animation runtimes; a plain view stands in
jest.mock('../ui/ZoomableView', () => ({
  ZoomableView: ({ children }: { children: unknown }) => children,
}));

const PARAMS = {
  sede: 'miraflores',
  nombre: 'Miraflores',
  foto: 'https://sitio.example/img/contactenos/miraflores.webp',
  miniatura: 'https://sitio.example/img/contactenos/miniaturas/miraflores.webp',
};

async function openDetail() {
  const rendered = await renderInTab('AyudaView');
  // With foto and miniatura both given, the screen builds its record from the params, so no branch
  // list has to be answered here.
  await act(async () => rendered.navigation.navigate('SucursalView', PARAMS));
  return rendered;
}

/**
 * Both sides are above zero, so the screen takes its ratio from them: 800 / 600 is 4 / 3, the same
 * as its default.
 */
const loaded = { source: { width: 800, height: 600, url: '', mediaType: null }, cacheType: 'none' };

test('the white wave shows until the photo has loaded', async () => {
  await openDetail();
  const photo = await screen.findByTestId('sucursal.fullPhoto');
  expect(photo.props.source).toEqual([{ uri: PARAMS.foto }]);
  expect(screen.getByTestId('sucursal.waiting')).toBeOnTheScreen();
  await act(async () => photo.props.onLoad({ nativeEvent: loaded }));
  expect(screen.queryByTestId('sucursal.waiting')).toBeNull();
  expect(screen.getByTestId('sucursal.fullPhoto')).toBeOnTheScreen();
});

test('a photo that fails gives way to the thumbnail, and a failing thumbnail to a neutral ground', async () => {
  await openDetail();
  const photo = await screen.findByTestId('sucursal.fullPhoto');
  await act(async () => photo.props.onError({ nativeEvent: { error: 'not found' } }));
  const thumbnail = screen.getByTestId('sucursal.thumbnail');
  expect(thumbnail.props.source).toEqual([{ uri: PARAMS.miniatura }]);
  // the thumbnail has no waiting animation of its own
  expect(screen.queryByTestId('sucursal.waiting')).toBeNull();
  await act(async () => thumbnail.props.onError({ nativeEvent: { error: 'not found' } }));
  expect(screen.getByTestId('sucursal.missing')).toBeOnTheScreen();
});
