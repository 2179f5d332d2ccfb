// The app's one theme: light, brand green for title bars and accents, white screens.
import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const colors = {
  brandGreen: '#299362',
  titleGreen: '#00945E',
  grey: '#8E8E93',
  offWhite: '#FAFAFA',
  white: '#FFFFFF',
} as const;

const lightTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.brandGreen,
    background: colors.white,
    card: colors.brandGreen,
    text: DefaultTheme.colors.text,
  },
};

/** Title bars: brand green without shadow, white centred title and white back control. */
const titleBar: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.brandGreen },
  headerShadowVisible: false,
  headerTintColor: colors.white,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: colors.white },
  headerBackButtonDisplayMode: 'minimal',
  contentStyle: { backgroundColor: colors.white },
};

export const AppTheme = { lightTheme, titleBar } as const;
