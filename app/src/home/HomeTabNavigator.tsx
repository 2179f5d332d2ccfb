// The homes' tab navigator: five tabs, each created on first selection and kept alive after,
// a 200 ms horizontal slide between them, and our own bar. A hidden tab stays mounted, so its
// screens keep their state and do not open again on return; its animations are switched off.
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type DefaultRouterOptions,
  type Descriptor,
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  TabActions,
  type TabActionHelpers,
  type TabNavigationState,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, type ImageSourcePropType, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { AnimationGate } from '../ui/animationGate';
import { EASE } from './easing';
import { HomeTabRouter } from './homeTabRouter';
import { TabBar } from './TabBar';

export const TAB_SLIDE_MS = 200;

export interface HomeTabOptions {
  /** The bar item's label. */
  readonly title: string;
  /** A white-on-transparent icon, tinted by the bar. */
  readonly icon: ImageSourcePropType;
}

export type HomeTabEventMap = {
  /** A bar item was tapped; on the selected tab its stack goes back to its root. */
  tabPress: { data: undefined; canPreventDefault: true };
};

type State = TabNavigationState<ParamListBase>;

export type HomeTabNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = NavigationProp<
  ParamList,
  RouteName,
  string | undefined,
  TabNavigationState<ParamList>,
  HomeTabOptions,
  HomeTabEventMap
> &
  TabActionHelpers<ParamList>;

/**
 * Keyed by route.key, not by route name.
 */
type Descriptors = Record<
  string,
  Descriptor<HomeTabOptions, HomeTabNavigationProp<ParamListBase>, RouteProp<ParamListBase>>
>;

type HomeTabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  HomeTabOptions,
  HomeTabEventMap,
  HomeTabNavigationProp<ParamListBase>
> &
  DefaultRouterOptions & {
    /** 70 in the main home, 56 in the guest home. */
    readonly barHeight: number;
  };

/**
 * One run of the slide. The object's identity marks the run: a new tab change makes a new object
 * with its own progress, which goes from 0 to 1.
 */
interface Slide {
  readonly index: number;
  /** The tab sliding out, while the slide runs. */
  readonly from: number | null;
  readonly progress: Animated.Value;
}

/**
 * React Native's native animation driver does not exist on the web, so the slide runs in
 * JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Draws the created tabs on top of each other and the bar below them. The navigation state decides
 * which tab is selected; created and slide are local state that follows it during rendering.
 */
function HomeTabsView({
  state,
  descriptors,
  navigation,
  barHeight,
}: {
  state: State;
  descriptors: Descriptors;
  navigation: NavigationHelpers<ParamListBase, HomeTabEventMap>;
  barHeight: number;
}) {
  const focusedKey = state.routes[state.index]?.key ?? '';
  const [created, setCreated] = useState<readonly string[]>(() => [focusedKey]);
  // Setting state during render makes React render again before anything is shown, so the new tab
  // is there from the first frame of its slide. The includes check ends the loop. Keys are only
  // added, which is what keeps visited tabs mounted.
  if (!created.includes(focusedKey)) setCreated([...created, focusedKey]);

  const [slide, setSlide] = useState<Slide>(() => ({
    index: state.index,
    from: null,
    progress: new Animated.Value(1),
  }));
  // Catches every change of tab, whether it came from the bar or from a navigation action. A
  // change in mid-slide starts afresh from the latest tab: going 0 to 1 and then to 3 gives from
  // 1, index 3, and tab 0 is hidden at once.
  if (slide.index !== state.index) {
    setSlide({ index: state.index, from: slide.index, progress: new Animated.Value(0) });
  }
  // Zero until the first layout; the slide's distance is a multiple of it.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    if (slide.from === null) return undefined;
    const animation = Animated.timing(slide.progress, {
      toValue: 1,
      duration: TAB_SLIDE_MS,
      easing: EASE,
      useNativeDriver,
    });
    // finished is false when the cleanup stops the animation, so an interrupted slide changes
    // nothing. The identity check likewise keeps an old run from ending a newer one. Clearing from
    // hides the tab that slid out and runs this effect once more, which then returns early.
    animation.start(({ finished }) => {
      if (finished)
        setSlide((current) => (current === slide ? { ...current, from: null } : current));
    });
    return () => animation.stop();
  }, [slide]);

  // The event goes out even for the selected tab, so its stack can react to it; the jump follows
  // only for another tab, and only if no listener prevented it.
  const onPress = (index: number) => {
    const route = state.routes[index];
    if (route === undefined) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index !== state.index && !event.defaultPrevented) {
      // The target key makes this navigator handle the jump, not another one in the tree.
      navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
    }
  };

  // the new tab comes in from the right when its index is higher, from the left otherwise
  const direction = slide.from === null ? 0 : slide.index > slide.from ? 1 : -1;
  // The horizontal shift of a tab. With a width of 400, going from tab 0 to tab 2 has direction 1:
  // tab 2 moves from 400 to 0 while tab 0 moves from 0 to -400. Going back has direction -1, and
  // both signs turn round.
  const offsetOf = (index: number): Animated.AnimatedInterpolation<number> | number => {
    if (slide.from === null) return 0;
    if (index === slide.index) {
      return slide.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [direction * width, 0],
      });
    }
    if (index === slide.from) {
      return slide.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0, -direction * width],
      });
    }
    return 0;
  };

  return (
    <View style={styles.root}>
      <View style={styles.screens} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          // A tab that has not been selected yet renders nothing, so its screens do not mount or
          // load early.
          if (descriptor === undefined || !created.includes(route.key)) return null;
          const focused = index === state.index;
          // Two tabs are visible during a slide, but only the focused one takes touches and is
          // exposed to accessibility services.
          const visible = focused || index === slide.from;
          return (
            <Animated.View
              key={route.key}
              style={[
                StyleSheet.absoluteFill,
                {
                  display: visible ? 'flex' : 'none',
                  transform: [{ translateX: offsetOf(index) }],
                },
              ]}
              pointerEvents={focused ? 'auto' : 'none'}
              aria-hidden={!focused}
              importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
            >
              <AnimationGate enabled={visible}>{descriptor.render()}</AnimationGate>
            </Animated.View>
          );
        })}
      </View>
      <TabBar
        height={barHeight}
        selectedIndex={state.index}
        onPress={onPress}
        items={state.routes.flatMap((route) => {
          // flatMap lets a route without a descriptor drop out without leaving a hole in the
          // items.
          const options = descriptors[route.key]?.options;
          return options === undefined
            ? []
            : [{ key: route.key, label: options.title, icon: options.icon }];
        })}
      />
    </View>
  );
}

/**
 * barHeight is taken out first because it concerns only the view; the remaining props go to the
 * navigation builder and its router.
 */
function HomeTabNavigator({ barHeight, ...options }: HomeTabNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    State,
    DefaultRouterOptions,
    TabActionHelpers<ParamListBase>,
    HomeTabOptions,
    HomeTabEventMap
  >(HomeTabRouter, options);

  return render(
    <HomeTabsView
      state={state}
      descriptors={descriptors}
      navigation={navigation}
      barHeight={barHeight}
    />,
  );
}

/**
 * Ties the parameter list to the state, options, events and navigation prop, so that the created
 * navigator's screens are checked against it.
 */
export type HomeTabTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: HomeTabOptions;
  EventMap: HomeTabEventMap;
  NavigationList: { [RouteName in keyof ParamList]: HomeTabNavigationProp<ParamList, RouteName> };
  Navigator: typeof HomeTabNavigator;
};

export function createHomeTabNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  HomeTabTypeBag<ParamList>
> {
  // The factory's result is called without a static configuration, so the screens are declared as
  // JSX children.
  return createNavigatorFactory(HomeTabNavigator)();
}

/**
 * The hidden overflow on screens clips the tabs, which move sideways by up to a full width during
 * a slide.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  screens: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
});
