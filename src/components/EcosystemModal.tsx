/*
 * Shows the suite's services as a grid of tiles in a dialog. The tile list is rebuilt on render
 * from the current palette and the settings, and a service whose base address is not set gets no
 * address. Pressing a tile starts opening its address, if it has one, and then closes the drawer
 * without learning how the opening went.
 */
import { Pressable, Text, View } from 'react-native';

import { borderRadius, spacing, typography, type Palette } from '../theme/theme';
import { themedStyles, useColors } from '../theme/colorScheme';
import { openLink } from '../platform/links';
import { getSettings } from '../platform/settings';
import { DialogTitleBar } from './DialogTitleBar';
import { DialogShell } from './DialogShell';
import type { LineIconComponent } from './icons/LineIcon';
import { Cloud, FileText, Mail, Server, Shield } from './icons/lineIcons';

export interface EcosystemModalProps {
  visible: boolean;
  onClose: () => void;
}

export interface EcosystemTile {
  name: string;
  Icon: LineIconComponent<2>;
  iconColor: string;
  bg: string;
  /**
   * Without an address a press on the tile only closes the drawer.
   */
  url?: string;
  /**
   * Marks the tile that is highlighted and reported as selected to screen readers.
   */
  active?: boolean;
}

/** A web address under a base; without the base setting the tile has no address. */
function under(base: string, path: string): string | undefined {
  return base ? `${base}${path}` : undefined;
}

/**
 * The order here is the order on screen, and the names must differ because the grid uses them as
 * React keys.
 */
export function ecosystemTiles(colors: Palette): EcosystemTile[] {
  // Read on each call and not once at load, so a render picks up the settings as they are then.
  const { companionWebBaseUrl, billingPanelUrl } = getSettings();
  return [
    {
      name: 'Orlith',
      Icon: Mail,
      iconColor: colors.primary,
      bg: colors.primaryLight,
      url: under(companionWebBaseUrl, ''),
    },
    {
      name: 'Sentrel',
      Icon: Shield,
      iconColor: colors.sentrelIcon,
      bg: colors.sentrelFill,
      url: under(companionWebBaseUrl, '/authenticator'),
    },
    { name: 'Halvex', Icon: Server, iconColor: colors.textWhite, bg: colors.primary, active: true },
    {
      name: 'Tavrin',
      Icon: FileText,
      iconColor: colors.warning,
      bg: colors.warningLight,
      url: under(companionWebBaseUrl, '/notes'),
    },
    {
      name: 'Nimbra',
      Icon: Cloud,
      iconColor: colors.success,
      bg: colors.successLight,
      url: under(companionWebBaseUrl, '/cloud-files'),
    },
    {
      name: 'Ledgrin',
      Icon: Server,
      iconColor: colors.textMuted,
      bg: colors.background,
      url: under(billingPanelUrl, ''),
    },
  ];
}

/** Opens without waiting; a refused opening shows nothing, the drawer is already closing. */
function openQuietly(url: string): void {
  try {
    // The `.catch` takes a promise that rejects later, while the surrounding `try` takes an error
    // thrown during the call. Both are needed: without the first, a refusal would become an
    // unhandled rejection; without the second, the throw would reach the press handler and the
    // drawer would stay open.
    openLink(url).catch(() => undefined);
  } catch {
    // Nothing to show: the drawer closes either way.
  }
}

/** The suite drawer: the maker's services beside this app, each opening its web address. */
export function EcosystemModal({ visible, onClose }: EcosystemModalProps) {
  const colors = useColors();
  const styles = useStyles();
  // The opening starts first and cannot throw out of `openQuietly`, so `onClose` is reached for
  // each tile, with or without an address.
  const handleTile = (tile: EcosystemTile) => {
    if (tile.url) openQuietly(tile.url);
    onClose();
  };

  return (
    <DialogShell
      visible={visible}
      onClose={onClose}
      label="Velmora Sovereign Ecosystem"
      cardStyle={styles.card}
    >
      <DialogTitleBar
        title="Velmora Sovereign Ecosystem"
        subtitle="Connected Mobile & Cloud Suite"
        onClose={onClose}
      />
      <View style={styles.grid}>
        {ecosystemTiles(colors).map((tile) => (
          <View key={tile.name} style={styles.cell}>
            <Pressable
              onPress={() => handleTile(tile)}
              style={[styles.tile, tile.active && styles.tileActive]}
              accessibilityRole="button"
              accessibilityLabel={tile.name}
              accessibilityState={{ selected: tile.active === true }}
            >
              <View style={[styles.iconBox, { backgroundColor: tile.bg }]}>
                <tile.Icon size={22} color={tile.iconColor} strokeWidth={2} />
              </View>
              <Text style={[styles.tileLabel, tile.active && styles.tileLabelActive]}>
                {tile.name}
              </Text>
            </Pressable>
          </View>
        ))}
      </View>
    </DialogShell>
  );
}

/**
 * Three cells of 33.333% add up to just under the full width, so rounding up does not push the
 * third onto a new row, and six tiles make two rows. The grid's margin of -4 cancels the outer
 * cells' padding of 4, which lines the tiles up with the title.
 */
const useStyles = themedStyles((colors) => ({
  card: { maxWidth: 340 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.lg, marginHorizontal: -4 },
  cell: { width: '33.333%', padding: 4 },
  tile: {
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: borderRadius.lg,
    gap: spacing.sm,
  },
  tileActive: { backgroundColor: colors.primaryLight },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: borderRadius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  tileLabelActive: { color: colors.primary },
}));
