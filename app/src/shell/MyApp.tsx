// The root of the user interface: the start screen first, the dialogs above everything, and the
// system back. During the start screen's pause the app's navigation (AppNavigator, a chunk of its own)
// opens on the chosen home beneath it, out of sight, so that giving way costs one frame. In a wide
// browser window the app stands in a phone-width column; at a phone's width it fills the screen.
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startScreenUp } from '../navigation/firstHome';
import { ScreenCodeFailureContext } from '../navigation/lazyScreen';
import type { HomeScreenName } from '../navigation/routes';
import { reportError } from '../platform/crash';
import { restartApp } from '../platform/restart';
import { systemBack } from '../platform/systemBack';
import { colors } from '../theme/theme';
import { DialogHost, isDialogOpen, useDialogOpen } from '../ui/dialogs';
import { RootErrorBoundary } from './RootErrorBoundary';
import { fetchScreenCodeInBackground } from './screenCodeInBackground';
import { ScreenCodeMissing } from './ScreenCodeMissing';
import { type StartNavigation, VerificationView } from './VerificationView';

export const APP_TITLE = 'Quenara Pacientes';
export const COLUMN_MAX_WIDTH = 420;

type Navigation = typeof import('./AppNavigator');

// kept at module level so that the system back reaches the navigation once it has arrived
let navigation: Navigation | null = null;

function loadNavigation(): Promise<Navigation> {
  return import('./AppNavigator').then((loaded) => (navigation = loaded));
}

const backTarget = {
  isBlocked: isDialogOpen,
  canGoBack: () =>
    navigation !== null &&
    navigation.navigationRef.isReady() &&
    navigation.navigationRef.canGoBack(),
  goBack: () => navigation?.navigationRef.goBack(),
};

/** Hands a failure to load the navigation to the error boundary around it. */
function LoadFailure({ error }: { error: unknown }): never {
  throw error;
}

export function MyApp() {
  const dialogOpen = useDialogOpen();
  const [home, setHome] = useState<HomeScreenName | null>(null);
  const [loaded, setLoaded] = useState<Navigation | null>(navigation);
  const [starting, setStarting] = useState(true);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [start] = useState<StartNavigation>(() => {
    // the home drawn beneath waits to be seen before it shows anything over itself
    startScreenUp();
    const prepare = (target: HomeScreenName) => {
      setHome(target);
      loadNavigation().then(
        (ready) => {
          setLoaded(ready);
          fetchScreenCodeInBackground();
        },
        (error: unknown) => setFailure({ error }),
      );
    };
    return {
      preload: prepare,
      replace(target) {
        prepare(target);
        setStarting(false);
      },
    };
  });

  // made once per home, so that the start screen's leaving does not draw the home again
  const homeView = useMemo<ReactElement | null>(
    () =>
      home === null || loaded === null ? null : (
        <loaded.AppNavigator home={home} title={APP_TITLE} />
      ),
    [home, loaded],
  );

  // attached again once the navigation is drawn, so that back asks this target before the
  // navigation's own handler (which knows nothing of dialogs)
  useEffect(() => systemBack.attach(backTarget), [homeView]);
  useEffect(() => systemBack.sync(), [dialogOpen]);

  return (
    <RootErrorBoundary onError={reportError} onRestart={restartApp}>
      <SafeAreaProvider>
        <View style={styles.backdrop}>
          <View style={styles.column}>
            <View
              style={styles.fill}
              importantForAccessibility={dialogOpen ? 'no-hide-descendants' : 'auto'}
            >
              {homeView !== null && (
                <View
                  style={starting ? styles.beneath : styles.fill}
                  importantForAccessibility={starting ? 'no-hide-descendants' : 'auto'}
                >
                  <ScreenCodeFailureContext.Provider value={ScreenCodeMissing}>
                    {homeView}
                  </ScreenCodeFailureContext.Provider>
                </View>
              )}
              {starting && (
                <View style={StyleSheet.absoluteFill}>
                  <VerificationView navigation={start} />
                </View>
              )}
              {failure !== null && <LoadFailure error={failure.error} />}
            </View>
            <DialogHost />
          </View>
        </View>
      </SafeAreaProvider>
    </RootErrorBoundary>
  );
}

// the home being made ready: laid out at full size, untouchable, and hidden in a browser as well
// (elsewhere the opaque start screen covers it)
const beneath: ViewStyle = {
  flex: 1,
  pointerEvents: 'none',
  ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : null),
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Platform.OS === 'web' ? colors.backdrop : colors.white,
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? COLUMN_MAX_WIDTH : undefined,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  fill: { flex: 1 },
  beneath,
});
