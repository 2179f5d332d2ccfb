import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { APIHandler } from '../api/APIHandler';
import type { AtencionModel } from '../api/records/AtencionModel';
import { useLatestRequest, type RequestState } from '../api/useLatestRequest';
import type { TabStackParamList } from '../navigation/routes';
import { reportError } from '../platform/crash';
import { forgetSignedIn } from '../store/session';
import { colors } from '../theme/theme';
import { ListFailure } from '../ui/ListFailure';
import { evenRowLayout } from '../ui/listLayout';
import { WaveSpinner } from '../ui/WaveSpinner';
import { AtencionWidget } from './AtencionWidget';

const request = (signal: AbortSignal) => APIHandler.getAllAtenciones({ signal });
const keyOf = (_: AtencionModel, index: number) => String(index);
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

  useEffect(() => {
    current.current = state;
    if (state.status !== 'failed' || handled.current === state) return;
    handled.current = state;
    // only "isLogged" leaves the store: the token and the names stay
    forgetSignedIn()
      .catch(reportError)
      .finally(() => navigation.push('LoginPage'));
  }, [state, navigation]);

  // back from the login screen the patient finds a way to try again, not a spinner for good
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (current.current.status === 'failed' && handled.current === current.current) {
          setReturnedFrom(current.current);
        }
      }),
    [navigation],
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
