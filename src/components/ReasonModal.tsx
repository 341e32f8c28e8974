import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { borderRadius, colors, layout, spacing, typography } from '../app/theme';
import { DialogCloseButton } from './DialogTitleBar';
import { DialogShell } from './DialogShell';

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

function dialogTitle(title?: string, actionTitle?: string, actionType?: string): string {
  if (title) return title;
  if (actionTitle) return actionTitle;
  if (actionType) return `Confirm ${actionType}`;
  return 'Compliance Action';
}

/**
 * The justification every status change needs. It stays mounted while hidden, so a typed
 * reason survives Cancel; it never closes itself — the caller hides it on success.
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
}: ReasonModalProps) {
  const [reason, setReason] = useState('');
  const [validation, setValidation] = useState('');
  const busy = loading || isLoading;
  const presets = quickReasons && quickReasons.length > 0 ? quickReasons : DEFAULT_QUICK_REASONS;
  const heading = dialogTitle(title, actionTitle, actionType);

  const handleChangeText = (text: string) => {
    setReason(text);
    if (validation !== '') setValidation('');
  };

  const handleConfirm = async () => {
    const trimmed = reason.trim();
    if (trimmed.length < MIN_REASON_LENGTH) {
      setValidation(REASON_TOO_SHORT);
      return;
    }
    setValidation('');
    const action = onConfirm ?? onSubmit;
    if (action) {
      try {
        await action(trimmed);
      } catch {
        // The caller owns failure reports; an unhandled one keeps the text for another try.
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
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {heading}
        </Text>
        <DialogCloseButton onClose={onClose} />
      </View>

      <Text style={styles.description}>{description}</Text>

      <Text style={styles.label}>Quick Presets:</Text>
      <View style={styles.chips}>
        {presets.map((preset, index) => (
          <Pressable
            key={`${index}-${preset}`}
            onPress={() => setReason(preset)}
            style={styles.chip}
            accessibilityRole="button"
            accessibilityLabel={preset}
          >
            <Text style={styles.chipText}>{preset}</Text>
          </Pressable>
        ))}
      </View>

      <Text style={styles.label}>Mandatory Justification Reason:</Text>
      <TextInput
        style={styles.input}
        value={reason}
        onChangeText={handleChangeText}
        placeholder="Type why you are making this modification..."
        placeholderTextColor={colors.textPlaceholder}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        accessibilityLabel="Mandatory Justification Reason"
      />
      {validation !== '' ? <Text style={styles.validation}>{validation}</Text> : null}

      <View style={styles.footer}>
        <Pressable
          onPress={onClose}
          disabled={busy}
          style={[styles.button, styles.cancel, busy && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          accessibilityState={{ disabled: busy }}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          onPress={handleConfirm}
          disabled={busy}
          style={[styles.button, styles.submit, busy && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel="Authorize & Submit"
          accessibilityState={{ disabled: busy, busy }}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.textWhite} />
          ) : (
            <Text style={styles.submitText}>Authorize & Submit</Text>
          )}
        </Pressable>
      </View>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 420 },
  titleBar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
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
    fontSize: typography.fontSize.base,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  description: {
    marginTop: spacing.md,
    fontSize: 13,
    lineHeight: 18,
    fontFamily: typography.regular,
    color: colors.textMuted,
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
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: borderRadius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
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
  validation: {
    marginTop: spacing.sm,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.medium,
    color: colors.danger,
  },
  footer: {
    marginTop: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
  },
  button: {
    minWidth: 96,
    height: 40,
    paddingHorizontal: spacing.lg,
    borderRadius: layout.radiusSm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface },
  cancelText: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMuted,
  },
  submit: { backgroundColor: colors.primary, minWidth: 160 },
  submitText: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textWhite,
  },
  disabled: { opacity: 0.6 },
});
