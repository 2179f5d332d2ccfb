// The app's navigation: the root stack that opens on the home the start screen chose, with the
// screens that cover the whole home. It arrives as a chunk of its own while the start screen pauses,
// so the start carries none of the navigation code.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import type { HomeScreenName, RootStackParamList } from '../navigation/routes';
import { systemBack } from '../platform/systemBack';
import { AppTheme } from '../theme/theme';
import { titleBarFor } from '../ui/titleBar';
import { GuestScreen } from './GuestScreen';
import { MainScreen } from './MainScreen';
import { attachSessionNavigation, SessionReturn } from './sessionEnded';
import { allScreens } from './tabScreens';

const RootStack = createNativeStackNavigator<RootStackParamList>();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function AppNavigator({ home, title }: { home: HomeScreenName; title: string }) {
  const [documentTitle] = useState(() => ({ formatter: () => title }));
  useEffect(() => attachSessionNavigation(navigationRef), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={AppTheme.lightTheme}
      documentTitle={documentTitle}
      onReady={systemBack.sync}
      onStateChange={systemBack.sync}
    >
      <SessionReturn />
      <RootStack.Navigator initialRouteName={home} screenOptions={{ headerShown: false }}>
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
        <RootStack.Group screenOptions={(props) => ({ ...titleBarFor(props), headerShown: true })}>
          {allScreens.map((entry) => (
            <RootStack.Screen
              key={entry.name}
              name={entry.name}
              component={entry.component}
              options={{ title: entry.title ?? '', headerShown: entry.headerShown ?? true }}
            />
          ))}
        </RootStack.Group>
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
