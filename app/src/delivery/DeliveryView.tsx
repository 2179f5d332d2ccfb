// The first step of a home-service booking: the patient's saved addresses, and a way to add one.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { APIHandler } from '../api/APIHandler';
import type { DomicilioModel } from '../api/records/DomicilioModel';
import { useLatestRequest } from '../api/useLatestRequest';
import type { TabStackParamList } from '../navigation/routes';
import { colors, spacing } from '../theme/theme';
import { ListFailure } from '../ui/ListFailure';
import { WaveSpinner } from '../ui/WaveSpinner';
import { Divider, ListRow } from './ListRow';

type Navigation = NativeStackNavigationProp<TabStackParamList>;

/**
 * The plus sign is two bars laid over each other at the centre, one turned by 90 degrees. With
 * hitSlop the touch area is 8 wider on each side: 40 + 8 + 8 = 56.
 */
function AddButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="delivery.add"
      accessibilityRole="button"
      accessibilityLabel="Registrar nueva dirección"
      hitSlop={8}
      onPress={onPress}
      style={styles.add}
    >
      <View style={styles.plusBar} />
      <View style={[styles.plusBar, styles.plusBarUpright]} />
    </Pressable>
  );
}

export function DeliveryView() {
  const navigation = useNavigation<Navigation>();
  // every return to the screen asks again; the rows shown stay until the newer answer arrives
  const [visit, setVisit] = useState(0);
  // The focus effect also runs when the screen first opens, when the request for visit 0 is
  // already under way. Without this flag the first opening would ask twice.
  const firstFocus = useRef(true);
  // The callback must keep its identity: useFocusEffect runs again whenever it changes, so without
  // useCallback each render would raise visit and cause another. A return takes the request key
  // from '0' to '1', which starts a new request.
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) firstFocus.current = false;
      else setVisit((n) => n + 1);
    }, []),
  );
  const { state, retry } = useLatestRequest(
    (signal) => APIHandler.getAllDomicilios({ signal }),
    String(visit),
  );
  // the latest answer, kept while a newer request is outstanding
  const [rows, setRows] = useState<readonly DomicilioModel[] | null>(null);
  // Set during render, so React renders again at once with the new rows. The identity check ends
  // the loop: once rows is state.value, nothing more is set.
  if (state.status === 'done' && rows !== state.value) setRows(state.value);

  // Does not depend on the request, so addresses can be added while the list is waiting or has
  // failed.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <AddButton onPress={() => navigation.push('AgregarDomicilioView')} />,
    });
  }, [navigation]);

  // Checked before rows, so a failed reload hides older rows. They stay in state and show again
  // once a retry leaves the failed status.
  if (state.status === 'failed') {
    return (
      <View style={styles.centre} testID="delivery.failed">
        <WaveSpinner color="black" size={32} />
        <ListFailure error={state.error} onRetry={retry} testID="delivery.failure" />
      </View>
    );
  }
  // null means no answer has arrived yet; an empty array is an answer and shows the list without
  // rows.
  if (rows === null) {
    return (
      <View style={styles.centre}>
        <WaveSpinner color="green" size={32} />
      </View>
    );
  }
  // Rows are keyed by position because pkDomicilio may be missing.
  return (
    <FlatList
      testID="delivery.list"
      data={rows}
      keyExtractor={(_, index) => String(index)}
      ItemSeparatorComponent={Divider}
      renderItem={({ item }) => {
        // Held in a const so that canBook also narrows its type: inside the if below, TypeScript
        // knows it is a string.
        const { pkDomicilio } = item;
        // an address without its key cannot be booked: it is shown, but a tap does nothing
        const canBook = pkDomicilio !== undefined && pkDomicilio !== '';
        return (
          <ListRow
            bold
            title={item.displayLine}
            subtitle={item.referencia ?? ''}
            disabled={!canBook}
            onPress={() => {
              if (canBook) navigation.push('ServiciosView', { pkDomicilio });
            }}
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  add: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  plusBar: {
    position: 'absolute',
    width: 18,
    height: 2.5,
    borderRadius: 1.25,
    backgroundColor: colors.white,
  },
  plusBarUpright: { transform: [{ rotate: '90deg' }] },
});
