/*
 * Turns pointer and ctrl+wheel events into a matrix that is written to the element's style without
 * a React render. An interaction begins by stopping a running return and taking over the matrix it
 * had reached, and ends by starting a new return from the current one. In between, each event
 * applies its small change to that matrix. The component attaches the handlers when it mounts and
 * removes them when it unmounts.
 */
import { type ComponentRef, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ZoomableViewProps } from './ZoomableView';
import {
  clampScale,
  cssMatrix,
  IDENTITY,
  type Matrix4,
  offsetOf,
  ResetAnimation,
  scaleOf,
  scaleOffset,
} from './zoomTransform';

// a trackpad pinch arrives as ctrl+wheel; it counts as over once the wheel rests this long
const WHEEL_REST_MS = 150;

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Pointer and wheel handling on the element itself; the transform is written straight to it. */
function attach(element: HTMLElement): () => void {
  let matrix: Matrix4 = IDENTITY;
  const reset = new ResetAnimation(() => performance.now());
  let frame = 0;
  const pointers = new Map<number, Point>();
  let wheelTimer: ReturnType<typeof setTimeout> | undefined;

  // Every change goes through here, so the stored matrix and the style on screen stay equal.
  const apply = (next: Matrix4) => {
    matrix = next;
    element.style.transform = cssMatrix(next);
  };
  // Schedules itself once per display frame until the return reports that it is done.
  const _onAnimateReset = () => {
    const { matrix: value, done } = reset.frame();
    apply(value);
    frame = done ? 0 : requestAnimationFrame(_onAnimateReset);
  };
  // The pending frame must be cancelled too, or it would go on drawing the return over the new
  // gesture.
  const _onInteractionStart = () => {
    const caught = reset.stop();
    cancelAnimationFrame(frame);
    frame = 0;
    if (caught !== undefined) apply(caught);
  };
  const _onInteractionEnd = () => {
    reset.start(matrix);
    frame = requestAnimationFrame(_onAnimateReset);
  };
  // Splits the matrix into scale and offset and rebuilds it, so the clamp acts on the total scale
  // and the offset is kept.
  const zoomBy = (factor: number) => {
    const { x, y } = offsetOf(matrix);
    apply(scaleOffset(clampScale(scaleOf(matrix) * factor), x, y));
  };
  const moveBy = (dx: number, dy: number) => {
    const { x, y } = offsetOf(matrix);
    apply(scaleOffset(scaleOf(matrix), x + dx, y + dy));
  };

  const down = (event: PointerEvent) => {
    // the browser's own image dragging would cancel the gesture
    event.preventDefault();
    // A second finger joins the running interaction instead of starting another.
    if (pointers.size === 0) _onInteractionStart();
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // With capture, moves and the release still reach this element after the pointer has left it.
    element.setPointerCapture?.(event.pointerId);
  };
  const move = (event: PointerEvent) => {
    const before = pointers.get(event.pointerId);
    // A mouse also sends moves while no button is down; those have no stored point.
    if (before === undefined) return;
    event.preventDefault();
    const now = { x: event.clientX, y: event.clientY };
    const other = [...pointers.entries()].find(([id]) => id !== event.pointerId)?.[1];
    if (other === undefined) {
      moveBy(now.x - before.x, now.y - before.y);
    } else {
      // two fingers: the spread zooms and the midpoint drags
      const spread = distance(before, other);
      // Fingers going from 100 to 150 pixels apart give a factor of 1.5. A spread of zero is
      // skipped, as it cannot be divided by.
      if (spread > 0) zoomBy(distance(now, other) / spread);
      const from = middle(before, other);
      const to = middle(now, other);
      // With the other finger at rest, moving one by 10 pixels shifts the midpoint, and so the
      // content, by 5.
      moveBy(to.x - from.x, to.y - from.y);
    }
    // Stored last, because the next move is measured from this point and not from the gesture's
    // start.
    pointers.set(event.pointerId, now);
  };
  const up = (event: PointerEvent) => {
    // Deleting tells whether the pointer was tracked, so a second ending event for the same
    // pointer cannot start the return again.
    if (!pointers.delete(event.pointerId)) return;
    if (pointers.size === 0) _onInteractionEnd();
  };
  const wheel = (event: WheelEvent) => {
    if (!event.ctrlKey) return;
    event.preventDefault();
    // No timer means the wheel was at rest, so this event opens an interaction; later ones only
    // postpone its end.
    if (wheelTimer === undefined) _onInteractionStart();
    else clearTimeout(wheelTimer);
    // The exponential makes opposite turns cancel out: a delta of -50 zooms by about 1.65 and +50
    // by about 0.61, whose product is 1.
    zoomBy(Math.exp(-event.deltaY / 100));
    wheelTimer = setTimeout(() => {
      wheelTimer = undefined;
      _onInteractionEnd();
    }, WHEEL_REST_MS);
  };

  const noDrag = (event: Event) => event.preventDefault();

  element.style.touchAction = 'none';
  element.addEventListener('dragstart', noDrag);
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', up);
  // A passive listener could not call preventDefault, and the browser would zoom the whole page.
  element.addEventListener('wheel', wheel, { passive: false });
  // Stops the pending frame and timer as well, so neither touches the element after unmounting.
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(wheelTimer);
    element.removeEventListener('dragstart', noDrag);
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', up);
    element.removeEventListener('wheel', wheel);
  };
}

export function ZoomableView({ children, testID }: ZoomableViewProps) {
  const surface = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    // react-native-web's View is its DOM element
    const element = surface.current as unknown as HTMLElement | null;
    // The function attach returns becomes the effect's cleanup.
    return element === null ? undefined : attach(element);
  }, []);
  return (
    <View ref={surface} style={styles.surface} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // not clipped: a zoomed photo may reach past the view's edges
  surface: { flex: 1, justifyContent: 'center', alignItems: 'center', overflow: 'visible' },
});
