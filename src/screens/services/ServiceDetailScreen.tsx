import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RecordId, Service } from '../../api/records';
import { teamApi } from '../../api/teamApi';
import type { RootStackScreenProps } from '../../app/routes';
import { colors, layout, spacing, typography } from '../../app/theme';
import { CenteredLoading } from '../../components/common/CenteredLoading';
import { DetailTopBar } from '../../components/common/DetailTopBar';
import { NotFoundView } from '../../components/common/NotFoundView';
import { StatusBadge } from '../../components/common/StatusBadge';
import { ReasonModal } from '../../components/ReasonModal';
import { clientDisplayName } from '../../format/displayName';
import { formatMoney } from '../../format/money';
import {
  actionsFor,
  getServiceStatusBadgeStyle,
  SERVICE_ACTIONS,
  SERVICE_PRESETS,
} from '../../format/statuses';
import { firstText, textOf } from '../../format/text';
import { useLoadedRecord } from '../shared/useLoadedRecord';
import { useStatusChange } from '../shared/useStatusChange';
import { SERVICE_UPDATE_FAILED, serviceActionTitle, serviceUpdateBody } from './serviceText';

type Glyph = ComponentProps<typeof Ionicons>['name'];
type Tone = 'success' | 'danger' | 'warning';

// Label, glyph and colour of each service action, by the status it writes.
const SERVICE_BUTTONS: Record<string, { label: string; glyph: Glyph; tone: Tone }> = {
  Active: { label: 'Activate / Unsuspend', glyph: 'play-circle-outline', tone: 'success' },
  Suspended: { label: 'Suspend Service', glyph: 'pause-circle-outline', tone: 'warning' },
  Terminated: { label: 'Terminate Service', glyph: 'trash-outline', tone: 'danger' },
};

const LIGHT: Record<Tone, string> = {
  success: colors.successLight,
  danger: colors.dangerLight,
  warning: colors.warningLight,
};

/** One hosting service: summary with any suspension reason, status actions, client. */
export function ServiceDetailScreen({ navigation, route }: RootStackScreenProps<'ServiceDetail'>) {
  const id = route.params?.id;
  const insets = useSafeAreaInsets();

  const {
    record: service,
    loading,
    reload,
  } = useLoadedRecord<Service>({
    id,
    // Only called with an id.
    load: () => teamApi.getOrderDetail(id as RecordId),
    failureMessage: 'Failed to load service details:',
  });

  const change = useStatusChange<Service>({
    send: (loaded, target, reason) =>
      teamApi.updateOrder(loaded.service_id as RecordId, serviceUpdateBody(target, reason)),
    onChanged: () => reload(),
    failureText: SERVICE_UPDATE_FAILED,
  });

  const handleBack = () => navigation.goBack();

  const renderBody = () => {
    if (loading) return <CenteredLoading text="Loading service details..." />;
    if (!service) return <NotFoundView text="Service not found" onBack={handleBack} />;
    return (
      <View style={styles.screen}>
        <DetailTopBar title={`Service #${textOf(service.service_id)}`} onBack={handleBack} />
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: spacing.xxl + insets.bottom }]}
        >
          {renderSummary(service)}
          {renderActions(service)}
          {renderClient(service)}
        </ScrollView>
      </View>
    );
  };

  const renderSummary = (shown: Service) => {
    const suspendReason = textOf(shown.suspendreason);
    return (
      <View style={styles.card}>
        <View style={styles.summaryTop}>
          <View style={styles.summaryText}>
            <Text style={styles.label}>HOSTING SERVICE / DOMAIN</Text>
            <Text style={styles.domain} numberOfLines={1}>
              {firstText([shown.domain], 'No Domain')}
            </Text>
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
        <View style={styles.grid}>
          {renderPair('Recurring Amount', formatMoney(shown.amount))}
          {renderPair('Billing Cycle', firstText([shown.billingcycle], 'Monthly'))}
          {renderPair('Registration Date', firstText([shown.regdate], 'N/A'))}
          {renderPair('Next Due Date', firstText([shown.nextduedate], 'N/A'))}
          {renderPair('Assigned Server', firstText([shown.server_name], 'Production Cloud'))}
          {renderPair('Dedicated IP', firstText([shown.dedicatedip], 'Shared IP'))}
        </View>
      </View>
    );
  };

  const renderPair = (label: string, value: string) => (
    <View style={styles.pair}>
      <Text style={styles.pairLabel}>{label}</Text>
      <Text style={styles.pairValue}>{value}</Text>
    </View>
  );

  const renderActions = (shown: Service) => (
    <View style={styles.section}>
      <Text style={styles.heading}>SERVICE ACTIONS</Text>
      <View style={styles.actionRow}>
        {actionsFor(SERVICE_ACTIONS, shown.status).map(({ target }) => {
          const { label, glyph, tone } = SERVICE_BUTTONS[target];
          return (
            <Pressable
              key={target}
              onPress={() => change.handleOpenAction(shown, target)}
              style={[styles.actionButton, { backgroundColor: LIGHT[tone] }]}
              accessibilityRole="button"
              accessibilityLabel={label}
            >
              <Ionicons name={glyph} size={22} color={colors[tone]} />
              <Text style={[styles.actionText, { color: colors[tone] }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  const renderClient = (shown: Service) => (
    <View style={styles.section}>
      <Text style={styles.heading}>CLIENT INFORMATION</Text>
      <Pressable
        style={[styles.card, styles.clientBox]}
        onPress={() => navigation.navigate('ClientDetail', { id: shown.userid ?? undefined })}
        accessibilityRole="button"
        accessibilityLabel={`Client ${clientDisplayName(shown)}`}
      >
        <View style={styles.avatar}>
          <Ionicons name="person" size={20} color={colors.primary} />
        </View>
        <View style={styles.clientText}>
          <Text style={styles.clientName} numberOfLines={1}>
            {clientDisplayName(shown)}
          </Text>
          <Text style={styles.clientEmail} numberOfLines={1}>
            {firstText([shown.email], `Client #${textOf(shown.userid)}`)}
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={colors.textDim} />
      </Pressable>
    </View>
  );

  return (
    <View style={styles.screen}>
      {renderBody()}
      <ReasonModal
        visible={change.dialogVisible}
        onClose={change.closeDialog}
        onConfirm={change.handleConfirmAction}
        loading={change.updating}
        actionTitle={serviceActionTitle(change.selected, change.targetStatus)}
        quickReasons={SERVICE_PRESETS}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.xl },
  card: {
    padding: spacing.lg,
    borderRadius: layout.radius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    ...layout.shadowSm,
  },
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
    fontWeight: typography.fontWeight.bold,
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
    color: colors.warning,
  },
  suspensionReason: {
    fontSize: 13,
    fontFamily: typography.fontFamily,
    color: colors.textMain,
  },
  divider: { height: 1, backgroundColor: colors.borderSubtle, marginVertical: spacing.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.lg },
  pair: { width: '50%', paddingRight: spacing.sm, gap: 2 },
  pairLabel: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.fontFamily,
    color: colors.textDim,
  },
  pairValue: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  section: { gap: spacing.sm },
  heading: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textDim,
    letterSpacing: 0.8,
  },
  actionRow: { flexDirection: 'row', gap: spacing.sm },
  actionButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderRadius: layout.radiusSm,
  },
  actionText: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    textAlign: 'center',
  },
  clientBox: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
  },
  clientText: { flex: 1, gap: 2 },
  clientName: {
    fontSize: typography.fontSize.base,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  clientEmail: {
    fontSize: 13,
    fontFamily: typography.fontFamily,
    color: colors.textDim,
  },
});
