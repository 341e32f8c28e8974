import type { LucideIcon } from 'lucide-react-native';
import CheckCircle from 'lucide-react-native/icons/check-circle';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import User from 'lucide-react-native/icons/user';
import XCircle from 'lucide-react-native/icons/x-circle';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Invoice, RecordId } from '../../api/records';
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
  getInvoiceStatusBadgeStyle,
  INVOICE_ACTIONS,
  INVOICE_PRESETS,
} from '../../format/statuses';
import { firstText, textOf } from '../../format/text';
import { useLoadedRecord } from '../shared/useLoadedRecord';
import { useStatusChange } from '../shared/useStatusChange';
import { INVOICE_UPDATE_FAILED, invoiceActionTitle, invoiceNumber } from './invoiceText';

type Tone = 'success' | 'danger' | 'warning';

// Label, icon and colour of each quick action, by the status it writes.
const QUICK_ACTIONS: Record<string, { label: string; Icon: LucideIcon; tone: Tone }> = {
  Paid: { label: 'Mark Paid', Icon: CheckCircle, tone: 'success' },
  Cancelled: { label: 'Cancel Invoice', Icon: XCircle, tone: 'danger' },
  Refunded: { label: 'Issue Refund', Icon: RotateCcw, tone: 'warning' },
};

const LIGHT: Record<Tone, string> = {
  success: colors.successLight,
  danger: colors.dangerLight,
  warning: colors.warningLight,
};

/** One invoice: summary, quick status actions, client, line items and payments. */
export function InvoiceDetailScreen({ navigation, route }: RootStackScreenProps<'InvoiceDetail'>) {
  const id = route.params?.id;
  const insets = useSafeAreaInsets();

  const {
    record: invoice,
    loading,
    reload,
  } = useLoadedRecord<Invoice>({
    id,
    // Only called with an id.
    load: () => teamApi.getInvoiceDetail(id as RecordId),
    failureMessage: 'Failed to load invoice details:',
  });

  const change = useStatusChange<Invoice>({
    send: (loaded, target, reason) =>
      teamApi.updateInvoice(loaded.id as RecordId, { status: target, reason }),
    onChanged: () => reload(),
    failureText: INVOICE_UPDATE_FAILED,
  });

  const handleBack = () => navigation.goBack();

  const renderBody = () => {
    if (loading) return <CenteredLoading text="Loading invoice details..." />;
    if (!invoice) return <NotFoundView text="Invoice not found" onBack={handleBack} />;
    const number = invoiceNumber(invoice);
    return (
      <View style={styles.screen}>
        <DetailTopBar title={`Invoice #${number}`} onBack={handleBack} />
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: spacing.xxl + insets.bottom }]}
        >
          {renderSummary(invoice)}
          {renderQuickActions(invoice)}
          {renderClient(invoice)}
          {renderLineItems(invoice, number)}
          {renderTransactions(invoice)}
        </ScrollView>
      </View>
    );
  };

  const renderSummary = (shown: Invoice) => (
    <View style={styles.card}>
      <View style={styles.summaryTop}>
        <View>
          <Text style={styles.label}>TOTAL AMOUNT</Text>
          <Text style={styles.total}>{formatMoney(shown.total)}</Text>
        </View>
        <StatusBadge
          label={textOf(shown.status)}
          badge={getInvoiceStatusBadgeStyle(shown.status)}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.grid}>
        {renderPair('Invoice Date', firstText([shown.date], 'N/A'))}
        {renderPair('Due Date', firstText([shown.duedate], 'N/A'))}
        {renderPair('Paid Date', firstText([shown.datepaid], 'Not paid'))}
        {renderPair('Payment Method', firstText([shown.paymentmethod], 'Bank / Gateway'))}
      </View>
    </View>
  );

  const renderPair = (label: string, value: string) => (
    <View style={styles.pair}>
      <Text style={styles.pairLabel}>{label}</Text>
      <Text style={styles.pairValue}>{value}</Text>
    </View>
  );

  const renderQuickActions = (shown: Invoice) => (
    <View style={styles.section}>
      <Text style={styles.heading}>QUICK ACTIONS</Text>
      <View style={styles.actionRow}>
        {actionsFor(INVOICE_ACTIONS, shown.status).map(({ target }) => {
          const { label, Icon, tone } = QUICK_ACTIONS[target];
          return (
            <Pressable
              key={target}
              onPress={() => change.handleOpenAction(shown, target)}
              style={[styles.actionButton, { backgroundColor: LIGHT[tone] }]}
              accessibilityRole="button"
              accessibilityLabel={label}
            >
              <Icon size={20} color={colors[tone]} strokeWidth={2} />
              <Text style={[styles.actionText, { color: colors[tone] }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  const renderClient = (shown: Invoice) => (
    <View style={styles.section}>
      <Text style={styles.heading}>CLIENT INFORMATION</Text>
      <Pressable
        style={[styles.card, styles.clientBox]}
        onPress={() => navigation.navigate('ClientDetail', { id: shown.userid ?? undefined })}
        accessibilityRole="button"
        accessibilityLabel={`Client ${clientDisplayName(shown)}`}
      >
        <View style={styles.avatar}>
          <User size={20} color={colors.primary} strokeWidth={2} />
        </View>
        <View style={styles.clientText}>
          <Text style={styles.clientName} numberOfLines={1}>
            {clientDisplayName(shown)}
          </Text>
          <Text style={styles.clientEmail} numberOfLines={1}>
            {firstText([shown.email], `Client #${textOf(shown.userid)}`)}
          </Text>
        </View>
        <ChevronRight size={20} color={colors.textDim} strokeWidth={2} />
      </Pressable>
    </View>
  );

  const renderLineItems = (shown: Invoice, number: string) => {
    const items = shown.items ?? [];
    // An invoice without line items still bills one line: its total.
    const lines =
      items.length > 0
        ? items.map((item) => ({ description: textOf(item.description), amount: item.amount }))
        : [{ description: `Invoice #${number} Service Package`, amount: shown.total }];
    return (
      <View style={styles.section}>
        <Text style={styles.heading}>LINE ITEMS</Text>
        <View style={styles.card}>
          {lines.map((line, index) => (
            <View key={index} style={[styles.listRow, index > 0 && styles.listRowBorder]}>
              <Text style={styles.lineDescription}>{line.description}</Text>
              <Text style={styles.lineAmount}>{formatMoney(line.amount)}</Text>
            </View>
          ))}
        </View>
      </View>
    );
  };

  const renderTransactions = (shown: Invoice) => {
    const transactions = shown.transactions ?? [];
    if (transactions.length === 0) return null;
    return (
      <View style={styles.section}>
        <Text style={styles.heading}>PAYMENT TRANSACTIONS</Text>
        <View style={styles.card}>
          {transactions.map((payment, index) => (
            <View key={index} style={[styles.listRow, index > 0 && styles.listRowBorder]}>
              <View style={styles.paymentText}>
                <Text style={styles.lineDescription}>
                  {`${textOf(payment.gateway)} (${firstText([payment.transid], 'N/A')})`}
                </Text>
                <Text style={styles.paymentDate}>{textOf(payment.date)}</Text>
              </View>
              <Text style={styles.paymentAmount}>+{formatMoney(payment.amountin)}</Text>
            </View>
          ))}
        </View>
      </View>
    );
  };

  return (
    <View style={styles.screen}>
      {renderBody()}
      <ReasonModal
        visible={change.dialogVisible}
        onClose={change.closeDialog}
        onConfirm={change.handleConfirmAction}
        loading={change.updating}
        actionTitle={invoiceActionTitle(change.selected, change.targetStatus)}
        quickReasons={INVOICE_PRESETS}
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
  summaryTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  label: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textDim,
    letterSpacing: 0.5,
  },
  total: {
    marginTop: spacing.xs,
    fontSize: 30,
    fontFamily: typography.bold,
    fontWeight: typography.fontWeight.bold,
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
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  listRowBorder: { borderTopWidth: 1, borderTopColor: colors.borderSubtle },
  lineDescription: {
    flexShrink: 1,
    fontSize: typography.fontSize.sm,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMain,
  },
  lineAmount: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  paymentText: { flex: 1, gap: 2 },
  paymentDate: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.fontFamily,
    color: colors.textDim,
  },
  paymentAmount: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.success,
  },
});
