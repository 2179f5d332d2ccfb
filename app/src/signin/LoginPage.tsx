import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, type TextInputInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { login } from '../api/sessionRequests';
import type { TabStackScreenProps } from '../navigation/routes';
import { getVersionName } from '../platform/appInfo';
import { reportError } from '../platform/crash';
import { abrirTienda } from '../platform/storePage';
import { signIn } from '../store/session';
import { pendingUpdate } from '../store/updateValues';
import { colors, fontSizes, spacing } from '../theme/theme';
import { showMyDialog } from '../ui/dialogs';
import { showRequestFailure } from '../ui/showRequestFailure';
import { showAlertActualizacion } from '../ui/updateDialog';
import { useBusyAction } from '../ui/useBusyAction';
import { FormButton, FormColumn, FormField } from './SignInForm';

const TITULO_FALLO = 'No se pudo iniciar sesión';

/** Sign-in with user name and password; on success the dashboard takes this screen's place. */
export function LoginPage() {
  const navigation = useNavigation<TabStackScreenProps<'LoginPage'>['navigation']>();
  const route = useRoute<TabStackScreenProps<'LoginPage'>['route']>();
  const motivo = route.params?.motivo;
  const insets = useSafeAreaInsets();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [version, setVersion] = useState<string | null>(null);
  const passwordField = useRef<TextInputInstance>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useEffect(() => {
    showAlertActualizacion(pendingUpdate(), abrirTienda).catch(reportError);
    getVersionName().then(setVersion, reportError);
  }, []);

  const { busy: waiting, run: _login } = useBusyAction(async () => {
    if (user === '' || password === '') {
      void showMyDialog('Usuario o contraseña vacíos', 'Asegúrese de llenar ambos campos.');
      return;
    }
    try {
      const outcome = await login(user, password);
      if (outcome.kind === 'refused') {
        void showMyDialog(TITULO_FALLO, `Error: ${outcome.message}`);
        return;
      }
      if (outcome.kind === 'incomplete') {
        void showMyDialog(
          TITULO_FALLO,
          'La respuesta del servidor está incompleta. Inténtelo de nuevo más tarde.',
        );
        return;
      }
      await signIn(outcome.session);
      // a login opened over a screen gives way to that screen; only the first tab's gets a dashboard
      if (navigation.getState().routes[0]?.key !== route.key) navigation.goBack();
      else navigation.replace('DashboardView');
    } catch (error) {
      showRequestFailure(TITULO_FALLO, error);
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
