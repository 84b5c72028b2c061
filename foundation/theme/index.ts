export * from './tokens';
export { getColors, getPalette, getScheme } from './scheme';
export { colors, palette, themedStyles } from './live';
export {
  AppThemeProvider,
  SurfaceToneProvider,
  useAppScheme,
  useFontsReady,
  useSurfaceTone,
  type AppThemeProviderProps,
  type SurfaceToneProviderProps,
} from './context';
export { AppText, type AppTextProps } from './app-text';
