// The browser build's addresses: every screen has its own, in Spanish words that say where the
// patient is, and an address holds nothing but the backend keys the screen is opened with (never a
// token, a document's address or a patient's data). Opening one lands on its screen in the tab it
// belongs to, with the screens that lead to it beneath it, so that back works as if the patient had
// walked there; a screen that needs a session first asks for the sign-in and goes on afterwards.
import type { HomeScreenName, HomeTabParamList, TabStackScreen } from './routes';

export type HomeTab = keyof HomeTabParamList;

/** A screen of a tab's stack with its parameters, as an address names it. */
export interface AddressedRoute {
  readonly name: TabStackScreen;
  readonly params?: Readonly<Record<string, string>>;
}

/** Where an address leads: the tab, and that tab's stack from its root up to the screen. */
export interface AddressTarget {
  readonly tab: HomeTab;
  readonly stack: readonly AddressedRoute[];
}

interface Pattern {
  readonly screen: TabStackScreen;
  /** segments; ":name" takes a route parameter */
  readonly segments: readonly string[];
  /** route parameters carried in the query, by their query name */
  readonly query?: Readonly<Record<string, string>>;
  readonly tab: HomeTab;
  readonly needsSession: boolean;
  /** the screens beneath it in its tab, from the root's first child up */
  readonly beneath: readonly TabStackScreen[];
}

const SIGNED_IN_ROOT: TabStackScreen = 'DashboardView';
const GUEST_ROOT: TabStackScreen = 'LoginPage';
/** The login's parameter: the address to go on to once signed in. */
export const NEXT_PARAM = 'siguiente';

function pattern(
  tab: HomeTab,
  screen: TabStackScreen,
  path: string,
  beneath: readonly TabStackScreen[] = [],
  query?: Readonly<Record<string, string>>,
): Pattern {
  return {
    screen,
    segments: path.split('/').filter((s) => s !== ''),
    query,
    tab,
    needsSession: tab === 'Inicio',
    beneath,
  };
}

// the screens a patient walked through to reach each one; keys beneath come from the address
const PATTERNS: readonly Pattern[] = [
  pattern('Inicio', 'AtencionesView', 'atenciones'),
  pattern('Inicio', 'ParametrosView', 'atenciones/:pkAtencion/resultados', ['AtencionesView']),
  pattern('Inicio', 'PdfViewerWidget', 'atenciones/:pkAtencion/informe', [
    'AtencionesView',
    'ParametrosView',
  ]),
  pattern('Inicio', 'HistorialView', 'historial'),
  pattern('Inicio', 'HistorialExamenView', 'historial/:pkExamen', ['HistorialView']),
  pattern('Inicio', 'FichaMedicaWidget', 'ficha'),
  pattern('Inicio', 'DeliveryView', 'domicilio'),
  pattern('Inicio', 'AgregarDomicilioView', 'domicilio/nueva', ['DeliveryView']),
  pattern('Inicio', 'ServiciosView', 'domicilio/:pkDomicilio/servicios', ['DeliveryView']),
  pattern('Inicio', 'ConfirmacionView', 'domicilio/:pkDomicilio/servicios/:fkOpcion/:fkTurnoTipo', [
    'DeliveryView',
    'ServiciosView',
  ]),
  { ...pattern('Inicio', 'RecuperarPasswordView', 'recuperar-contrasena'), needsSession: false },
  pattern('Examenes', 'ExamenesView', 'examenes', [], { buscar: 'buscar' }),
  pattern('Examenes', 'WebViewExamen', 'examenes/:pkExamen'),
  pattern('Sedes', 'SucursalesView', 'sedes'),
  pattern('Sedes', 'SucursalView', 'sedes/:sede'),
  pattern('Contacto', 'ContactoView', 'contacto'),
  pattern('Ayuda', 'AyudaView', 'ayuda'),
];

const TAB_ROOTS: Readonly<Record<Exclude<HomeTab, 'Inicio'>, TabStackScreen>> = {
  Sedes: 'SucursalesView',
  Examenes: 'ExamenesView',
  Contacto: 'ContactoView',
  Ayuda: 'AyudaView',
};

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function matchPath(
  segments: readonly string[],
  query: URLSearchParams,
): { pattern: Pattern; params: Record<string, string> } | null {
  for (const candidate of PATTERNS) {
    if (candidate.segments.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const fits = candidate.segments.every((expected, i) => {
      const actual = decode(segments[i] ?? '');
      if (actual === null || actual === '') return false;
      if (expected.startsWith(':')) {
        params[expected.slice(1)] = actual;
        return true;
      }
      return actual === expected;
    });
    if (!fits) continue;
    for (const [queryName, param] of Object.entries(candidate.query ?? {})) {
      const value = query.get(queryName);
      if (value !== null && value !== '') params[param] = value;
    }
    return { pattern: candidate, params };
  }
  return null;
}

// the keys a screen beneath takes from the address of the screen above it
const KEYS_BENEATH: Partial<Record<TabStackScreen, readonly string[]>> = {
  ParametrosView: ['pkAtencion'],
  ServiciosView: ['pkDomicilio'],
};

function pick(params: Readonly<Record<string, string>>, keys: readonly string[]) {
  const picked: Record<string, string> = {};
  for (const key of keys) {
    const value = params[key];
    if (value !== undefined) picked[key] = value;
  }
  return picked;
}

function route(name: TabStackScreen, params: Readonly<Record<string, string>>): AddressedRoute {
  return Object.keys(params).length === 0 ? { name } : { name, params };
}

/**
 * Where an address leads for a patient signed in or not: an unknown address leads to the home, one
 * that needs a session leads a guest to the sign-in, which keeps the address to go on to.
 */
export function targetOf(address: string, signedIn: boolean): AddressTarget {
  const url = new URL(address, 'http://quenara.invalid');
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const first = signedIn ? SIGNED_IN_ROOT : GUEST_ROOT;
  const home: AddressTarget = { tab: 'Inicio', stack: [{ name: first }] };
  if (segments.length === 0) {
    const next = url.searchParams.get(NEXT_PARAM);
    if (!signedIn && next !== null && targetOf(next, true).stack.length > 1) {
      return { tab: 'Inicio', stack: [route(GUEST_ROOT, { [NEXT_PARAM]: next })] };
    }
    return home;
  }
  const found = matchPath(segments, url.searchParams);
  if (found === null) return home;
  const { pattern: p, params } = found;
  if (p.screen === 'RecuperarPasswordView' && signedIn) return home;
  if (p.needsSession && !signedIn) {
    return {
      tab: 'Inicio',
      stack: [route(GUEST_ROOT, { [NEXT_PARAM]: addressOf(p.screen, params) })],
    };
  }
  const root = p.tab === 'Inicio' ? first : TAB_ROOTS[p.tab];
  const stack: AddressedRoute[] = root === p.screen ? [] : [{ name: root }];
  for (const name of p.beneath) stack.push(route(name, pick(params, KEYS_BENEATH[name] ?? [])));
  stack.push(route(p.screen, params));
  return { tab: p.tab, stack };
}

/** A screen's address: its path with its keys, and its query; the home's is "/". */
export function addressOf(
  screen: TabStackScreen,
  params: Readonly<Record<string, unknown>> | undefined,
): string {
  const textOf = (key: string) => {
    const value = params?.[key];
    return typeof value === 'string' ? value : undefined;
  };
  if (screen === GUEST_ROOT) {
    const next = textOf(NEXT_PARAM);
    return next === undefined ? '/' : `/?${NEXT_PARAM}=${encodeURIComponent(next)}`;
  }
  const found = PATTERNS.find((p) => p.screen === screen);
  if (found === undefined) return '/';
  const segments: string[] = [];
  for (const segment of found.segments) {
    if (!segment.startsWith(':')) segments.push(segment);
    else {
      const value = textOf(segment.slice(1));
      // a screen opened without its key has no address of its own: its tab's root stands in
      if (value === undefined || value === '') {
        return found.tab === 'Inicio' ? '/' : addressOf(TAB_ROOTS[found.tab], undefined);
      }
      segments.push(encodeURIComponent(value));
    }
  }
  const query = new URLSearchParams();
  for (const [queryName, param] of Object.entries(found.query ?? {})) {
    const value = textOf(param);
    if (value !== undefined && value !== '') query.set(queryName, value);
  }
  const search = query.toString();
  return `/${segments.join('/')}${search === '' ? '' : `?${search}`}`;
}

/** The navigation state an address opens on, below the home the start screen chose. */
export function stateOf(home: HomeScreenName, target: AddressTarget) {
  const tabs: HomeTab[] = ['Inicio', 'Sedes', 'Examenes', 'Contacto', 'Ayuda'];
  const index = tabs.indexOf(target.tab);
  return {
    routes: [
      {
        name: home,
        state: {
          index,
          routes: tabs.map((tab) =>
            tab === target.tab
              ? {
                  name: tab,
                  state: { index: target.stack.length - 1, routes: [...target.stack] },
                }
              : { name: tab },
          ),
        },
      },
    ],
  };
}

/** The document's title for a screen's own title. */
export function documentTitleOf(screenTitle: string | undefined, appTitle: string): string {
  return screenTitle === undefined || screenTitle === ''
    ? appTitle
    : `${screenTitle} - ${appTitle}`;
}

/** Whether reaching the target takes steps beyond its tab's first screen. */
export function needsWalk(target: AddressTarget): boolean {
  return target.tab !== 'Inicio' || target.stack.length > 1;
}

// a step that changes nothing tells no listener; the walk goes on after this long
const STEP_LIMIT_MS = 500;

/**
 * Runs navigation steps one after the other, each once the one before has changed the state, so
 * that each screen becomes an entry of the browser's history and its back walks down the stack.
 */
export async function walkSteps(
  steps: readonly (() => void)[],
  onStateChange: (listener: () => void) => () => void,
): Promise<void> {
  for (const step of steps) {
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        stop();
        resolve();
      };
      const timer = setTimeout(done, STEP_LIMIT_MS);
      const stop = onStateChange(done);
      step();
    });
  }
}
