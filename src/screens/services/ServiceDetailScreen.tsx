/*
 * Shows one hosting service and lets its status be changed. The route's id goes to `useService`,
 * whose record, loading flag and error decide between a state view and the full page of summary,
 * actions and client. An action button hands the service and its target status to the `change`
 * object, and the dialog rendered beside the body reads that same object to ask for a reason and
 * submit. Pulling to refresh and the retry button both go through the same `reload`.
 */
import { Text, View } from 'react-native';

import type { Service } from '../../api/records';
import type { RecordScreenProps } from '../../app/routes';
import { layout, spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { DetailStateView } from '../../components/common/DetailStateView';
import { OwnerSection } from '../../components/common/detail/OwnerSection';
import { DetailCard } from '../../components/common/detail/DetailCard';
import { DetailLayout } from '../../components/common/detail/DetailLayout';
import { InfoGrid } from '../../components/common/detail/InfoGrid';
import {
  StatusActionsSection,
  type StatusActionLook,
} from '../../components/common/detail/StatusActionsSection';
import { StatusBadge } from '../../components/common/StatusBadge';
import { useService } from '../../data/services';
import { usePulledRefresh } from '../../data/pulledRefresh';
import { formatMoney } from '../../format/money';
import { getServiceStatusBadgeStyle, SERVICE_ACTIONS, servicePresets } from '../../format/statuses';
import { firstText, textOf } from '../../format/text';
import { StatusChangeDialog } from '../shared/StatusChangeDialog';
import { useRecordBack } from '../../components/desk/DeskListColumn';
import { useOpenRecord } from '../../components/desk/openRecord';
import { useRecordTitle } from '../shared/useScreenTitle';
import { useStatusChange } from '../shared/useStatusChange';
import { serviceActionTitle } from './serviceText';
import { serviceStatusChange } from './serviceChanges';
import { Ionicons, type IconName } from '../../components/icons/Ionicons';

type Glyph = IconName;

// Label, glyph and colour of each service action, by the status it writes.
function glyph(name: Glyph) {
  // Returns a renderer instead of an element because the colour is not known here: whoever draws
  // the button calls it with the colour that fits.
  return function renderGlyph(color: string) {
    return <Ionicons name={name} size={22} color={color} />;
  };
}
/**
 * The keys are the statuses an action writes, so they have to match the targets in
 * `SERVICE_ACTIONS`. The entry describes a button's look; whether the button is offered depends on
 * the service's current status.
 */
const SERVICE_BUTTONS: Record<string, StatusActionLook> = {
  Active: {
    label: 'Activate / Unsuspend',
    renderIcon: glyph('play-circle-outline'),
    tone: 'success',
  },
  Suspended: {
    label: 'Suspend Service',
    renderIcon: glyph('pause-circle-outline'),
    tone: 'warning',
  },
  Terminated: { label: 'Terminate Service', renderIcon: glyph('trash-outline'), tone: 'danger' },
};

/** One hosting service: summary with any suspension reason, status actions, client. */
export function ServiceDetailScreen({ navigation, route }: RecordScreenProps<'ServiceDetail'>) {
  const styles = useStyles();
  const colors = useColors();
  // A route opened without params yields undefined here. The screen then sends no request and ends
  // in the not-found view.
  const id = route.params?.id;

  // The hooks from here on run on every render, before `renderBody` picks a view. Moving one
  // behind the loading check would change the hook order between renders, which React does not
  // allow.
  const { record: service, loading, error, reload } = useService(id);
  const refresh = usePulledRefresh([reload]);
  // The change loads the service again: the answer brings the suspension reason it wrote.
  const change = useStatusChange<Service>(serviceStatusChange);

  // The number stays undefined until a record is there, so the title cannot name a service that
  // has not loaded.
  useRecordTitle(navigation, 'Service', {
    number: service ? textOf(service.service_id) : undefined,
    loading,
    error,
  });

  const handleBack = useRecordBack(navigation);
  const openRecord = useOpenRecord(navigation);

  const renderBody = () => {
    // One branch covers loading, a failed first load and a missing record, and `DetailStateView`
    // tells them apart by `loading` and `error`. An error that arrives while a service is still
    // held does not end up here: the page stays and shows it through `failure`.
    if (loading || !service) {
      return (
        <DetailStateView
          loading={loading}
          error={error}
          onRetry={() => void reload()}
          onBack={handleBack}
          loadingText="Loading service details..."
          notFoundText="Service not found"
        />
      );
    }
    // The three sections receive the service as an argument, because the check above has ruled out
    // a missing record for this call but not inside the separate render functions.
    return (
      <DetailLayout
        title={`Service #${textOf(service.service_id)}`}
        onBack={handleBack}
        refresh={refresh}
        refreshLabel="Refresh service"
        failure={{ lead: 'Could not update the service', error }}
      >
        {renderSummary(service)}
        {renderActions(service)}
        {renderClient(service)}
      </DetailLayout>
    );
  };

  const renderSummary = (shown: Service) => {
    // A reason left over from an earlier suspension is not this service's state.
    const suspended = textOf(shown.status).toLowerCase() === 'suspended';
    // An empty string stands for no reason and hides the whole warning box. Status "Active" with
    // the reason "Old abuse case" gives an empty string, and so does "Suspended" with no reason
    // text. The status is compared in lower case, so "suspended" counts as well.
    const suspendReason = suspended ? textOf(shown.suspendreason) : '';
    // Each text member passes through `firstText` with its own fallback, so a gap in the record
    // still gives a readable line: a null package shows "Standard Package", and a missing billing
    // cycle shows "Monthly". These are display texts and are not written back to the service.
    return (
      <DetailCard>
        <View style={styles.summaryTop}>
          <View style={styles.summaryText}>
            <Text style={styles.label}>HOSTING SERVICE / DOMAIN</Text>
            <Text style={styles.domain}>{firstText([shown.domain], 'No Domain')}</Text>
            <Text style={styles.packageName}>
              {firstText([shown.package_name], 'Standard Package')}
            </Text>
          </View>
          <StatusBadge
            label={textOf(shown.status)}
            badge={getServiceStatusBadgeStyle(shown.status)}
          />
        </View>
        {suspendReason !== '' ? (
          <View style={styles.suspension}>
            <Ionicons name="warning" size={18} color={colors.warning} />
            <View style={styles.suspensionText}>
              <Text style={styles.suspensionTitle}>Suspension Reason</Text>
              <Text style={styles.suspensionReason}>{suspendReason}</Text>
            </View>
          </View>
        ) : null}
        <View style={styles.divider} />
        <InfoGrid
          items={[
            { label: 'Recurring Amount', value: formatMoney(shown.amount) },
            { label: 'Billing Cycle', value: firstText([shown.billingcycle], 'Monthly') },
            { label: 'Registration Date', value: firstText([shown.regdate], 'N/A') },
            { label: 'Next Due Date', value: firstText([shown.nextduedate], 'N/A') },
            { label: 'Assigned Server', value: firstText([shown.server_name], 'Production Cloud') },
            { label: 'Dedicated IP', value: firstText([shown.dedicatedip], 'Shared IP') },
          ]}
        />
      </DetailCard>
    );
  };

  // Pressing a button sends nothing yet. It records the service and the target status in `change`,
  // which the dialog picks up; the update starts when the dialog is submitted.
  const renderActions = (shown: Service) => (
    <StatusActionsSection
      title="SERVICE ACTIONS"
      actions={SERVICE_ACTIONS}
      looks={SERVICE_BUTTONS}
      status={shown.status}
      onAction={(target) => change.handleOpenAction(shown, target)}
    />
  );

  // The client page is opened by the service's `userid`, not by its own id: service 12 owned by
  // user 3 opens client 3.
  const renderClient = (shown: Service) => (
    <OwnerSection
      record={shown}
      avatarIcon={<Ionicons name="person" size={20} color={colors.primary} aria-hidden />}
      chevronIcon={<Ionicons name="chevron-forward" size={20} color={colors.textDim} aria-hidden />}
      onOpen={() => openRecord('ClientDetail', shown.userid)}
    />
  );

  // The dialog sits outside `renderBody`, so it stays mounted when the body switches between the
  // state view and the page. Its title is worked out on each render from the selected service and
  // target; service 12 without a domain, about to be suspended, reads "Update Service #12
  // (Service) to Suspended".
  return (
    <View style={styles.screen}>
      {renderBody()}
      <StatusChangeDialog
        change={change}
        actionTitle={serviceActionTitle(change.selected, change.targetStatus)}
        presets={servicePresets}
      />
    </View>
  );
}

/**
 * The text columns beside the status badge and the warning icon take `flex: 1`, so a long domain
 * or reason wraps within the space left over instead of pushing its neighbour out. The warning box
 * uses the theme's warning colours, while the reason itself keeps the main text colour.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  summaryTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  summaryText: { flex: 1, gap: 2 },
  label: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textDim,
    letterSpacing: 0.5,
  },
  domain: {
    marginTop: spacing.xs,
    fontSize: typography.fontSize.xl,
    fontFamily: typography.bold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  packageName: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMuted,
  },
  suspension: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: layout.radiusSm,
    borderWidth: 1,
    borderColor: colors.warningBorder,
    backgroundColor: colors.warningLight,
  },
  suspensionText: { flex: 1, gap: 2 },
  suspensionTitle: {
    fontSize: 13,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.warningText,
  },
  suspensionReason: {
    fontSize: 13,
    fontFamily: typography.regular,
    color: colors.textMain,
  },
  divider: { height: 1, backgroundColor: colors.borderLight, marginVertical: spacing.lg },
}));
