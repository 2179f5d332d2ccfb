/*
 * Shows the dashboard body and puts a "Salir" button in the navigator's title bar. A tap asks the
 * backend to end the session, then clears it locally, starts storing a device token and replaces
 * the screen with the login. If the request or the local sign-out throws, the patient stays here
 * and sees a dialog. The busy flag links the two halves: it disables the button and swaps its text
 * for a spinner.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logout } from '../api/sessionRequests';
// messaging's device-token module: the one cross-feature import the layers allow (eslint.config.js)
import { rememberDeviceToken } from '../messaging/deviceToken';
import type { TabStackParamList } from '../navigation/routes';
import { reportError } from '../platform/crash';
import { _getFichaMedica } from '../results/getFichaMedica';
import { signOut } from '../store/session';
import { colors, fontSizes, spacing } from '../theme/theme';
import { showRequestFailure } from '../ui/showRequestFailure';
import { useBusyAction } from '../ui/useBusyAction';
import { WaveSpinner } from '../ui/WaveSpinner';
import { DashboardWidget } from './DashboardWidget';
import { UnlockSwitch } from './UnlockSwitch';

const TITULO_FALLO = 'No se pudo cerrar sesión';

/** The signed-in patient's first screen: title bar with "Salir" and the dashboard body. */
export function DashboardView() {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const { busy: saliendo, run: _salir } = useBusyAction(async () => {
    try {
      // any answer counts; only a request that got none keeps the session, so the patient can retry
      await logout();
      // Runs only after logout has resolved, so a request without an answer leaves the stored
      // session untouched.
      await signOut();
      // Not awaited, so the login does not wait for the push platform. Its own catch keeps a
      // failure out of the block below, which would announce a failed logout after the session has
      // ended.
      rememberDeviceToken().catch(reportError);
      // replace, not push: the dashboard leaves the stack, and going back from the login cannot
      // reopen it.
      navigation.replace('LoginPage');
    } catch (error) {
      showRequestFailure(TITULO_FALLO, error);
    }
  });

  // The header is drawn by the navigator, so the button changes only when its options are set
  // again; that is why saliendo is a dependency. A layout effect does this before the screen is
  // painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <Pressable
          testID="dashboard.logout"
          accessibilityRole="button"
          accessibilityLabel="Salir"
          accessibilityState={{ disabled: saliendo, busy: saliendo }}
          disabled={saliendo}
          hitSlop={8}
          onPress={_salir}
          style={styles.salir}
        >
          {saliendo ? (
            <WaveSpinner color="white" size={18} />
          ) : (
            <Text style={styles.salirText}>Salir</Text>
          )}
        </Pressable>
      ),
    });
  }, [navigation, saliendo, _salir]);

  return (
    <View style={styles.screen}>
      <DashboardWidget onFichaMedica={() => _getFichaMedica(navigation)} />
      <UnlockSwitch />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  salir: { minWidth: 48, minHeight: 40, justifyContent: 'center', paddingHorizontal: spacing.sm },
  salirText: { color: colors.white, fontSize: fontSizes.title, fontWeight: '600' },
});
