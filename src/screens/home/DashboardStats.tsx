/*
 * Turns the dashboard summary into display strings and draws them as four pressable cards.
 * figuresOf does the conversion on each render, and the component passes the strings to StatCard
 * together with the press handlers from its caller. It fetches nothing and keeps no state, so what
 * the cards show depends on the props and the colour scheme alone.
 */
import { StyleSheet, View } from 'react-native';

import type { DashboardStats as Summary } from '../../api/records';
import { spacing } from '../../theme/theme';
import { useColors } from '../../theme/colorScheme';
import { formatMoney } from '../../format/money';
import { textOf } from '../../format/text';
import { StatCard } from './StatCard';
import { DollarSign, Server, Ticket as TicketIcon, Users } from '../../components/icons/lineIcons';

/**
 * Five strings serve four cards, because the unpaid invoices card takes two: the count as its
 * value and the amount as the line below. They are optional so that an empty object can stand for
 * "no summary yet".
 */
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
  // With no summary, each value reaches its card as undefined, not as "0", so a missing answer
  // can't be read as a real count of zero.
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

/** Where each figure leads: the list of exactly what it counts. */
export interface StatTargets {
  onOpenUnpaid?: () => void;
  onOpenActiveServices?: () => void;
  onOpenAwaitingStaff?: () => void;
  onOpenClients?: () => void;
}

export function DashboardStats({
  summary,
  targets = {},
  columns = false,
}: {
  summary: Summary | undefined;
  targets?: StatTargets;
  /** On a desk-wide screen the four cards stand side by side. */
  columns?: boolean;
}) {
  const colors = useColors();
  const figures = figuresOf(summary);
  // The cell style is for the row only. flexBasis runs along the main axis, so in the column its
  // 200 would set a height instead of a width.
  const cell = columns ? styles.cell : undefined;
  return (
    <View style={columns ? styles.grid : styles.column}>
      <StatCard
        icon={<DollarSign size={ICON} color={colors.warning} strokeWidth={2} />}
        value={figures.unpaidInvoices}
        label="Unpaid Invoices"
        subValue={figures.unpaidAmount}
        badgeBg={colors.warningLight}
        badgeBorder={colors.warningBorder}
        onPress={targets.onOpenUnpaid}
        style={cell}
      />
      <StatCard
        icon={<Server size={ICON} color={colors.primary} strokeWidth={2} />}
        value={figures.activeServices}
        label="Active Hosting Nodes"
        subValue="Cloud Infrastructure"
        badgeBg={colors.primaryLight}
        badgeBorder={colors.primaryBorder}
        onPress={targets.onOpenActiveServices}
        style={cell}
      />
      <StatCard
        icon={<TicketIcon size={ICON} color={colors.danger} strokeWidth={2} />}
        value={figures.openTickets}
        label="Open Support Tickets"
        subValue="Awaiting Staff"
        badgeBg={colors.dangerLight}
        badgeBorder={colors.dangerBorder}
        onPress={targets.onOpenAwaitingStaff}
        style={cell}
      />
      <StatCard
        icon={<Users size={ICON} color={colors.success} strokeWidth={2} />}
        value={figures.totalClients}
        label="Registered Clients"
        subValue="Directory"
        badgeBg={colors.successLight}
        badgeBorder={colors.successBorder}
        onPress={targets.onOpenClients}
        style={cell}
      />
    </View>
  );
}

/**
 * Four cells of 200 need 800 plus three gaps to share one row. In less width flexWrap moves cards
 * to a further row, and flexGrow shares out what is left.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  cell: { flexGrow: 1, flexBasis: 200 },
});
