// The fonts a phone app carries inside it: the four text faces and the two icon fonts, each
// written by `npm run fonts` under the name the code draws it by. app.config.ts lists the same
// files for the expo-font config plugin (scripts/prebuild.test.ts holds the two equal).

export const TYPEFACES = [
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_500Medium',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
] as const;

/** The icon fonts' families, as the code draws them. */
export const ICON_FAMILIES = { ionicons: 'ionicons', lineIcons: 'line-icons' } as const;

export const PHONE_FONT_DIR = 'assets/fonts/phone';

/** The phone font files, from the project root. */
export function phoneFontFiles(): string[] {
  return [...TYPEFACES, ...Object.values(ICON_FAMILIES)].map(
    (family) => `./${PHONE_FONT_DIR}/${family}.ttf`,
  );
}
