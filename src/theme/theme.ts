// The app's one table of design tokens. Screens name colours and type by token.

const greys = {
  50: '#f8fafc',
  100: '#f1f5f9',
  200: '#e2e8f0',
  300: '#cbd5e1',
  400: '#94a3b8',
  600: '#475569',
  900: '#0f172a',
} as const;

export const colors = {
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
  textWhite: '#ffffff',
  neutral50: greys[50],
  neutral100: greys[100],
  neutral200: greys[200],
  neutral300: greys[300],
  neutral400: greys[400],
  neutral600: greys[600],
  neutral900: greys[900],
} as const;

export type ColorToken = keyof typeof colors;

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

export const layout = {
  radius: 14,
  radiusSm: 10,
  radiusXs: 8,
  shadowSm: {
    shadowColor: '#0f172a',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.05,
    shadowRadius: 2,
    elevation: 1,
  },
  shadowMd: {
    shadowColor: '#0f172a',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.06,
    shadowRadius: 8,
    elevation: 3,
  },
} as const;

export const theme = { colors, typography, spacing, borderRadius, layout } as const;

export type Theme = typeof theme;
