import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  View,
  type PressableProps,
  type StyleProp,
  type View as ViewType,
  type ViewStyle,
} from 'react-native';

/** The smallest touch area a control gets, in both directions. */
export const MIN_TOUCH = 44;

/** How far a touch area reaches past each side of a control drawn `drawn` long. */
export function touchInset(drawn: number): number {
  return Math.max(0, (MIN_TOUCH - drawn) / 2);
}

/**
 * Padding that grows a control drawn at least `drawnWidth` × `drawnHeight` to a 44×44 touch
 * area, and the negative margin that takes the growth back out of the layout, so nothing
 * around it moves. (hitSlop does the same on phones only; the web ignores it.)
 */
export function touchArea(drawnHeight: number, drawnWidth?: number): ViewStyle {
  const vertical = touchInset(drawnHeight);
  const horizontal = drawnWidth === undefined ? 0 : touchInset(drawnWidth);
  return {
    paddingVertical: vertical,
    marginVertical: -vertical,
    paddingHorizontal: horizontal,
    marginHorizontal: -horizontal,
  };
}

export interface TouchTargetProps extends Omit<PressableProps, 'style' | 'children'> {
  /** The least height the control is drawn at; its touch area grows from it to 44. */
  drawnHeight: number;
  /** The least width, when it may be under 44. */
  drawnWidth?: number;
  /** The control's look (fill, border, corners, content layout), drawn inside the touch area. */
  style?: StyleProp<ViewStyle>;
  /** The look while pressed, added to `style`. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** Its place among its siblings (flex, alignment); never margins, which the area owns. */
  placement?: StyleProp<ViewStyle>;
  ref?: Ref<ViewType>;
  children: ReactNode;
}

/** A control drawn as before, whose touch area reaches at least 44×44 around it. */
export function TouchTarget({
  drawnHeight,
  drawnWidth,
  style,
  pressedStyle,
  placement,
  children,
  ...pressable
}: TouchTargetProps) {
  return (
    <Pressable {...pressable} style={[placement, touchArea(drawnHeight, drawnWidth)]}>
      {({ pressed }) => <View style={[style, pressed && pressedStyle]}>{children}</View>}
    </Pressable>
  );
}
