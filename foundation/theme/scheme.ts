import { Appearance } from 'react-native';

import {
  darkColors,
  darkPalette,
  lightColors,
  lightPalette,
  type AppScheme,
  type ThemeColors,
  type ThemePalette,
} from './tokens';

// Read fresh on every call: the system appearance can change at any moment, and on the web
// react-native-web answers from the browser's prefers-color-scheme query.
export function getScheme(): AppScheme {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

export function getColors(): ThemeColors {
  return getScheme() === 'dark' ? darkColors : lightColors;
}

export function getPalette(): ThemePalette {
  return getScheme() === 'dark' ? darkPalette : lightPalette;
}
