/*
 * Draws a full-screen search over four kinds of record and leads from a row to its detail screen,
 * or from a section to its whole list. The text lives in useLiveSearch rather than here: the field
 * and the chips write it through changeQuery, and what the hook returns decides in renderBody
 * whether the idle, failure, no-results or grouped view shows. The text in the field and
 * resultsQuery, the one the held groups answer, can differ, so the groups and their links use the
 * second. Both ways out call onClose before navigating. Hiding the sheet resets the search, so the
 * component can stay mounted between openings.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Modal,
  ScrollView,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RecordId } from '../api/records';
import type { AppNavigation, RecordRoute } from '../app/routes';
import { borderRadius, layout, spacing, typography, type Palette } from '../theme/theme';
import { themedStyles, useColors } from '../theme/colorScheme';
import { LoadFailureView } from './common/LoadFailureView';
import {
  ClientResultRow,
  InvoiceResultRow,
  ResultGroup,
  ServiceResultRow,
  TicketResultRow,
  presentId,
  serviceResultId,
} from './liveSearch/SearchResultRows';
import { KeyboardAvoidingBox, useSafeBottom } from './common/KeyboardAvoidingBox';
import { TouchTarget } from './common/TouchTarget';
import { SEARCH_FIELD_PROPS } from './common/searchFieldProps';
import { useOpenRecord } from './desk/openRecord';
import { useModalLayer } from './useModalLayer';
import { MIN_QUERY_LENGTH, useLiveSearch, type SearchKind } from '../data/liveSearch';
import { LIST_OF_KIND, sectionCount, sectionOrder, showAllText } from './liveSearch/searchSections';
import { MessageSquare, Receipt, Search, Server, ShieldAlert, Users, X } from './icons/lineIcons';

export interface LiveSearchModalProps {
  /**
   * Owned by the parent: nothing here hides the sheet directly, it only asks through onClose.
   */
  visible: boolean;
  /**
   * Has to lead to visible becoming false. It also runs just before navigation, and a Modal that
   * stayed open would cover the screen just opened.
   */
  onClose: () => void;
}

type DetailRoute = RecordRoute;

/**
 * The sheet slides in, and a field inside a Modal that is still opening may not take the focus or
 * raise the keyboard, so the focus call waits this long.
 */
const FOCUS_DELAY_MS = 100;
/**
 * Used both as the size of the X and as the drawn size told to its TouchTarget, which keeps the
 * two equal.
 */
const CLEAR_ICON = 16;
// One line of the 14 px "Cancel".
const CANCEL_HEIGHT = 18;
/**
 * Shared by the chip's minHeight and the drawnHeight told to its TouchTarget; change it here, not
 * in one of the two.
 */
const CHIP_HEIGHT = 32;

// Each section's heading, its icon drawn in the scheme's colour of that kind.
const GROUPS: Record<SearchKind, { title: string; icon: (colors: Palette) => ReactNode }> = {
  tickets: {
    title: 'Support Tickets',
    // A function of the palette and not a finished element, because this table is built once when
    // the module loads, while the colours are known only during a render.
    icon: (colors) => <MessageSquare size={16} color={colors.primary} strokeWidth={2} />,
  },
  invoices: {
    title: 'Invoices',
    icon: (colors) => <Receipt size={16} color={colors.warning} strokeWidth={2} />,
  },
  orders: {
    title: 'Hosting Services',
    icon: (colors) => <Server size={16} color={colors.success} strokeWidth={2} />,
  },
  clients: {
    title: 'Clients',
    icon: (colors) => <Users size={16} color={colors.primary} strokeWidth={2} />,
  },
};

/**
 * Tapping a chip puts its query, not its label, into the field: "Unpaid Invoices" searches for
 * "Unpaid", and nothing here narrows that search to invoices. A query shorter than
 * MIN_QUERY_LENGTH would leave the idle view standing after the tap. Labels double as React keys,
 * so they must differ.
 */
const QUICK_CHIPS = [
  { label: 'Open Tickets', query: 'Open' },
  { label: 'Unpaid Invoices', query: 'Unpaid' },
  { label: 'Active Cloud Nodes', query: 'Active' },
] as const;

/** A full-screen sheet that searches tickets, invoices, services and clients while typing. */
export function LiveSearchModal({ visible, onClose }: LiveSearchModalProps) {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation<AppNavigation>();
  const openRecord = useOpenRecord(navigation);
  const insets = useSafeAreaInsets();
  const safeBottom = useSafeBottom();
  const inputRef = useRef<TextInput>(null);
  const layer = useModalLayer(visible, onClose);
  const {
    query,
    searching,
    results,
    total,
    counts,
    resultsQuery,
    error,
    retry,
    changeQuery,
    reset,
  } = useLiveSearch();
  // Only restyles the field's border and fill; the search does not depend on it.
  const [focused, setFocused] = useState(false);
  // Trimmed first, so surrounding spaces do not count: " a " has length 1 and stays under the two
  // letters the idle text asks for.
  const longEnough = query.trim().length >= MIN_QUERY_LENGTH;
  // An error may still be held while a new attempt runs. It counts as a failure only once nothing
  // is being searched, so the progress bar and the failure view never show together.
  const failed = error !== undefined && !searching;

  // Every opening focuses the field; every hiding starts the next opening afresh.
  useEffect(() => {
    // Also taken by a first render that starts hidden. Because reset is a dependency, it has to
    // keep its identity between renders; a new function each time would rerun this effect and,
    // while the sheet is open, restart the focus timer.
    if (!visible) {
      reset();
      return undefined;
    }
    const focusTimer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    // Closing within the delay cancels the pending focus, which would otherwise reach for the
    // field of a sheet already on its way out.
    return () => clearTimeout(focusTimer);
  }, [visible, reset]);

  // Takes the sheet down first, then opens the record, since a Modal lies over the app's own
  // screens. The id may be undefined and is passed on as it is, leaving that case to openRecord.
  const handleSelect = (route: DetailRoute, id: RecordId | undefined) => {
    onClose();
    // A tap on a row goes through while the keyboard is up (keyboardShouldPersistTaps below), so
    // the keyboard has to be put away explicitly.
    Keyboard.dismiss();
    openRecord(route, id);
  };

  // The whole list, its own search field holding the query the section answers.
  const handleShowAll = (kind: SearchKind) => {
    onClose();
    Keyboard.dismiss();
    // Sends resultsQuery and not query: if the field already reads "acme l" while the groups still
    // answer "acme", the list opens on "acme", in line with the section that was tapped.
    navigation.navigate(LIST_OF_KIND[kind], { search: resultsQuery });
  };

  // The chips go through changeQuery just as typing does, so a tap fills the field and this view
  // gives way by the same path.
  const renderIdle = () => (
    <View style={styles.centerBox}>
      <View style={styles.idleBadge}>
        <Search size={34} color={colors.primary} strokeWidth={2} />
      </View>
      <Text style={styles.centerTitle} accessibilityRole="header">
        Live Permitted Search
      </Text>
      <Text style={styles.centerText}>
        Type at least 2 letters to search across all records your account has clearance to view.
      </Text>
      <View style={styles.chips}>
        {QUICK_CHIPS.map((chip) => (
          <TouchTarget
            key={chip.label}
            onPress={() => changeQuery(chip.query)}
            drawnHeight={CHIP_HEIGHT}
            style={styles.chip}
            accessibilityRole="button"
            accessibilityLabel={chip.label}
          >
            <Text style={styles.chipText}>{chip.label}</Text>
          </TouchTarget>
        ))}
      </View>
    </View>
  );

  // Reached only when the text is long enough, no search is running, no error stands and total is
  // 0. It quotes the field as typed, spaces included, while the failure texts quote it trimmed.
  const renderNoResults = () => (
    <View style={styles.centerBox}>
      <ShieldAlert size={40} color={colors.textPlaceholder} strokeWidth={1.8} />
      <Text style={styles.centerTitle} accessibilityRole="header">
        No matching records found
      </Text>
      <Text style={[styles.centerText, styles.breakAnywhere]}>
        {`No tickets, invoices, services, or clients matched "${query}".`}
      </Text>
    </View>
  );

  // Takes the whole body, because it is used only when there are no earlier results worth keeping
  // on screen.
  const renderFailure = () => (
    <LoadFailureView
      error={error}
      onRetry={retry}
      lead={`The search for "${query.trim()}" failed`}
    />
  );

  // The groups held from an earlier search stay, marked as not answering this one.
  const renderFailureNotice = () => (
    <LoadFailureView
      variant="notice"
      lead={`Could not search for "${query.trim()}"`}
      note={`The results below are for "${resultsQuery}".`}
      error={error}
      onRetry={retry}
      style={styles.notice}
    />
  );

  // The usual order, clients first when the words name one of them.
  const renderGroups = () => (
    <View style={failed ? styles.notCurrent : undefined}>
      {sectionOrder(resultsQuery, results.clients).map((kind) =>
        results[kind].length > 0 ? (
          <ResultGroup
            key={kind}
            icon={GROUPS[kind].icon(colors)}
            title={GROUPS[kind].title}
            count={sectionCount(results[kind].length, counts[kind])}
            showAll={{
              text: showAllText(kind, results[kind].length, counts[kind]),
              onPress: () => handleShowAll(kind),
            }}
          >
            {renderRows(kind)}
          </ResultGroup>
        ) : null,
      )}
    </View>
  );

  // Pairs each kind with its row component and detail route. Being a switch, each case maps an
  // array of its own element type. A new SearchKind needs a case here as well as an entry in
  // GROUPS, which the Record type demands. Standing after renderGroups does no harm: both are
  // called only from renderBody, once all these constants exist.
  const renderRows = (kind: SearchKind) => {
    switch (kind) {
      case 'tickets':
        return results.tickets.map((ticket) => (
          <TicketResultRow
            key={`ticket_${String(ticket.id)}`}
            ticket={ticket}
            onPress={() => handleSelect('TicketDetail', presentId(ticket.id))}
          />
        ));
      case 'invoices':
        return results.invoices.map((invoice) => (
          <InvoiceResultRow
            key={`invoice_${String(invoice.id)}`}
            invoice={invoice}
            onPress={() => handleSelect('InvoiceDetail', presentId(invoice.id))}
          />
        ));
      // The kind is called orders, but its rows are services and lead to ServiceDetail. The key
      // and the opened id both come from serviceResultId, so they name the same record.
      case 'orders':
        return results.orders.map((service) => (
          <ServiceResultRow
            key={`srv_${String(serviceResultId(service))}`}
            service={service}
            onPress={() => handleSelect('ServiceDetail', serviceResultId(service))}
          />
        ));
      case 'clients':
        return results.clients.map((client) => (
          <ClientResultRow
            key={`client_${String(client.id)}`}
            client={client}
            onPress={() => handleSelect('ClientDetail', presentId(client.id))}
          />
        ));
    }
  };

  // The order of the checks matters. Text that is too short wins over everything, even over
  // results still held. After that a failure with total 0 fills the body, while a failure with,
  // say, total 3 shows the notice above the three dimmed rows.
  const renderBody = () => {
    if (!longEnough) return searching ? null : renderIdle();
    if (failed && total === 0) return renderFailure();
    // Does not ask whether a search is running, so earlier groups stay in place under the progress
    // bar instead of blinking away with each keystroke.
    if (total > 0) {
      return (
        <>
          {failed ? renderFailureNotice() : null}
          {renderGroups()}
        </>
      );
    }
    // Stays empty during a first search, since "no matching records" would be a premature answer;
    // the progress bar above already tells what is going on.
    return searching ? null : renderNoResults();
  };

  // The Android back button reaches a Modal through onRequestClose, so it ends in the same onClose
  // as Cancel. The progress bar stands outside the ScrollView and therefore stays visible while
  // results scroll. With taps "handled", the first tap on a row opens it; by default that tap
  // would only close the keyboard.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Search all records"
    >
      <View ref={layer} style={styles.layer} accessibilityViewIsModal>
        <KeyboardAvoidingBox style={[styles.sheet, { paddingTop: insets.top }]}>
          <View style={styles.searchRow}>
            <View style={[styles.field, focused && styles.fieldFocused]}>
              <Search size={18} color={colors.textDim} strokeWidth={2} />
              <TextInput
                ref={inputRef}
                style={styles.input}
                value={query}
                onChangeText={changeQuery}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                placeholder="Live search tickets, invoices, nodes, clients..."
                placeholderTextColor={colors.textDim}
                {...SEARCH_FIELD_PROPS}
                accessibilityLabel="Live search"
              />
              {query !== '' ? (
                <TouchTarget
                  onPress={() => changeQuery('')}
                  drawnHeight={CLEAR_ICON}
                  drawnWidth={CLEAR_ICON}
                  accessibilityRole="button"
                  accessibilityLabel="Clear search"
                >
                  <X size={CLEAR_ICON} color={colors.textDim} strokeWidth={2} />
                </TouchTarget>
              ) : null}
            </View>
            <TouchTarget
              onPress={onClose}
              drawnHeight={CANCEL_HEIGHT}
              accessibilityRole="button"
              accessibilityLabel="Cancel"
            >
              <Text style={styles.cancel}>Cancel</Text>
            </TouchTarget>
          </View>

          {searching ? (
            <View
              style={styles.searchingBar}
              accessibilityRole="progressbar"
              accessibilityLabel="Searching ecosystem records..."
            >
              <ActivityIndicator size="small" color={colors.primary} />
              <Text style={styles.searchingText}>Searching ecosystem records...</Text>
            </View>
          ) : null}

          {/* Above the keyboard; a drag through the results puts the keyboard away. */}
          <ScrollView
            style={styles.body}
            contentContainerStyle={[styles.bodyContent, { paddingBottom: spacing.lg + safeBottom }]}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            {renderBody()}
          </ScrollView>
        </KeyboardAvoidingBox>
      </View>
    </Modal>
  );
}

/**
 * Some values depend on each other. The badge's radius 38 is half of its 76, which makes it a
 * circle. The input's minWidth 0 lets it shrink beside the icons in a browser. In bodyContent,
 * flexGrow stretches short content over the full height, and its bottom padding is replaced in the
 * JSX by spacing.lg plus the safe area. The opacity of notCurrent covers only the groups, so the
 * failure notice above them stays at full strength.
 */
const useStyles = themedStyles((colors) => ({
  layer: { flex: 1 },
  sheet: { flex: 1, backgroundColor: colors.background },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 42,
    paddingHorizontal: spacing.md,
    borderRadius: layout.radiusSm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  // The field's own border shows the focus, instead of a browser ring inside it.
  fieldFocused: { borderColor: colors.borderFocus, backgroundColor: colors.surface },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: typography.fontSize.sm,
    fontFamily: typography.regular,
    color: colors.textMain,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  cancel: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.primary,
  },
  searchingBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.primaryLight,
  },
  searchingText: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.primary,
  },
  body: { flex: 1 },
  notice: { marginBottom: spacing.md },
  notCurrent: { opacity: 0.55 },
  bodyContent: { padding: spacing.lg, flexGrow: 1 },
  centerBox: {
    alignItems: 'center',
    paddingTop: 48,
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
  idleBadge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centerTitle: {
    fontSize: typography.fontSize.lg,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
    textAlign: 'center',
  },
  // A search of one long word breaks inside it instead of running off both edges (phones
  // already break such words; the browser needs telling).
  breakAnywhere: { overflowWrap: 'anywhere' } as TextStyle,
  centerText: {
    fontSize: typography.fontSize.sm,
    lineHeight: 20,
    fontFamily: typography.regular,
    color: colors.textDim,
    textAlign: 'center',
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  chip: {
    minHeight: CHIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.pill,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    backgroundColor: colors.surface,
  },
  chipText: {
    fontSize: 13,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.primary,
  },
}));
