// The app's one table of design tokens. Screens name colours and type by token; colours come in
// two palettes with the same names, one per scheme (src/theme/colorScheme.ts picks the one in effect).

const greys = {
  50: '#f8fafc',
  100: '#f1f5f9',
  200: '#e2e8f0',
  300: '#cbd5e1',
  400: '#94a3b8',
  600: '#475569',
  900: '#0f172a',
} as const;

/** Light: the app as it has always looked. */
const light = {
  background: '#fafbfc',
  surface: '#ffffff',
  cardHover: '#f8fafc',
  border: '#e2e8f0',
  borderLight: '#f1f5f9',
  borderFocus: '#93c5fd',
  primary: '#2563eb',
  primaryHover: '#1d4ed8',
  primaryLight: '#eff6ff',
  primaryBorder: '#bfdbfe',
  success: '#10b981',
  successLight: '#ecfdf5',
  successBorder: '#a7f3d0',
  warning: '#f59e0b',
  warningLight: '#fffbeb',
  warningBorder: '#fde68a',
  danger: '#ef4444',
  dangerLight: '#fef2f2',
  dangerBorder: '#fecaca',
  // Text in those hues: the fills above read under 4.5:1 as small text on white and on their
  // Light tints, so words take these darker shades of the same hue (theme.test.ts holds the ratios).
  successText: '#047857',
  warningText: '#b45309',
  dangerText: '#b91c1c',
  textMain: '#0f172a',
  textMuted: '#475569',
  textDim: '#64748b',
  textPlaceholder: '#94a3b8',
  // Words and glyphs on a filled hue (primary, danger).
  textWhite: '#ffffff',
  neutral50: greys[50],
  neutral100: greys[100],
  neutral200: greys[200],
  neutral300: greys[300],
  neutral400: greys[400],
  neutral600: greys[600],
  // The confirmation toast over every screen, and its words.
  toast: greys[900],
  onToast: '#ffffff',
  // Behind dialogs and sheets.
  backdrop: 'rgba(15, 23, 42, 0.45)',
  // Live search's own status pill fills; the pill text keeps the default text colour.
  pillBlue: '#e0f2fe',
  pillGrey: '#f1f5f9',
  pillGreen: '#dcfce7',
  pillAmber: '#fef3c7',
  // The suite drawer's "Sentrel" tile.
  sentrelIcon: '#1d4ed8',
  sentrelFill: '#dbeafe',
} as const;

export type ColorToken = keyof typeof light;

/** One value for every colour token. */
export type Palette = Readonly<Record<ColorToken, string>>;

// Dark: designed, not inverted. The screen's ground is the darkest; cards and bars sit a step
// lighter and lines a step lighter again. Hues move to lighter shades so that words in them keep
// 4.5:1 on the dark grounds, and their Light fills become deep tints of the same hue. The filled
// hues are light here, so the words on them (textWhite) turn dark; the toast stays a dark card,
// raised above the screen by a lighter grey.
const dark: Palette = {
  background: '#0b1120',
  surface: '#141c2e',
  cardHover: '#1b2538',
  border: '#2b374b',
  borderLight: '#1f2a3d',
  borderFocus: '#3b82f6',
  primary: '#60a5fa',
  primaryHover: '#93c5fd',
  primaryLight: '#162447',
  primaryBorder: '#1e3a8a',
  success: '#34d399',
  successLight: '#0a2e25',
  successBorder: '#065f46',
  warning: '#fbbf24',
  warningLight: '#2e2008',
  warningBorder: '#78490f',
  danger: '#f87171',
  dangerLight: '#341417',
  dangerBorder: '#7f1d1d',
  successText: '#6ee7b7',
  warningText: '#fcd34d',
  dangerText: '#fca5a5',
  textMain: '#e8edf4',
  textMuted: '#b6c2d2',
  textDim: '#94a3b8',
  textPlaceholder: '#64748b',
  textWhite: '#0b1120',
  neutral50: '#182133',
  neutral100: '#232e42',
  neutral200: '#2e3a50',
  neutral300: '#3b4860',
  neutral400: '#7c8aa1',
  neutral600: '#c0cad8',
  toast: '#334155',
  onToast: '#f1f5f9',
  backdrop: 'rgba(2, 6, 23, 0.72)',
  pillBlue: '#0c3550',
  pillGrey: '#263043',
  pillGreen: '#0d3a22',
  pillAmber: '#3d2c08',
  sentrelIcon: '#93c5fd',
  sentrelFill: '#1e3a8a',
};

/** The two schemes the app draws in. */
export type ColorScheme = 'light' | 'dark';

/** Every colour token in each scheme; components take theirs through useColors or themedStyles. */
export const palettes: Readonly<Record<ColorScheme, Palette>> = { light, dark };

export const typography = {
  regular: 'PlusJakartaSans_400Regular',
  medium: 'PlusJakartaSans_500Medium',
  semiBold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
  fontSize: { xs: 12, sm: 14, base: 16, lg: 18, xl: 20, xxl: 24 },
  // Bold text in this app is semi-bold.
  fontWeight: { regular: '400', medium: '500', semibold: '600' },
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

export const borderRadius = {
  xs: 4,
  sm: 8,
  md: 10,
  lg: 14,
  xl: 18,
  pill: 9999,
} as const;

const SHADOW = '#0f172a';

export const layout = {
  radius: 14,
  radiusSm: 10,
  radiusXs: 8,
  // One shadow colour for both schemes: on dark grounds the cards' lines carry the edge.
  shadowSm: {
    shadowColor: SHADOW,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.05,
    shadowRadius: 2,
    elevation: 1,
  },
  shadowMd: {
    shadowColor: SHADOW,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.06,
    shadowRadius: 8,
    elevation: 3,
  },
} as const;

export const theme = { palettes, typography, spacing, borderRadius, layout } as const;
