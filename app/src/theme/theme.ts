// The app's one theme: light, brand green for title bars and accents, white screens. Screens take
// their colours, font sizes and spacing from these tokens rather than writing literals.
import type { Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

export const colors = {
  brandGreen: '#299362',
  titleGreen: '#00945E',
  /** a light wash of the brand green, for pressed rows and soft highlights */
  brandGreenWash: 'rgba(41, 147, 98, 0.12)',
  grey: '#8E8E93',
  lightGrey: '#D8D8D8',
  /** search fields and other light grey surfaces */
  fieldGrey: '#EEEEEE',
  offWhite: '#FAFAFA',
  white: '#FFFFFF',
  black: '#000000',
  /** body text */
  text: '#222222',
  /** secondary text */
  textMuted: '#4A4A4A',
  divider: '#D8D8D8',
  /** the backdrop around the phone-width column in a wide browser window */
  backdrop: '#E9EEEB',
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** behind a dialog, a little darker than the scrim of sheets */
  dialogScrim: 'rgba(0, 0, 0, 0.54)',
  /** a dialog's title and message */
  dialogTitle: '#1C1C1E',
  dialogText: '#3C3C43',
  /** a result value within its reference range; also the deviation dot of priority 1 */
  inRange: '#4CAF50',
  /** a result value outside its reference range */
  outOfRange: '#FF9800',
  /** deviation dots of priorities 2 and 3 */
  deviationYellow: '#FFEB3B',
  deviationRed: '#F44336',
} as const;

export const fontSizes = {
  caption: 12,
  small: 14,
  /** dialog buttons */
  button: 15,
  body: 16,
  title: 17,
  large: 18,
  heading: 20,
  display: 24,
  /** the app's name on the start screen */
  splash: 26,
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

// the navigation library's default light fonts, written out: importing its default theme would bring
// the whole library into every module that takes a colour from here, the start screen's included
const WEB_FONTS =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';
const navigationFonts: Theme['fonts'] = Platform.select({
  web: {
    regular: { fontFamily: WEB_FONTS, fontWeight: '400' },
    medium: { fontFamily: WEB_FONTS, fontWeight: '500' },
    bold: { fontFamily: WEB_FONTS, fontWeight: '600' },
    heavy: { fontFamily: WEB_FONTS, fontWeight: '700' },
  },
  ios: {
    regular: { fontFamily: 'System', fontWeight: '400' },
    medium: { fontFamily: 'System', fontWeight: '500' },
    bold: { fontFamily: 'System', fontWeight: '600' },
    heavy: { fontFamily: 'System', fontWeight: '700' },
  },
  default: {
    regular: { fontFamily: 'sans-serif', fontWeight: 'normal' },
    medium: { fontFamily: 'sans-serif-medium', fontWeight: 'normal' },
    bold: { fontFamily: 'sans-serif', fontWeight: '600' },
    heavy: { fontFamily: 'sans-serif', fontWeight: '700' },
  },
});

// the library's default light theme with the brand's colours
const lightTheme: Theme = {
  dark: false,
  colors: {
    primary: colors.brandGreen,
    background: colors.white,
    card: colors.brandGreen,
    text: 'rgb(28, 28, 30)',
    border: 'rgb(216, 216, 216)',
    notification: 'rgb(255, 59, 48)',
  },
  fonts: navigationFonts,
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
