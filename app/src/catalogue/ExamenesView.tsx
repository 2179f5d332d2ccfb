// The public catalogue of exams: every change of the search text asks the backend again, and the
// answer is filtered by name once more on the device.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { APIHandler } from '../api/APIHandler';
import type { ExamenModel } from '../api/records/ExamenModel';
import { useLatestRequest } from '../api/useLatestRequest';
import type { TabStackParamList } from '../navigation/routes';
import { colors, fontSizes, spacing } from '../theme/theme';
import { evenRowLayout } from '../ui/listLayout';
import { listStatus } from '../ui/listStatus';
import { filterByName } from '../ui/nameFilter';
import { SearchField } from '../ui/SearchField';

const ESCAPED_LINE_BREAK = /\\n\\r/g;

/** A name as shown: the escaped line breaks ("\n\r" written out) removed, real ones kept. */
export function cleanName(name: string | undefined): string {
  return (name ?? '').replace(ESCAPED_LINE_BREAK, '');
}

const nameOf = (examen: ExamenModel) => examen.nombreExamen;
// a row and its divider, told to the list so that a fling reaches its end (see ui/listLayout)
const rowLayout = evenRowLayout(57);

const ADDRESS_DELAY_MS = 400;
// a hidden page draws no frames: the reply's reading goes on after this long all the same
const DRAWN_LIMIT_MS = 100;

interface FirstRows {
  /** the search text of the request they came with */
  readonly search: string;
  /** called once they have been drawn, so that the rest of the reply is read after that frame */
  readonly drawn: () => void;
  readonly rows: readonly ExamenModel[];
}

export function ExamenesView() {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  // the search text stands in the browser's address, so a reload or a shared link keeps it
  const buscar = useRoute<RouteProp<TabStackParamList, 'ExamenesView'>>().params?.buscar;
  const [search, setSearch] = useState(buscar ?? '');
  useEffect(() => {
    if (search === (buscar ?? '')) return undefined;
    // the address follows once typing pauses: a keystroke redraws the list alone
    const later = setTimeout(
      () => navigation.setParams({ buscar: search === '' ? undefined : search }),
      ADDRESS_DELAY_MS,
    );
    return () => clearTimeout(later);
  }, [navigation, search, buscar]);
  // the search text of this moment is the request's key: each change asks again, the empty text too
  // a long reply's first rows, drawn while the rest arrives; only those of the latest request count
  const [firstRows, setFirstRows] = useState<FirstRows | null>(null);
  const { state, retry } = useLatestRequest((signal) => {
    setFirstRows(null);
    return APIHandler.getAllExamenes(search, {
      signal,
      onFirstRows: (rows) =>
        signal.aborted
          ? undefined
          : new Promise<void>((drawn) => setFirstRows({ search, rows, drawn })),
    }).catch((error: unknown) => {
      // a failed reply's first rows are not shown again when it is retried
      setFirstRows(null);
      throw error;
    });
  }, search);
  const _clearTextField = useCallback(() => setSearch(''), []);
  useEffect(() => {
    if (firstRows === null) return undefined;
    // the frame after the commit shows them; the task after that frame's callbacks comes once drawn
    const limit = setTimeout(firstRows.drawn, DRAWN_LIMIT_MS);
    const frame = requestAnimationFrame(() => setTimeout(firstRows.drawn, 0));
    return () => {
      clearTimeout(limit);
      cancelAnimationFrame(frame);
      firstRows.drawn();
    };
  }, [firstRows]);

  const shown = useMemo(() => {
    if (state.status === 'done') return filterByName(state.value, search, nameOf);
    if (state.status === 'failed' || firstRows === null || firstRows.search !== search) {
      return undefined;
    }
    // none of the first rows passing the filter says nothing yet of the rest: keep waiting
    const first = filterByName(firstRows.rows, search, nameOf);
    return first.length > 0 ? first : undefined;
  }, [state, search, firstRows]);

  const open = useCallback(
    (pkExamen: number) => navigation.push('WebViewExamen', { pkExamen: String(pkExamen) }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<ExamenModel>>(
    ({ item }) => <ExamenRow examen={item} onOpen={open} />,
    [open],
  );

  let body = listStatus({
    failure: state.status === 'failed' ? state : undefined,
    rows: shown,
    onRetry: retry,
    testID: 'examenes',
  });
  if (body === null) {
    body = (
      <FlatList
        testID="examenes.list"
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Divider}
        keyboardShouldPersistTaps="handled"
        getItemLayout={rowLayout}
        // a few screens' worth of rows at a time, however long the catalogue
        initialNumToRender={14}
        maxToRenderPerBatch={10}
        windowSize={3}
        removeClippedSubviews
      />
    );
  }

  return (
    <View style={styles.screen}>
      <SearchField
        value={search}
        onChangeText={setSearch}
        onClear={_clearTextField}
        testID="examenes.search"
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

function keyOf(examen: ExamenModel, index: number): string {
  // keys may repeat or be missing in a reply; the position keeps React's keys unique
  return `${index}:${examen.pkExamen ?? ''}`;
}

function Divider() {
  return <View style={styles.divider} />;
}

const ExamenRow = memo(function ExamenRow({
  examen,
  onOpen,
}: {
  examen: ExamenModel;
  onOpen: (pkExamen: number) => void;
}) {
  const { pkExamen, descripcion_web } = examen;
  // only an exam with a published description has a page to open
  const opens = descripcion_web !== undefined && pkExamen !== undefined;
  const title = examen.nombreExamen === undefined ? 'Sin nombre' : cleanName(examen.nombreExamen);
  return (
    <Pressable
      testID="examenes.row"
      accessibilityRole={opens ? 'button' : undefined}
      onPress={opens ? () => onOpen(pkExamen) : undefined}
      style={({ pressed }) => [styles.row, opens && pressed && styles.rowPressed]}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
        {cleanName(examen.otrosNombres)}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, minHeight: 56 },
  rowPressed: { backgroundColor: colors.brandGreenWash },
  title: { color: colors.titleGreen, fontWeight: 'bold', fontSize: fontSizes.body },
  subtitle: { color: colors.textMuted, fontSize: fontSizes.small, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
