import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { READING_WIDTH, useDeskLayout } from '../../theme/deskLayout';
import { colors, spacing } from '../../theme/theme';

/** A page of its own (the audit log): on the desk, one column of reading width. */
export function DeskPage({ children }: { children: ReactNode }) {
  const { desk } = useDeskLayout();
  if (!desk) return <>{children}</>;
  return (
    <View style={styles.page}>
      <View style={styles.pageColumn}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  pageColumn: {
    flex: 1,
    width: '100%',
    maxWidth: READING_WIDTH + 2 * spacing.xxl,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.border,
  },
});
