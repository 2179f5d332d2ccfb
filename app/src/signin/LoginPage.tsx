/*
 * Draws the login form and runs the whole sign-in when its button is pressed. The typed values go
 * to _signInWithPassword, the session it returns is stored through signIn, and only then does the
 * navigation leave this screen. The route may bring a reason to show above the fields and an
 * address to continue to once signed in. The update notice and the version label load on their own
 * when the screen opens, so neither holds up the form.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, type TextInputInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { targetOf, walkSteps } from '../navigation/addresses';
import type { TabStackScreenProps } from '../navigation/routes';
import { getVersionName } from '../platform/appInfo';
import { reportError } from '../platform/crash';
import { abrirTienda } from '../platform/storePage';
import { signedInWithPassword } from '../store/deviceLock';
import { signIn } from '../store/session';
import { pendingUpdate } from '../store/updateValues';
import { colors, fontSizes, spacing } from '../theme/theme';
import { showRequestFailure } from '../ui/showRequestFailure';
import { showAlertActualizacion } from '../ui/updateDialog';
import { useBusyAction } from '../ui/useBusyAction';
import { offerDeviceUnlock } from './offerDeviceUnlock';
import { _signInWithPassword, TITULO_FALLO } from './passwordSignIn';
import { FormButton, FormColumn, FormField } from './SignInForm';

/** Sign-in with user name and password; on success the dashboard takes this screen's place. */
export function LoginPage() {
  const navigation = useNavigation<TabStackScreenProps<'LoginPage'>['navigation']>();
  const route = useRoute<TabStackScreenProps<'LoginPage'>['route']>();
  const motivo = route.params?.motivo;
  // an address opened before signing in, to go on to afterwards
  const siguiente = route.params?.siguiente;
  const insets = useSafeAreaInsets();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // Stays null until getVersionName answers, and for good if it fails; the label then reads "v "
  // with no number.
  const [version, setVersion] = useState<string | null>(null);
  // Handed to the password field so that the "next" key of the user field can move the focus
  // there.
  const passwordField = useRef<TextInputInstance>(null);

  // A layout effect runs before the screen is painted, so the header doesn't flash up first. With
  // no header, the form has to keep clear of the status bar itself, hence the topInset given to
  // FormColumn.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useEffect(() => {
    // Runs once per mount. Both promises end in reportError, so a failure here leaves the form
    // usable.
    showAlertActualizacion(pendingUpdate(), abrirTienda).catch(reportError);
    getVersionName().then(setVersion, reportError);
  }, []);

  const { busy: waiting, run: _login } = useBusyAction(async () => {
    // A null session means the patient has already seen a dialog with the cause, so the action
    // ends without showing a second one.
    const session = await _signInWithPassword(user, password);
    if (session === null) return;
    try {
      // The session must be stored before any navigation. If that fails, the patient stays here
      // with the typed values intact.
      await signIn(session);
    } catch (error) {
      showRequestFailure(TITULO_FALLO, error);
      return;
    }
    // the password proves who holds the phone: no unlock is asked on top of it
    signedInWithPassword();
    // a login opened over a screen gives way to that screen; only the first tab's gets a dashboard
    if (navigation.getState().routes[0]?.key !== route.key) navigation.goBack();
    else navigation.replace('DashboardView');
    // Not awaited: when the question is shown, this promise settles only after the patient has
    // answered, and waiting for it would hold up the steps below.
    offerDeviceUnlock().catch(reportError);
    // Without an address, or with one that targetOf turns into null, the patient simply stays
    // where the navigation above led.
    const next = siguiente === undefined ? null : targetOf(siguiente, true);
    if (next !== null && next.tab === 'Inicio') {
      // one step per screen, so that back walks down to the dashboard
      const steps = next.stack
        .slice(1)
        .map((step) => () => navigation.dispatch(StackActions.push(step.name, step.params)));
      // The first stack entry was dropped because the bottom screen is already in place: a stack
      // of three entries gives two pushes. Awaiting the walk keeps the button busy until it ends.
      await walkSteps(steps, (listener) => navigation.addListener('state', listener));
    }
  });

  return (
    <FormColumn topInset={insets.top}>
      {motivo !== undefined && (
        <Text testID="login.motivo" accessibilityRole="alert" style={styles.motivo}>
          {motivo}
        </Text>
      )}
      <FormField
        testID="login.user"
        placeholder="Usuario"
        value={user}
        onChangeText={setUser}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <FormField
        inputRef={passwordField}
        testID="login.password"
        placeholder="Contraseña"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={!showPassword}
        autoComplete="current-password"
        textContentType="password"
        trailing={
          <Pressable
            testID="login.eye"
            accessibilityRole="button"
            accessibilityLabel={showPassword ? 'Ocultar contraseña' : 'Mostrar contraseña'}
            hitSlop={8}
            onPress={() => setShowPassword((shown) => !shown)}
            style={styles.eye}
          >
            <Image
              source={
                showPassword
                  ? require('../../assets/icons/eye-off.png')
                  : require('../../assets/icons/eye.png')
              }
              style={styles.eyeIcon}
              tintColor={colors.grey}
            />
          </Pressable>
        }
      />
      <FormButton testID="login.submit" label="Iniciar Sesión" busy={waiting} onPress={_login} />
      <FormButton
        testID="login.recover"
        label="Olvidé mi contraseña"
        onPress={() => navigation.push('RecuperarPasswordView')}
      />
      <Text testID="login.version" style={styles.version}>
        {`v ${version ?? ''}`}
      </Text>
    </FormColumn>
  );
}

/**
 * The column centres its children, so motivo stretches to the full width for a long reason to wrap
 * and centre across it.
 */
const styles = StyleSheet.create({
  eye: { paddingLeft: 10, paddingVertical: spacing.sm },
  eyeIcon: { width: 24, height: 24 },
  motivo: {
    alignSelf: 'stretch',
    color: colors.white,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  version: { color: colors.white, fontSize: fontSizes.small, marginTop: 28 },
});
