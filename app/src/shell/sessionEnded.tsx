// What follows when the backend refuses the patient's session, whichever screen asked: the session
// ends as sign-out ends it, the first tab shows the login, one notice says why, and once the same
// patient has signed in again the app goes back to the screens that were open, with their
// parameters. Where the patient stood is kept in memory only, never on the device.
import type {
  NavigationContainerRef,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { onSessionRefused } from '../api/sessionRefusal';
import { rememberDeviceToken } from '../messaging/deviceToken';
import { homeUncovered } from '../navigation/firstHome';
import type { RootStackParamList } from '../navigation/routes';
import { reportError } from '../platform/crash';
import { loadSession, signOut, useSession } from '../store/session';
import { showDialog } from '../ui/dialogs';

export const SESION_TERMINADA = 'Su sesión ha terminado. Inicie sesión nuevamente.';
export const INICIAR_SESION = 'Iniciar sesión';

type Navigation = NavigationContainerRef<RootStackParamList>;
type ResetState = NonNullable<Parameters<Navigation['resetRoot']>[0]>;

interface Return {
  /** the full name of the patient whose session ended: only they go back to its screens */
  readonly paciente: string;
  readonly state: NavigationState;
}

let navigation: Navigation | null = null;
let pending: Return | null = null;
let noticeOpen = false;
let ending = false;

/** Hands the app's navigation to the reaction once it exists (the start check comes earlier). */
export function attachSessionNavigation(ref: Navigation): () => void {
  navigation = ref;
  return () => {
    if (navigation === ref) navigation = null;
  };
}

const HOMES = new Set<string>(['MainScreen', 'GuestScreen']);

/**
 * The home as sign-out leaves it: the login alone on the first tab, which is shown; the other tabs
 * keep their stacks, and the screens that covered the home go.
 */
export function signedOutState(root: NavigationState): ResetState | null {
  const home = root.routes.find((route) => HOMES.has(route.name));
  if (home === undefined) return null;
  const login: PartialState<NavigationState> = { routes: [{ name: 'LoginPage' }] };
  const tabs = home.state;
  if (tabs === undefined || tabs.stale !== false) {
    return { routes: [{ name: home.name, state: { routes: [{ name: 'Inicio', state: login }] } }] };
  }
  // the first tab alone starts again (its navigator fills in the keys); the other tabs keep theirs
  const routes = tabs.routes.map((route) =>
    route.name === 'Inicio' ? { key: route.key, name: route.name, state: login } : route,
  );
  const inicio = Math.max(
    0,
    routes.findIndex((route) => route.name === 'Inicio'),
  );
  return { ...root, index: 0, routes: [{ ...home, state: { ...tabs, index: inicio, routes } }] };
}

function showLogin(): void {
  const ref = navigation;
  if (ref === null || !ref.isReady()) return;
  const root = ref.getRootState();
  const next = root === undefined ? null : signedOutState(root);
  if (next !== null) ref.resetRoot(next);
}

async function endSession(): Promise<void> {
  const ref = navigation;
  const { paciente } = await loadSession();
  const state = ref !== null && ref.isReady() ? (ref.getRootState() ?? null) : null;
  // a second refusal while the first is handled changes nothing: the first one's place is kept
  if (pending === null && state !== null) pending = { paciente, state };
  // the store is cleared at once; the push token's drop may take a while, the login need not wait
  const ended = signOut().then(() => rememberDeviceToken());
  showLogin();
  if (!noticeOpen) {
    noticeOpen = true;
    // never over the start screen: the notice waits for the home
    void homeUncovered().then(showNotice);
  }
  // as "Salir" does: the device's push token is kept again for the next sign-in to make known
  await ended;
}

function showNotice(): void {
  showDialog({
    title: '',
    message: SESION_TERMINADA,
    buttons: [
      {
        label: INICIAR_SESION,
        onPress: () => {
          noticeOpen = false;
          showLogin();
        },
      },
    ],
  });
}

function _onRefused(): void {
  if (ending) return;
  ending = true;
  endSession()
    .catch(reportError)
    .finally(() => {
      ending = false;
    });
}

/** Starts listening for refused sessions; start-up calls it before the first request leaves. */
export function watchSessionRefusals(): () => void {
  return onSessionRefused(_onRefused);
}

/** After the patient whose session ended signs in again, their screens come back as they were. */
export function returnAfterSignIn(paciente: string): void {
  const back = pending;
  pending = null;
  if (back === null || back.paciente !== paciente) return;
  // after the login screen has given way to the dashboard, so that this comes last
  setTimeout(() => {
    const ref = navigation;
    if (ref !== null && ref.isReady()) ref.resetRoot(back.state);
  }, 0);
}

/** Drawn once inside the navigation: sees the sign-in that follows an ended session. */
export function SessionReturn() {
  const { isLogged, paciente } = useSession();
  useEffect(() => {
    if (isLogged) returnAfterSignIn(paciente);
  }, [isLogged, paciente]);
  return null;
}

/** Forgets everything about an ended session (a fresh app for each test). */
export function resetSessionEnded(): void {
  pending = null;
  noticeOpen = false;
  ending = false;
}
