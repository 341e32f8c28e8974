import DollarSign from 'lucide-react-native/icons/dollar-sign';
import Server from 'lucide-react-native/icons/server';
import TicketIcon from 'lucide-react-native/icons/ticket';
import Users from 'lucide-react-native/icons/users';
import { StyleSheet, View } from 'react-native';

import type { DashboardStats as Summary } from '../../api/records';
import { colors, spacing } from '../../app/theme';
import { formatMoney } from '../../format/money';
import { textOf } from '../../format/text';
import { StatCard } from './StatCard';

interface Figures {
  unpaidInvoices?: string;
  unpaidAmount?: string;
  activeServices?: string;
  openTickets?: string;
  totalClients?: string;
}

/**
 * The four figures. Counts are shown as received; only the unpaid amount is grouped. Until a
 * summary arrives there are none: the cards show that, never figures of their own.
 */
function figuresOf(summary: Summary | undefined): Figures {
  if (!summary) return {};
  return {
    unpaidInvoices: textOf(summary.unpaid_invoices),
    unpaidAmount: formatMoney(summary.unpaid_amount),
    activeServices: textOf(summary.active_services),
    openTickets: textOf(summary.open_tickets),
    totalClients: textOf(summary.total_clients),
  };
}

const ICON = 22;

export function DashboardStats({ summary }: { summary: Summary | undefined }) {
  const figures = figuresOf(summary);
  return (
    <View style={styles.column}>
      <StatCard
        icon={<DollarSign size={ICON} color={colors.warning} strokeWidth={2} />}
        value={figures.unpaidInvoices}
        label="Unpaid Invoices"
        subValue={figures.unpaidAmount}
        badgeBg={colors.warningLight}
        badgeBorder={colors.warningBorder}
      />
      <StatCard
        icon={<Server size={ICON} color={colors.primary} strokeWidth={2} />}
        value={figures.activeServices}
        label="Active Hosting Nodes"
        subValue="Cloud Infrastructure"
        badgeBg={colors.primaryLight}
        badgeBorder={colors.primaryBorder}
      />
      <StatCard
        icon={<TicketIcon size={ICON} color={colors.danger} strokeWidth={2} />}
        value={figures.openTickets}
        label="Open Support Tickets"
        subValue="Awaiting Staff"
        badgeBg={colors.dangerLight}
        badgeBorder={colors.dangerBorder}
      />
      <StatCard
        icon={<Users size={ICON} color={colors.success} strokeWidth={2} />}
        value={figures.totalClients}
        label="Registered Clients"
        subValue="Directory"
        badgeBg={colors.successLight}
        badgeBorder={colors.successBorder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.md },
});
