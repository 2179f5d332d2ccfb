import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { APIHandler } from '../api/APIHandler';
import type { AtencionModel } from '../api/records/AtencionModel';
import { SessionRefusedError } from '../api/sessionRefusal';
import { useLatestRequest, type RequestState } from '../api/useLatestRequest';
import type { TabStackParamList } from '../navigation/routes';
import { reportError } from '../platform/crash';
import { forgetSignedIn } from '../store/session';
import { colors } from '../theme/theme';
import { ListFailure, listFailureMessage } from '../ui/ListFailure';
import { evenRowLayout } from '../ui/listLayout';
import { WaveSpinner } from '../ui/WaveSpinner';
import { AtencionWidget } from './AtencionWidget';

const request = (signal: AbortSignal) => APIHandler.getAllAtenciones({ signal });
const keyOf = (_: AtencionModel, index: number) => String(index);
export const MOTIVO_LOGIN = 'No se pudieron cargar sus atenciones.';
// a card of three or four lines and its divider (see ui/listLayout)
const cardLayout = evenRowLayout(94);

/** The signed-in patient's attentions; a list the backend refuses sends the patient to sign in again. */
export function AtencionesView() {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const { state, retry } = useLatestRequest(request, 'atenciones');
  // each failed request opens the login screen once, whatever redraws follow
  const handled = useRef<RequestState<unknown> | null>(null);
  const current = useRef(state);
  const [returnedFrom, setReturnedFrom] = useState<RequestState<unknown> | null>(null);

  // set once the login has been opened for a failure, until a list arrives
  const sentToLogin = useRef(false);

  useEffect(() => {
    current.current = state;
    if (state.status === 'done') sentToLogin.current = false;
    if (state.status !== 'failed' || handled.current === state) return;
    handled.current = state;
    // an ended session has its own notice and login
    if (state.error instanceof SessionRefusedError) return;
    // a list that fails again after the login shows why, with a retry, instead of a loop of logins
    if (sentToLogin.current) {
      setReturnedFrom(state);
      return;
    }
    sentToLogin.current = true;
    const motivo = `${MOTIVO_LOGIN}\n${listFailureMessage(state.error)}`;
    // only "isLogged" leaves the store: the token and the names stay
    forgetSignedIn()
      .catch(reportError)
      .finally(() => navigation.push('LoginPage', { motivo }));
  }, [state, navigation]);

  // back on the list from the login (signed in again or not), it is asked for once more
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (current.current.status === 'failed' && handled.current === current.current) retry();
      }),
    [navigation, retry],
  );

  const _open = useCallback(
    (pkAtencion: string) => navigation.push('ParametrosView', { pkAtencion }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: AtencionModel }) => <AtencionWidget atencion={item} onOpen={_open} />,
    [_open],
  );

  if (state.status === 'done') {
    return (
      <FlatList
        testID="atenciones.list"
        style={styles.screen}
        data={state.value}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        getItemLayout={cardLayout}
        initialNumToRender={12}
        windowSize={5}
      />
    );
  }
  return (
    <View style={[styles.screen, styles.centre]}>
      {state.status === 'failed' && returnedFrom === state ? (
        <ListFailure error={state.error} onRetry={retry} />
      ) : (
        <WaveSpinner color="green" />
      )}
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
