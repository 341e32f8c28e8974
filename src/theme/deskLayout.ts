import { Platform, useWindowDimensions } from 'react-native';

// The one place that decides between the phone layout and the desk layout.

/** From this window width on, a record opens beside its list. */
export const DESK_MIN_WIDTH = 1024;
/** Tablets and unfolded phones: from this width, when the shorter side is a tablet's too. */
export const DEVICE_DESK_MIN_WIDTH = 900;
const TABLET_MIN_SIDE = 600;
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
 * A wide browser window, or a tablet or unfolded phone 900 dp wide; a phone turned on its side
 * is as wide, but its shorter side is a phone's, and it keeps the phone's screens.
 */
export function deskLayoutFor(
  width: number,
  platform: string = Platform.OS,
  height = Number.POSITIVE_INFINITY,
): DeskLayout {
  const desk =
    platform === 'web'
      ? width >= DESK_MIN_WIDTH
      : width >= DEVICE_DESK_MIN_WIDTH && Math.min(width, height) >= TABLET_MIN_SIDE;
  const listWidth = Math.round(Math.min(LIST_MAX, Math.max(LIST_MIN, width - PANE_MAX)));
  return { desk, listWidth, paneWidth: Math.min(PANE_MAX, Math.max(0, width - listWidth)) };
}

export function useDeskLayout(): DeskLayout {
  const { width, height } = useWindowDimensions();
  return deskLayoutFor(width, Platform.OS, height);
}
