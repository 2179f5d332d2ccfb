/*
 * Checks the curved band twice: as plain geometry, and as the views that draw it. The numbers come
 * from a 400 × 100 box, where the ellipse's vertical radius is 3 · 100 / 5 = 60, the straight band
 * ends at 40 and the horizontal radius is 205.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  clipBottomAt,
  CurvedBottomClipper,
  ellipseLayout,
  getClip,
  isInsideClip,
} from './CurvedBottomClipper';

describe('the curved clip of a 400 × 100 box', () => {
  test('is full width down to y = 40', () => {
    for (const x of [0, 1, 57, 200, 399, 400]) {
      expect(isInsideClip(400, 100, x, 40)).toBe(true);
    }
  });

  test.each([
    [200, 100],
    [100, 92.4],
    [0, 53.2],
    [400, 53.2],
  ])('at x = %d reaches y ≈ %d', (x, y) => {
    // For x = 100, u = −100 / 205 ≈ −0.488, and 40 + 60 · √(1 − u²) ≈ 92.4. At the edges the curve
    // is still at 53.2, not 40, because the ellipse reaches 5 beyond the box.
    expect(clipBottomAt(400, 100, x)).toBeCloseTo(y, 1);
  });

  test('cuts away the corners below the band', () => {
    // At x = 0 the region ends at about 53.2, so 54 is just outside.
    expect(isInsideClip(400, 100, 0, 54)).toBe(false);
    expect(isInsideClip(400, 100, 400, 60)).toBe(false);
    expect(isInsideClip(400, 100, 200, 99.9)).toBe(true);
  });

  test('as path data: the band, then the half ellipse from 5 left of the box to 5 right of it', () => {
    expect(getClip(400, 100)).toBe('M0 0 H400 V40 H0 Z M-5 40 A205 60 0 0 0 405 40 Z');
  });
});

test('the drawn ellipse has the clip’s centre and radii', () => {
  // The layout is a circle of radius 205; scaling by 60 / 205 about its centre leaves the centre
  // at y = 40 and brings the half height down to 60.
  const layout = ellipseLayout(400, 100);
  expect(layout.left + layout.width / 2).toBe(200);
  expect(layout.top + layout.height / 2).toBe(40);
  expect(layout.width / 2).toBe(205);
  expect((layout.height / 2) * layout.scaleY).toBeCloseTo(60, 10);
  expect(layout.borderRadius).toBe(layout.width / 2);
});

test('draws its background colour in the shape once it knows its size, children in front', async () => {
  await render(
    <CurvedBottomClipper testID="band" style={{ backgroundColor: '#299362', padding: 20 }}>
      <Text>¡Te damos la bienvenida</Text>
    </CurvedBottomClipper>,
  );
  expect(screen.queryByTestId('curvedBottom.shape')).toBeNull();
  // The test renderer performs no layout, so the size has to be sent by hand before the shape
  // appears.
  await fireEvent(screen.getByTestId('band'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 100 } },
  });
  // the box itself stays clear, or its lower corners would show
  expect(screen.getByTestId('band')).not.toHaveStyle({ backgroundColor: '#299362' });
  expect(screen.getByTestId('curvedBottom.ellipse')).toHaveStyle({
    backgroundColor: '#299362',
    left: -5,
    width: 410,
    transform: [{ scaleY: 60 / 205 }],
  });
});
