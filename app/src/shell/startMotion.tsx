// The start screen's motion on the phone: Animated values driven by the native side.
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import {
  CYCLE_POINTS,
  DOT_CYCLE_MS,
  DOT_PHASES,
  DROP,
  dotScale,
  dotStyles,
  SLIDE,
} from './startMotionPlan';

/** A value animated from `from` while the screen is shown. */
function useAnimation(
  from: number,
  animation: (value: Animated.Value) => Animated.CompositeAnimation,
) {
  // The initialiser runs on the first render only, so one Animated.Value lives as long as the
  // component; a new one per render would throw the motion back to its start.
  const [value] = useState(() => new Animated.Value(from));
  // Callers pass a new arrow on each render. Keeping the first one holds the effect's dependencies
  // steady, so a redraw does not restart the animation. The extra arrow is needed because useState
  // would call a bare function as its initialiser.
  const [make] = useState(() => animation);
  useEffect(() => {
    const running = make(value);
    running.start();
    // The dots' loop has no end of its own, so it must be stopped on unmount.
    return () => running.stop();
  }, [value, make]);
  return value;
}

/**
 * Runs from the plan's offset to 0, the resting place: the name waits at -200 for its 1000 ms
 * delay, then slides for 2000 ms.
 */
function useEntrance(plan: typeof DROP | typeof SLIDE) {
  return useAnimation(plan.from, (value) =>
    Animated.timing(value, {
      toValue: 0,
      duration: plan.durationMs,
      delay: plan.delayMs,
      easing: plan.easing,
      useNativeDriver: true,
    }),
  );
}

export function DropIn({ children }: { children: ReactNode }) {
  const offset = useEntrance(DROP);
  return <Animated.View style={{ transform: [{ translateY: offset }] }}>{children}</Animated.View>;
}

export function SlideIn({ children }: { children: ReactNode }) {
  const offset = useEntrance(SLIDE);
  return <Animated.View style={{ transform: [{ translateX: offset }] }}>{children}</Animated.View>;
}

export function PulsingDots() {
  // One linear 0 to 1 value drives all the dots; the shape of the pulse comes from dotScale.
  const cycle = useAnimation(0, (value) =>
    Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: DOT_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    ),
  );
  // Phase 0 peaks at 1/6 with scale 1, is down to 0.4 by 3/6, and has 0.7 at both 0 and 1, so the
  // loop restarts without a jump. The curve bends only at CYCLE_POINTS, so linear interpolation
  // between them loses nothing.
  return (
    <View style={dotStyles.dots} testID="verification.dots" accessibilityLabel="Cargando">
      {DOT_PHASES.map((phase) => (
        <Animated.View
          key={phase}
          style={[
            dotStyles.dot,
            {
              transform: [
                {
                  scale: cycle.interpolate({
                    inputRange: CYCLE_POINTS,
                    outputRange: CYCLE_POINTS.map((at) => dotScale(phase, at)),
                  }),
                },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}
