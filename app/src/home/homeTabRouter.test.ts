/*
 * Checks which tab the home's back action selects and how the list of earlier selections grows and
 * shrinks. The tests drive a real router through a small helper that holds the current state and
 * feeds it jump and back actions, with nothing rendered. Route keys are translated to tab names,
 * so expectations read as tabs. The shortening rule is also tested directly on plain numbers.
 */
import {
  CommonActions,
  type ParamListBase,
  type PartialState,
  TabActions,
  type TabNavigationState,
} from '@react-navigation/native';

import { addEarlierSelection, HomeTabRouter } from './homeTabRouter';

type State = TabNavigationState<ParamListBase>;

const config = {
  routeNames: ['Inicio', 'Sedes', 'Examenes', 'Contacto', 'Ayuda'],
  routeParamList: {},
  routeGetIdList: {},
};

/**
 * The router may answer null or a partial state; the helper can only continue from a complete one,
 * which `stale: false` marks.
 */
function full(state: State | PartialState<State> | null): State {
  if (state === null || state.stale !== false) throw new Error('expected a complete state');
  return state;
}

/**
 * The router itself keeps no state, so the closure replaces `state` after each action. Each call
 * of `home()` starts afresh on the first tab.
 */
function home() {
  const router = HomeTabRouter({});
  let state = router.getInitialState(config);
  const nameOf = (key: string) => state.routes.find((route) => route.key === key)?.name;
  return {
    select(name: string) {
      state = full(router.getStateForAction(state, TabActions.jumpTo(name), config));
    },
    /** The tab back selects, or null when back leaves the home. */
    back(): string | null {
      const next = router.getStateForAction(state, CommonActions.goBack(), config);
      if (next === null) return null;
      state = full(next);
      return this.selected() ?? null;
    },
    selected: () => state.routes[state.index]?.name,
    // The last history entry is the selected tab itself, so it is cut off.
    earlier: () => state.history.slice(0, -1).map((entry) => nameOf(entry.key)),
  };
}

describe('the list of earlier selections', () => {
  // Leaving Ayuda brings the list to five. Leaving Contacto makes six, so the second entry, Sedes,
  // is dropped.
  test('tabs 2, 3, 4, 5, 4, 3 from tab 1: never more than 5 entries, and it still begins with tab 1', () => {
    const tabs = home();
    for (const name of ['Sedes', 'Examenes', 'Contacto', 'Ayuda', 'Contacto', 'Examenes']) {
      tabs.select(name);
      expect(tabs.earlier().length).toBeLessThanOrEqual(5);
      expect(tabs.earlier()[0]).toBe('Inicio');
    }
    // the entry after the oldest gave way
    expect(tabs.earlier()).toEqual(['Inicio', 'Examenes', 'Contacto', 'Ayuda', 'Contacto']);
  });

  test.each([
    [[], 0, [0]],
    [[0, 1, 2, 3], 4, [0, 1, 2, 3, 4]],
    [[0, 1, 2, 3, 4], 3, [0, 2, 3, 4, 3]],
  ])('%j after leaving %j is %j', (earlier, left, expected) => {
    expect(addEarlierSelection(earlier, left)).toEqual(expected);
  });

  test('selecting the tab that is already selected adds nothing', () => {
    const tabs = home();
    tabs.select('Sedes');
    tabs.select('Sedes');
    expect(tabs.earlier()).toEqual(['Inicio']);
  });
});

describe('back between tabs', () => {
  test('retraces the earlier selections, then leaves the home', () => {
    const tabs = home();
    tabs.select('Examenes');
    tabs.select('Ayuda');
    tabs.select('Sedes');
    expect([tabs.back(), tabs.back(), tabs.back(), tabs.back()]).toEqual([
      'Ayuda',
      'Examenes',
      'Inicio',
      null,
    ]);
    expect(tabs.selected()).toBe('Inicio');
  });

  // Back removes the entry it uses and does not record the tab it leaves, so Sedes is absent from
  // the list afterwards.
  test('a selection made by back adds no entry', () => {
    const tabs = home();
    tabs.select('Sedes');
    expect(tabs.back()).toBe('Inicio');
    expect(tabs.earlier()).toEqual([]);
    tabs.select('Contacto');
    expect(tabs.earlier()).toEqual(['Inicio']);
  });

  test('back on the first tab with nothing selected before leaves at once', () => {
    expect(home().back()).toBeNull();
  });

  // The sixth selection drops the first Sedes and leaves two Inicio entries side by side. Four
  // backs use up the rest; the fifth finds only Inicio, already selected, passes over it and
  // leaves.
  test('every back changes the tab until back leaves, even after the list was shortened', () => {
    const tabs = home();
    for (const name of ['Sedes', 'Inicio', 'Sedes', 'Inicio', 'Sedes', 'Inicio']) tabs.select(name);
    expect(tabs.earlier()).toEqual(['Inicio', 'Inicio', 'Sedes', 'Inicio', 'Sedes']);
    const seen: (string | null)[] = [];
    for (let step = tabs.back(); step !== null; step = tabs.back()) seen.push(step);
    expect(seen).toEqual(['Sedes', 'Inicio', 'Sedes', 'Inicio']);
  });
});
