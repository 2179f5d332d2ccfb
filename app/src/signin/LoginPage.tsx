import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, type TextInputInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabStackParamList } from '../navigation/routes';
import { getVersionName } from '../platform/appInfo';
import { reportError } from '../platform/crash';
import { showAlertActualizacion } from '../shell/updateCheck';
import { signIn } from '../store/session';
import { colors, fontSizes, spacing } from '../theme/theme';
import { showRequestFailure } from '../ui/showRequestFailure';
import { useBusyAction } from '../ui/useBusyAction';
import { signedInWithPassword } from '../unlock/deviceLock';
import { offerDeviceUnlock } from '../unlock/offerDeviceUnlock';
import { _signInWithPassword, TITULO_FALLO } from './passwordSignIn';
import { FormButton, FormColumn, FormField } from './SignInForm';

/** Sign-in with user name and password; on success the dashboard takes this screen's place. */
export function LoginPage() {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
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
    showAlertActualizacion().catch(reportError);
    getVersionName().then(setVersion, reportError);
  }, []);

  const { busy: waiting, run: _login } = useBusyAction(async () => {
    const session = await _signInWithPassword(user, password);
    if (session === null) return;
    try {
      await signIn(session);
    } catch (error) {
      showRequestFailure(TITULO_FALLO, error);
      return;
    }
    // the password proves who holds the phone: no unlock is asked on top of it
    signedInWithPassword();
    navigation.replace('DashboardView');
    offerDeviceUnlock().catch(reportError);
  });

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
  version: { color: colors.white, fontSize: fontSizes.small, marginTop: 28 },
});
