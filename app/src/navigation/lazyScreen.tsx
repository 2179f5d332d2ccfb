// Screens that are not needed at start arrive with their own code on first use: the start-up
// bundle carries only a loader, and the screen shows a blank page for the moment the code takes.
// Code that cannot arrive (the connection is gone) costs that one screen, never the app: the screen
// draws what the app gave it for the case, with a retry, under its own title bar.
import {
  type ComponentType,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
} from 'react';
import { View } from 'react-native';

import type { TabStackScreen } from './routes';

export interface ScreenEntry {
  readonly name: TabStackScreen;
  readonly component: ComponentType;
  /** the title bar's title; a screen that needs more sets its own options */
  readonly title?: string;
  readonly headerShown?: boolean;
}

/** What a screen whose code could not be loaded shows in its place. */
export type ScreenCodeFailure = ComponentType<{ readonly onRetry: () => void }>;

/** Given by the app's root; without one, a failed load is thrown to the nearest error boundary. */
export const ScreenCodeFailureContext = createContext<ScreenCodeFailure | null>(null);

const blank = { flex: 1 } as const;

interface ScreenCode {
  /** the component once its module has arrived */
  current: ComponentType | null;
  /** starts the load, or joins the one under way; a failed load is tried afresh the next time */
  fetch(): Promise<ComponentType>;
}

const everyScreen: ScreenCode[] = [];

function screenCode(load: () => Promise<ComponentType>): ScreenCode {
  let pending: Promise<ComponentType> | null = null;
  const code: ScreenCode = {
    current: null,
    fetch() {
      pending ??= load().then(
        (component) => (code.current = component),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  everyScreen.push(code);
  return code;
}

/**
 * Fetches the code of every lazily loaded screen known so far, one after another, each once
 * `between` resolves; resolves to whether every screen's code is now at hand.
 */
export async function fetchEveryScreenCode(between: () => Promise<void>): Promise<boolean> {
  let complete = true;
  for (const code of everyScreen) {
    if (code.current !== null) continue;
    await between();
    try {
      await code.fetch();
    } catch {
      complete = false;
    }
  }
  return complete;
}

type Stage =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'ready'; readonly Screen: ComponentType };

/** A screen component whose module is imported the first time the screen is drawn. */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const code = screenCode(load);
  return function LazyScreen() {
    const Failure = useContext(ScreenCodeFailureContext);
    const [stage, setStage] = useState<Stage>(() =>
      code.current === null ? { kind: 'loading' } : { kind: 'ready', Screen: code.current },
    );
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      let shown = true;
      code.fetch().then(
        (Screen) => {
          if (shown) setStage((now) => (now.kind === 'ready' ? now : { kind: 'ready', Screen }));
        },
        (error: unknown) => {
          if (shown) setStage({ kind: 'failed', error });
        },
      );
      return () => {
        shown = false;
      };
    }, [attempt]);

    const retry = useCallback(() => {
      setStage({ kind: 'loading' });
      setAttempt((n) => n + 1);
    }, []);

    if (stage.kind === 'ready') return <stage.Screen />;
    if (stage.kind === 'failed') {
      if (Failure === null) throw stage.error;
      return <Failure onRetry={retry} />;
    }
    return <View style={blank} />;
  };
}
