/*
 * Draws one service as a card in a list, with its domain, status, package, price, client and
 * renewal date, plus a button for each status change on offer. The texts are worked out once,
 * fallbacks included, and then feed both the visible lines and the spoken summary, so the two give
 * the same values. The row keeps no state and changes nothing itself: opening the card and
 * pressing an action both go back to the parent through callbacks.
 */
import { Text, View } from 'react-native';

import type { Service } from '../../api/records';
import { typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { rowSummary } from '../../components/common/rows/oneStopRow';
import type { RowAction } from '../../components/common/rows/RowActionPill';
import { RowCard } from '../../components/common/rows/RowCard';
import { StatusBadge } from '../../components/common/StatusBadge';
import { clientDisplayName } from '../../format/displayName';
import { formatMoney } from '../../format/money';
import { actionsFor, getServiceStatusBadgeStyle, SERVICE_ACTIONS } from '../../format/statuses';
import { firstText, textOf } from '../../format/text';
import { Ionicons } from '../../components/icons/Ionicons';
import { wrappingPart, iconLine } from '../../components/common/rows/rowStyles';

// Label, glyph and colour of each row action, by the status it writes.
const ROW_ACTIONS: Record<string, RowAction> = {
  Active: { label: 'Activate', glyph: 'play', tone: 'success' },
  Suspended: { label: 'Suspend', glyph: 'pause', tone: 'warning' },
  Terminated: { label: 'Terminate', glyph: 'trash-outline', tone: 'danger' },
};

export function ServiceRow({
  service,
  onOpen,
  onAction,
}: {
  service: Service;
  onOpen: (service: Service) => void;
  /**
   * `status` is the one to be written, not the one the service has now.
   */
  onAction: (service: Service, status: string) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // The fallback also ends up in the accessibility labels, so a service without a domain gets a
  // button named "Suspend service No Domain Configured".
  const domain = firstText([service.domain], 'No Domain Configured');
  const status = textOf(service.status);
  const packageName = firstText([service.package_name], 'Hosting Service');
  // An amount of 19.9 with no billing cycle reads "$19.90 / Monthly".
  const price = `${formatMoney(service.amount)} / ${firstText([service.billingcycle], 'Monthly')}`;
  const client = clientDisplayName(service);
  const renews = firstText([service.nextduedate], 'N/A');
  // The raw status goes in, not the text made for display, and its case matters: "Active" offers
  // Suspend and Terminate, while "active" offers Activate and Terminate.
  const actions = actionsFor(SERVICE_ACTIONS, service.status).map(({ target }) => {
    // Each target in `SERVICE_ACTIONS` needs an entry in `ROW_ACTIONS`. Without one, `action` is
    // undefined and reading its label below throws while the row renders.
    const action = ROW_ACTIONS[target];
    return {
      action,
      // The closure keeps this row's service together with the target, so the parent needs no
      // lookup to know which row was pressed.
      onPress: () => onAction(service, target),
      accessibilityLabel: `${action.label} service ${domain}`,
    };
  });
  return (
    <RowCard
      onOpen={() => onOpen(service)}
      accessibilityLabel={`Service ${domain}`}
      openButtonLabel={`Open service ${domain}`}
      summary={rowSummary([
        `Service ${domain}`,
        status,
        packageName,
        price,
        client,
        `renews ${renews}`,
      ])}
      actions={actions}
    >
      <View style={styles.line}>
        <Ionicons name="server-outline" size={16} color={colors.primary} />
        <Text style={styles.domain}>{domain}</Text>
        <StatusBadge label={status} badge={getServiceStatusBadgeStyle(service.status)} />
      </View>
      <View style={styles.line}>
        <Text style={styles.packageName}>{packageName}</Text>
        <Text style={styles.price}>{price}</Text>
      </View>
      <View style={styles.line}>
        <View style={styles.client}>
          <Ionicons name="person-outline" size={14} color={colors.textDim} />
          <Text style={styles.metaText}>{client}</Text>
        </View>
        <View style={styles.renews}>
          <Ionicons name="calendar-outline" size={14} color={colors.textDim} />
          <Text style={styles.metaText}>Renews: {renews}</Text>
        </View>
      </View>
    </RowCard>
  );
}

/**
 * The shared row parts are spread first, so a key written after them wins. The domain starts from
 * a basis of 140 and may grow or shrink from there, which lets the badge share its line or wrap
 * below it.
 */
const useStyles = themedStyles((colors) => ({
  // Each line wraps with large text; the domain, an address, is never cut short.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  domain: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 140,
    minWidth: 0,
    fontSize: typography.fontSize.base,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  packageName: {
    ...wrappingPart,
    fontSize: 13,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMuted,
  },
  price: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.bold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  client: {
    ...wrappingPart,
    ...iconLine,
  },
  // The date keeps its icon when the line wraps.
  renews: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  metaText: {
    flexShrink: 1,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
}));
