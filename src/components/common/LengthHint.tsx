import { Text } from 'react-native';

import { typography } from '../../theme/theme';
import { themedStyles } from '../../theme/colorScheme';

/** How much of a field's server limit is used, so the limit is known before it refuses a text. */
export function LengthHint({ length, limit }: { length: number; limit: number }) {
  const styles = useStyles();
  const over = length > limit;
  return (
    <Text
      style={[styles.hint, over && styles.over]}
      accessibilityLabel={`${length} of ${limit} characters${over ? ', over the limit' : ''}`}
    >
      {`${length} / ${limit}`}
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  hint: {
    marginLeft: 'auto',
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
  over: { color: colors.dangerText, fontFamily: typography.semiBold },
}));
