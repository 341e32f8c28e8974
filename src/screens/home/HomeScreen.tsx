/*
 * Draws the landing tab from one dashboard query: greeting, figures, quick search, unpaid invoices
 * and support tickets. HomeScreen holds back HomeView until the first figures are ready or the
 * wait for them is over. HomeView then derives from the query what is held, whether it is live and
 * which notice to show. Pressing "Mark Paid" on an invoice card opens the shared status dialog,
 * whose submission goes through the send function defined here. Automatic refreshing pauses while
 * that dialog is open or the tab isn't focused.
 */
import { useIsFocused } from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import type { Invoice } from '../../api/records';
import { useDeskLayout } from '../../theme/deskLayout';
import { useOpenRecord } from '../../components/desk/openRecord';
import type { MainTabScreenProps } from '../../app/routes';
import { borderRadius, layout, spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { LoadFailureView } from '../../components/common/LoadFailureView';
import { WebRefreshButton } from '../../components/common/RefreshButton';
import { TouchTarget } from '../../components/common/TouchTarget';
import { TabScreenFrame } from '../../components/TabScreenFrame';
import { homeDrawn } from '../../components/homeDrawn';
import { useOnline } from '../../data/connection';
import { useDashboard, useFirstFiguresReady } from '../../data/dashboard';
import { clockTime } from '../../format/clockTime';
import { failureWords } from '../../format/failureText';
import { formatMoney } from '../../format/money';
import { textOf } from '../../format/text';
import { describeError, log } from '../../platform/log';
import { useAuthStore } from '../../session/authStore';
import { invoiceStatusChange } from '../invoices/invoiceChanges';
import { StatusChangeDialog } from '../shared/StatusChangeDialog';
import { useStatusChange } from '../shared/useStatusChange';
import { AWAITING_STAFF, invoicePresets } from '../../format/statuses';
import { DashboardStats, type StatTargets } from './DashboardStats';
import { QuickInvoiceCard } from './QuickInvoiceCard';
import { QuickTicketCard } from './QuickTicketCard';
import { WelcomeCard } from './WelcomeCard';
import { Search } from '../../components/icons/lineIcons';

/**
 * Runs on each render, also when no invoice is selected, hence the optional argument. Invoice 7
 * with total "125.5" gives "Mark Invoice #7 as Paid ($125.50)".
 */
function markPaidTitle(invoice: Invoice | undefined): string {
  return `Mark Invoice #${textOf(invoice?.id)} as Paid (${formatMoney(invoice?.total)})`;
}

/**
 * "Figures from 14:32 — no connection": how old the figures are, while they are not live (a
 * failed refresh, or no connection).
 */
function ageLine(loadedAt: number, error: unknown): string {
  // An undefined error means the last load didn't fail and the device is offline. The first letter
  // is lowered because the words follow a dash: "No connection" becomes "no connection".
  const why = error === undefined ? 'No connection' : failureWords(error).title;
  return `Figures from ${clockTime(loadedAt)} — ${why.charAt(0).toLowerCase()}${why.slice(1)}`;
}

/**
 * The cap is applied when drawing, so five invoices received show as three and the rest are
 * reached through the section's link.
 */
const QUICK_ROWS = 3;
// One line of the section links' 13 px text.
const LINK_HEIGHT = 16;

/** The landing tab: greeting, four business figures, quick invoices and the support queue. */
export function HomeScreen(props: MainTabScreenProps<'Home'>) {
  const styles = useStyles();
  const ready = useFirstFiguresReady();
  // HomeView is mounted only once ready, so its hooks don't run during the wait. That is why its
  // homeDrawn effect fires after the real first frame and not after this empty one.
  return ready ? <HomeView {...props} /> : <View style={styles.waiting} />;
}

function HomeView({ navigation }: MainTabScreenProps<'Home'>) {
  const styles = useStyles();
  const colors = useColors();
  const user = useAuthStore((s) => s.user);
  const { desk } = useDeskLayout();
  const online = useOnline();
  const openRecord = useOpenRecord(navigation);
  // Kept apart from the query's own fetching flag, so the spinner turns only for a refresh the
  // user asked for, not for one that runs by itself.
  const [refreshing, setRefreshing] = useState(false);
  // The shared invoice rules are spread first so that the send below replaces theirs; placed after
  // it, the spread would undo the override.
  const markPaid = useStatusChange<Invoice>({
    ...invoiceStatusChange,
    send: async (invoice, status, reason, sentAs, key) => {
      try {
        await invoiceStatusChange.send(invoice, status, reason, sentAs, key);
      } catch (error) {
        // The dashboard's line is the error alone.
        log.error(describeError(error));
        // The error is thrown on after logging because useStatusChange must still learn of the
        // failure. Swallowed here, a failed update would pass for a success, and the dialog would
        // not stay open with the reason typed.
        throw error;
      }
    },
  });
  // What waits for Home's first frame (the faces on the web) goes once it is on the screen.
  useEffect(homeDrawn, []);
  // Refreshed on its own while shown, with no dialog over it; a change anywhere loads it too.
  const dashboard = useDashboard(useIsFocused() && !markPaid.dialogVisible);
  // A null stats becomes undefined, the one form of "no summary" that DashboardStats accepts.
  const summary = dashboard.data?.stats ?? undefined;
  // With no list, the section keeps its heading and link and simply has no cards.
  const quickInvoices = dashboard.data?.quick_invoices ?? [];
  const quickTickets = dashboard.data?.quick_tickets ?? [];
  // A failed load keeps what is held, under a notice that says how old it is.
  const loadError = dashboard.isError && !dashboard.isFetching ? dashboard.error : undefined;
  // Data from an earlier load stays after a failed refresh, so this tells "nothing was ever
  // loaded" from "what is shown may be old".
  const held = dashboard.data !== undefined;
  // Decides both the LIVE pill and the age line. After a failed first load nothing is held, so
  // neither is drawn and the notice stands alone; after a failed refresh the age line joins the
  // notice.
  const live = online && loadError === undefined && held;

  // Taken out of the query result so that onRefresh depends on this function alone and isn't
  // rebuilt whenever another part of the result changes.
  const { refetch } = dashboard;
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    // There is no catch because a query's refetch by default resolves even when the load fails;
    // the failure shows up in isError. The spinner is therefore switched off in both cases.
    await refetch();
    setRefreshing(false);
  }, [refetch]);

  // Each figure opens the list of exactly what it counts.
  const statTargets: StatTargets = {
    onOpenUnpaid: () => navigation.navigate('Invoices', { status: 'Unpaid' }),
    onOpenActiveServices: () => navigation.navigate('Services', { status: 'Active' }),
    onOpenAwaitingStaff: () => navigation.navigate('Tickets', { status: AWAITING_STAFF }),
    // No filter is passed, as this figure counts the clients as a whole.
    onOpenClients: () => navigation.navigate('Clients'),
  };

  // The link's text is also its accessible name, so the two sections need different words for a
  // screen reader to tell them apart.
  const renderSectionHeader = (title: string, link: string, onPress: () => void) => (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <TouchTarget
        onPress={onPress}
        drawnHeight={LINK_HEIGHT}
        accessibilityRole="button"
        accessibilityLabel={link}
      >
        <Text style={styles.sectionLink}>{link}</Text>
      </TouchTarget>
    </View>
  );

  // On the desk the two queues stand side by side; on a phone one under the other, as always.
  const renderSections = (sections: ReactElement) =>
    desk ? <View style={styles.deskSections}>{sections}</View> : sections;

  // The bar's own texts name it, as read on screen.
  const renderQuickSearch = (openSearch: () => void) => (
    <Pressable onPress={openSearch} style={styles.quickSearch} accessibilityRole="button">
      <Search size={18} color={colors.primary} strokeWidth={2} />
      <Text style={styles.quickSearchText} numberOfLines={1}>
        Omni Live Search (Tickets, Invoices, Nodes, Clients)...
      </Text>
      {live ? (
        <View style={styles.livePill}>
          <Text style={styles.livePillText}>LIVE</Text>
        </View>
      ) : null}
    </Pressable>
  );

  // TabScreenFrame hands openSearch to this function, and the quick-search bar calls it. The
  // dialog is a sibling of the ScrollView, so it isn't part of the scrolled content. Row keys join
  // id and index, which keeps them distinct even if two rows share an id or lack one.
  return (
    <TabScreenFrame accountButton="onOpenAccount">
      {({ openSearch }) => (
        <>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={[styles.content, desk && styles.deskContent]}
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
            <WebRefreshButton
              refreshing={refreshing}
              onRefresh={onRefresh}
              accessibilityLabel="Refresh dashboard"
            />
            <WelcomeCard user={user} onOpenAuditLog={() => navigation.navigate('AuditLogs')} />
            {loadError !== undefined ? (
              <LoadFailureView
                variant="notice"
                lead="Could not load the dashboard"
                error={loadError}
                onRetry={onRefresh}
              />
            ) : null}
            {held && !live ? (
              <Text style={styles.age} testID="figures-age">
                {ageLine(dashboard.dataUpdatedAt, loadError)}
              </Text>
            ) : null}
            <DashboardStats summary={summary} targets={statTargets} columns={desk} />
            {renderQuickSearch(openSearch)}

            {renderSections(
              <>
                <View style={[styles.section, desk && styles.deskSection]}>
                  {renderSectionHeader('Unpaid Invoices Needing Attention', 'View All', () =>
                    navigation.navigate('Invoices', { status: 'Unpaid' }),
                  )}
                  {quickInvoices.slice(0, QUICK_ROWS).map((invoice, index) => (
                    <QuickInvoiceCard
                      key={`${textOf(invoice.id)}-${index}`}
                      invoice={invoice}
                      onMarkPaid={() => markPaid.handleOpenAction(invoice, 'Paid')}
                      onInspect={() => openRecord('InvoiceDetail', invoice.id)}
                    />
                  ))}
                </View>

                <View style={[styles.section, desk && styles.deskSection]}>
                  {renderSectionHeader('Active Support Queue', 'View Desk', () =>
                    navigation.navigate('Tickets'),
                  )}
                  {quickTickets.slice(0, QUICK_ROWS).map((ticket, index) => (
                    <QuickTicketCard
                      key={`${textOf(ticket.id)}-${index}`}
                      ticket={ticket}
                      onPress={() => openRecord('TicketDetail', ticket.id)}
                    />
                  ))}
                </View>
              </>,
            )}
          </ScrollView>
          <StatusChangeDialog
            change={markPaid}
            actionTitle={markPaidTitle(markPaid.selected)}
            presets={invoicePresets}
          />
        </>
      )}
    </TabScreenFrame>
  );
}

/**
 * The age line's negative top margin takes back part of the content gap, so it sits closer to what
 * it describes. In the desk layout, flex-start keeps the shorter queue from being stretched to the
 * height of the longer, and minWidth 0 lets a column shrink below the width of its content on the
 * web, so long text can't push the two columns out of balance.
 */
const useStyles = themedStyles((colors) => ({
  waiting: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  quickSearch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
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
    color: colors.textDim,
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
    fontWeight: typography.fontWeight.semibold,
    color: colors.successText,
  },
  age: {
    marginTop: -spacing.sm,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textDim,
  },
  section: { gap: spacing.md },
  // Wide enough for four cards in a row; the queues' lines stay under reading width.
  deskContent: { width: '100%', maxWidth: 1120, alignSelf: 'center' },
  deskSections: { flexDirection: 'row', gap: spacing.lg, alignItems: 'flex-start' },
  deskSection: { flex: 1, minWidth: 0 },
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
}));
