/*
 * Centres its children in a bordered column on the desk and returns them unwrapped elsewhere. The
 * column fills the width up to a cap of READING_WIDTH plus spacing.xxl for each side.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { READING_WIDTH, useDeskLayout } from '../../theme/deskLayout';
import { spacing } from '../../theme/theme';
import { themedStyles } from '../../theme/colorScheme';

/** A page of its own (the audit log): on the desk, one column of reading width. */
export function DeskPage({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const { desk } = useDeskLayout();
  // The two layouts nest the children differently, so crossing between them makes React mount the
  // children afresh.
  if (!desk) return <>{children}</>;
  return (
    <View style={styles.page}>
      <View style={styles.pageColumn}>{children}</View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  pageColumn: {
    flex: 1,
    width: '100%',
    maxWidth: READING_WIDTH + 2 * spacing.xxl,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.border,
  },
}));
