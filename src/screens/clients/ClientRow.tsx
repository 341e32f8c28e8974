/*
 * Renders one client as a pressable row of the directory. Name, avatar letter and status come from
 * the same helpers the profile screen uses, so both show a client alike. Missing data shapes the
 * layout: the footer is there only when company or country has text, and each of the two is then
 * decided separately. A press hands the client to onOpen, and the row itself knows nothing of
 * navigation.
 */
import { Text, View } from 'react-native';

import type { Client } from '../../api/records';
import { spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { KEEP_SIZE_TEXT } from '../../theme/fontScale';
import { AvatarCircle } from '../../components/common/AvatarCircle';
import { PressableCard } from '../../components/common/rows/PressableCard';
import { useRowStyles } from '../../components/common/rows/rowStyles';
import { StatusBadge } from '../../components/common/StatusBadge';
import { textOf } from '../../format/text';
import { clientAvatarLetter, clientName, clientStatusBadge } from './clientFormat';
import { Ionicons } from '../../components/icons/Ionicons';

/** One customer of the directory: avatar, name with status, e-mail, company and country. */
export function ClientRow({
  client,
  onOpen,
}: {
  client: Client;
  /**
   * Called with the client of the pressed row, which lets the list share a single callback between
   * its rows.
   */
  onOpen: (client: Client) => void;
}) {
  const styles = useStyles();
  // The shared card style comes first in the style array and this file's own second, so the gap
  // set here wins over a shared one.
  const rowStyles = useRowStyles();
  // The icons take their colour as a prop, not through a style, so the palette is needed here
  // besides the themed styles.
  const colors = useColors();
  // A client without any name still gets a text: one with just an e-mail address and a country is
  // listed as Anonymous User.
  const name = clientName(client);
  // Label and badge are separate results. A client whose status is null is labelled Active, yet in
  // the neutral colour and not in the one of a real active status.
  const { label, badge } = clientStatusBadge(client);
  // Company and country become plain text first, so the layout below has to test for '' alone and
  // not for null or undefined as well.
  const company = textOf(client.companyname);
  const country = textOf(client.country);
  // With country US and no company the footer holds one entry; with neither it is left out whole,
  // since its border and padding would otherwise show as an empty strip. The icons are hidden from
  // assistive technology like the letter, so the row is named by its texts alone.
  return (
    <PressableCard style={[rowStyles.card, styles.card]} onPress={() => onOpen(client)}>
      <View style={styles.main}>
        <AvatarCircle size={42}>
          {/* The letter only repeats the name, which with the other texts names the row. */}
          <Text style={styles.avatarLetter} {...KEEP_SIZE_TEXT} aria-hidden>
            {clientAvatarLetter(client)}
          </Text>
        </AvatarCircle>
        <View style={styles.identity}>
          <View style={styles.nameLine}>
            <Text style={styles.name}>{name}</Text>
            <StatusBadge label={label} badge={badge} />
          </View>
          <Text style={styles.email}>{textOf(client.email)}</Text>
        </View>
        <Ionicons name="chevron-forward" size={18} color={colors.textPlaceholder} aria-hidden />
      </View>
      {company !== '' || country !== '' ? (
        <View style={styles.footer} testID="client-footer">
          {company !== '' ? (
            <View style={styles.fact}>
              <Ionicons name="business-outline" size={14} color={colors.textDim} aria-hidden />
              <Text style={styles.factText} numberOfLines={1}>
                {company}
              </Text>
            </View>
          ) : null}
          {country !== '' ? (
            <View style={styles.fact}>
              <Ionicons name="location-outline" size={14} color={colors.textDim} aria-hidden />
              <Text style={styles.factText} numberOfLines={1}>
                {country}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </PressableCard>
  );
}

/**
 * The identity block takes the free width, which pushes the chevron to the right edge. Both footer
 * entries may shrink and their texts are held to one line, so a long company name is shortened
 * instead of pushing the country out of the row.
 */
const useStyles = themedStyles((colors) => ({
  // A little more room between the identity and the footer than other rows have.
  card: { gap: spacing.md },
  main: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatarLetter: {
    fontSize: typography.fontSize.base,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.primary,
  },
  identity: { flex: 1, gap: 3 },
  // Name and e-mail wrap with large text rather than end in "…".
  nameLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
  },
  name: {
    flexShrink: 1,
    minWidth: 0,
    fontSize: 15,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  email: { fontSize: 13, fontFamily: typography.regular, color: colors.textDim },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
  },
  fact: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: 5 },
  factText: {
    flexShrink: 1,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
}));
