/*
 * Checks that two modals and the reply composer make room for the keyboard and give up the bottom
 * inset while it is up. Each test renders one of them, reports a window-sized layout by hand, then
 * shows the keyboard at a fixed top edge. Two paddings are compared: the one the avoiding box adds
 * for the overlap, and the content's own, which holds the inset only while the keyboard is down.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { captureKeyboard } from '../../../test/keyboardEvents';
import { styleAbove } from '../../../test/layoutProbe';
import { renderWithProviders, TEST_METRICS } from '../../../test/renderWithProviders';
import { ReplyComposer } from '../../screens/tickets/ReplyComposer';
import { LiveSearchModal } from '../LiveSearchModal';
import { ReasonModal } from '../ReasonModal';
import { KeyboardAvoidingBox } from './KeyboardAvoidingBox';

// Jest hoists this above the imports, so modules that import teamApi get the stub and no live
// search request goes out.
jest.mock('../../session/teamApi', () => ({ teamApi: { liveSearch: jest.fn() } }));

const { top, bottom } = TEST_METRICS.insets;
const DIALOG_ROOM = 16;
// The keyboard's top edge in the 844-tall window: 344 of it covers the bottom.
const KEYBOARD_TOP = 500;

/** Lays the box out over the whole window, as a screen or a modal puts it. */
function layOutBox() {
  // The first child of KeyboardAvoidingView is the view it renders, which takes the layout event
  // and the padding. The string check narrows the type, since a test instance's children may be
  // text.
  const box = screen.UNSAFE_getByType(KeyboardAvoidingView).children[0];
  if (typeof box === 'string') throw new Error('the box rendered text');
  // The test renderer computes no layout, and without a frame the box could not work out its
  // overlap. The handler calls persist on the event, hence the stub.
  fireEvent(box, 'layout', { nativeEvent: { layout: TEST_METRICS.frame }, persist: () => {} });
  // Returns a reader, not a number, so each call sees the padding after the latest render; a
  // missing padding counts as 0.
  return () => Number(styleAbove(box, () => true).paddingBottom ?? 0);
}

describe('keyboard avoidance', () => {
  it('lifts the justification dialog above the keyboard and scrolls to its field and button', async () => {
    const keyboard = captureKeyboard();
    renderWithProviders(<ReasonModal visible onClose={jest.fn()} />);
    const boxPadding = layOutBox();
    const field = screen.getByLabelText('Mandatory Justification Reason');
    // Finds the dialog's outer container by its top padding, 16 plus the top inset, so changing
    // that padding in the dialog breaks this lookup.
    const room = () => styleAbove(field, (style) => style.paddingTop === DIALOG_ROOM + top);
    const scroll = screen.UNSAFE_getByType(ScrollView).instance as { scrollToEnd: jest.Mock };
    expect(room().paddingBottom).toBe(DIALOG_ROOM + bottom);

    await keyboard.show(KEYBOARD_TOP);
    // The box reaches the window's bottom at 844 and the keyboard starts at 500, so the overlap is
    // 344.
    expect(boxPadding()).toBe(844 - KEYBOARD_TOP);
    // The keyboard covers the home indicator: the inset is not added on top of it.
    expect(room().paddingBottom).toBe(DIALOG_ROOM);
    expect(scroll.scrollToEnd).toHaveBeenCalled();

    await keyboard.hide();
    expect(boxPadding()).toBe(0);
    expect(room().paddingBottom).toBe(DIALOG_ROOM + bottom);
  });

  it('keeps live search results above the keyboard and puts the keyboard away on a drag', async () => {
    const keyboard = captureKeyboard();
    renderWithProviders(<LiveSearchModal visible onClose={jest.fn()} />);
    const boxPadding = layOutBox();
    const results = screen.UNSAFE_getByType(ScrollView);
    expect(results.props).toMatchObject({
      keyboardDismissMode: 'on-drag',
      keyboardShouldPersistTaps: 'handled',
    });
    // Props are read again on each call, because the padding changes once the keyboard is up.
    const resultsBottom = () =>
      StyleSheet.flatten(results.props.contentContainerStyle as ViewStyle).paddingBottom;
    expect(resultsBottom()).toBe(16 + bottom);

    await keyboard.show(KEYBOARD_TOP);
    expect(boxPadding()).toBe(844 - KEYBOARD_TOP);
    expect(resultsBottom()).toBe(16);
  });

  it('moves the reply composer onto the keyboard', async () => {
    const keyboard = captureKeyboard();
    renderWithProviders(
      <KeyboardAvoidingBox>
        <ReplyComposer
          replyText=""
          onChangeText={jest.fn()}
          onMacro={jest.fn()}
          replyStatus="Answered"
          onSelectStatus={jest.fn()}
          canSend={false}
          sending={false}
          onSend={jest.fn()}
        />
      </KeyboardAvoidingBox>,
    );
    const boxPadding = layOutBox();
    const field = screen.getByLabelText('Reply message');
    const composerBottom = () =>
      Number(styleAbove(field, (style) => style.borderTopWidth === 1).paddingBottom);
    // Taken while the keyboard is down, when the padding still includes the inset; subtracting it
    // leaves the composer's own share, which is all that may remain once the keyboard shows.
    const belowPills = composerBottom() - bottom;

    await keyboard.show(KEYBOARD_TOP);
    expect(boxPadding()).toBe(844 - KEYBOARD_TOP);
    expect(composerBottom()).toBe(belowPills);
  });
});
