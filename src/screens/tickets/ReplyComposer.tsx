/*
 * Draws the panel for answering a ticket: a sideways row of canned sentences, the text field with
 * its send button, an error line, a length hint and a row of statuses. It keeps no reply state of
 * its own. Text, chosen status and permission to send come in as props, taps and typing go out
 * through callbacks, and a change shows once the parent passes the new value back. The send button
 * and the key chord both end in `onSend`, and both are held back by `canSend`.
 */
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { borderRadius, spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { useSafeBottom } from '../../components/common/KeyboardAvoidingBox';
import { useKeepBottomClear } from '../shared/bottomClearance';
import { LengthHint } from '../../components/common/LengthHint';
import { LiveText } from '../../components/common/LiveText';
import { isSubmitChord } from '../../components/common/submitChord';
import { TouchTarget, touchInset } from '../../components/common/TouchTarget';
import { Ionicons } from '../../components/icons/Ionicons';
import { REPLY_MACROS, REPLY_MAX_LENGTH, REPLY_STATUSES } from './useTicketReply';

// Replies are rarely long: the limit shows only as it comes near.
const SHOW_LENGTH_FROM = REPLY_MAX_LENGTH * 0.9;

/**
 * Each drawn height serves three places that must agree: the element's minHeight, the drawnHeight
 * its touch target works from, and the room kept for touch areas reaching past the drawn edge.
 * Change the constant, not one of its uses.
 */
const MACRO_HEIGHT = 28;
const PILL_HEIGHT = 26;
// Room in the macro row for the macros' touch areas, which the scroll view would clip.
const MACRO_ROOM = touchInset(MACRO_HEIGHT);
// Room under the status pills for their touch areas, at the screen's bottom edge.
const STATUS_ROOM = touchInset(PILL_HEIGHT);

/**
 * The two optional texts use the empty string for nothing to show; their lines are then left out
 * altogether, so they take no gap in the column.
 */
interface ReplyComposerProps {
  /**
   * Its raw length, spaces included, decides when the length hint appears. The field sets no
   * maxLength, so text past the limit still reaches `onChangeText`.
   */
  replyText: string;
  onChangeText: (text: string) => void;
  /**
   * Gets the macro's sentence alone; joining it to what is already typed is left to the receiver.
   */
  onMacro: (macro: string) => void;
  /**
   * Compared by equality with the entries of REPLY_STATUSES; a value that is not among them leaves
   * all pills unmarked.
   */
  replyStatus: string;
  onSelectStatus: (status: string) => void;
  /**
   * Must also be false while a reply is on its way, because `sending` by itself blocks neither the
   * button nor the chord.
   */
  canSend: boolean;
  /**
   * Changes just how the button looks and is announced: a spinner in place of the icon, and the
   * busy state.
   */
  sending: boolean;
  /**
   * Takes no arguments: the text and status to send are the ones the parent already holds.
   */
  onSend: () => void;
  /** Who the reply goes out as: "Noah Petrov". */
  replyingAs?: string;
  /** Why the last reply did not go; empty when it did or nothing was tried. */
  replyError?: string;
}

/** Canned sentences, the reply field with its send button, and the status sent with it. */
export function ReplyComposer({
  replyText,
  onChangeText,
  onMacro,
  replyStatus,
  onSelectStatus,
  canSend,
  sending,
  onSend,
  replyingAs = '',
  replyError = '',
}: ReplyComposerProps) {
  const styles = useStyles();
  // Needed beside the styles for colours that are passed as props: the placeholder, the send icon
  // and the spinner.
  const colors = useColors();
  // Over the home indicator while the keyboard is down; on the keyboard while it is up.
  const safeBottom = useSafeBottom();
  // Confirmations ("Reply sent") sit above the composer, not over what is being typed.
  const { ref: composerRef, onLayout: handleComposerLayout } = useKeepBottomClear();
  return (
    <View
      ref={composerRef}
      onLayout={handleComposerLayout}
      style={[styles.composer, { paddingBottom: safeBottom + STATUS_ROOM }]}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={styles.macroRow}
        contentContainerStyle={styles.macros}
      >
        {REPLY_MACROS.map((macro) => (
          <TouchTarget
            key={macro}
            onPress={() => onMacro(macro)}
            drawnHeight={MACRO_HEIGHT}
            style={styles.macro}
            accessibilityRole="button"
            accessibilityLabel={`Insert: ${macro}`}
          >
            <Text style={styles.macroText}>{macro}</Text>
          </TouchTarget>
        ))}
      </ScrollView>
      {replyingAs !== '' ? (
        <Text style={styles.replyingAs} numberOfLines={1}>
          Replying as {replyingAs}
        </Text>
      ) : null}
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          value={replyText}
          onChangeText={onChangeText}
          placeholder="Write an official employee response..."
          placeholderTextColor={colors.textDim}
          multiline
          accessibilityLabel="Reply message"
          onKeyPress={(event) => {
            // The chord checks `canSend` itself, since the button's `disabled` has no effect on
            // keys pressed in the field. Without the check an empty reply, or the same one twice,
            // could be sent from the keyboard.
            if (isSubmitChord(event) && canSend) onSend();
          }}
        />
        <Pressable
          onPress={onSend}
          disabled={!canSend}
          style={[styles.send, !canSend && styles.sendDisabled]}
          accessibilityRole="button"
          accessibilityLabel="Send reply"
          accessibilityState={{ disabled: !canSend, busy: sending }}
        >
          {sending ? (
            <ActivityIndicator size="small" color={colors.surface} />
          ) : (
            <Ionicons name="send" size={18} color={colors.textWhite} />
          )}
        </Pressable>
      </View>
      {replyError !== '' ? (
        <LiveText style={styles.replyError} accessibilityRole="alert">
          {replyError}
        </LiveText>
      ) : null}
      {replyText.length >= SHOW_LENGTH_FROM ? (
        <View style={styles.lengthRow}>
          <LengthHint length={replyText.length} limit={REPLY_MAX_LENGTH} />
        </View>
      ) : null}
      <View style={styles.statusRow}>
        <Text style={styles.statusLabel}>Set ticket status to:</Text>
        {REPLY_STATUSES.map((status) => {
          // One comparison drives the pill's fill, its text colour and the checked state given to
          // screen readers, so what is seen and what is announced agree. With a `replyStatus` of
          // "Closed", the Closed pill is marked and the others are plain.
          const active = status === replyStatus;
          return (
            <TouchTarget
              key={status}
              onPress={() => onSelectStatus(status)}
              drawnHeight={PILL_HEIGHT}
              style={[styles.pill, active && styles.pillActive]}
              accessibilityRole="radio"
              accessibilityLabel={`Set status ${status}`}
              aria-checked={active}
            >
              <Text style={[styles.pillText, active && styles.pillTextActive]}>{status}</Text>
            </TouchTarget>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `macroRow` and `macros` belong together: the content is padded by MACRO_ROOM above and below,
 * and the negative margin of the same size takes that room back from the layout, so the visible
 * gaps stay as they were. Change one and the other must follow. The input starts at 44, the height
 * of the send button, and grows to 120 before it scrolls; `flex-end` keeps the button at the
 * bottom as it grows. The button's radius of 22 is half its side, which makes it a circle.
 */
const useStyles = themedStyles((colors) => ({
  composer: {
    paddingTop: spacing.sm,
    gap: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  macroRow: { marginVertical: -MACRO_ROOM },
  macros: {
    paddingHorizontal: spacing.lg,
    paddingVertical: MACRO_ROOM,
    gap: spacing.sm,
  },
  macro: {
    minHeight: MACRO_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  replyingAs: {
    paddingHorizontal: spacing.lg,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMuted,
  },
  replyError: {
    paddingHorizontal: spacing.lg,
    fontSize: typography.fontSize.xs,
    lineHeight: 17,
    fontFamily: typography.medium,
    color: colors.dangerText,
  },
  macroText: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.medium,
    color: colors.textMuted,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    paddingHorizontal: spacing.md,
    paddingTop: 11,
    paddingBottom: 11,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    fontSize: typography.fontSize.sm,
    fontFamily: typography.regular,
    color: colors.textMain,
    textAlignVertical: 'top',
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  sendDisabled: { backgroundColor: colors.neutral300 },
  lengthRow: { flexDirection: 'row', paddingHorizontal: spacing.lg },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 6,
    paddingHorizontal: spacing.lg,
  },
  statusLabel: {
    marginRight: 2,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.medium,
    color: colors.textDim,
  },
  pill: {
    minHeight: PILL_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: borderRadius.pill,
    backgroundColor: colors.neutral100,
  },
  pillActive: { backgroundColor: colors.primaryLight },
  pillText: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.medium,
    color: colors.neutral600,
  },
  pillTextActive: { color: colors.primary },
}));
