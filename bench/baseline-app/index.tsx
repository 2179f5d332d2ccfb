// The same navigators as the patient app (a root stack, a tab navigator built on useNavigationBuilder with a
// native stack per tab) and nothing else.
import {
  createNavigatorFactory,
  NavigationContainer,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Pressable, Text, View } from 'react-native';

type TabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  TabRouterOptions;

/**
 * A bare tab navigator: useNavigationBuilder reads the Screen children, keeps the tab state
 * through TabRouter and hands back a descriptor per route, whose render() draws that route's
 * screen. Only the focused route is drawn; the row beneath switches by route name.
 */
function Tabs({ children, screenOptions, initialRouteName, id }: TabsProps) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    children,
    screenOptions,
    initialRouteName,
  });
  // The screens must sit inside NavigationContent, which gives them the context the builder set
  // up. The assertions hold because state.index points into state.routes and descriptors are keyed
  // by route key.
  return (
    <NavigationContent>
      <View style={{ flex: 1 }}>{descriptors[state.routes[state.index]!.key]!.render()}</View>
      <View style={{ flexDirection: 'row' }}>
        {state.routes.map((route) => (
          <Pressable key={route.key} onPress={() => navigation.navigate(route.name)}>
            <Text>{route.name}</Text>
          </Pressable>
        ))}
      </View>
    </NavigationContent>
  );
}

const createTabs = createNavigatorFactory(Tabs);
const TabNav = createTabs();
const Stack = createNativeStackNavigator();
const Root = createNativeStackNavigator();

function Screen() {
  return <Text testID="baseline.screen">Pantalla</Text>;
}

function TabStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Raiz" component={Screen} />
    </Stack.Navigator>
  );
}

/**
 * The five tabs share the TabStack component, yet each mounts a Stack.Navigator with its own
 * state, so the route name Raiz can repeat.
 */
function Home() {
  return (
    <TabNav.Navigator>
      {['Uno', 'Dos', 'Tres', 'Cuatro', 'Cinco'].map((name) => (
        <TabNav.Screen key={name} name={name} component={TabStack} />
      ))}
    </TabNav.Navigator>
  );
}

/**
 * The root header is hidden so that only the header of the tab's own stack shows.
 */
function App() {
  return (
    <NavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Home" component={Home} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
