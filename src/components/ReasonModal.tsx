import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, TextInput, View } from 'react-native';

import { borderRadius, layout, spacing, typography } from '../theme/theme';
import { themedStyles, useColors } from '../theme/colorScheme';
import { LengthHint } from './common/LengthHint';
import { LiveText } from './common/LiveText';
import { isSubmitChord } from './common/submitChord';
import { TouchTarget } from './common/TouchTarget';
import { DialogCloseButton } from './DialogTitleBar';
import { DialogShell } from './DialogShell';
import { ShieldAlert } from './icons/lineIcons';

export interface ReasonModalProps {
  visible?: boolean;
  title?: string;
  actionTitle?: string;
  actionType?: string;
  description?: string;
  onClose?: () => void;
  onConfirm?: (reason: string) => unknown;
  onSubmit?: (reason: string) => unknown;
  isLoading?: boolean;
  loading?: boolean;
  quickReasons?: readonly string[];
  /** Presets that fit other changes: offered only after one more tap. */
  otherReasons?: readonly string[];
  /**
   * Why the change is held back, said from outside the dialog (a check made once the
   * connection came back); shown in place of the last refusal when it changes.
   */
  refusal?: string;
  /** The change cannot be undone lightly (cancel, refund, terminate, suspend): a danger button. */
  destructive?: boolean;
  /** The account the change is sent as: "Ava Lindqvist (ava@velmora.example)". */
  actingAs?: string;
}

/** An action's answer when the server refused the change: the text stays and the reason shows. */
export interface ReasonRefusal {
  refused: string;
}

function isRefusal(outcome: unknown): outcome is ReasonRefusal {
  return (
    typeof outcome === 'object' &&
    outcome !== null &&
    typeof (outcome as ReasonRefusal).refused === 'string'
  );
}

export const DEFAULT_QUICK_REASONS = [
  'Client verified payment confirmation',
  'Customer escalation request via phone',
  'Routine server node migration',
  'Fraud / chargeback prevention review',
] as const;

export const REASON_TOO_SHORT = 'Please provide at least 4 characters explaining the action.';
const DEFAULT_DESCRIPTION = 'Company compliance policy requires a justification for auditing.';
const MIN_REASON_LENGTH = 4;
/** What the team API accepts as a reason. */
export const REASON_MAX_LENGTH = 1000;
const CHIP_HEIGHT = 28;
const BUTTON_HEIGHT = 40;
// After the card has faded in: a field focused before it is drawn keeps no focus on the web.
const FOCUS_DELAY_MS = 100;

function dialogTitle(title?: string, actionTitle?: string, actionType?: string): string {
  if (title) return title;
  if (actionTitle) return actionTitle;
  if (actionType) return `Confirm ${actionType}`;
  return 'Compliance Action';
}

/**
 * The justification every status change needs. Each opening starts empty, so a reason typed for
 * one record never lands on another; a refused reason stays while the dialog stays open. It
 * never closes itself — the caller hides it on success. It is busy from the tap until the
 * action's answer, so one tap sends one change whatever the caller passes.
 */
export function ReasonModal({
  visible = false,
  title,
  actionTitle,
  actionType,
  description = DEFAULT_DESCRIPTION,
  onClose,
  onConfirm,
  onSubmit,
  isLoading = false,
  loading = false,
  quickReasons,
  otherReasons = [],
  refusal,
  destructive = false,
  actingAs,
}: ReasonModalProps) {
  const styles = useStyles();
  const colors = useColors();
  const [reason, setReason] = useState('');
  const [validation, setValidation] = useState('');
  const [showOthers, setShowOthers] = useState(false);
  const field = useRef<TextInput>(null);
  // Cleared as the dialog opens (during render, so the first frame is already empty).
  const [shownOpen, setShownOpen] = useState(visible);
  if (visible !== shownOpen) {
    setShownOpen(visible);
    if (visible) {
      setReason('');
      setValidation('');
      setShowOthers(false);
    }
  }
  const [shownRefusal, setShownRefusal] = useState(refusal);
  if (refusal !== shownRefusal) {
    setShownRefusal(refusal);
    if (refusal) setValidation(refusal);
  }
  // Every opening puts the cursor in the reason field.
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  const [submitting, setSubmitting] = useState(false);
  // Set at once, before the disabled button has rendered: a second tap in between is ignored.
  const inFlight = useRef(false);
  const busy = loading || isLoading || submitting;
  const presets = quickReasons && quickReasons.length > 0 ? quickReasons : DEFAULT_QUICK_REASONS;
  const heading = dialogTitle(title, actionTitle, actionType);

  const renderChip = (preset: string, index: number) => (
    <TouchTarget
      key={`${index}-${preset}`}
      onPress={() => setReason(preset)}
      drawnHeight={CHIP_HEIGHT}
      placement={styles.chipPlace}
      style={styles.chip}
      accessibilityRole="button"
      accessibilityLabel={preset}
    >
      <Text style={styles.chipText}>{preset}</Text>
    </TouchTarget>
  );

  const handleChangeText = (text: string) => {
    setReason(text);
    if (validation !== '') setValidation('');
  };

  const handleConfirm = async () => {
    if (busy || inFlight.current) return;
    const trimmed = reason.trim();
    if (trimmed.length < MIN_REASON_LENGTH) {
      setValidation(REASON_TOO_SHORT);
      return;
    }
    setValidation('');
    const action = onConfirm ?? onSubmit;
    if (action) {
      inFlight.current = true;
      setSubmitting(true);
      let outcome: unknown;
      try {
        outcome = await action(trimmed);
      } catch {
        // The caller owns failure reports; an unhandled one keeps the text for another try.
        return;
      } finally {
        inFlight.current = false;
        setSubmitting(false);
      }
      if (isRefusal(outcome)) {
        setValidation(outcome.refused);
        return;
      }
    }
    setReason('');
  };

  return (
    <DialogShell visible={visible} onClose={onClose} label={heading} cardStyle={styles.card}>
      <View style={styles.titleBar}>
        <View style={styles.titleIcon}>
          <ShieldAlert size={18} color={colors.primary} strokeWidth={2} />
        </View>
        {/* Every line it needs: the target status at its end is what is being authorized. */}
        <Text style={styles.title} accessibilityRole="header">
          {heading}
        </Text>
        <View style={styles.close}>
          <DialogCloseButton onClose={onClose} />
        </View>
      </View>

      <Text style={styles.description}>{description}</Text>
      {actingAs ? <Text style={styles.actingAs}>Acting as {actingAs}</Text> : null}

      <Text style={styles.label}>Quick Presets:</Text>
      <View style={styles.chips}>
        {presets.map(renderChip)}
        {otherReasons.length > 0 && !showOthers ? (
          <TouchTarget
            onPress={() => setShowOthers(true)}
            drawnHeight={CHIP_HEIGHT}
            placement={styles.chipPlace}
            style={[styles.chip, styles.moreChip]}
            accessibilityRole="button"
            accessibilityLabel={`Other reasons, ${otherReasons.length} more`}
          >
            <Text style={[styles.chipText, styles.moreText]}>Other reasons…</Text>
          </TouchTarget>
        ) : null}
      </View>
      {showOthers && otherReasons.length > 0 ? (
        <>
          <Text style={styles.otherLabel}>Reasons for other changes:</Text>
          <View style={styles.chips}>{otherReasons.map(renderChip)}</View>
        </>
      ) : null}

      <Text style={styles.label}>Mandatory Justification Reason:</Text>
      <TextInput
        ref={field}
        style={styles.input}
        value={reason}
        onChangeText={handleChangeText}
        onKeyPress={(event) => {
          if (isSubmitChord(event)) void handleConfirm();
        }}
        placeholder="Type why you are making this modification..."
        placeholderTextColor={colors.textDim}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        accessibilityLabel="Mandatory Justification Reason"
      />
      <View style={styles.underField}>
        {validation !== '' ? <LiveText style={styles.validation}>{validation}</LiveText> : null}
        <LengthHint length={reason.length} limit={REASON_MAX_LENGTH} />
      </View>

      <View style={styles.footer}>
        <TouchTarget
          onPress={onClose}
          disabled={busy}
          drawnHeight={BUTTON_HEIGHT}
          placement={styles.cancelPlace}
          style={[styles.button, styles.cancel, busy && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          accessibilityState={{ disabled: busy }}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </TouchTarget>
        <TouchTarget
          onPress={handleConfirm}
          disabled={busy}
          drawnHeight={BUTTON_HEIGHT}
          placement={styles.submitPlace}
          style={[
            styles.button,
            styles.submit,
            destructive && styles.submitDestructive,
            busy && styles.disabled,
          ]}
          accessibilityRole="button"
          accessibilityLabel="Authorize & Submit"
          accessibilityState={{ disabled: busy, busy }}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.textWhite} />
          ) : (
            <Text style={styles.submitText}>Authorize & Submit</Text>
          )}
        </TouchTarget>
      </View>
    </DialogShell>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { maxWidth: 420 },
  titleBar: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  titleIcon: {
    width: 32,
    height: 32,
    borderRadius: borderRadius.sm,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    // A long word (a domain) breaks inside the title rather than push the close button out.
    minWidth: 0,
    // The first line sits level with the icon beside it.
    paddingTop: 5,
    lineHeight: 22,
    fontSize: typography.fontSize.base,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  close: { paddingTop: 6 },
  description: {
    marginTop: spacing.md,
    fontSize: 13,
    lineHeight: 18,
    fontFamily: typography.regular,
    color: colors.textMuted,
  },
  actingAs: {
    marginTop: spacing.sm,
    fontSize: 13,
    lineHeight: 18,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  label: {
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // A preset longer than the dialog is wide wraps inside its chip.
  chipPlace: { maxWidth: '100%' },
  chip: {
    minHeight: CHIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: borderRadius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  moreChip: { borderStyle: 'dashed' },
  moreText: { color: colors.primary },
  otherLabel: {
    marginTop: spacing.md,
    marginBottom: spacing.sm,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.medium,
    color: colors.textDim,
  },
  chipText: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMuted,
  },
  input: {
    minHeight: 72,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: layout.radiusSm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: typography.fontSize.sm,
    fontFamily: typography.regular,
    color: colors.textMain,
    backgroundColor: colors.surface,
  },
  underField: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  validation: {
    flex: 1,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.medium,
    color: colors.dangerText,
  },
  // With large text the buttons no longer fit side by side: the footer wraps.
  footer: {
    marginTop: spacing.lg,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
  },
  button: {
    minHeight: BUTTON_HEIGHT,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    borderRadius: layout.radiusSm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The two share the footer's width; Cancel gives way first, so on a narrow phone they still
  // share one line. With large text each takes a line of its own.
  cancelPlace: { flexBasis: 72, flexGrow: 1 },
  cancel: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface },
  cancelText: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMuted,
  },
  submit: { backgroundColor: colors.primary, minWidth: 160 },
  submitPlace: { flexGrow: 1 },
  // The darker red in the light scheme: its white words read on it at 4.5:1.
  submitDestructive: { backgroundColor: colors.dangerText },
  submitText: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textWhite,
  },
  disabled: { opacity: 0.6 },
}));
