import { Platform, useWindowDimensions } from 'react-native';

// The one place that decides between the phone layout and the desk layout.

/** From this window width on, a record opens beside its list. */
export const DESK_MIN_WIDTH = 1024;
/** No reading line runs wider than about this. */
export const READING_WIDTH = 720;

const LIST_MIN = 380;
const LIST_MAX = 520;
/** The record's pane: reading width and its cards' paddings. */
const PANE_MAX = 800;

export interface DeskLayout {
  desk: boolean;
  /** The list column's width, on the desk layout. */
  listWidth: number;
  /** The record pane's width, right of the list. */
  paneWidth: number;
}

/**
 * The desk layout is the web build's: a wide browser window. A phone keeps its screens
 * whatever its width; the pane's pass-through of pointer events is a browser's.
 */
export function deskLayoutFor(width: number, platform: string = Platform.OS): DeskLayout {
  const desk = platform === 'web' && width >= DESK_MIN_WIDTH;
  const listWidth = Math.round(Math.min(LIST_MAX, Math.max(LIST_MIN, width - PANE_MAX)));
  return { desk, listWidth, paneWidth: Math.min(PANE_MAX, Math.max(0, width - listWidth)) };
}

export function useDeskLayout(): DeskLayout {
  const { width } = useWindowDimensions();
  return deskLayoutFor(width);
}
