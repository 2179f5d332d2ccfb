// The start screen: checks the stored session, pauses 2 s, then gives way to the home it chose.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { APIHandler, REQUEST_TIME_LIMIT_MS } from '../api/APIHandler';
import { tokenValidationOutcome, type TokenValidationOutcome } from '../api/sessionReplies';
import { firstHomeShown } from '../navigation/firstHome';
import type { HomeScreenName } from '../navigation/routes';
import { reportError } from '../platform/crash';
import { loadSession } from '../store/session';
import { openStore } from '../store/SessionStore';
import { colors, fontSizes, spacing } from '../ui/theme';

export const PAUSE_AFTER_DECISION_MS = 2000;

const useNativeDriver = Platform.OS !== 'web';

/** Which home follows the start screen; the session that screens read is loaded once it is known. */
export async function _decide(): Promise<HomeScreenName> {
  const target = await _decideFromStore();
  await loadSession();
  return target;
}

/** Clears the store when the stored session is gone. */
async function _decideFromStore(): Promise<HomeScreenName> {
  const store = await openStore();
  const token = store.getString('token');
  if (token === undefined || token === '') {
    await store.clear();
    return 'GuestScreen';
  }
  let outcome: TokenValidationOutcome;
  try {
    const reply = await APIHandler.postData({ token }, 'paciente/validar-token', {
      // an answer that never comes counts as none: the start screen must always give way
      timeLimitMs: REQUEST_TIME_LIMIT_MS,
    });
    outcome = tokenValidationOutcome(reply);
  } catch (error) {
    // no answer or no JSON says nothing about the session: keep it for the next start to try again
    reportError(error);
    return 'GuestScreen';
  }
  if (outcome === 'active') return 'MainScreen';
  await store.clear();
  return 'GuestScreen';
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The decision; never fails, since the start screen must always give way. */
async function decideSafely(): Promise<HomeScreenName> {
  try {
    return await _decide();
  } catch (error) {
    reportError(error);
    return 'GuestScreen';
  }
}

// a decision begun by start-up before the start screen was first drawn, waiting for that screen
let begun: Promise<HomeScreenName> | null = null;

/**
 * Begins the start screen's decision before the screen is first drawn, so that the validation
 * request leaves without waiting for the drawing; the screen takes it over as its own.
 */
export function decideEarly(): void {
  begun ??= decideSafely();
}

function takeEarlyDecision(): Promise<HomeScreenName> | null {
  const decision = begun;
  begun = null;
  return decision;
}

/**
 * The decision, then the pause; never fails, since the start screen must always give way.
 * `onDecided` hears the target as the pause begins, so the home can be made ready during it.
 */
export async function setup(
  onDecided: (target: HomeScreenName) => void = () => {},
  decision: Promise<HomeScreenName> = decideSafely(),
): Promise<HomeScreenName> {
  const target = await decision;
  try {
    onDecided(target);
  } catch (error) {
    // a home that cannot be made ready early is drawn when it replaces the start screen
    reportError(error);
  }
  await delay(PAUSE_AFTER_DECISION_MS);
  return target;
}

/** A value animated from `from` while the screen is shown. */
function useAnimation(
  from: number,
  animation: (value: Animated.Value) => Animated.CompositeAnimation,
) {
  const [value] = useState(() => new Animated.Value(from));
  const [make] = useState(() => animation);
  useEffect(() => {
    const running = make(value);
    running.start();
    return () => running.stop();
  }, [value, make]);
  return value;
}

const DOT_PHASES = [0, 1, 2] as const;
// one 500 ms cycle; each dot peaks a third of a cycle after the one before it
const CYCLE_POINTS = [0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 1];

function dotScale(phase: number, at: number): number {
  const peak = phase / 3 + 1 / 6;
  const distance = Math.min(Math.abs(at - peak), 1 - Math.abs(at - peak));
  return 0.4 + 0.6 * Math.max(0, 1 - distance * 3);
}

function PulsingDots() {
  const cycle = useAnimation(0, (value) =>
    Animated.loop(
      Animated.timing(value, { toValue: 1, duration: 500, easing: Easing.linear, useNativeDriver }),
    ),
  );
  return (
    <View style={styles.dots} testID="verification.dots" accessibilityLabel="Cargando">
      {DOT_PHASES.map((phase) => (
        <Animated.View
          key={phase}
          style={[
            styles.dot,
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

/**
 * What the start screen asks of whatever shows it: make the chosen home ready out of sight, then put
 * it in the start screen's place. A root stack's navigation does both; so does the app's root.
 */
export interface StartNavigation {
  preload(target: HomeScreenName): void;
  replace(target: HomeScreenName): void;
}

// no navigation library here: the start screen comes with the start-up code, the navigation later
export function VerificationView({ navigation }: { navigation: StartNavigation }) {
  const decision = useRef<Promise<HomeScreenName> | null>(null);

  useEffect(() => {
    // the check runs once per screen, even when effects run twice; during the pause the chosen home
    // loads its code and draws itself out of sight, so that the replacement costs one frame
    decision.current ??= setup(
      (target) => navigation.preload(target),
      takeEarlyDecision() ?? undefined,
    );
    let shown = true;
    void decision.current.then((target) => {
      if (!shown) return;
      navigation.replace(target);
      firstHomeShown();
    });
    return () => {
      shown = false;
    };
  }, [navigation]);

  const drop = useAnimation(-75, (value) =>
    Animated.timing(value, { toValue: 0, duration: 2000, easing: Easing.bounce, useNativeDriver }),
  );
  const slide = useAnimation(-200, (value) =>
    Animated.timing(value, {
      toValue: 0,
      duration: 2000,
      delay: 1000,
      easing: Easing.elastic(1),
      useNativeDriver,
    }),
  );

  return (
    <View style={styles.screen} testID="verification" pointerEvents="none">
      <Animated.View style={{ transform: [{ translateY: drop }] }}>
        <Image
          source={require('../../assets/ic_launcher_round.png')}
          style={styles.icon}
          accessibilityIgnoresInvertColors
        />
      </Animated.View>
      <Animated.Text style={[styles.title, { transform: [{ translateX: slide }] }]}>
        Quenara pacientes
      </Animated.Text>
      <PulsingDots />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.offWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 128, height: 128 },
  title: {
    marginTop: spacing.xl,
    fontSize: fontSizes.splash,
    fontWeight: '700',
    color: colors.brandGreen,
  },
  dots: { flexDirection: 'row', marginTop: 40, height: 20, alignItems: 'center' },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    marginHorizontal: 5,
    backgroundColor: colors.brandGreen,
  },
});
