/**
 * Defines the fixed design values the theme is built from. Two palettes with the same keys give
 * raw colours for light and dark; two tables map colour tokens to them, or to literals where the
 * palette entry does not suit. Sizes, fonts, text styles, shadows and motion values do not depend
 * on the scheme. Types derived from these tables make a missing or misspelt key fail to compile.
 */
export type AppScheme = 'light' | 'dark';

export type PaletteKey =
  | 'paper'
  | 'paperDeep'
  | 'ink'
  | 'inkSoft'
  | 'inkMuted'
  | 'acidLime'
  | 'limeDeep'
  | 'coral'
  | 'coralDeep'
  | 'slate'
  | 'lavender'
  | 'cream'
  | 'white'
  | 'limeWash'
  | 'coralWash'
  | 'lavenderWash';

/**
 * Requires each key in both palettes. Read-only holds at compile time; the objects are not frozen.
 */
export type ThemePalette = Readonly<Record<PaletteKey, string>>;

export const lightPalette: ThemePalette = {
  paper: '#F4F0E6',
  paperDeep: '#E8E2D4',
  ink: '#191B1E',
  inkSoft: '#23262A',
  inkMuted: '#2E3237',
  acidLime: '#D9FF62',
  limeDeep: '#B9E33F',
  coral: '#FF705E',
  coralDeep: '#E2553F',
  slate: '#737A7D',
  lavender: '#A99AFB',
  cream: '#FFFDF7',
  white: '#FFFFFF',
  limeWash: '#EFFFC4',
  coralWash: '#FFE5E0',
  lavenderWash: '#EFEBFF',
};

/**
 * Keys keep their names but not their look: cream is near white in the light palette and the dark
 * '#1A1D27' here. Choose an entry by its value in both palettes, not by its name.
 */
export const darkPalette: ThemePalette = {
  paper: '#0C0D12',
  paperDeep: '#151822',
  ink: '#07080C',
  inkSoft: '#12151E',
  inkMuted: '#1C202C',
  acidLime: '#D9FF62',
  limeDeep: '#B9E33F',
  coral: '#FF7A69',
  coralDeep: '#FF9B8E',
  slate: '#A9B0B4',
  lavender: '#B6A8FF',
  cream: '#1A1D27',
  white: '#FFFFFF',
  limeWash: '#233012',
  coralWash: '#351B1B',
  lavenderWash: '#251F42',
};

/**
 * Adding a token here means adding it to both colour tables, in the same position, since their key
 * order is tested.
 */
export type ColorToken =
  | 'background'
  | 'backgroundAlt'
  | 'surface'
  | 'surfaceInk'
  | 'surfaceInkSoft'
  | 'surfacePressed'
  | 'textPrimary'
  | 'textSecondary'
  | 'textInverse'
  | 'textInverseMuted'
  | 'textOnAccent'
  | 'textOnLavender'
  | 'actionPrimary'
  | 'actionPrimaryPressed'
  | 'actionPrimaryText'
  | 'actionDark'
  | 'actionDarkText'
  | 'danger'
  | 'dangerDeep'
  | 'dangerWash'
  | 'dangerText'
  | 'success'
  | 'warning'
  | 'info'
  | 'borderSubtle'
  | 'borderStrong'
  | 'overlay'
  | 'playerActive'
  | 'playerEliminated'
  | 'playerDisconnected';

export type ThemeColors = Readonly<Record<ColorToken, string>>;

/**
 * These aliases and the tables below are evaluated when the module loads, so the palettes must
 * stay above them.
 */
const light = lightPalette;
const dark = darkPalette;

/**
 * Literal entries do not follow the palette: textOnAccent equals the light ink today, but changing
 * ink would leave it as it is.
 */
export const lightColors: ThemeColors = {
  background: light.paper,
  backgroundAlt: light.paperDeep,
  surface: light.cream,
  surfaceInk: light.ink,
  surfaceInkSoft: light.inkSoft,
  surfacePressed: light.paperDeep,
  textPrimary: light.ink,
  textSecondary: light.slate,
  textInverse: light.cream,
  textInverseMuted: '#A8AEB2',
  textOnAccent: '#191B1E',
  textOnLavender: '#3B2F76',
  actionPrimary: light.acidLime,
  actionPrimaryPressed: light.limeDeep,
  actionPrimaryText: light.ink,
  actionDark: light.ink,
  actionDarkText: light.cream,
  danger: light.coral,
  dangerDeep: light.coralDeep,
  dangerWash: light.coralWash,
  dangerText: '#7A2418',
  success: '#3E9B5F',
  warning: '#C98A1B',
  info: light.lavender,
  borderSubtle: 'rgba(25, 27, 30, 0.10)',
  borderStrong: light.ink,
  overlay: 'rgba(20, 22, 24, 0.55)',
  playerActive: light.acidLime,
  playerEliminated: light.slate,
  playerDisconnected: light.coral,
};

/**
 * Several tokens cannot use the same palette entry as in the light table. Dark ink is '#07080C',
 * which would vanish on the '#0C0D12' background, so textPrimary is the pale '#F4F0E6'. The
 * actionDark pair is turned round too: a pale fill with dark text.
 */
export const darkColors: ThemeColors = {
  background: dark.paper,
  backgroundAlt: dark.paperDeep,
  surface: dark.cream,
  surfaceInk: '#12141D',
  surfaceInkSoft: dark.inkSoft,
  surfacePressed: '#242836',
  textPrimary: '#F4F0E6',
  textSecondary: '#A9B0B4',
  textInverse: '#F4F0E6',
  textInverseMuted: '#9BA1A5',
  textOnAccent: '#14161A',
  textOnLavender: '#EDE8FF',
  actionPrimary: dark.acidLime,
  actionPrimaryPressed: dark.limeDeep,
  actionPrimaryText: '#14161A',
  actionDark: '#F4F0E6',
  actionDarkText: '#101114',
  danger: dark.coral,
  // Deliberately the dark coral: the dark coralDeep is the lighter of the two.
  dangerDeep: dark.coral,
  dangerWash: dark.coralWash,
  dangerText: '#FFB4A8',
  success: '#6BD38A',
  warning: '#E5B65A',
  info: dark.lavender,
  borderSubtle: 'rgba(244, 240, 230, 0.16)',
  borderStrong: 'rgba(244, 240, 230, 0.85)',
  overlay: 'rgba(5, 6, 10, 0.72)',
  playerActive: dark.acidLime,
  playerEliminated: dark.slate,
  playerDisconnected: dark.coral,
};

/**
 * `as const` keeps the exact keys and numbers in the type, so an unknown step is a compile error.
 */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

export const radius = {
  xs: 6,
  sm: 10,
  md: 16,
  lg: 22,
  xl: 28,
  xxl: 36,
  pill: 999,
} as const;

/**
 * React Native finds a font by its family name, so these strings must match the names the fonts
 * are loaded under. Weight is part of the name, which is why text styles set no fontWeight.
 */
export const fonts = {
  display: 'SpaceGrotesk_700Bold',
  displayMedium: 'SpaceGrotesk_500Medium',
  body: 'Inter_400Regular',
  bodyMedium: 'Inter_500Medium',
  bodySemibold: 'Inter_600SemiBold',
} as const;

export type FontRole = keyof typeof fonts;

export interface TypeStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing?: number;
}

/**
 * Builds one text style from a font role. For example, ('display', 44, 50, -0.8) gives family
 * 'SpaceGrotesk_700Bold', size 44, line height 50 and spacing -0.8.
 */
function type(
  family: FontRole,
  fontSize: number,
  lineHeight: number,
  letterSpacing?: number,
): TypeStyle {
  const style = { fontFamily: fonts[family], fontSize, lineHeight };
  // Without a spacing the key is left out altogether, not set to undefined, as for the body
  // variant.
  return letterSpacing === undefined ? style : { ...style, letterSpacing };
}

/**
 * `satisfies` checks the entries without widening the keys to string, so the variant type below
 * lists exactly these names.
 */
export const typeScale = {
  hero: type('display', 44, 50, -0.8),
  display: type('display', 32, 38, -0.5),
  title: type('display', 25, 31, -0.3),
  heading: type('display', 20, 26, -0.2),
  secretWord: type('display', 40, 46, 0.6),
  body: type('body', 15, 22),
  bodyMedium: type('bodyMedium', 15, 21),
  bodyLarge: type('body', 17, 25),
  label: type('bodySemibold', 12, 16, 0.5),
  caption: type('body', 12, 17, 0.1),
  button: type('bodySemibold', 16, 21, 0.1),
} as const satisfies Record<string, TypeStyle>;

export type TextVariant = keyof typeof typeScale;

/**
 * Holds both ways React Native draws a shadow: the shadow properties used on iOS and the elevation
 * used on Android.
 */
export interface ShadowStyle {
  readonly shadowColor: string;
  readonly shadowOffset: { readonly width: number; readonly height: number };
  readonly shadowOpacity: number;
  readonly shadowRadius: number;
  readonly elevation: number;
}

/**
 * Colour and horizontal offset are fixed, so presets differ in drop, opacity, blur and elevation.
 * The card preset, for example, drops 10 with opacity 0.18, blur 20 and elevation 6.
 */
function elevationPreset(
  height: number,
  shadowOpacity: number,
  shadowRadius: number,
  elevation: number,
): ShadowStyle {
  return {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height },
    shadowOpacity,
    shadowRadius,
    elevation,
  };
}

/**
 * Raised, card and secret grow in that order in each of the four values; keep them in step so both
 * platforms show the same ranking.
 */
export const shadow = {
  card: elevationPreset(10, 0.18, 20, 6),
  raised: elevationPreset(4, 0.14, 10, 3),
  secret: elevationPreset(18, 0.32, 28, 12),
} as const;

export const motion = {
  quick: 140,
  base: 240,
  slow: 420,
  reveal: 620,
} as const;

/**
 * A new tone also needs an entry in the text component's tone table, which is typed to cover each
 * of these.
 */
export type SurfaceTone = 'default' | 'light' | 'ink' | 'lime' | 'danger' | 'lavender';
