import type { FontSource } from 'expo-font';

// Phones carry the four faces inside the app (the expo-font config plugin embeds
// assets/fonts/phone/ when the app is built), so the first frame is drawn in them and nothing
// is loaded at run time. The web build loads WOFF2 files (typefaces.web.ts).
export const typefaces: Record<string, FontSource> = {};
