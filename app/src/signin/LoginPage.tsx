import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, type TextInputInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APIHandler, REQUEST_TIME_LIMIT_MS, replyJson } from '../api/APIHandler';
import { isJsonObject, type JsonValue } from '../api/json';
import type { TabStackParamList } from '../navigation/routes';
import { getVersionName } from '../platform/appInfo';
import { reportError } from '../platform/crash';
import { showMyDialog } from '../shell/dialogs';
import { colors } from '../ui/theme';
import { showAlertActualizacion } from '../shell/updateCheck';
import { openStore } from '../store/SessionStore';
import { showRequestFailure } from '../ui/showRequestFailure';
import { FormButton, FormColumn, FormField } from './SignInForm';

const TITULO_FALLO = 'No se pudo iniciar sesión';

interface Session {
  readonly token: string;
  readonly nombres: string;
  readonly apellidos: string;
}

function _sessionFrom(body: JsonValue): Session | null {
  if (!isJsonObject(body)) return null;
  const { api_token: token, nombres, apellidos } = body;
  if (typeof token !== 'string' || typeof nombres !== 'string' || typeof apellidos !== 'string')
    return null;
  return { token, nombres, apellidos };
}

function _refusalMessage(body: JsonValue, status: number): string {
  const message = isJsonObject(body) ? body.message : undefined;
  return typeof message === 'string' ? message : `el servidor respondió con el código ${status}.`;
}

/** Sign-in with user name and password; on success the dashboard takes this screen's place. */
export function LoginPage() {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const insets = useSafeAreaInsets();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [version, setVersion] = useState<string | null>(null);
  // the state flag disables the button only after a redraw; this one also stops a second tap in the same frame
  const running = useRef(false);
  const passwordField = useRef<TextInputInstance>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useEffect(() => {
    showAlertActualizacion().catch(reportError);
    getVersionName().then(setVersion, reportError);
  }, []);

  const _login = async () => {
    if (running.current) return;
    running.current = true;
    setWaiting(true);
    try {
      if (user === '' || password === '') {
        void showMyDialog('Usuario o contraseña vacíos', 'Asegúrese de llenar ambos campos.');
        return;
      }
      const reply = await APIHandler.postData({ username: user, password }, 'paciente/login', {
        includeAuthorization: false,
        timeLimitMs: REQUEST_TIME_LIMIT_MS,
      });
      const body = replyJson(reply);
      if (reply.status !== 200) {
        void showMyDialog(TITULO_FALLO, `Error: ${_refusalMessage(body, reply.status)}`);
        return;
      }
      const session = _sessionFrom(body);
      if (session === null) {
        void showMyDialog(
          TITULO_FALLO,
          'La respuesta del servidor está incompleta. Inténtelo de nuevo más tarde.',
        );
        return;
      }
      const store = await openStore();
      await store.setBool('isLogged', true);
      await store.setString('token', session.token);
      await store.setString('nombres', session.nombres);
      await store.setString('apellidos', session.apellidos);
      await store.setString('paciente', `${session.nombres} ${session.apellidos}`);
      navigation.replace('DashboardView');
    } catch (error) {
      showRequestFailure(TITULO_FALLO, error);
    } finally {
      running.current = false;
      setWaiting(false);
    }
  };

  return (
    <FormColumn topInset={insets.top}>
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
        autoComplete="password"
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
      <FormButton
        testID="login.submit"
        label="Iniciar Sesión"
        busy={waiting}
        onPress={() => void _login()}
      />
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
  eye: { paddingLeft: 10, paddingVertical: 8 },
  eyeIcon: { width: 24, height: 24 },
  version: { color: colors.white, fontSize: 14, marginTop: 28 },
});
