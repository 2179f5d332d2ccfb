// One branch's photo, full screen on black: pinch and drag it, and it glides back when let go.
// The full photo shows once loaded; if it cannot be had, the thumbnail stands in.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ImageLoadEventData } from 'expo-image';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabStackParamList } from '../navigation/routes';
import { colors } from '../theme/theme';
import { RemoteImage } from '../ui/RemoteImage';
import { WaveSpinner } from '../ui/WaveSpinner';
import { ZoomableView } from '../ui/ZoomableView';

type Phase = 'loading' | 'photo' | 'thumbnail' | 'none';
// until the photo tells its size, a usual landscape photo's shape
const DEFAULT_RATIO = 4 / 3;

export function SucursalView() {
  const { nombre, foto, miniatura } =
    useRoute<RouteProp<TabStackParamList, 'SucursalView'>>().params;
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  useLayoutEffect(
    () => navigation.setOptions({ title: `Quenara ${nombre}` }),
    [navigation, nombre],
  );

  const [phase, setPhase] = useState<Phase>('loading');
  const [ratio, setRatio] = useState(DEFAULT_RATIO);
  const sized = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setRatio(width / height);
  };

  const showsThumbnail = phase === 'thumbnail' || phase === 'none';
  return (
    <View style={styles.screen}>
      <ZoomableView testID="sucursal.zoom">
        {phase === 'none' ? (
          // neither image could be had: a neutral ground of the photo's shape
          <View
            style={[styles.photo, styles.missing, { aspectRatio: ratio }]}
            testID="sucursal.missing"
          />
        ) : (
          <RemoteImage
            key={showsThumbnail ? 'thumbnail' : 'photo'}
            source={{ uri: showsThumbnail ? miniatura : foto }}
            style={[styles.photo, { aspectRatio: ratio }, phase === 'loading' && styles.hidden]}
            contentFit="contain"
            onLoad={(event) => {
              sized(event);
              if (phase === 'loading') setPhase('photo');
            }}
            onError={() => setPhase(showsThumbnail ? 'none' : 'thumbnail')}
            accessibilityLabel={`Foto de la sede ${nombre}`}
            testID={showsThumbnail ? 'sucursal.thumbnail' : 'sucursal.fullPhoto'}
          />
        )}
      </ZoomableView>
      {phase === 'loading' && (
        <View style={styles.waiting} pointerEvents="none" testID="sucursal.waiting">
          <WaveSpinner color="white" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  photo: { width: '100%' },
  hidden: { opacity: 0 },
  missing: { backgroundColor: colors.textMuted },
  waiting: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
