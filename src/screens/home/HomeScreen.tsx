import Search from 'lucide-react-native/icons/search';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DashboardStats as Summary, Invoice, RecordId, Ticket } from '../../api/records';
import { teamApi } from '../../api/teamApi';
import type { MainTabScreenProps } from '../../app/routes';
import { borderRadius, colors, layout, spacing, typography } from '../../app/theme';
import { ReasonModal } from '../../components/ReasonModal';
import { TabScreenFrame } from '../../components/TabScreenFrame';
import { textOf } from '../../format/text';
import { describeError, log } from '../../platform/log';
import { useAuthStore } from '../../session/authStore';
import { DashboardStats } from './DashboardStats';
import { QuickInvoiceCard } from './QuickInvoiceCard';
import { QuickTicketCard } from './QuickTicketCard';
import { WelcomeCard } from './WelcomeCard';

interface PendingJustification {
  visible: boolean;
  invoiceId: RecordId | undefined;
  status: string;
  title: string;
}

const NO_JUSTIFICATION: PendingJustification = {
  visible: false,
  invoiceId: undefined,
  status: '',
  title: '',
};

const QUICK_ROWS = 3;

/** The landing tab: greeting, four business figures, quick invoices and the support queue. */
export function HomeScreen({ navigation }: MainTabScreenProps<'Home'>) {
  const user = useAuthStore((s) => s.user);
  const [summary, setSummary] = useState<Summary | undefined>(undefined);
  const [quickInvoices, setQuickInvoices] = useState<Invoice[]>([]);
  const [quickTickets, setQuickTickets] = useState<Ticket[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [pending, setPending] = useState<PendingJustification>(NO_JUSTIFICATION);

  // Each member present in the answer replaces what is held; an absent one leaves it.
  const loadDashboard = useCallback(async () => {
    try {
      const response = await teamApi.getDashboard();
      if (response?.stats) setSummary(response.stats);
      if (Array.isArray(response?.quick_invoices)) setQuickInvoices(response.quick_invoices);
      if (Array.isArray(response?.quick_tickets)) setQuickTickets(response.quick_tickets);
    } catch (error) {
      log.info('Error loading dashboard:', error);
    }
  }, []);

  useEffect(() => {
    void loadDashboard();
  }, [loadDashboard]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadDashboard();
    setRefreshing(false);
  }, [loadDashboard]);

  const handleMarkPaid = (invoice: Invoice) => {
    setPending({
      visible: true,
      invoiceId: invoice.id ?? undefined,
      status: 'Paid',
      title: `Mark Invoice #${textOf(invoice.id)} as Paid ($${textOf(invoice.total)})`,
    });
  };

  const handleReasonSubmit = async (reason: string) => {
    const { invoiceId, status } = pending;
    if (invoiceId === undefined) return;
    try {
      await teamApi.updateInvoice(invoiceId, { status, reason });
    } catch (error) {
      // The dialog stays open for another try; nothing is shown. The line is the error alone.
      log.error(describeError(error));
      return;
    }
    setPending(NO_JUSTIFICATION);
    await loadDashboard();
  };

  const closeJustification = () => setPending(NO_JUSTIFICATION);

  const renderSectionHeader = (title: string, link: string, onPress: () => void) => (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <Pressable onPress={onPress} hitSlop={8} accessibilityRole="button" accessibilityLabel={link}>
        <Text style={styles.sectionLink}>{link}</Text>
      </Pressable>
    </View>
  );

  // The bar's own texts name it, as read on screen.
  const renderQuickSearch = (openSearch: () => void) => (
    <Pressable onPress={openSearch} style={styles.quickSearch} accessibilityRole="button">
      <Search size={18} color={colors.primary} strokeWidth={2} />
      <Text style={styles.quickSearchText} numberOfLines={1}>
        Omni Live Search (Tickets, Invoices, Nodes, Clients)...
      </Text>
      <View style={styles.livePill}>
        <Text style={styles.livePillText}>LIVE</Text>
      </View>
    </Pressable>
  );

  return (
    <TabScreenFrame accountButton="onOpenAccount">
      {({ openSearch }) => (
        <>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            showsVerticalScrollIndicator={false}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                colors={[colors.primary]}
                tintColor={colors.primary}
              />
            }
          >
            <WelcomeCard user={user} onOpenAuditLog={() => navigation.navigate('AuditLogs')} />
            <DashboardStats summary={summary} />
            {renderQuickSearch(openSearch)}

            <View style={styles.section}>
              {renderSectionHeader('Unpaid Invoices Needing Attention', 'View All', () =>
                navigation.navigate('Invoices', { status: 'Unpaid' }),
              )}
              {quickInvoices.slice(0, QUICK_ROWS).map((invoice, index) => (
                <QuickInvoiceCard
                  key={`${textOf(invoice.id)}-${index}`}
                  invoice={invoice}
                  onMarkPaid={() => handleMarkPaid(invoice)}
                  onInspect={() =>
                    navigation.navigate('InvoiceDetail', { id: invoice.id ?? undefined })
                  }
                />
              ))}
            </View>

            <View style={styles.section}>
              {renderSectionHeader('Active Support Queue', 'View Desk', () =>
                navigation.navigate('Tickets'),
              )}
              {quickTickets.slice(0, QUICK_ROWS).map((ticket, index) => (
                <QuickTicketCard
                  key={`${textOf(ticket.id)}-${index}`}
                  ticket={ticket}
                  onPress={() =>
                    navigation.navigate('TicketDetail', { id: ticket.id ?? undefined })
                  }
                />
              ))}
            </View>
          </ScrollView>
          <ReasonModal
            visible={pending.visible}
            title={pending.title}
            onSubmit={handleReasonSubmit}
            onClose={closeJustification}
          />
        </>
      )}
    </TabScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  quickSearch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: 48,
    paddingHorizontal: spacing.md,
    borderRadius: layout.radius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    ...layout.shadowSm,
  },
  quickSearchText: {
    flex: 1,
    fontSize: 13,
    fontFamily: typography.regular,
    color: colors.textPlaceholder,
  },
  livePill: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: borderRadius.pill,
    backgroundColor: colors.successLight,
    borderWidth: 1,
    borderColor: colors.successBorder,
  },
  livePillText: {
    fontSize: 10,
    letterSpacing: 0.6,
    fontFamily: typography.bold,
    fontWeight: typography.fontWeight.bold,
    color: colors.success,
  },
  section: { gap: spacing.md },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  sectionTitle: {
    flex: 1,
    fontSize: typography.fontSize.base,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  sectionLink: {
    fontSize: 13,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.primary,
  },
});
