/*
 * Shows a dialog that lists the desk's keyboard keys and holds its own open state. The key handler
 * sets that state to true; the dialog's shell and its title bar share one handler that sets it
 * back to false.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { spacing, typography } from '../../theme/theme';
import { themedStyles } from '../../theme/colorScheme';
import { DialogShell } from '../sheets';
import { DialogTitleBar } from '../DialogTitleBar';
import { useDeskKeys } from './deskKeys';

/**
 * Display text only: j, k, Enter and Escape are bound in DeskListColumn, so a change there needs
 * the matching change here. The first item of each pair is also the React key and must not repeat.
 */
const KEYS: readonly (readonly [key: string, what: string])[] = [
  ['j', 'Open the next row'],
  ['k', 'Open the previous row'],
  ['Enter', 'Open the row again'],
  ['Escape', 'Close the record, back to the list'],
  ['/', 'Search'],
  ['?', 'Show these keys'],
];

/** "?" on the desk: the keys that move through the lists, in a dialog. */
export function DeskKeysHelp({ active }: { active: boolean }) {
  const styles = useStyles();
  const [visible, setVisible] = useState(false);
  // `active` goes to the key hook alone and does not touch `visible`, so a dialog already open
  // stays open when it turns false.
  useDeskKeys({ 'Shift+?': () => setVisible(true) }, active);
  const handleClose = () => setVisible(false);
  return (
    <DialogShell
      visible={visible}
      onClose={handleClose}
      label="Keyboard keys"
      cardStyle={styles.card}
    >
      <DialogTitleBar title="Keyboard keys" onClose={handleClose} />
      <View style={styles.list}>
        {KEYS.map(([key, what]) => (
          <View key={key} style={styles.line}>
            <Text style={styles.key}>{key}</Text>
            <Text style={styles.what}>{what}</Text>
          </View>
        ))}
      </View>
    </DialogShell>
  );
}

/**
 * The key's minWidth gives one-character keys equal boxes, so their descriptions start at the same
 * edge.
 */
const useStyles = themedStyles((colors) => ({
  card: { maxWidth: 420 },
  list: { marginTop: spacing.md, gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  key: {
    minWidth: 64,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.neutral50,
    textAlign: 'center',
    fontSize: 13,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  what: {
    flex: 1,
    fontSize: typography.fontSize.sm,
    fontFamily: typography.regular,
    color: colors.textMain,
  },
}));
