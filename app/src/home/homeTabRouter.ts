// The homes' tab router. Its `history` lists the earlier selections followed by the selected tab.
// Back: the selected tab's own stack pops first (React Navigation asks the deepest navigator
// first), then the last earlier selection is selected again, then the home gives up (app leaves).
import {
  type CommonNavigationAction,
  type DefaultRouterOptions,
  type ParamListBase,
  type Router,
  type TabActionType,
  type TabNavigationState,
  TabRouter,
} from '@react-navigation/native';

export const MAX_EARLIER_SELECTIONS = 5;

type HomeTabState = TabNavigationState<ParamListBase>;
type HistoryEntry = HomeTabState['history'][number];

/** Appends the tab that was left; past the limit the entry after the oldest gives way, so the oldest stays. */
export function addEarlierSelection<T>(earlier: readonly T[], left: T): T[] {
  const next = [...earlier, left];
  return next.length > MAX_EARLIER_SELECTIONS ? [...next.slice(0, 1), ...next.slice(2)] : next;
}

/**
 * The tab that back selects and the list left behind; null when none is left. Entries naming the
 * selected tab itself are passed over: selecting it again would make back do nothing visible.
 */
export function takeEarlierSelection<T extends string | number>(
  earlier: readonly T[],
  current: T,
): { tab: T; rest: T[] } | null {
  const rest = [...earlier];
  for (let tab = rest.pop(); tab !== undefined; tab = rest.pop()) {
    if (tab !== current) return { tab, rest };
  }
  return null;
}

function entry(key: string): HistoryEntry {
  return { type: 'route', key };
}

function earlierKeys(state: HomeTabState): string[] {
  return state.history.slice(0, -1).map((item) => item.key);
}

function keyAt(state: HomeTabState, index: number): string {
  const route = state.routes[index];
  if (route === undefined) throw new Error(`No hay una pestaña en la posición ${index}`);
  return route.key;
}

function historyAfterSelecting(state: HomeTabState, next: HomeTabState): HistoryEntry[] {
  const earlier =
    next.index === state.index
      ? earlierKeys(state)
      : addEarlierSelection(earlierKeys(state), keyAt(state, state.index));
  return [...earlier.map(entry), entry(keyAt(next, next.index))];
}

export function HomeTabRouter(
  options: DefaultRouterOptions,
): Router<HomeTabState, TabActionType | CommonNavigationAction> {
  const base = TabRouter({ ...options, backBehavior: 'none' });

  return {
    ...base,

    getStateForRouteFocus(state, key) {
      const index = state.routes.findIndex((route) => route.key === key);
      if (index === -1 || index === state.index) return state;
      const next = { ...state, index };
      return { ...next, history: historyAfterSelecting(state, next) };
    },

    getStateForAction(state, action, config) {
      switch (action.type) {
        case 'JUMP_TO':
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED': {
          const next = base.getStateForAction(state, action, config);
          if (next === null || next.stale !== false) return next;
          return { ...next, history: historyAfterSelecting(state, next) };
        }
        case 'GO_BACK': {
          const back = takeEarlierSelection(earlierKeys(state), keyAt(state, state.index));
          if (back === null) return null;
          const index = state.routes.findIndex((route) => route.key === back.tab);
          if (index === -1) return null;
          return { ...state, index, history: [...back.rest.map(entry), entry(back.tab)] };
        }
        default:
          return base.getStateForAction(state, action, config);
      }
    },
  };
}
