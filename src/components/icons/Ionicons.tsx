import type ExpoIonicons from '@expo/vector-icons/Ionicons';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { ioniconsFont } from './ioniconsFont';
import glyphs from './ioniconsGlyphs.json';

/** Any Ionicons glyph name; the font and map shipped hold only those the code draws. */
export type IconName = ComponentProps<typeof ExpoIonicons>['name'];

/**
 * The Ionicons set, cut down to the glyphs the app draws (`npm run fonts` writes the map and
 * the fonts from the names found in the code; a test fails when they fall behind).
 */
export const Ionicons = createIconSet(glyphs as Record<IconName, number>, 'ionicons', ioniconsFont);
