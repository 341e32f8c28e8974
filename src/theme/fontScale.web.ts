import type { TextProps } from 'react-native';

// Browsers know no cap on text growth; the page states it (data-max-font-scale), so a page
// that scales its text as a phone does (the large-text browser journeys) can honour it.
export const KEEP_SIZE_TEXT_SCALE = 1.3;

export const KEEP_SIZE_TEXT: TextProps = {
  maxFontSizeMultiplier: KEEP_SIZE_TEXT_SCALE,
  ...({ dataSet: { maxFontScale: String(KEEP_SIZE_TEXT_SCALE) } } as TextProps),
};
