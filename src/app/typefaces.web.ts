// Written by `npm run fonts`, cut down to the characters the app uses (scripts/textCharacters.ts).
// "swap": until a face arrives, its text shows in the system face instead of staying invisible
// (the browser's default hides it for up to 3 s, which on a slow network leaves the first
// screen blank).
import { FontDisplay, type FontSource } from 'expo-font';

import PlusJakartaSans_400Regular from '../../assets/fonts/PlusJakartaSans_400Regular.woff2';
import PlusJakartaSans_500Medium from '../../assets/fonts/PlusJakartaSans_500Medium.woff2';
import PlusJakartaSans_600SemiBold from '../../assets/fonts/PlusJakartaSans_600SemiBold.woff2';
import PlusJakartaSans_700Bold from '../../assets/fonts/PlusJakartaSans_700Bold.woff2';

const swapped = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

export const typefaces = {
  PlusJakartaSans_400Regular: swapped(PlusJakartaSans_400Regular),
  PlusJakartaSans_500Medium: swapped(PlusJakartaSans_500Medium),
  PlusJakartaSans_600SemiBold: swapped(PlusJakartaSans_600SemiBold),
  PlusJakartaSans_700Bold: swapped(PlusJakartaSans_700Bold),
};
