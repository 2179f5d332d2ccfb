// The root of the user interface: theme, the root stack that opens on the start screen, the
// dialogs above everything, and the system back. In a wide browser window the app stands in a
// phone-width column; at a phone's width it fills the screen.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GuestScreen } from '../home/GuestScreen';
import { MainScreen } from '../home/MainScreen';
import type { RootStackParamList } from '../navigation/routes';
import { systemBack } from '../platform/systemBack';
import { DialogHost, isDialogOpen, useDialogOpen } from './dialogs';
import { AppTheme } from '../ui/theme';
import { VerificationView } from './VerificationView';

export const APP_TITLE = 'Quenara Pacientes';
export const COLUMN_MAX_WIDTH = 420;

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
              </RootStack.Navigator>
            </NavigationContainer>
          </View>
          <DialogHost />
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Platform.OS === 'web' ? '#E9EEEB' : '#FFFFFF',
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? COLUMN_MAX_WIDTH : undefined,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  fill: { flex: 1 },
});
