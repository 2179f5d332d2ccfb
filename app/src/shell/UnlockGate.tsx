// What covers a screen with a patient's data while the phone is locked: the request to unlock, and
// in its place, when the phone cannot or the patient cancelled three times, the sign-in with the
// password. The screen stays mounted beneath, so nothing typed in it is lost.
import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { homeUncovered } from '../navigation/firstHome';
import { _signInWithPassword, TITULO_FALLO } from '../signin/passwordSignIn';
import { askDeviceUnlock, signedInWithPassword, useDeviceLock } from '../store/deviceLock';
import { useSession } from '../store/session';
import { colors, fontSizes, spacing } from '../theme/theme';
import { showMyDialog } from '../ui/dialogs';
import { useBusyAction } from '../ui/useBusyAction';
import { WaitingButton } from '../ui/WaitingButton';

/**
 * Mounted only while the lock is of kind 'password', so the typed user and password are dropped as
 * soon as the cover goes.
 */
function PasswordSignIn() {
  const { paciente } = useSession();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  // The steps run in order: the sign-in must bring a session, its name must match the one held,
  // and only then is the lock told. An early return leaves the cover and the typed text as they
  // were.
  const { busy, run } = useBusyAction(async () => {
    const session = await _signInWithPassword(user, password);
    // Null means that no session came of the attempt, so there is no name to compare.
    if (session === null) return;
    // The stored name is compared as one text: nombres 'Ana' and apellidos 'Díaz' give 'Ana Díaz'.
    // The single space between them is part of the match, so paciente has to be put together the
    // same way.
    if (`${session.nombres} ${session.apellidos}` !== paciente) {
      // another patient's password opens nothing of this session
      void showMyDialog(TITULO_FALLO, 'El usuario no corresponde a la sesión de este teléfono.');
      return;
    }
    // The gate is not told directly. It uncovers its children when useDeviceLock reports the kind
    // 'open'.
    signedInWithPassword();
  });
  return (
    <>
      <Text style={styles.message}>Inicie sesión con su contraseña para ver sus resultados.</Text>
      <TextInput
        testID="unlock.user"
        accessibilityLabel="Usuario"
        style={styles.field}
        placeholder="Usuario"
        placeholderTextColor={colors.grey}
        value={user}
        onChangeText={setUser}
        autoCapitalize="none"
        autoComplete="username"
      />
      <TextInput
        testID="unlock.password"
        accessibilityLabel="Contraseña"
        style={styles.field}
        placeholder="Contraseña"
        placeholderTextColor={colors.grey}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
      />
      <WaitingButton
        testID="unlock.signIn"
        label="Iniciar Sesión"
        busy={busy}
        onPress={run}
        boxStyle={styles.button}
      />
    </>
  );
}

/**
 * Covers its children instead of replacing them. They keep their place in the tree in either
 * state, so React keeps their state, while the cover comes and goes as a sibling drawn after them.
 */
export function UnlockGate({ children }: { children: ReactNode }) {
  const lock = useDeviceLock();
  // Screens in other tabs or lower in a stack can stay mounted, each with its own gate. Focus
  // picks the one in view, so that hidden gates do not ask as well.
  const focused = useIsFocused();
  // Every kind except 'open' covers, so a kind added later hides the data until it is handled
  // here.
  const covered = lock.kind !== 'open';
  // the phone is asked by itself once per lock, when a screen with data comes into view
  const firstAsk = focused && lock.kind === 'locked' && lock.asks === 0;

  // Keyed on the boolean, so it runs when firstAsk turns true and not on each change of the lock.
  // Once asks is above 0 it no longer fires: after a cancelled request the patient asks again with
  // the button. Waiting for homeUncovered keeps the phone's prompt from appearing over the start
  // screen, beneath which this screen may already be mounted.
  useEffect(() => {
    if (firstAsk) void homeUncovered().then(askDeviceUnlock);
  }, [firstAsk]);

  // The cover only hides the children from sight, so touches and screen readers are shut out
  // separately, by pointerEvents and importantForAccessibility.
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        pointerEvents={covered ? 'none' : 'auto'}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {covered && (
        <View style={styles.cover} testID="unlock.cover">
          <Text style={styles.title} accessibilityRole="header">
            Resultados protegidos
          </Text>
          {lock.kind === 'password' ? (
            <PasswordSignIn />
          ) : (
            <>
              <Text style={styles.message}>
                Desbloquee con la huella o el bloqueo del teléfono para ver sus resultados.
              </Text>
              <Pressable
                testID="unlock.ask"
                accessibilityRole="button"
                accessibilityState={{ disabled: lock.asking }}
                disabled={lock.asking}
                onPress={() => void askDeviceUnlock()}
                style={[styles.button, styles.askButton]}
              >
                <Text style={styles.buttonText}>Desbloquear</Text>
              </Pressable>
            </>
          )}
        </View>
      )}
    </View>
  );
}

/** The screen behind the unlock: shown only while the phone is unlocked. */
export function behindUnlock(Screen: ComponentType): ComponentType {
  // Each call makes a new component type, so wrap a screen once at module level; wrapping it
  // during a render would remount it each time. Screen gets no props, so it has to read its route
  // and navigation through hooks.
  return function ScreenBehindUnlock() {
    return (
      <UnlockGate>
        <Screen />
      </UnlockGate>
    );
  };
}

/**
 * The cover has to fill the gate and stay opaque, because the screen beneath is still drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    alignItems: 'stretch',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
  },
  title: {
    color: colors.brandGreen,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  message: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center' },
  field: {
    minHeight: 48,
    borderRadius: 8,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.fieldGrey,
    color: colors.text,
    fontSize: fontSizes.body,
  },
  button: { borderRadius: 24, backgroundColor: colors.brandGreen },
  askButton: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: fontSizes.title, fontWeight: '600' },
});
