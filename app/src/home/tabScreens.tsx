// Every screen that can stand inside a tab, registered in each tab's own native stack, so a screen
// pushes or replaces within its tab (the login gives way to the dashboard, "Salir" brings it back).
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AyudaView } from '../branches/AyudaView';
import { ContactoView } from '../branches/ContactoView';
import { SucursalesView } from '../branches/SucursalesView';
import { ExamenesView } from '../results/ExamenesView';
import { AppTheme } from '../shell/theme';
import { LoginPage } from '../signin/LoginPage';
import { RecuperarPasswordView } from '../signin/RecuperarPasswordView';
import { DashboardView } from './DashboardView';
import type { TabStackParamList, TabStackScreen } from './navigation';

const TabStack = createNativeStackNavigator<TabStackParamList>();

/** The screens of a tab's stack; a screen may still change its own title bar with setOptions. */
export function tabScreens() {
  return (
    <>
      <TabStack.Screen name="LoginPage" component={LoginPage} options={{ headerShown: false }} />
      <TabStack.Screen
        name="DashboardView"
        component={DashboardView}
        options={{ title: 'Inicio' }}
      />
      <TabStack.Screen
        name="RecuperarPasswordView"
        component={RecuperarPasswordView}
        options={{ title: '' }}
      />
      <TabStack.Screen
        name="SucursalesView"
        component={SucursalesView}
        options={{ title: 'Sucursales' }}
      />
      <TabStack.Screen
        name="ExamenesView"
        component={ExamenesView}
        options={{ title: 'Exámenes' }}
      />
      <TabStack.Screen
        name="ContactoView"
        component={ContactoView}
        options={{ title: 'Contacto' }}
      />
      <TabStack.Screen name="AyudaView" component={AyudaView} options={{ title: 'Ayuda' }} />
    </>
  );
}

/** One tab's stack, starting on its root screen. */
export function TabStackNavigator({ root }: { root: TabStackScreen }) {
  return (
    <TabStack.Navigator initialRouteName={root} screenOptions={AppTheme.titleBar}>
      {tabScreens()}
    </TabStack.Navigator>
  );
}
