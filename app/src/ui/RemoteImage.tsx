// The app's one image from the network: expo-image, with its memory and disk cache, arriving with
// its own code the first time a screen shows one, so that start-up carries none of it.
import type { ImageProps } from 'expo-image';
import { lazy, Suspense } from 'react';

const ExpoImage = lazy(() => import('expo-image').then((m) => ({ default: m.Image })));

/** Until its code and then its picture arrive, whatever stands behind it (a neutral ground) shows. */
export function RemoteImage(props: ImageProps) {
  return (
    <Suspense fallback={null}>
      <ExpoImage cachePolicy="memory-disk" {...props} />
    </Suspense>
  );
}
