// The start screen's motion, shared by its two drawings (Animated on the phone, CSS in a browser):
// the icon drops in with a bounce, the name slides in with an elastic ease a second later, and three
// dots pulse in turn.
import { Easing, StyleSheet } from 'react-native';

import { colors } from '../theme/theme';

export const DROP = { from: -75, durationMs: 2000, delayMs: 0, easing: Easing.bounce } as const;
export const SLIDE = {
  from: -200,
  durationMs: 2000,
  delayMs: 1000,
  easing: Easing.elastic(1),
} as const;
export const DOT_CYCLE_MS = 500;

export const DOT_PHASES = [0, 1, 2] as const;
// one cycle; each dot peaks a third of a cycle after the one before it
export const CYCLE_POINTS = [0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 1];

export function dotScale(phase: number, at: number): number {
  const peak = phase / 3 + 1 / 6;
  const distance = Math.min(Math.abs(at - peak), 1 - Math.abs(at - peak));
  return 0.4 + 0.6 * Math.max(0, 1 - distance * 3);
}

export const dotStyles = StyleSheet.create({
  dots: { flexDirection: 'row', marginTop: 40, height: 20, alignItems: 'center' },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    marginHorizontal: 5,
    backgroundColor: colors.brandGreen,
  },
});
