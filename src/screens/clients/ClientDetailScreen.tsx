/*
 * Loads one client by the id in the route and lays it out as a scrolling page of cards. Two loads
 * feed the page: the client record first, then a ticket search that takes its e-mail address from
 * that record. A guard after the hooks returns a state view until there is a client, so everything
 * below it can read the record without checks. The balance is worked out from the invoices inside
 * the record, not fetched. The cards report a press through callbacks, which pass a screen name
 * and an id to one shared opener.
 */
import type { ReactNode } from 'react';
import { useCallback } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Invoice, Service, Ticket } from '../../api/records';
import type { RecordScreenProps } from '../../app/routes';
import { layout, spacing, typography } from '../../theme/theme';
import { themedStyles } from '../../theme/colorScheme';
import { KEEP_SIZE_TEXT } from '../../theme/fontScale';
import { AvatarCircle } from '../../components/common/AvatarCircle';
import { DetailStateView } from '../../components/common/DetailStateView';
import { LoadFailureView } from '../../components/common/LoadFailureView';
import { RefreshableScrollView } from '../../components/common/RefreshableScrollView';
import { DetailCard } from '../../components/common/detail/DetailCard';
import { DetailTopBar } from '../../components/common/DetailTopBar';
import { StatusBadge } from '../../components/common/StatusBadge';
import { useClient } from '../../data/clients';
import { usePulledRefresh } from '../../data/pulledRefresh';
import { useClientTickets } from '../../data/tickets';
import { firstText, textOf } from '../../format/text';
import { useRecordBack } from '../../components/desk/DeskListColumn';
import { useOpenRecord } from '../../components/desk/openRecord';
import { useRecordTitle } from '../shared/useScreenTitle';
import { formatMoney } from '../../format/money';
import { clientBalance } from './clientBalance';
import { InvoiceCard, ServiceCard, TicketCard } from './ClientLinkedCards';
import { clientAvatarLetter, clientName, clientStatusBadge } from './clientFormat';

/** A customer's profile, read-only, with the services and invoices that open their own screens. */
export function ClientDetailScreen({ navigation, route }: RecordScreenProps<'ClientDetail'>) {
  const styles = useStyles();
  // A route without params gives an undefined id here instead of throwing.
  const id = route.params?.id;
  const insets = useSafeAreaInsets();

  // The error serves two places: the full-page state view while there is no client, and the
  // failure notice of the scroll view once a client is on screen.
  const { record: client, loading, error, reload } = useClient(id);

  // This runs before the guard below, because the ticket hook needs its input on every render, so
  // the client may still be undefined and the address is then ''. Trimming makes an address of
  // blanks alone count as none, and the ticket section then shows its no-address text.
  const email = client ? textOf(client.email).trim() : '';
  const openTickets = useClientTickets(email);
  // A pull loads the profile and the ticket search again, side by side.
  const refresh = usePulledRefresh([reload, openTickets.reload]);

  // Runs on every render, including the loading and failed ones, so the title can follow those
  // states; the number stays undefined until there is a client to take it from.
  useRecordTitle(navigation, 'Client', {
    number: client ? textOf(client.id) : undefined,
    loading,
    error,
  });

  // The state view and the top bar share this handler, so going back works the same way before and
  // after the client has loaded.
  const handleBack = useRecordBack(navigation);
  const openRecord = useOpenRecord(navigation);
  // A service is opened by service_id, unlike invoices and tickets, which are opened by id. The
  // callback keeps its identity for as long as openRecord does.
  const handleOpenService = useCallback(
    (service: Service) => openRecord('ServiceDetail', service.service_id),
    [openRecord],
  );
  // The invoice opens by id even when its card prints invoicenum, so the number on screen need not
  // be the one that is passed on.
  const handleOpenInvoice = useCallback(
    (invoice: Invoice) => openRecord('InvoiceDetail', invoice.id),
    [openRecord],
  );
  // Likewise the ticket opens by id, while its card prefers tid for display.
  const handleOpenTicket = useCallback(
    (ticket: Ticket) => openRecord('TicketDetail', ticket.id),
    [openRecord],
  );

  // Hooks have to stay above this return, since React needs the same hooks in the same order on
  // each render. A true loading flag wins even when a client is present, so both conditions must
  // clear before the profile is drawn.
  if (loading || !client) {
    // The retry handler discards what reload returns; the outcome reaches the page through the
    // loading, error and client values of the hook instead.
    return (
      <DetailStateView
        loading={loading}
        error={error}
        onRetry={() => void reload()}
        onBack={handleBack}
        loadingText="Loading client profile..."
        notFoundText="Client profile not found"
      />
    );
  }

  // A record without these lists is treated as having empty ones, so the section titles show (0)
  // with their empty texts, and reading length or calling map cannot fail on a missing list.
  const services = client.services ?? [];
  const invoices = client.invoices ?? [];
  const { label, badge } = clientStatusBadge(client);
  // An empty company text leaves out its line in the identity card altogether.
  const company = textOf(client.companyname);
  // The sum sees the same array that the invoice section lists, so it covers the invoices carried
  // by this record and no others. The result holds the amount and the number of unpaid invoices.
  const balance = clientBalance(invoices);

  // The ticket list takes no client: a search for the address is all there is, so the section
  // says what it searched for and never claims to be the client's whole queue.
  const renderTickets = () => {
    // The order of these checks matters. Without an address there is nothing to search for, so
    // that case comes first and the state of the ticket hook is not looked at. Loading and failure
    // follow, and what remains is a finished search.
    if (email === '') {
      return <Text style={styles.empty}>No e-mail address to search tickets by.</Text>;
    }
    if (openTickets.loading) return <Text style={styles.empty}>Searching tickets...</Text>;
    // A failed search is reported inside this section only, so the rest of the profile stays
    // readable. The button here calls retry, while a pull on the page goes through reload.
    if (openTickets.error !== undefined) {
      return (
        <LoadFailureView
          variant="notice"
          lead="Could not search tickets"
          error={openTickets.error}
          onRetry={openTickets.retry}
        />
      );
    }
    // The total may be undefined, and the sentence about it is then left out. With 25 tickets and
    // a total of 40 the note ends in "Showing 25 of 40."; with a total of 25 nothing is added,
    // because the list is complete.
    const { tickets, total } = openTickets;
    // A ticket whose id has no text takes its position as the key, such as ticket-0, so that rows
    // without an id do not share an empty key.
    return (
      <>
        <Text style={styles.note}>
          Open, Customer-Reply and In Progress tickets found by searching for this address. Tickets
          the client sent from another address are not listed.
          {total !== undefined && total > tickets.length
            ? ` Showing ${tickets.length} of ${total}.`
            : ''}
        </Text>
        {tickets.length === 0 ? (
          <Text style={styles.empty}>No open tickets mention this address.</Text>
        ) : (
          tickets.map((ticket, index) => (
            <TicketCard
              key={textOf(ticket.id) || `ticket-${index}`}
              ticket={ticket}
              onOpen={handleOpenTicket}
            />
          ))
        )}
      </>
    );
  };

  // The bottom padding adds the safe-area inset to the usual spacing, so the last section can
  // scroll clear of the system area at the screen edge. Facts and cards get a fallback for missing
  // values: the address offers address1 before city, and services and invoices use their position
  // as key when the id has no text. The balance note has three wordings: 0 gives the sentence
  // about no unpaid invoices, 1 gives "1 unpaid invoice" and 3 gives "3 unpaid invoices".
  return (
    <View style={styles.screen}>
      <DetailTopBar title={`Client #${textOf(client.id)}`} onBack={handleBack} />
      <RefreshableScrollView
        refresh={refresh}
        refreshLabel="Refresh client"
        failure={{ lead: 'Could not update the client', error }}
        contentContainerStyle={[styles.content, { paddingBottom: spacing.xxxl + insets.bottom }]}
      >
        <DetailCard>
          <View style={styles.identity}>
            <AvatarCircle size={64}>
              <Text style={styles.avatarLetter} {...KEEP_SIZE_TEXT}>
                {clientAvatarLetter(client)}
              </Text>
            </AvatarCircle>
            <View style={styles.names}>
              <View style={styles.nameLine}>
                <Text style={styles.name}>{clientName(client)}</Text>
                <StatusBadge label={label} badge={badge} />
              </View>
              <Text style={styles.email}>{textOf(client.email)}</Text>
              {company !== '' ? <Text style={styles.company}>{company}</Text> : null}
            </View>
          </View>
          <View style={styles.grid}>
            <Fact label="Phone" value={firstText([client.phonenumber], 'N/A')} />
            <Fact label="Country" value={firstText([client.country], 'Global')} />
            <Fact label="Address" value={firstText([client.address1, client.city], 'N/A')} />
            <Fact label="Client Since" value={firstText([client.datecreated], 'Registered')} />
          </View>
        </DetailCard>

        <Section title="OUTSTANDING BALANCE">
          <DetailCard>
            <Text style={styles.balance} testID="client-balance">
              {formatMoney(balance.amount)}
            </Text>
            <Text style={styles.note}>
              {balance.unpaid === 0
                ? 'No unpaid invoices on this profile.'
                : `${balance.unpaid} unpaid ${balance.unpaid === 1 ? 'invoice' : 'invoices'} on this profile.`}
            </Text>
          </DetailCard>
        </Section>

        <Section title={`HOSTING SERVICES (${services.length})`}>
          {services.length === 0 ? (
            <Text style={styles.empty}>No hosting services attached.</Text>
          ) : (
            services.map((service, index) => (
              <ServiceCard
                key={textOf(service.service_id) || `service-${index}`}
                service={service}
                onOpen={handleOpenService}
              />
            ))
          )}
        </Section>

        <Section title={`RECENT INVOICES (${invoices.length})`}>
          {invoices.length === 0 ? (
            <Text style={styles.empty}>No invoices on record.</Text>
          ) : (
            invoices.map((invoice, index) => (
              <InvoiceCard
                key={textOf(invoice.id) || `invoice-${index}`}
                invoice={invoice}
                onOpen={handleOpenInvoice}
              />
            ))
          )}
        </Section>

        <Section title={`TICKETS MENTIONING ${email === '' ? 'THIS CLIENT' : email}`}>
          {renderTickets()}
        </Section>
      </RefreshableScrollView>
    </View>
  );
}

/**
 * One cell of the facts grid, half a row wide, so the four facts fall into two rows of two. It
 * prints the value as given, which leaves the fallback for missing data to the caller.
 */
function Fact({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.fact}>
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={styles.factValue}>{value}</Text>
    </View>
  );
}

/**
 * Groups a heading with whatever content it is given. The title has the header role, so a screen
 * reader can announce it as a heading and not as plain text.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The screen, Fact and Section all call this hook, so they draw from one set of colours. A fact
 * keeps its distance through right padding instead of a column gap: two cells of 50% plus a gap
 * would be wider than the row, and the second would wrap. The name may shrink below its content
 * width (minWidth 0), so a long one wraps inside the line instead of overflowing it.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.xl },
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  avatarLetter: {
    fontSize: typography.fontSize.xxl,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.primary,
  },
  names: { flex: 1, gap: 3 },
  nameLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
  },
  name: {
    flexShrink: 1,
    minWidth: 0,
    fontSize: typography.fontSize.lg,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  email: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.regular,
    color: colors.textMuted,
  },
  company: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: spacing.lg,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
    rowGap: spacing.md,
  },
  fact: { width: '50%', paddingRight: spacing.sm, gap: 2 },
  factLabel: { fontSize: 11, fontFamily: typography.medium, color: colors.textDim },
  factValue: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMain,
  },
  section: { gap: spacing.sm },
  sectionTitle: {
    fontSize: typography.fontSize.xs,
    letterSpacing: 0.6,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textDim,
  },
  balance: {
    fontSize: typography.fontSize.xxl,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  note: {
    fontSize: typography.fontSize.xs,
    lineHeight: 18,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
  empty: {
    padding: spacing.lg,
    textAlign: 'center',
    fontSize: 13,
    fontFamily: typography.regular,
    color: colors.textDim,
    borderRadius: layout.radiusSm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
}));
