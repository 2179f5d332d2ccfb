// Route names and their parameters. The root stack holds the start screen and the home chosen at
// start, and above the home the screens that cover the tab bar (a notification's results, the
// dashboard after a booking) with whatever those open; each tab holds its own stack of screens.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Screens that live inside a tab's stack, below the tab bar. Every parameter is text. */
export type TabStackParamList = {
  /**
   * "motivo": why a screen sent the patient to sign in again, shown above the fields;
   * `siguiente`: the address to go on to once signed in
   */
  LoginPage: { motivo?: string; siguiente?: string } | undefined;
  DashboardView: undefined;
  RecuperarPasswordView: undefined;
  SucursalesView: undefined;
  /** `sede`: the branch's page name; opened from an address, the screen looks up the rest */
  SucursalView: { sede: string; nombre?: string; foto?: string; miniatura?: string };
  /** `buscar`: the search text, kept in the address */
  ExamenesView: { buscar?: string } | undefined;
  WebViewExamen: { pkExamen: string };
  ContactoView: undefined;
  AyudaView: undefined;
  AtencionesView: undefined;
  ParametrosView: { pkAtencion: string };
  /** the report of an attention: its address stays in memory, the route names the attention */
  PdfViewerWidget: { pkAtencion: string };
  /** the medical record sheet: the bytes stay in memory, the route names them by id */
  FichaMedicaWidget: { documentId?: string } | undefined;
  HistorialView: undefined;
  HistorialExamenView: { pkExamen: string; nombre?: string };
  DeliveryView: undefined;
  /** what the patient has typed so far, kept with the route so that it outlives a new sign-in */
  AgregarDomicilioView: { direccion?: string; referencia?: string; distrito?: string } | undefined;
  ServiciosView: { pkDomicilio: string };
  ConfirmacionView: { fkOpcion: string; fkTurnoTipo: string; pkDomicilio: string; title?: string };
};

export type TabStackScreen = keyof TabStackParamList;

/**
 * What a screen of a tab's stack is given: `TabStackScreenProps<'ParametrosView'>['route']` for
 * its parameters, `TabStackScreenProps<T>['navigation']` for the stack it stands in.
 */
export type TabStackScreenProps<T extends TabStackScreen> = NativeStackScreenProps<
  TabStackParamList,
  T
>;

/** The five tabs of both homes, in bar order. */
export type HomeTabParamList = {
  Inicio: NavigatorScreenParams<TabStackParamList> | undefined;
  Sedes: NavigatorScreenParams<TabStackParamList> | undefined;
  Examenes: NavigatorScreenParams<TabStackParamList> | undefined;
  Contacto: NavigatorScreenParams<TabStackParamList> | undefined;
  Ayuda: NavigatorScreenParams<TabStackParamList> | undefined;
};

/** The root stack: start screen, homes, and any tab screen standing above the home. */
export type RootStackParamList = TabStackParamList & {
  VerificationView: undefined;
  MainScreen: NavigatorScreenParams<HomeTabParamList> | undefined;
  GuestScreen: NavigatorScreenParams<HomeTabParamList> | undefined;
};

export type HomeScreenName = 'MainScreen' | 'GuestScreen';
