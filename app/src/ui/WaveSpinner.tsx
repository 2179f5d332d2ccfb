import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { useAnimationsEnabled } from './animationGate';

const CYCLE_MS = 3000;
const BARS = 5;
// each bar rises and falls within this share of the cycle, one step after its left neighbour
const PULSE = 0.3;
const STEP = 0.12;
const REST_SCALE = 0.4;

export interface WaveSpinnerProps {
  /** green on white screens, white inside busy buttons and on coloured bands; black tells a failure */
  color?: 'green' | 'white' | 'black';
  /** height of the wave; the bars share a width a little larger than it */
  size?: number;
}

/** The waiting animation: five bars that swell one after another, like a wave, every 3 seconds. */
export function WaveSpinner({ color = 'green', size = 24 }: WaveSpinnerProps) {
  // one clock drives every bar; each bar reads it with its own delay
  const [progress] = useState(() => new Animated.Value(0));
  const [scales] = useState(() =>
    Array.from({ length: BARS }, (_, i) => {
      const start = i * STEP;
      return progress.interpolate({
        inputRange: [0, start + 0.0001, start + PULSE / 2, start + PULSE, 1],
        outputRange: [REST_SCALE, REST_SCALE, 1, REST_SCALE, REST_SCALE],
      });
    }),
  );

  // a spinner in a hidden tab stands still until the tab is shown again
  const animating = useAnimationsEnabled();
  useEffect(() => {
    if (!animating) return undefined;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, animating]);

  const barColor = { green: colors.brandGreen, white: colors.white, black: colors.black }[color];
  const barWidth = Math.max(2, Math.round(size / 6));

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      style={[styles.row, { height: size, width: BARS * barWidth + (BARS - 1) * barWidth * 0.6 }]}
    >
      {scales.map((scaleY, i) => (
        <Animated.View
          key={i}
          style={[
            styles.bar,
            {
              width: barWidth,
              borderRadius: barWidth / 2,
              backgroundColor: barColor,
              transform: [{ scaleY }],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bar: { height: '100%' },
});
