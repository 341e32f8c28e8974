/*
 * Renders line icons against the mocked expo-font module and checks the text they produce: the
 * glyph drawn, the square's size, the props that hide it from screen readers, and the wait for the
 * font. Expected characters come from the same glyph map the component reads, so rebuilding the
 * map needs no edit here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import glyphs from './lineIconGlyphs.json';
import { House, Server } from './lineIcons';

// The module object the component reads (test/setup.ts mocks it as loaded).
const Font = jest.requireMock<typeof import('expo-font')>('expo-font');

const glyphOf = (key: keyof typeof glyphs) => String.fromCodePoint(glyphs[key]);

describe('line icons', () => {
  // Puts the spied font functions back, so a font held as not loaded cannot leak into another
  // test.
  afterEach(() => jest.restoreAllMocks());

  it('draw the glyph of their icon and width, in a size square hidden from screen readers', () => {
    render(
      <>
        <Server size={18} color="#123456" strokeWidth={2.2} />
        <House size={24} color="#654321" strokeWidth={2.4} />
      </>,
    );
    // The glyph is hidden from accessibility, so the query finds it only with
    // includeHiddenElements.
    const server = screen.getByText(glyphOf('server@2.2'), { includeHiddenElements: true });
    expect(StyleSheet.flatten(server.props.style)).toMatchObject({
      width: 18,
      height: 18,
      fontSize: 18,
      lineHeight: 18,
      color: '#123456',
      fontFamily: 'line-icons',
    });
    expect(server.props).toMatchObject({
      accessibilityElementsHidden: true,
      allowFontScaling: false,
    });
    expect(server.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.getByText(glyphOf('house@2.4'), { includeHiddenElements: true })).toBeTruthy();
  });

  it('keep their square empty until the font is in, then draw the glyph', async () => {
    let arrive = () => undefined as void;
    // Must be set before rendering: the component reads isLoaded once, for its initial state.
    jest.spyOn(Font, 'isLoaded').mockReturnValue(false);
    jest
      .spyOn(Font, 'loadAsync')
      .mockImplementation(() => new Promise<void>((resolve) => (arrive = resolve)));
    render(<Server size={18} color="#123456" strokeWidth={2} />);
    expect(screen.queryByText(glyphOf('server@2'), { includeHiddenElements: true })).toBeNull();
    // Resolving inside an awaited act lets the promise callback set its state before the next
    // check.
    await act(async () => arrive());
    expect(screen.getByText(glyphOf('server@2'), { includeHiddenElements: true })).toBeTruthy();
  });
});
