// The laboratory's branches as cards, found by name: the list is asked for again at every change
// of the search text, and the one at hand stays, filtered, until the newer answer arrives.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { APIHandler } from '../api/APIHandler';
import type { SucursalModel } from '../api/records/SucursalModel';
import { useLatestRequest } from '../api/useLatestRequest';
import type { TabStackParamList } from '../navigation/routes';
import { colors, spacing } from '../theme/theme';
import { evenRowLayout } from '../ui/listLayout';
import { listStatus } from '../ui/listStatus';
import { filterByName } from '../ui/nameFilter';
import { SearchField } from '../ui/SearchField';
import { sedeOf } from './sede';
import { SucursalWidget } from './SucursalWidget';

const nameOf = (sucursal: SucursalModel) => sucursal.nombreWeb;
// a card with its photo, told to the list so that a fling reaches its end (see ui/listLayout)
const cardLayout = evenRowLayout(264);
const keyOf = (sucursal: SucursalModel, index: number) => `${index}:${sucursal.nombreWeb ?? ''}`;

export function SucursalesView() {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const [search, setSearch] = useState('');
  // the search text is the key: each change asks again, so typing also retries after a failure
  const { state, retry } = useLatestRequest(
    (signal) => APIHandler.getAllSucursales({ signal }),
    search,
  );
  // the list at hand: the latest received, kept while a newer request is out; a failure drops it
  const [kept, setKept] = useState({
    state,
    list: undefined as readonly SucursalModel[] | undefined,
  });
  if (kept.state !== state) {
    const next =
      state.status === 'done' ? state.value : state.status === 'failed' ? undefined : kept.list;
    setKept({ state, list: next });
  }
  const _clearTextField = useCallback(() => setSearch(''), []);
  const list = state.status === 'done' ? state.value : kept.list;
  const shown = useMemo(
    () => (list === undefined ? undefined : filterByName(list, search, nameOf)),
    [list, search],
  );

  const open = useCallback(
    (sucursal: SucursalModel) =>
      navigation.push('SucursalView', {
        sede: sedeOf(sucursal),
        nombre: sucursal.nombreWeb ?? '',
        foto: sucursal.photoUrl,
        miniatura: sucursal.thumbnailUrl,
      }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<SucursalModel>>(
    ({ item }) => <SucursalWidget sucursal={item} onOpen={open} />,
    [open],
  );

  let body = listStatus({
    failure: state.status === 'failed' ? state : undefined,
    rows: shown,
    onRetry: retry,
    testID: 'sucursales',
  });
  if (body === null) {
    body = (
      <FlatList
        testID="sucursales.list"
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        getItemLayout={cardLayout}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <SearchField
        value={search}
        onChangeText={setSearch}
        onClear={_clearTextField}
        testID="sucursales.search"
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  content: { paddingVertical: spacing.sm },
});
