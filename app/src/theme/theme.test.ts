/*
 * Compares the written-out light theme, fonts included, with the navigation library's default;
 * only three colours may differ.
 */
import { DefaultTheme } from '@react-navigation/native';

import { AppTheme, colors } from './theme';

test('the light theme is the navigation default with the brand colours', () => {
  expect(AppTheme.lightTheme).toEqual({
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: colors.brandGreen,
      background: colors.white,
      card: colors.brandGreen,
    },
  });
});
