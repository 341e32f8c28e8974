import { isLoaded, loadAsync } from 'expo-font';
import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { glyphTextProps } from './glyphText';
import { lineIconFontFile } from './lineIconFont';
import glyphs from './lineIconGlyphs.json';
import {
  glyphKey,
  LINE_ICON_FAMILY,
  type LineIconName,
  type LineStroke,
  type StrokeOf,
} from './lineIconSet';

export interface LineIconProps<W extends LineStroke = LineStroke> {
  /** Width and height of the icon's square, as lucide's `size`. */
  size: number;
  color: string;
  /** In lucide's 24-unit box; only the widths the font was built in. */
  strokeWidth: W;
}

/** A line icon that can be drawn in the widths `W`, e.g. one handed to a tab or a tile. */
export type LineIconComponent<W extends LineStroke = LineStroke> = (
  props: LineIconProps<W>,
) => ReactElement;

/** For the app's one font request at start (see App.tsx). */
export const lineIconFont = { [LINE_ICON_FAMILY]: lineIconFontFile };

const codePoints: Record<string, number | undefined> = glyphs;

/** Whether the glyph font is in; asks for it only if nobody has yet (expo-font shares the load). */
function useLineIconFont(): boolean {
  const [loaded, setLoaded] = useState(() => isLoaded(LINE_ICON_FAMILY));
  useEffect(() => {
    if (loaded) return undefined;
    let mounted = true;
    loadAsync(lineIconFont).then(
      () => mounted && setLoaded(true),
      // The app's own font request reports a failure; the icon's square stays empty.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [loaded]);
  return loaded;
}

/**
 * A glyph of the line icon font in the `size` square an SVG icon stood in. Until the font is
 * in, the square stays empty rather than showing a stray box: phones get no character yet, and
 * a browser, which counts the font as loaded once its face is declared, hides text in a face
 * still on its way. Hidden from screen readers: the words beside it or the control's label say
 * what it means.
 */
function LineGlyph({ name, size, color, strokeWidth }: LineIconProps & { name: LineIconName }) {
  const loaded = useLineIconFont();
  const code = codePoints[glyphKey(name, strokeWidth)];
  const box = { width: size, height: size, fontSize: size, lineHeight: size, color };
  return (
    <Text
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      allowFontScaling={false}
      selectable={false}
      style={[styles.glyph, box]}
      {...glyphTextProps(loaded && code !== undefined ? String.fromCodePoint(code) : null)}
    />
  );
}

/** One icon's component; `icon` names it for the build's scan of the code. */
export type NamedLineIcon<N extends LineIconName> = LineIconComponent<StrokeOf<N>> & {
  readonly icon: N;
};

/** The component for one icon, drawn in the widths its glyphs were built in. */
export function createLineIcon<N extends LineIconName>(name: N): NamedLineIcon<N> {
  function LineIcon(props: LineIconProps<StrokeOf<N>>) {
    return <LineGlyph name={name} {...props} />;
  }
  LineIcon.displayName = `LineIcon(${name})`;
  return Object.assign(LineIcon, { icon: name });
}

const styles = StyleSheet.create({
  glyph: {
    fontFamily: LINE_ICON_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
    textAlign: 'center',
    // The em square is the whole line: no padding above or below it on Android.
    includeFontPadding: false,
    textAlignVertical: 'center',
  },
});
