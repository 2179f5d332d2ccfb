// The five tabs shared by both homes; only the first tab's root and the bar height differ.
import { createHomeTabNavigator } from '../home/HomeTabNavigator';
import type { HomeTabParamList, TabStackScreen } from '../navigation/routes';
import { TabStackNavigator } from './tabScreens';

const Tabs = createHomeTabNavigator<HomeTabParamList>();

/**
 * Made once at module level. A component created inside HomeTabs would be a new type on each
 * render, and React would unmount that tab's stack and lose the screens opened in it.
 */
const SedesStack = () => <TabStackNavigator root="SucursalesView" />;
const ExamenesStack = () => <TabStackNavigator root="ExamenesView" />;
const ContactoStack = () => <TabStackNavigator root="ContactoView" />;
const AyudaStack = () => <TabStackNavigator root="AyudaView" />;

export function HomeTabs({
  firstRoot,
  barHeight,
}: {
  /**
   * 'LoginPage' from GuestScreen, 'DashboardView' from MainScreen. It is known only at render,
   * which is why the first tab takes a render function instead of a fixed component like the other
   * four.
   */
  firstRoot: TabStackScreen;
  barHeight: number;
}) {
  // AppNavigator finds the first tab by its route name 'Inicio' to tell whether the login is still
  // there, so the two must be renamed together.
  return (
    <Tabs.Navigator initialRouteName="Inicio" barHeight={barHeight}>
      <Tabs.Screen
        name="Inicio"
        options={{ title: 'Inicio', icon: require('../../assets/icons/tab-inicio.png') }}
      >
        {() => <TabStackNavigator root={firstRoot} />}
      </Tabs.Screen>
      <Tabs.Screen
        name="Sedes"
        component={SedesStack}
        options={{ title: 'Sedes', icon: require('../../assets/icons/tab-sedes.png') }}
      />
      <Tabs.Screen
        name="Examenes"
        component={ExamenesStack}
        options={{ title: 'Exámenes', icon: require('../../assets/icons/tab-examenes.png') }}
      />
      <Tabs.Screen
        name="Contacto"
        component={ContactoStack}
        options={{ title: 'Contacto', icon: require('../../assets/icons/tab-contacto.png') }}
      />
      <Tabs.Screen
        name="Ayuda"
        component={AyudaStack}
        options={{ title: 'Ayuda', icon: require('../../assets/icons/tab-ayuda.png') }}
      />
    </Tabs.Navigator>
  );
}
