import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { palettes, type ColorScheme } from '../theme/theme';
import { useColorSchemeInEffect } from '../theme/colorScheme';

// React Navigation draws what the screens leave to it (the stack's card behind each screen, the
// web's transitions) in these; one per scheme, made once.
const themes: Record<ColorScheme, Theme> = {
  light: navigationTheme('light'),
  dark: navigationTheme('dark'),
};

function navigationTheme(scheme: ColorScheme): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const colors = palettes[scheme];
  return {
    ...base,
    colors: {
      primary: colors.primary,
      background: colors.background,
      card: colors.surface,
      text: colors.textMain,
      border: colors.border,
      notification: colors.dangerText,
    },
  };
}

/** The navigation theme of the scheme in effect. */
export function useNavigationTheme(): Theme {
  return themes[useColorSchemeInEffect()];
}
