// The start screen's motion in a browser: CSS animations, which run without the page's JavaScript
// (so the start's own work is not slowed by them) and without the Animated library in the start-up code.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  CYCLE_POINTS,
  DOT_CYCLE_MS,
  DOT_PHASES,
  DROP,
  dotScale,
  dotStyles,
  SLIDE,
} from './startMotionPlan';

const STEPS = 40;

// react-native-web's CSS animation styles, which React Native's style types do not list
type MotionStyle = ViewStyle & Record<`animation${string}`, unknown>;

type Transform = 'translateX' | 'translateY';

// the eased path sampled finely enough that linear steps between samples follow it
function entranceFrames(plan: typeof DROP | typeof SLIDE, transform: Transform) {
  // keyframes take the transform as CSS text
  const frames: Record<string, { transform: string }> = {};
  for (let step = 0; step <= STEPS; step += 1) {
    const at = step / STEPS;
    const offset = (plan.from * (1 - plan.easing(at))).toFixed(2);
    frames[`${(at * 100).toFixed(2)}%`] = { transform: `${transform}(${offset}px)` };
  }
  return frames;
}

function dotFrames(phase: number) {
  const frames: Record<string, { transform: string }> = {};
  for (const at of CYCLE_POINTS) {
    frames[`${(at * 100).toFixed(2)}%`] = { transform: `scale(${dotScale(phase, at).toFixed(3)})` };
  }
  return frames;
}

const entrance = (plan: typeof DROP | typeof SLIDE, transform: Transform): MotionStyle => ({
  animationKeyframes: [entranceFrames(plan, transform)],
  animationDuration: `${plan.durationMs}ms`,
  animationDelay: `${plan.delayMs}ms`,
  animationTimingFunction: 'linear',
  animationFillMode: 'both',
});

const dot = (phase: number): MotionStyle => ({
  animationKeyframes: [dotFrames(phase)],
  animationDuration: `${DOT_CYCLE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
});

// react-native-web compiles animationKeyframes only in StyleSheet.create
const motion = StyleSheet.create({
  drop: entrance(DROP, 'translateY'),
  slide: entrance(SLIDE, 'translateX'),
  dot0: dot(0),
  dot1: dot(1),
  dot2: dot(2),
});

const DOT_MOTION = [motion.dot0, motion.dot1, motion.dot2] as const;

export function DropIn({ children }: { children: ReactNode }) {
  return <View style={motion.drop}>{children}</View>;
}

export function SlideIn({ children }: { children: ReactNode }) {
  return <View style={motion.slide}>{children}</View>;
}

export function PulsingDots() {
  return (
    <View style={dotStyles.dots} testID="verification.dots" accessibilityLabel="Cargando">
      {DOT_PHASES.map((phase) => (
        <View key={phase} style={[dotStyles.dot, DOT_MOTION[phase]]} />
      ))}
    </View>
  );
}
