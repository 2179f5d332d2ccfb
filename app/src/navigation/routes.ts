// Route names and their parameters. The root stack holds the start screen and the home chosen at
// start (later also the screens that cover the tab bar); each tab holds its own stack of screens.
import type { NavigatorScreenParams } from '@react-navigation/native';

/** Screens that live inside a tab's stack, below the tab bar. */
export type TabStackParamList = {
  LoginPage: undefined;
  DashboardView: undefined;
  RecuperarPasswordView: undefined;
  SucursalesView: undefined;
  ExamenesView: undefined;
  ContactoView: undefined;
  AyudaView: undefined;
};

export type TabStackScreen = keyof TabStackParamList;

/** The five tabs of both homes, in bar order. */
export type HomeTabParamList = {
  Inicio: NavigatorScreenParams<TabStackParamList> | undefined;
  Sedes: NavigatorScreenParams<TabStackParamList> | undefined;
  Examenes: NavigatorScreenParams<TabStackParamList> | undefined;
  Contacto: NavigatorScreenParams<TabStackParamList> | undefined;
  Ayuda: NavigatorScreenParams<TabStackParamList> | undefined;
};

export type RootStackParamList = {
  VerificationView: undefined;
  MainScreen: NavigatorScreenParams<HomeTabParamList> | undefined;
  GuestScreen: NavigatorScreenParams<HomeTabParamList> | undefined;
};

export type HomeScreenName = 'MainScreen' | 'GuestScreen';
