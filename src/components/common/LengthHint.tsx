import { StyleSheet, Text } from 'react-native';

import { colors, typography } from '../../theme/theme';

/** How much of a field's server limit is used, so the limit is known before it refuses a text. */
export function LengthHint({ length, limit }: { length: number; limit: number }) {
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

const styles = StyleSheet.create({
  hint: {
    marginLeft: 'auto',
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
  over: { color: colors.dangerText, fontFamily: typography.semiBold },
});
