import { StyleSheet, type ViewStyle } from 'react-native';
import type { screen } from '@testing-library/react-native';

export type Node = ReturnType<typeof screen.getByText>;

/** The flattened style of the nearest element from `node` upwards that `matches`. */
export function styleAbove(node: Node, matches: (style: ViewStyle) => boolean): ViewStyle {
  for (let at: Node | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as ViewStyle | undefined);
    if (style && matches(style)) return style;
  }
  throw new Error('no matching element above the node');
}
