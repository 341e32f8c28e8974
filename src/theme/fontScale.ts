import type { TextProps } from 'react-native';

/**
 * How far text in a box that must keep its size (tab labels, bar titles, chips) may grow with
 * the system's text size: 1.3× still reads at the largest settings and fits the box.
 */
export const KEEP_SIZE_TEXT_SCALE = 1.3;

/** The props of a text that keeps its box's size. */
export const KEEP_SIZE_TEXT: TextProps = { maxFontSizeMultiplier: KEEP_SIZE_TEXT_SCALE };
