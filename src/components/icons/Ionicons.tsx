import type ExpoIonicons from '@expo/vector-icons/Ionicons';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { IONICONS_FAMILY, ioniconsFont } from './ioniconsFont';
import glyphs from './ioniconsGlyphs.json';

/** Any Ionicons glyph name; the font and map shipped hold only those the code draws. */
export type IconName = ComponentProps<typeof ExpoIonicons>['name'];

/**
 * The Ionicons set, cut down to the glyphs the app draws (`npm run fonts` writes the map and
 * the fonts from the names found in the code; a test fails when they fall behind).
 */
const IconSet = createIconSet(glyphs as Record<IconName, number>, IONICONS_FAMILY, ioniconsFont);

/**
 * A glyph is a character of the icon font, which a screen reader would read out as a stray
 * symbol; the words beside it or the control's label say what it means, so it is hidden.
 */
function HiddenGlyph(props: ComponentProps<typeof IconSet>) {
  return (
    <IconSet
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      {...props}
    />
  );
}

export const Ionicons = HiddenGlyph;
