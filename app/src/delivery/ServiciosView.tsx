// The second step of a booking: which service the visit is for.
import { useNavigation, useRoute } from '@react-navigation/native';
import { FlatList } from 'react-native';

import type { TabStackScreenProps } from '../navigation/routes';
import { Divider, ListRow } from './ListRow';
import { SERVICIOS } from './servicios';

/**
 * Lists SERVICIOS in array order; a tap pushes ConfirmacionView with the service's two keys and
 * title, plus the address key this screen was opened with. Rows are keyed by fkTurnoTipo because
 * fkOpcion repeats: '2' and '3' each occur twice. A new service therefore needs an fkTurnoTipo of
 * its own.
 */
export function ServiciosView() {
  const navigation = useNavigation<TabStackScreenProps<'ServiciosView'>['navigation']>();
  const { pkDomicilio } = useRoute<TabStackScreenProps<'ServiciosView'>['route']>().params;
  return (
    <FlatList
      testID="servicios.list"
      data={SERVICIOS}
      keyExtractor={(servicio) => servicio.fkTurnoTipo}
      ItemSeparatorComponent={Divider}
      renderItem={({ item }) => (
        <ListRow
          title={item.title}
          subtitle={item.subtitle}
          onPress={() =>
            navigation.push('ConfirmacionView', {
              fkOpcion: item.fkOpcion,
              fkTurnoTipo: item.fkTurnoTipo,
              pkDomicilio,
              title: item.title,
            })
          }
        />
      )}
    />
  );
}
