/*
 * Tracks a pinch and a drag at the same time through shared values, which an animated style turns
 * into one transform. Both gestures share a count of how many are active: starting one halts any
 * running return, and the return to scale 1 and offset 0 begins when the last one ends.
 */
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { ZoomableViewProps } from './ZoomableView';
import { MAX_SCALE, MIN_SCALE, RESET_MS } from './zoomTransform';

// linear in time: each of scale and offset moves straight back, as the matrix interpolation does
const RESET = { duration: RESET_MS, easing: Easing.linear } as const;

export function ZoomableView({ children, testID }: ZoomableViewProps) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // Where scale and offset stood when their gesture began; updates are measured from here.
  const base = useSharedValue({ scale: 1, x: 0, y: 0 });
  const active = useSharedValue(0);

  // a new gesture freezes a running return where it stands and continues from there
  const interactionStart = () => {
    'worklet';
    cancelAnimation(scale);
    cancelAnimation(x);
    cancelAnimation(y);
    active.value += 1;
  };
  const interactionEnd = () => {
    'worklet';
    active.value = Math.max(0, active.value - 1);
    // Lifting out of the pinch while the drag goes on brings the count from 2 to 1, and the return
    // waits.
    if (active.value > 0) return;
    scale.value = withTiming(1, RESET);
    x.value = withTiming(0, RESET);
    y.value = withTiming(0, RESET);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      interactionStart();
      // Replaces the scale alone, since a drag may be running from the stored x and y.
      base.value = { ...base.value, scale: scale.value };
    })
    .onUpdate((event) => {
      // The event's scale is relative to the pinch's start: caught at 1.5 and spread by 1.2, the
      // content is at 1.8 before clamping.
      scale.value = Math.min(MAX_SCALE, Math.max(MIN_SCALE, base.value.scale * event.scale));
    })
    .onEnd(interactionEnd);
  const pan = Gesture.Pan()
    .maxPointers(2)
    .onStart(() => {
      interactionStart();
      base.value = { ...base.value, x: x.value, y: y.value };
    })
    .onUpdate((event) => {
      x.value = base.value.x + event.translationX;
      y.value = base.value.y + event.translationY;
    })
    .onEnd(interactionEnd);

  // Translation stands before scale, so a drag of 10 points moves the content 10 points at any
  // zoom.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
        <Animated.View style={[styles.fill, styles.centre, moved]} testID={testID}>
          {children}
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // not clipped: a zoomed photo may reach past the view's edges
  centre: { justifyContent: 'center', alignItems: 'center', overflow: 'visible' },
});
