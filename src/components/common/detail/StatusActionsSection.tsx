import type { ReactNode } from 'react';

import { actionsFor, type StatusAction } from '../../../format/statuses';
import type { ActionTone } from '../actionTone';
import { ActionButton, ActionButtonRow } from './ActionButton';
import { DetailSection } from './DetailSection';

export interface StatusActionLook {
  label: string;
  tone: ActionTone;
  renderIcon: (color: string) => ReactNode;
}

/**
 * A detail screen's status actions: the ones the record's exact status offers, each drawn by
 * its look and opening the change to its target status.
 */
export function StatusActionsSection({
  title,
  actions,
  looks,
  status,
  onAction,
}: {
  title: string;
  actions: readonly StatusAction[];
  /** The button of each target status. */
  looks: Record<string, StatusActionLook>;
  status: unknown;
  onAction: (target: string) => void;
}) {
  return (
    <DetailSection title={title}>
      <ActionButtonRow>
        {actionsFor(actions, status).map(({ target }) => (
          <ActionButton key={target} {...looks[target]} onPress={() => onAction(target)} />
        ))}
      </ActionButtonRow>
    </DetailSection>
  );
}
