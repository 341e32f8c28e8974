import { useOpenedOnce } from '../../components/common/useOpenedOnce';
import { ReasonModal } from '../../components/sheets';
import { isDestructiveStatus, type PresetChoice } from '../../format/statuses';
import type { StatusChange } from './useStatusChange';

/** The justification dialog wired to a status change: open, busy and confirm come from it. */
export function StatusChangeDialog<R>({
  change,
  actionTitle,
  presets,
}: {
  change: StatusChange<R>;
  actionTitle: string;
  /** The presets for the target status; none: the dialog's default presets. */
  presets?: (target: string) => PresetChoice;
}) {
  const choice = presets?.(change.targetStatus);
  // Built when first opened: its code runs after the screen's first frame.
  if (!useOpenedOnce(change.dialogVisible)) return null;
  return (
    <ReasonModal
      visible={change.dialogVisible}
      onClose={change.closeDialog}
      onConfirm={change.handleConfirmAction}
      loading={change.updating}
      actionTitle={actionTitle}
      quickReasons={choice?.fitting}
      otherReasons={choice?.others}
      destructive={isDestructiveStatus(change.targetStatus)}
      actingAs={change.actingAs}
      refusal={change.refusal}
    />
  );
}
