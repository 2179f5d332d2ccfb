/*
 * Drives the tab navigator with three small tabs, each holding a native stack of its own, and
 * checks what is mounted, animated and focused after taps and back steps. The root screens record
 * their creation, their opening effect and whether their animation is running in module-level
 * collections. Time is faked, so after each navigation step settle() must run the slide and the
 * stack's delayed work before anything is asserted. Most checks then compare those records or the
 * route names along the focused path.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useAnimationsEnabled } from '../ui/animationGate';
import { createHomeTabNavigator } from './HomeTabNavigator';

type Tab = 'Uno' | 'Dos' | 'Tres';
type StackList = { Root: undefined; Detail: undefined };

const Tabs = createHomeTabNavigator<Record<Tab, undefined>>();
const Stack = createNativeStackNavigator<StackList>();
const ref = createNavigationContainerRef();
let created: Tab[] = [];
let opened: Tab[] = [];
/**
 * A live view rather than a log: a tab is in the set while its animation runs. It is not reset in
 * beforeEach, since the effect's cleanup empties it on unmounting.
 */
const running = new Set<Tab>();

function Root({ tab }: { tab: Tab }) {
  // A state initializer runs once per mounted instance, so a second entry for a tab would mean
  // that its screen was thrown away and built again.
  useState(() => created.push(tab));
  // Effects run after mounting and not on later showings, so this log stands for the requests a
  // real screen makes when it opens.
  useEffect(() => {
    opened.push(tab);
  }, [tab]);
  // stands for a looping animation
  const animating = useAnimationsEnabled();
  // When the gate closes, the cleanup of the previous run removes the tab and the new run returns
  // early. When it opens again, the tab is added back.
  useEffect(() => {
    if (!animating) return undefined;
    running.add(tab);
    return () => void running.delete(tab);
  }, [tab, animating]);
  const navigation = useNavigation<NativeStackNavigationProp<StackList>>();
  return (
    <Pressable testID={`${tab}.push`} onPress={() => navigation.push('Detail')}>
      <Text>{tab}</Text>
    </Pressable>
  );
}

function TabStack({ tab }: { tab: Tab }) {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Root">{() => <Root tab={tab} />}</Stack.Screen>
      <Stack.Screen name="Detail">{() => <Text>{`${tab} detail`}</Text>}</Stack.Screen>
    </Stack.Navigator>
  );
}

const icon = { uri: 'icon.png' };

function renderHome() {
  return render(
    <NavigationContainer ref={ref}>
      <Tabs.Navigator barHeight={56}>
        {(['Uno', 'Dos', 'Tres'] as const).map((tab) => (
          <Tabs.Screen key={tab} name={tab} options={{ title: tab, icon }}>
            {() => <TabStack tab={tab} />}
          </Tabs.Screen>
        ))}
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

type StateNode = {
  readonly index?: number;
  readonly routes: readonly { readonly name: string; readonly state?: StateNode }[];
};

/** The route names along the focused path, e.g. ["Dos", "Detail"]. */
function focusedPath(): string[] {
  const path: string[] = [];
  // Descends from the root through the focused route of each nested state until a route has none.
  // With "Detail" open in the second tab, the tabs' state gives "Dos" and its stack's state gives
  // "Detail".
  for (let state: StateNode | undefined = ref.getRootState(); state !== undefined;) {
    // A nested state may lack an index; the first route is then taken as the focused one.
    const route = state.routes[state.index ?? 0];
    if (route === undefined) break;
    path.push(route.name);
    state = route.state;
  }
  return path;
}

async function settle() {
  // the slide and the stack's pop-to-top run on timers and animation frames
  await act(async () => {
    // 500 ms is well past the 200 ms slide, so its completion callback has run and the tab that
    // slid out is hidden again.
    jest.advanceTimersByTime(500);
  });
}

async function tap(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function back() {
  // Read before going back, since afterwards the answer would describe the next step. The returned
  // false is what ends a loop of back steps.
  const handled = ref.canGoBack();
  if (handled) {
    await act(async () => ref.goBack());
    await settle();
  }
  return handled;
}

beforeEach(() => {
  // Must come before rendering, so that the animations are scheduled on the fake clock.
  jest.useFakeTimers();
  created = [];
  opened = [];
});

afterEach(() => {
  jest.useRealTimers();
});

test('a tab creates its root screen only when first selected, and only once', async () => {
  await renderHome();
  expect(created).toEqual(['Uno']);
  await tap('tab.Tres');
  await tap('tab.Uno');
  await tap('tab.Tres');
  // "Dos" is missing because it was never selected, and the second visit to "Tres" adds nothing.
  expect(created).toEqual(['Uno', 'Tres']);
  // shown again, a screen does not run its opening steps again
  expect(opened).toEqual(['Uno', 'Tres']);
});

test('a hidden tab runs no animations; they resume when it is shown again', async () => {
  await renderHome();
  await tap('tab.Dos');
  // Both tabs are visible during the slide; after settle() the outgoing one is hidden and its
  // effect has cleaned up.
  expect([...running]).toEqual(['Dos']);
  await tap('tab.Uno');
  expect([...running]).toEqual(['Uno']);
});

test('each tab keeps its own stack while another tab is shown', async () => {
  await renderHome();
  await tap('tab.Dos');
  await tap('Dos.push');
  expect(focusedPath()).toEqual(['Dos', 'Detail']);
  await tap('tab.Tres');
  expect(focusedPath()).toEqual(['Tres', 'Root']);
  await tap('tab.Dos');
  expect(focusedPath()).toEqual(['Dos', 'Detail']);
});

test('tapping the selected tab takes its stack back to the root and leaves other tabs alone', async () => {
  await renderHome();
  await tap('Uno.push');
  await tap('tab.Dos');
  await tap('Dos.push');
  await tap('tab.Dos');
  // The bar just emits tabPress here; the native stack listens for that event and pops to its root
  // when it is focused.
  expect(focusedPath()).toEqual(['Dos', 'Root']);
  await tap('tab.Uno');
  // Its own tap arrived while another tab was selected, so it switched tabs without popping the
  // stack.
  expect(focusedPath()).toEqual(['Uno', 'Detail']);
});

test('back pops the tab stack first, then returns to earlier tabs, then leaves', async () => {
  await renderHome();
  await tap('tab.Dos');
  await tap('tab.Tres');
  await tap('Tres.push');
  const steps: string[][] = [];
  // Four screens were visited on the way in: "Uno", "Dos", "Tres" and its detail. Three steps undo
  // them, and the fourth call finds nothing to go back to and stops the loop.
  while (await back()) steps.push(focusedPath());
  expect(steps).toEqual([
    ['Tres', 'Root'],
    ['Dos', 'Root'],
    ['Uno', 'Root'],
  ]);
});

test('the bar draws the selected tab in green and the others in grey', async () => {
  await renderHome();
  await tap('tab.Dos');
  expect(screen.getByTestId('tab.Dos')).toBeSelected();
  expect(screen.getByTestId('tab.Uno')).not.toBeSelected();
  // Looks inside the tapped item, because the tab's own root screen also shows the text "Dos".
  expect(within(screen.getByTestId('tab.Dos')).getByText('Dos')).toHaveStyle({ color: '#299362' });
  expect(within(screen.getByTestId('tab.Uno')).getByText('Uno')).toHaveStyle({ color: '#8E8E93' });
});
