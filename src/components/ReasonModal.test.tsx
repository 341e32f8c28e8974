/*
 * Exercises ReasonModal through what a user can find and press, by role, label and text. Most
 * cases render it with renderModal, send a reason with typeAndSubmit, then check the field, the
 * message shown and the callback. Together they pin one cycle: the reason is trimmed and measured,
 * the action is awaited, and the text is cleared on success but kept after a refusal or a throw.
 * Cases about reopening or changed props keep the same modal mounted, because state left from
 * before is what they look for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { palettes } from '../theme/theme';
import {
  DEFAULT_QUICK_REASONS,
  REASON_MAX_LENGTH,
  REASON_TOO_SHORT,
  ReasonModal,
  type ReasonModalProps,
} from './ReasonModal';

/**
 * Expected colours come from the light palette, so the colour cases hold only while the modal
 * renders in the light scheme.
 */
const colors = palettes.light;

/**
 * A function, so that each use queries the current tree and not an element from before a render.
 * It searches by accessible name, which still finds the button while its visible text is replaced
 * by the spinner.
 */
const submit = () => screen.getByRole('button', { name: 'Authorize & Submit' });
const field = () => screen.getByLabelText('Mandatory Justification Reason');

/**
 * Given props are spread last and so override the defaults. Without any, the modal is open and has
 * no action to run.
 */
function renderModal(props: Partial<ReasonModalProps> = {}) {
  return render(<ReasonModal visible onClose={jest.fn()} {...props} />);
}

async function typeAndSubmit(text: string) {
  fireEvent.changeText(field(), text);
  // The async act lets the promise started by the press settle before the caller checks anything.
  // An action that has not resolved yet stays pending, and the helper still returns.
  await act(async () => {
    fireEvent.press(submit());
  });
}

describe('ReasonModal', () => {
  // An empty string falls through like a missing prop: with title '' the heading comes from
  // actionTitle, and with all three empty the default stands. An actionType alone gets "Confirm "
  // in front of it.
  it.each([
    [{ title: 'Mark Invoice #7 as Paid ($10)' }, 'Mark Invoice #7 as Paid ($10)'],
    [{ title: '', actionTitle: 'Update Invoice #INV-7 to Paid' }, 'Update Invoice #INV-7 to Paid'],
    [{ actionType: 'Suspension' }, 'Confirm Suspension'],
    [{ title: '', actionTitle: '', actionType: '' }, 'Compliance Action'],
    [{}, 'Compliance Action'],
  ])('titles %j as %s', (props, title) => {
    renderModal(props);
    expect(screen.getByRole('header')).toHaveTextContent(title);
  });

  it('shows the default description and the default presets when none or an empty list is given', () => {
    renderModal({ quickReasons: [] });
    expect(
      screen.getByText('Company compliance policy requires a justification for auditing.'),
    ).toBeTruthy();
    for (const preset of DEFAULT_QUICK_REASONS) expect(screen.getByText(preset)).toBeTruthy();
  });

  it('shows given presets instead of the defaults', () => {
    renderModal({ quickReasons: ['Chargeback confirmed'] });
    expect(screen.getByText('Chargeback confirmed')).toBeTruthy();
    expect(screen.queryByText(DEFAULT_QUICK_REASONS[0])).toBeNull();
  });

  it('offers the fitting presets first and the others after one more tap, folded again on reopening', () => {
    const props = {
      quickReasons: ['Payment received via Bank Wire'],
      otherReasons: ['Duplicated invoice voided', 'Customer requested refund (SLA)'],
    };
    const { rerender } = renderModal(props);
    expect(screen.getByText('Payment received via Bank Wire')).toBeTruthy();
    expect(screen.queryByText('Duplicated invoice voided')).toBeNull();
    // The number in the name is the length of otherReasons, here 2. Once unfolded, this button is
    // gone.
    fireEvent.press(screen.getByRole('button', { name: 'Other reasons, 2 more' }));
    fireEvent.press(screen.getByRole('button', { name: 'Duplicated invoice voided' }));
    expect(field().props.value).toBe('Duplicated invoice voided');
    expect(screen.queryByRole('button', { name: 'Other reasons, 2 more' })).toBeNull();

    // Hides and shows the same mounted modal, so the fold has to be undone by the change of
    // visible and not by a fresh mount.
    rerender(<ReasonModal visible={false} onClose={jest.fn()} {...props} />);
    rerender(<ReasonModal visible onClose={jest.fn()} {...props} />);
    expect(screen.queryByText('Duplicated invoice voided')).toBeNull();
  });

  it('puts the cursor in the reason field as it opens, and submits on Ctrl or Cmd+Enter', async () => {
    // Must come before the render, or the modal's focus timer would be set on the real clock and
    // advancing the fake one would not fire it.
    jest.useFakeTimers();
    // Spies on the prototype, since the test has no hold on the instance that the modal focuses.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const onConfirm = jest.fn();
    renderModal({ onConfirm });
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
    jest.useRealTimers();
    fireEvent.changeText(field(), 'Wire received');
    // Builds a key event; with {} it is a plain Enter, which must not submit because no modifier
    // is held.
    const chord = (extra: object) => ({
      nativeEvent: { key: 'Enter', ...extra },
      preventDefault: jest.fn(),
    });
    await act(async () => fireEvent(field(), 'keyPress', chord({})));
    expect(onConfirm).not.toHaveBeenCalled();
    for (const modifier of [{ ctrlKey: true }, { metaKey: true }]) {
      // Typed again for each chord: a successful submit empties the field, and the second chord
      // would otherwise be turned down as too short.
      fireEvent.changeText(field(), 'Wire received');
      await act(async () => fireEvent(field(), 'keyPress', chord(modifier)));
    }
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('shows a refusal said from outside in place of the last one', async () => {
    const onConfirm = jest.fn(async () => ({ refused: 'Could not be checked' }));
    const { rerender } = renderModal({ onConfirm });
    await typeAndSubmit('Wire received');
    expect(screen.getByText('Could not be checked')).toBeTruthy();
    // Passes the same onConfirm and does not submit again, so the new message can only come from
    // the refusal prop.
    rerender(
      <ReasonModal visible onClose={jest.fn()} onConfirm={onConfirm} refusal="Was not changed" />,
    );
    expect(screen.getByText('Was not changed')).toBeTruthy();
    expect(screen.queryByText('Could not be checked')).toBeNull();
    expect(field().props.value).toBe('Wire received');
  });

  // The limit is four characters, counted after trimming. "  ab  " is six long but trims to 2 and
  // is refused, 'abc' falls one short, 'abcd' just passes, and "  ab cd  " trims to 5.
  it.each([
    ['abc', false],
    ['  ab  ', false],
    ['    ', false],
    ['abcd', true],
    ['  ab cd  ', true],
  ])('reason %p accepted: %p', async (text, accepted) => {
    const onConfirm = jest.fn(async () => undefined);
    renderModal({ onConfirm });
    await typeAndSubmit(text);
    if (accepted) {
      // The callback gets the trimmed reason, whereas a refused text stays in the field exactly as
      // typed, spaces included.
      expect(onConfirm).toHaveBeenCalledWith(text.trim());
      expect(screen.queryByText(REASON_TOO_SHORT)).toBeNull();
      expect(field().props.value).toBe('');
    } else {
      expect(onConfirm).not.toHaveBeenCalled();
      expect(screen.getByText(REASON_TOO_SHORT)).toBeTruthy();
      expect(field().props.value).toBe(text);
    }
  });

  it('prefers onConfirm over onSubmit, and uses onSubmit alone', async () => {
    const onConfirm = jest.fn();
    const onSubmit = jest.fn();
    const { rerender } = renderModal({ onConfirm, onSubmit });
    await typeAndSubmit('Verified by phone');
    expect(onConfirm).toHaveBeenCalledWith('Verified by phone');
    expect(onSubmit).not.toHaveBeenCalled();

    // Drops onConfirm from the mounted modal, so the second submit has to follow the current props
    // and not those of the first render.
    rerender(<ReasonModal visible onClose={jest.fn()} onSubmit={onSubmit} />);
    await typeAndSubmit('Second reason');
    expect(onSubmit).toHaveBeenCalledWith('Second reason');
  });

  it('without any action passes validation and only clears the text', async () => {
    renderModal();
    await typeAndSubmit('Fine reason');
    expect(screen.queryByText(REASON_TOO_SHORT)).toBeNull();
    expect(field().props.value).toBe('');
  });

  it('clears the text only after the action has finished, and keeps it when the action throws', async () => {
    // A placeholder until the submit creates the promise and stores its resolver here; calling it
    // earlier would finish nothing.
    let finish: () => void = () => undefined;
    const onConfirm = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderModal({ onConfirm });
    await typeAndSubmit('Waiting reason');
    // The action is still pending at this point, so a modal that cleared the text right after the
    // press would fail here.
    expect(field().props.value).toBe('Waiting reason');
    await act(async () => finish());
    expect(field().props.value).toBe('');

    // Replaces the action for one call only. The earlier reason was cleared by then, so the text
    // found afterwards can only be the one just typed.
    onConfirm.mockImplementationOnce(async () => {
      throw new Error('unhandled');
    });
    await typeAndSubmit('Kept reason');
    expect(field().props.value).toBe('Kept reason');
  });

  it('a chip replaces the text and leaves a shown message until the next keystroke', async () => {
    renderModal();
    await typeAndSubmit('ab');
    expect(screen.getByText(REASON_TOO_SHORT)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: DEFAULT_QUICK_REASONS[2] }));
    expect(field().props.value).toBe(DEFAULT_QUICK_REASONS[2]);
    // The preset is long enough to pass, yet the message stays: choosing a chip does not count as
    // a keystroke, and only the changeText below removes it.
    expect(screen.getByText(REASON_TOO_SHORT)).toBeTruthy();

    fireEvent.changeText(field(), `${DEFAULT_QUICK_REASONS[2]}!`);
    expect(screen.queryByText(REASON_TOO_SHORT)).toBeNull();
  });

  it('opens empty each time: neither a typed text nor a refusal carries over', async () => {
    // Holds visible in real state so that Cancel does hide the modal. With the mock onClose of
    // renderModal it would stay open and there would be no reopening to test.
    function Host() {
      const [visible, setVisible] = useState(true);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
            <Text>Reopen</Text>
          </Pressable>
          <ReasonModal
            visible={visible}
            onClose={() => setVisible(false)}
            onConfirm={async () => ({ refused: 'Invoice is locked' })}
          />
        </>
      );
    }
    render(<Host />);
    await typeAndSubmit('Customer paid 1300 by wire');
    // A refusal keeps the typed text, so at this moment both a text and a message exist that could
    // carry over.
    expect(screen.getByText('Invoice is locked')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Mandatory Justification Reason')).toBeNull();

    fireEvent.press(screen.getByText('Reopen'));
    expect(field().props.value).toBe('');
    expect(screen.queryByText('Invoice is locked')).toBeNull();
  });

  it('names the acting account when given one', () => {
    renderModal({ actingAs: 'Ava Lindqvist (ava@velmora.example)' });
    expect(screen.getByText('Acting as Ava Lindqvist (ava@velmora.example)')).toBeTruthy();
  });

  it('one tap sends once: busy from the tap until the answer, even without a busy flag', async () => {
    let answer: (outcome?: unknown) => void = () => undefined;
    const onSubmit = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    renderModal({ onSubmit });
    fireEvent.changeText(field(), 'Client verified payment');
    // Both presses fall inside one act, before a render can disable the button. The second must
    // therefore be stopped by something that changes at once, not by the disabled state.
    await act(async () => {
      fireEvent.press(submit());
      fireEvent.press(submit());
    });
    expect(submit()).toBeDisabled();
    expect(screen.queryByText('Authorize & Submit')).toBeNull();
    await act(async () => fireEvent.press(submit()));
    expect(onSubmit).toHaveBeenCalledTimes(1);

    // Resolving with undefined counts as success; only then is the button freed.
    await act(async () => answer());
    expect(submit()).toBeEnabled();
    expect(screen.getByText('Authorize & Submit')).toBeTruthy();
  });

  it('a refused change keeps the text and shows the refusal until the next keystroke', async () => {
    // A refusal is a resolved value carrying refused, not a rejection, and its text is shown word
    // for word.
    const onConfirm = jest.fn(async () => ({ refused: 'reason is too long' }));
    renderModal({ onConfirm });
    await typeAndSubmit('A careful justification');
    expect(field().props.value).toBe('A careful justification');
    expect(screen.getByText('reason is too long')).toBeTruthy();

    fireEvent.changeText(field(), 'A shorter one');
    expect(screen.queryByText('reason is too long')).toBeNull();
  });

  it('shows how much of the limit is used, and marks a text over it', () => {
    renderModal();
    expect(screen.getByText(`0 / ${REASON_MAX_LENGTH}`)).toBeTruthy();
    // One character over. The literal 1001 in the label ties this case to a REASON_MAX_LENGTH of
    // 1000, so changing the constant means changing that label too.
    fireEvent.changeText(field(), 'x'.repeat(REASON_MAX_LENGTH + 1));
    expect(
      screen.getByLabelText(`1001 of ${REASON_MAX_LENGTH} characters, over the limit`),
    ).toHaveStyle({
      color: colors.dangerText,
    });
  });

  it.each([
    [false, colors.primary],
    [true, colors.dangerText],
  ])('destructive %p draws the submit button in %s, with its usual text', (destructive, colour) => {
    renderModal({
      destructive,
      actionTitle: 'Update Service #141 (a-very-long-domain.example) to Terminated',
    });
    // The fill is drawn inside the button's touch area.
    const button = submit();
    // Looks for host nodes of type 'View' below the button, leaves out the button itself and takes
    // the first in tree order. A wrapper added around the fill would be picked in its place.
    const [drawn] = button.findAll(
      (node: { type: unknown }) => node !== button && node.type === 'View',
    );
    expect(drawn).toHaveStyle({ backgroundColor: colour });
    expect(within(submit()).getByText('Authorize & Submit')).toBeTruthy();
    // The whole title, target status included, is readable: no line limit cuts it.
    expect(screen.getByRole('header').props.numberOfLines).toBeUndefined();
  });

  it.each([[{ loading: true }], [{ isLoading: true }]])(
    'while busy (%j) disables both footer buttons and shows a spinner; close still works',
    async (busy) => {
      const onConfirm = jest.fn();
      const onClose = jest.fn();
      renderModal({ ...busy, onConfirm, onClose });
      // A valid reason, so that only the busy flag can be what holds the submit back.
      fireEvent.changeText(field(), 'Good reason');
      expect(submit()).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
      expect(screen.queryByText('Authorize & Submit')).toBeNull();

      await act(async () => fireEvent.press(submit()));
      expect(onConfirm).not.toHaveBeenCalled();
      // Close is a button apart from the footer's Cancel, and it has to work while Cancel is
      // disabled, so a slow action does not trap the user.
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );
});
