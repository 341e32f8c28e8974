import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Service } from '../../api/records';
import { colors, layout, spacing, typography } from '../../app/theme';
import { StatusBadge } from '../../components/common/StatusBadge';
import { clientDisplayName } from '../../format/displayName';
import { formatMoney } from '../../format/money';
import { actionsFor, getServiceStatusBadgeStyle, SERVICE_ACTIONS } from '../../format/statuses';
import { firstText, textOf } from '../../format/text';

type Glyph = ComponentProps<typeof Ionicons>['name'];
type Tone = 'success' | 'danger' | 'warning';

// Label, glyph and colour of each row action, by the status it writes.
const ROW_ACTIONS: Record<string, { label: string; glyph: Glyph; tone: Tone }> = {
  Active: { label: 'Activate', glyph: 'play', tone: 'success' },
  Suspended: { label: 'Suspend', glyph: 'pause', tone: 'warning' },
  Terminated: { label: 'Terminate', glyph: 'trash-outline', tone: 'danger' },
};

const LIGHT: Record<Tone, string> = {
  success: colors.successLight,
  danger: colors.dangerLight,
  warning: colors.warningLight,
};

export function ServiceRow({
  service,
  onOpen,
  onAction,
}: {
  service: Service;
  onOpen: (service: Service) => void;
  onAction: (service: Service, status: string) => void;
}) {
  const domain = firstText([service.domain], 'No Domain Configured');
  return (
    <View style={styles.card}>
      {/* The card's own tap target sits behind the content, so its buttons are not nested. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onOpen(service)}
        accessibilityRole="button"
        accessibilityLabel={`Service ${domain}`}
      />
      <View style={styles.passThrough}>
        <View style={styles.line}>
          <Ionicons name="server-outline" size={16} color={colors.primary} />
          <Text style={styles.domain} numberOfLines={1}>
            {domain}
          </Text>
          <StatusBadge
            label={textOf(service.status)}
            badge={getServiceStatusBadgeStyle(service.status)}
          />
        </View>
        <View style={styles.line}>
          <Text style={styles.packageName} numberOfLines={1}>
            {firstText([service.package_name], 'Hosting Service')}
          </Text>
          <Text style={styles.price}>
            {formatMoney(service.amount)} / {firstText([service.billingcycle], 'Monthly')}
          </Text>
        </View>
        <View style={styles.line}>
          <View style={styles.client}>
            <Ionicons name="person-outline" size={14} color={colors.textDim} />
            <Text style={styles.metaText} numberOfLines={1}>
              {clientDisplayName(service)}
            </Text>
          </View>
          <Ionicons name="calendar-outline" size={14} color={colors.textDim} />
          <Text style={styles.metaText}>Renews: {firstText([service.nextduedate], 'N/A')}</Text>
        </View>
      </View>
      <View style={styles.actionLine}>
        {actionsFor(SERVICE_ACTIONS, service.status).map(({ target }) => {
          const action = ROW_ACTIONS[target];
          return (
            <Pressable
              key={target}
              onPress={() => onAction(service, target)}
              style={[styles.pill, { backgroundColor: LIGHT[action.tone] }]}
              accessibilityRole="button"
              accessibilityLabel={`${action.label} service ${domain}`}
            >
              <Ionicons name={action.glyph} size={14} color={colors[action.tone]} />
              <Text style={[styles.pillText, { color: colors[action.tone] }]}>{action.label}</Text>
            </Pressable>
          );
        })}
        <Pressable
          onPress={() => onOpen(service)}
          style={styles.chevron}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`Open service ${domain}`}
        >
          <Ionicons name="chevron-forward" size={18} color={colors.textDim} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.lg,
    gap: spacing.sm,
    borderRadius: layout.radius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    ...layout.shadowSm,
  },
  // Taps on the texts reach the card's tap target; the action line keeps its own buttons.
  passThrough: { gap: spacing.sm, pointerEvents: 'none' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  domain: {
    flex: 1,
    fontSize: typography.fontSize.base,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  packageName: {
    flex: 1,
    fontSize: 13,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMuted,
  },
  price: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.bold,
    fontWeight: typography.fontWeight.bold,
    color: colors.textMain,
  },
  client: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  metaText: {
    flexShrink: 1,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.fontFamily,
    color: colors.textDim,
  },
  actionLine: {
    pointerEvents: 'box-none',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xs,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.borderSubtle,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: 9999,
  },
  pillText: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
  },
  chevron: {
    marginLeft: 'auto',
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral50,
  },
});
