import { ReasonModal } from '../../components/ReasonModal';
import { isDestructiveStatus } from '../../format/statuses';
import type { StatusChange } from './useStatusChange';

/** The justification dialog wired to a status change: open, busy and confirm come from it. */
export function StatusChangeDialog<R>({
  change,
  actionTitle,
  presets,
}: {
  change: StatusChange<R>;
  actionTitle: string;
  /** None: the dialog's default presets. */
  presets?: readonly string[];
}) {
  return (
    <ReasonModal
      visible={change.dialogVisible}
      onClose={change.closeDialog}
      onConfirm={change.handleConfirmAction}
      loading={change.updating}
      actionTitle={actionTitle}
      quickReasons={presets}
      destructive={isDestructiveStatus(change.targetStatus)}
      actingAs={change.actingAs}
    />
  );
}
