// The app's navigation: the root stack that opens on the home the start screen chose, with the
// screens that cover the whole home. It arrives as a chunk of its own while the start screen pauses,
// so the start carries none of the navigation code.
import {
  CommonActions,
  createNavigationContainerRef,
  findFocusedRoute,
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import {
  addressOf,
  type AddressTarget,
  documentTitleOf,
  needsWalk,
  stateOf,
  targetOf,
  walkSteps,
} from '../navigation/addresses';
import type { HomeScreenName, RootStackParamList, TabStackScreen } from '../navigation/routes';
import { reportError } from '../platform/crash';
import { systemBack } from '../platform/systemBack';
import { AppTheme } from '../theme/theme';
import { titleBarFor } from '../ui/titleBar';
import { GuestScreen } from './GuestScreen';
import { MainScreen } from './MainScreen';
import { attachSessionNavigation, SessionReturn } from './sessionEnded';
import { allScreens } from './tabScreens';

const RootStack = createNativeStackNavigator<RootStackParamList>();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

/** Whether the first tab holds the signed-in screens (the login gives way on sign-in). */
function signedInNow(home: HomeScreenName): boolean {
  if (!navigationRef.isReady()) return home === 'MainScreen';
  const homeRoute = navigationRef.getRootState()?.routes.find((r) => r.name === home);
  const tabs = homeRoute?.state as AnyState | undefined;
  const first = tabs?.routes.find((r) => r.name === 'Inicio')?.state as AnyState | undefined;
  const root = first?.routes?.[0]?.name;
  return root === undefined ? home === 'MainScreen' : root !== 'LoginPage';
}

/** Addresses in the browser: the screen's path is the address bar's, and its history the app's. */
function linkingFor(home: HomeScreenName): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getStateFromPath: (path) =>
      stateOf(home, targetOf(path, signedInNow(home))) as PartialState<NavigationState>,
    getPathFromState: (state) => {
      const focused = findFocusedRoute(state);
      if (focused === undefined || focused.name === home) return '/';
      return addressOf(focused.name as TabStackScreen, focused.params as Record<string, unknown>);
    },
  };
}

/** The address the browser opened on, where the home then walks to. */
function openedAddress(home: HomeScreenName): AddressTarget | null {
  if (Platform.OS !== 'web') return null;
  return targetOf(window.location.pathname + window.location.search, home === 'MainScreen');
}

/** From the first tab's first screen to the opened address, one history entry per screen. */
function walkTo(home: HomeScreenName, target: AddressTarget): void {
  // the first tab's first screen is where the app opened
  const routes = target.tab === 'Inicio' ? target.stack.slice(1) : target.stack;
  const steps = routes.map(
    (route) => () =>
      navigationRef.dispatch(
        CommonActions.navigate({
          name: home,
          params: { screen: target.tab, params: { screen: route.name, params: route.params } },
        }),
      ),
  );
  walkSteps(steps, (listener) => navigationRef.addListener('state', listener)).catch(reportError);
}

export function AppNavigator({ home, title }: { home: HomeScreenName; title: string }) {
  const [documentTitle] = useState(() => ({
    formatter: (options?: Record<string, unknown>) =>
      documentTitleOf(typeof options?.title === 'string' ? options.title : undefined, title),
  }));
  useEffect(() => attachSessionNavigation(navigationRef), []);
  const [linking] = useState(() => (Platform.OS === 'web' ? linkingFor(home) : undefined));
  // the app opens on its first screen and walks to the address, so that back walks down again
  const [opened] = useState(() => openedAddress(home));
  const [initialState] = useState(() => {
    if (opened === null) return undefined;
    const first = opened.tab === 'Inicio' ? opened.stack[0] : undefined;
    const state =
      first === undefined
        ? { routes: [{ name: home }] }
        : stateOf(home, { tab: 'Inicio', stack: [first] });
    return state as PartialState<NavigationState>;
  });
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={AppTheme.lightTheme}
      documentTitle={documentTitle}
      linking={linking}
      initialState={initialState}
      onReady={() => {
        if (opened !== null && needsWalk(opened)) walkTo(home, opened);
        systemBack.sync();
      }}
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
