import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { APIHandler, REQUEST_TIME_LIMIT_MS } from '../api/APIHandler';
import { reportError } from '../platform/crash';
import { colors } from '../ui/theme';
import { saveDeviceToken } from '../shell/updateCheck';
import { openStore } from '../store/SessionStore';
import { showRequestFailure } from '../ui/showRequestFailure';
import { WaveSpinner } from '../ui/WaveSpinner';
import { DashboardWidget } from './DashboardWidget';
import { _getFichaMedica } from './getFichaMedica';
import type { TabStackParamList } from '../navigation/routes';

const TITULO_FALLO = 'No se pudo cerrar sesión';

/** The signed-in patient's first screen: title bar with "Salir" and the dashboard body. */
export function DashboardView() {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const [saliendo, setSaliendo] = useState(false);
  const running = useRef(false);

  const _salir = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setSaliendo(true);
    try {
      const store = await openStore();
      // any answer counts; only a request that got none keeps the session, so the patient can retry
      await APIHandler.postData(
        { api_token: String(store.getString('token') ?? null) },
        'paciente/logout',
        {
          includeAuthorization: true,
          timeLimitMs: REQUEST_TIME_LIMIT_MS,
        },
      );
      await store.clear();
      saveDeviceToken().catch(reportError);
      navigation.replace('LoginPage');
    } catch (error) {
      showRequestFailure(TITULO_FALLO, error);
    } finally {
      running.current = false;
      setSaliendo(false);
    }
  }, [navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Inicio',
      headerLeft: () => (
        <Pressable
          testID="dashboard.logout"
          accessibilityRole="button"
          accessibilityLabel="Salir"
          accessibilityState={{ disabled: saliendo, busy: saliendo }}
          disabled={saliendo}
          hitSlop={8}
          onPress={() => void _salir()}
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

  return <DashboardWidget onFichaMedica={() => _getFichaMedica(navigation)} />;
}

const styles = StyleSheet.create({
  salir: { minWidth: 48, minHeight: 40, justifyContent: 'center', paddingHorizontal: 8 },
  salirText: { color: colors.white, fontSize: 17, fontWeight: '600' },
});
