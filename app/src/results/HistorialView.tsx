/*
 * Shows a patient's exams as a searchable list and opens the history of the one tapped. The search
 * text drives two things at once: it keys the request, so each change asks the backend again, and
 * it filters the last list received, so the rows narrow without waiting for the answer. The latest
 * request gives the state, the last success gives the list, and the rows drawn are derived from
 * that list and the current text. A failure fills the body while no list has been received; after
 * that it is a strip above the rows.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { APIHandler } from '../api/APIHandler';
import type { HistorialModel } from '../api/records/HistorialModel';
import { useLatestRequest } from '../api/useLatestRequest';
import type { TabStackParamList } from '../navigation/routes';
import { colors, fontSizes, spacing } from '../theme/theme';
import { listFailureMessage } from '../ui/ListFailure';
import { evenRowLayout } from '../ui/listLayout';
import { listStatus } from '../ui/listStatus';
import { SearchField } from '../ui/SearchField';
import { useLastDone } from './useLastDone';

/**
 * The exams whose name, or failing that code, holds the search text, lower-cased on both sides and
 * untrimmed, in the order received.
 */
export function filtrarHistorial(
  list: readonly HistorialModel[],
  search: string,
): readonly HistorialModel[] {
  // Gives back the same array, not a copy, so an empty search keeps the identity of the list.
  if (search === '') return list;
  const wanted = search.toLowerCase();
  // A missing name or code counts as empty text, which cannot contain a search that is not empty,
  // so such an exam can still be found by its other field. For example "uri9" finds an exam coded
  // "URI9" whatever its name.
  return list.filter(
    (exam) =>
      (exam.nombreExamen ?? '').toLowerCase().includes(wanted) ||
      (exam.codExamen ?? '').toLowerCase().includes(wanted),
  );
}

/**
 * Memoised, so a row is drawn again when its exam object or `onOpen` changes. This pays off only
 * while the parent passes a stable `onOpen`.
 */
const Fila = memo(function Fila({
  exam,
  onOpen,
}: {
  exam: HistorialModel;
  onOpen: (exam: HistorialModel) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(exam)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="historial.fila"
    >
      <Text style={styles.title}>{exam.nombreExamen ?? ''}</Text>
      <View style={styles.line}>
        <Text style={styles.text} numberOfLines={1}>
          {`Última: ${exam.ultima ?? ''}`}
        </Text>
        <Text style={[styles.text, styles.total]} numberOfLines={1}>
          {`Total: ${exam.cantidad ?? ''}`}
        </Text>
      </View>
    </Pressable>
  );
});

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Keyed by position, so exams with a missing or repeated `pkExamen` cannot clash. After a filter
 * the same key may stand for another exam, which is harmless while a row keeps no state of its
 * own.
 */
const keyOf = (_: HistorialModel, index: number) => String(index);
// a row of one or two title lines and its divider (see ui/listLayout)
const rowLayout = evenRowLayout(64);

/** Every exam the patient has had, filtered as the patient types. */
export function HistorialView() {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const [search, setSearch] = useState('');
  // asked again at every change of the search; the list received before stays meanwhile
  const { state, retry } = useLatestRequest(
    (signal) => APIHandler.getAllhistorico({ signal }),
    search,
  );
  // Stays undefined until a first request succeeds, then keeps the last list through later loading
  // and failures. Undefined therefore means "nothing received yet", which is not the same as an
  // empty list.
  const list = useLastDone(state);
  // Filters by the text as it is now, not by the text whose request brought the list. Undefined is
  // passed on as it is, so that `listStatus` can tell a list not yet received from one without
  // matches.
  const shown = useMemo(() => (list ? filtrarHistorial(list, search) : undefined), [list, search]);

  const _clearTextField = useCallback(() => setSearch(''), []);
  // Route parameters are texts: key 2 becomes "2", and a missing key becomes "" instead of the
  // word "undefined". Pushing leaves this screen mounted below, with its search.
  const _open = useCallback(
    (exam: HistorialModel) =>
      navigation.push('HistorialExamenView', {
        pkExamen: exam.pkExamen === undefined ? '' : String(exam.pkExamen),
        nombre: exam.nombreExamen ?? '',
      }),
    [navigation],
  );
  // Changes only with `_open`, so typing does not hand the list a new render function at each
  // character.
  const renderItem = useCallback(
    ({ item }: { item: HistorialModel }) => <Fila exam={item} onOpen={_open} />,
    [_open],
  );

  // Set only while the latest state is a failure, so the strip goes away as soon as another status
  // takes over.
  const failure = state.status === 'failed' ? state : undefined;
  // a failure while typing keeps the list received before, with the failure said above it
  const body = listStatus({
    failure: list === undefined ? failure : undefined,
    rows: shown,
    onRetry: retry,
  });

  // The search field stands outside the choice between body and list, so it can be edited in every
  // state. When `listStatus` gives nothing, the list is drawn.
  return (
    <View style={styles.screen}>
      <SearchField value={search} onChangeText={setSearch} onClear={_clearTextField} />
      {failure !== undefined && list !== undefined && (
        <View style={styles.failure} testID="historial.failure">
          <Text style={styles.failureText} accessibilityRole="alert">
            {listFailureMessage(failure.error)}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={retry}
            style={styles.retry}
            testID="historial.failure.retry"
          >
            <Text style={styles.retryText}>Reintentar</Text>
          </Pressable>
        </View>
      )}
      {body ?? (
        <FlatList
          testID="historial.lista"
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Divider}
          keyboardShouldPersistTaps="handled"
          getItemLayout={rowLayout}
          initialNumToRender={14}
          windowSize={5}
        />
      )}
    </View>
  );
}

/**
 * `rowLayout` tells the list a height of 64 for its rows, so check that number when changing
 * paddings, margins or font sizes of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  pressed: { backgroundColor: colors.brandGreenWash },
  title: { color: colors.titleGreen, fontWeight: 'bold', fontSize: fontSizes.body },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    marginTop: spacing.xs,
  },
  text: { color: colors.black, fontSize: fontSizes.small, flexShrink: 1 },
  total: { textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.black },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.fieldGrey,
  },
  failureText: { flex: 1, color: colors.text, fontSize: fontSizes.small },
  retry: {
    minHeight: 40,
    paddingHorizontal: spacing.md,
    borderRadius: 20,
    backgroundColor: colors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.white, fontSize: fontSizes.small, fontWeight: '600' },
});
