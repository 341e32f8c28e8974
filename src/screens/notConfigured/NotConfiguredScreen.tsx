import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, layout, spacing, typography } from '../../app/theme';
import { loginStyles as shared } from '../login/loginStyles';
import { Settings } from '../../components/icons/lineIcons';

export const NOT_CONFIGURED = 'Velmora Team is not configured';

/**
 * Shown instead of the app when its settings cannot work: a build without addresses served
 * anywhere but the development back end. Nothing here can be tapped; the fix is a new build.
 */
export function NotConfiguredScreen({ problems }: { problems: string[] }) {
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.content}>
        <View style={[shared.badge, styles.badge]}>
          <Settings size={30} color={colors.primary} strokeWidth={2} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {NOT_CONFIGURED}
        </Text>
        <Text style={styles.lead}>
          This copy of the app was built without the addresses it needs, so it cannot sign anyone
          in. Whoever deployed it needs to build it again with these settings:
        </Text>
        <View style={styles.list} accessibilityRole="list" accessibilityLabel="Missing settings">
          {problems.map((problem) => (
            <Text key={problem} style={styles.problem} accessibilityRole="text">
              {problem}
            </Text>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

const BADGE = 68;

const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  content: { width: '100%', maxWidth: 420 },
  badge: { width: BADGE, height: BADGE },
  title: {
    marginTop: spacing.xl,
    textAlign: 'center',
    fontSize: typography.fontSize.xl,
    fontFamily: typography.bold,
    fontWeight: typography.fontWeight.bold,
    color: colors.textMain,
  },
  lead: {
    marginTop: spacing.sm,
    textAlign: 'center',
    fontSize: typography.fontSize.sm,
    lineHeight: 21,
    fontFamily: typography.fontFamily,
    color: colors.textSecondary,
  },
  list: {
    marginTop: spacing.xl,
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: layout.radiusSm,
    backgroundColor: colors.warningLight,
    borderWidth: 1,
    borderColor: colors.warningBorder,
  },
  problem: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMain,
  },
});
