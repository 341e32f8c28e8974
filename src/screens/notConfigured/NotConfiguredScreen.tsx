/*
 * Renders a fixed page that names the settings a build lacks, one line of text per string in
 * `problems`. The screen holds no state and calls nothing: the strings come in as a prop and go
 * straight into a bordered list. Its frame, badge and texts take the shared sign-in look, and the
 * local styles add the sizes, paddings and warning colours that the shared set leaves open.
 */
import { ScrollView, Text, View } from 'react-native';

import { layout, spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { useLoginStyles } from '../login/loginStyles';
import { Settings } from '../../components/icons/lineIcons';

export const NOT_CONFIGURED = 'Velmora Team is not configured';

/**
 * Shown instead of the app when its settings cannot work: a build without addresses served
 * anywhere but the development back end. Nothing here can be tapped; the fix is a new build.
 */
export function NotConfiguredScreen({ problems }: { problems: string[] }) {
  // In each style array the local entry comes after the shared one, so a key set in both takes the
  // local value. The shared title has no font size, for example, so `styles.title` has to supply
  // it.
  const shared = useLoginStyles();
  const styles = useStyles();
  const colors = useColors();
  // Each problem text doubles as its React key, so the strings in `problems` have to differ from
  // one another.
  return (
    <ScrollView contentContainerStyle={[shared.centered, styles.scroll]}>
      <View style={shared.column}>
        <View style={[shared.badge, styles.badge]}>
          <Settings size={30} color={colors.primary} strokeWidth={2} />
        </View>
        <Text style={[shared.title, styles.title]} accessibilityRole="header">
          {NOT_CONFIGURED}
        </Text>
        <Text style={shared.lead}>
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

/**
 * Serves as both width and height, which keeps the badge as wide as it is tall under the shared
 * pill radius.
 */
const BADGE = 68;

const useStyles = themedStyles((colors) => ({
  scroll: { padding: spacing.xxl, backgroundColor: colors.background },
  badge: { width: BADGE, height: BADGE },
  title: { fontSize: typography.fontSize.xl },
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
}));
