// The start screen: checks the stored session, pauses 2 s, then gives way to the home it chose.
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { TokenValidationOutcome } from '../api/sessionReplies';
import { validarToken } from '../api/sessionRequests';
import { firstHomeShown } from '../navigation/firstHome';
import type { HomeScreenName } from '../navigation/routes';
import { reportError } from '../platform/crash';
import { startDeviceLock } from '../store/deviceLock';
import { loadSession, signedInToken, signOut } from '../store/session';
import { colors, fontSizes, spacing } from '../theme/theme';
import { DropIn, PulsingDots, SlideIn } from './startMotion';

export const PAUSE_AFTER_DECISION_MS = 2000;

/** Which home follows the start screen; the session that screens read is loaded once it is known. */
export async function _decide(): Promise<HomeScreenName> {
  const target = await _decideFromStore();
  await loadSession();
  // a confirmed session's data stays covered until the phone is unlocked, when that is on
  await startDeviceLock(target === 'MainScreen');
  return target;
}

/** Clears the store when the stored session is gone. */
async function _decideFromStore(): Promise<HomeScreenName> {
  const token = await signedInToken();
  if (token === null) {
    await signOut();
    return 'GuestScreen';
  }
  let outcome: TokenValidationOutcome;
  try {
    // an answer that never comes counts as none (the client's time limit): the start screen must
    // always give way
    outcome = await validarToken(token);
  } catch (error) {
    // no answer or no JSON says nothing about the session: keep it for the next start to try again
    reportError(error);
    return 'GuestScreen';
  }
  if (outcome === 'active') return 'MainScreen';
  await signOut();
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

/** The decision and the pause counted from it, which runs whether or not the screen is drawn yet. */
interface SessionCheck {
  readonly decided: Promise<HomeScreenName>;
  readonly paused: Promise<HomeScreenName>;
}

function beginCheck(): SessionCheck {
  const decided = decideSafely();
  const paused = decided.then(async (target) => {
    await delay(PAUSE_AFTER_DECISION_MS);
    return target;
  });
  return { decided, paused };
}

// a check begun by start-up before the start screen was first drawn, waiting for that screen
let begun: SessionCheck | null = null;

/**
 * Begins the start screen's decision before the screen is first drawn, so that the validation
 * request leaves, and the pause begins at its answer, without waiting for the drawing; the screen
 * takes it over as its own.
 */
export function decideEarly(): void {
  begun ??= beginCheck();
}

function takeEarlyCheck(): SessionCheck | null {
  const check = begun;
  begun = null;
  return check;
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
  const check = useRef<SessionCheck | null>(null);

  useEffect(() => {
    // the check runs once per screen, even when effects run twice; during the pause the chosen home
    // loads its code and draws itself out of sight, so that the replacement costs one frame
    check.current ??= takeEarlyCheck() ?? beginCheck();
    let shown = true;
    void check.current.decided.then((target) => {
      if (!shown) return;
      try {
        navigation.preload(target);
      } catch (error) {
        // a home that cannot be made ready early is drawn when it replaces the start screen
        reportError(error);
      }
    });
    void check.current.paused.then((target) => {
      if (!shown) return;
      navigation.replace(target);
      firstHomeShown();
    });
    return () => {
      shown = false;
    };
  }, [navigation]);

  return (
    <View style={styles.screen} testID="verification" pointerEvents="none">
      <DropIn>
        <Image
          source={require('../../assets/ic_launcher_round.png')}
          style={styles.icon}
          accessibilityIgnoresInvertColors
        />
      </DropIn>
      <SlideIn>
        <Text style={styles.title}>Quenara pacientes</Text>
      </SlideIn>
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
});
