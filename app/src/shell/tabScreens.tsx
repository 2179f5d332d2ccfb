// Every screen that can stand inside a tab, registered in each tab's own native stack, so a screen
// pushes or replaces within its tab (the login gives way to the dashboard, "Salir" brings it back).
// Only the first screens of the homes come with the start-up code; every other one loads on first use.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { branchScreens } from '../branches/screens';
import { catalogueScreens } from '../catalogue/screens';
import { contactScreens } from '../contact/screens';
import { deliveryScreens } from '../delivery/screens';
import { DashboardView } from '../home/DashboardView';
import type { ScreenEntry } from '../navigation/lazyScreen';
import { lazyScreen } from '../navigation/lazyScreen';
import type { TabStackParamList, TabStackScreen } from '../navigation/routes';
import { resultScreens } from '../results/screens';
import { LoginPage } from '../signin/LoginPage';
import { titleBarFor } from '../ui/titleBar';
import { behindUnlock } from './UnlockGate';

const TabStack = createNativeStackNavigator<TabStackParamList>();

const firstScreens: readonly ScreenEntry[] = [
  { name: 'LoginPage', component: LoginPage, headerShown: false },
  { name: 'DashboardView', component: DashboardView, title: 'Inicio' },
  {
    name: 'RecuperarPasswordView',
    component: lazyScreen(() =>
      import('../signin/RecuperarPasswordView').then((m) => m.RecuperarPasswordView),
    ),
  },
];

// the screens that show a signed-in patient's data stay covered while the phone is locked
const PATIENT_SCREENS: ReadonlySet<TabStackScreen> = new Set<TabStackScreen>([
  'DashboardView',
  ...resultScreens.map((entry) => entry.name),
  ...deliveryScreens.map((entry) => entry.name),
]);

/** Every screen a stack of the app may hold, with its title. */
export const allScreens: readonly ScreenEntry[] = [
  ...firstScreens,
  ...resultScreens,
  ...catalogueScreens,
  ...branchScreens,
  ...contactScreens,
  ...deliveryScreens,
].map((entry) =>
  PATIENT_SCREENS.has(entry.name) ? { ...entry, component: behindUnlock(entry.component) } : entry,
);

/** The screens of a tab's stack; a screen may still change its own title bar with setOptions. */
export function tabScreens() {
  return allScreens.map((entry) => (
    <TabStack.Screen
      key={entry.name}
      name={entry.name}
      component={entry.component}
      options={{ title: entry.title ?? '', headerShown: entry.headerShown }}
    />
  ));
}

/** One tab's stack, starting on its root screen. */
export function TabStackNavigator({ root }: { root: TabStackScreen }) {
  return (
    <TabStack.Navigator initialRouteName={root} screenOptions={titleBarFor}>
      {tabScreens()}
    </TabStack.Navigator>
  );
}
