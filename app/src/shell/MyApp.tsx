// The root of the user interface: theme, the root stack that opens on the start screen, the
// dialogs above everything, and the system back. In a wide browser window the app stands in a
// phone-width column; at a phone's width it fills the screen.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { allScreens } from '../home/tabScreens';
import { lazyScreen } from '../navigation/lazyScreen';
import type { RootStackParamList } from '../navigation/routes';
import { reportError } from '../platform/crash';
import { restartApp } from '../platform/restart';
import { systemBack } from '../platform/systemBack';
import { AppTheme, colors } from '../ui/theme';
import { titleBarFor } from '../ui/titleBar';
import { DialogHost, isDialogOpen, useDialogOpen } from './dialogs';
import { RootErrorBoundary } from './RootErrorBoundary';
import { VerificationView } from './VerificationView';

export const APP_TITLE = 'Quenara Pacientes';
export const COLUMN_MAX_WIDTH = 420;

// the homes bring their own code, loaded while the start screen pauses (it preloads the chosen one)
const MainScreen = lazyScreen(() => import('../home/MainScreen').then((m) => m.MainScreen));
const GuestScreen = lazyScreen(() => import('../home/GuestScreen').then((m) => m.GuestScreen));

const RootStack = createNativeStackNavigator<RootStackParamList>();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const backTarget = {
  isBlocked: isDialogOpen,
  canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
  goBack: () => navigationRef.goBack(),
};

const documentTitle = { formatter: () => APP_TITLE };

export function MyApp() {
  const dialogOpen = useDialogOpen();

  useEffect(() => systemBack.attach(backTarget), []);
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
              <NavigationContainer
                ref={navigationRef}
                theme={AppTheme.lightTheme}
                documentTitle={documentTitle}
                onReady={systemBack.sync}
                onStateChange={systemBack.sync}
              >
                <RootStack.Navigator
                  initialRouteName="VerificationView"
                  screenOptions={{ headerShown: false }}
                >
                  <RootStack.Screen name="VerificationView" component={VerificationView} />
                  <RootStack.Screen
                    name="MainScreen"
                    component={MainScreen}
                    options={{ animation: 'fade' }}
                  />
                  <RootStack.Screen
                    name="GuestScreen"
                    component={GuestScreen}
                    options={{ animation: 'fade' }}
                  />
                  {/* screens that cover the whole home: a notification's results, the dashboard after a booking */}
                  <RootStack.Group
                    screenOptions={(props) => ({ ...titleBarFor(props), headerShown: true })}
                  >
                    {allScreens.map((entry) => (
                      <RootStack.Screen
                        key={entry.name}
                        name={entry.name}
                        component={entry.component}
                        options={{
                          title: entry.title ?? '',
                          headerShown: entry.headerShown ?? true,
                        }}
                      />
                    ))}
                  </RootStack.Group>
                </RootStack.Navigator>
              </NavigationContainer>
            </View>
            <DialogHost />
          </View>
        </View>
      </SafeAreaProvider>
    </RootErrorBoundary>
  );
}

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
});
