// One branch's photo, full screen on black: pinch and drag it, and it glides back when let go.
// The full photo shows once loaded; if it cannot be had, the thumbnail stands in.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ImageLoadEventData } from 'expo-image';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatestRequest } from '../api/useLatestRequest';
import type { TabStackParamList } from '../navigation/routes';
import { colors } from '../theme/theme';
import { ListFailure } from '../ui/ListFailure';
import { RemoteImage } from '../ui/RemoteImage';
import { WaveSpinner } from '../ui/WaveSpinner';
import { ZoomableView } from '../ui/ZoomableView';
import { findSucursal, type SucursalPhoto } from './sede';

/**
 * Moves one way: a load turns 'loading' into 'photo', an error on the full photo leads to
 * 'thumbnail', and an error on that leads to 'none'. Nothing leads back, so a failed photo is not
 * tried again while the component stays mounted.
 */
type Phase = 'loading' | 'photo' | 'thumbnail' | 'none';
// until the photo tells its size, a usual landscape photo's shape
const DEFAULT_RATIO = 4 / 3;

/**
 * Gets the record first and then hands it to Photo. Params that hold both foto and miniatura
 * become an already resolved promise; if either is undefined, findSucursal looks the branch up by
 * sede. Both ways run through the same request hook, so one set of states covers them.
 */
export function SucursalView() {
  const { sede, nombre, foto, miniatura } =
    useRoute<RouteProp<TabStackParamList, 'SucursalView'>>().params;
  // opened from a browser address, which names the branch alone: its record is looked up
  const found = useLatestRequest(
    (signal) =>
      foto !== undefined && miniatura !== undefined
        ? Promise.resolve({ nombre: nombre ?? '', foto, miniatura })
        : findSucursal(sede, { signal }),
    sede,
  );
  if (found.state.status === 'done') return <Photo {...found.state.value} />;
  if (found.state.status === 'failed') {
    return (
      <View style={styles.screen}>
        <ListFailure error={found.state.error} onRetry={found.retry} tone="dark" />
      </View>
    );
  }
  return (
    <View style={[styles.screen, styles.centre]}>
      <WaveSpinner color="white" />
    </View>
  );
}

function Photo({ nombre, foto, miniatura }: SucursalPhoto) {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  // A layout effect runs before the screen is painted, so the header does not first show without
  // the branch name.
  useLayoutEffect(
    () => navigation.setOptions({ title: `Quenara ${nombre}` }),
    [navigation, nombre],
  );

  const [phase, setPhase] = useState<Phase>('loading');
  const [ratio, setRatio] = useState(DEFAULT_RATIO);
  // Serves the thumbnail as well as the photo, so the ratio follows the image that loaded last. A
  // height of 0 would give Infinity, so a zero side leaves the ratio at hand in place.
  const sized = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setRatio(width / height);
  };

  // The key, the address, the error step and the testID switch together on this value. The changed
  // key makes React mount a new image instead of handing the failed one a new source.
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
              // The thumbnail loads through this handler too. Without the check its load would set
              // 'photo', and the full photo that had just failed would be mounted again.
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

/**
 * The hidden style keeps the image mounted and laid out at zero opacity while the wave lies over
 * it. Leaving the image out of the tree instead would mean that onLoad never comes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  photo: { width: '100%' },
  hidden: { opacity: 0 },
  missing: { backgroundColor: colors.textMuted },
  waiting: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
