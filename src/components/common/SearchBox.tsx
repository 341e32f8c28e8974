/*
 * Draws a controlled search field: the text lives with the caller, comes in as `value` and goes
 * back through `onChangeText`, both on typing and on clearing. The field's ref is handed to the
 * slash hook, and the placeholder doubles as the field's accessible name.
 */
import { useRef } from 'react';
import { TextInput, View } from 'react-native';

import { spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { SEARCH_FIELD_PROPS } from './searchFieldProps';
import { TouchTarget } from './TouchTarget';
import { Ionicons } from '../icons/Ionicons';
import { useSlashToSearch } from '../desk/slashToSearch';

/**
 * Both the glyph's size and the drawn size told to TouchTarget, so the two must stay equal: the
 * touch area pads each side by (44 - 18) / 2 = 13 and takes it back with negative margins.
 */
const CLEAR_ICON = 18;

/** The list screens' search field: a glyph, the field, and a clear button while not empty. */
export function SearchBox({
  value,
  onChangeText,
  placeholder,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}) {
  const styles = useStyles();
  const colors = useColors();
  const field = useRef<TextInput>(null);
  // Takes the ref, not the element: `field.current` is still null during the first render and is
  // filled once the TextInput mounts.
  useSlashToSearch(field);
  return (
    <View style={styles.box}>
      <Ionicons name="search-outline" size={18} color={colors.textDim} />
      <TextInput
        ref={field}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textDim}
        {...SEARCH_FIELD_PROPS}
        accessibilityLabel={placeholder}
      />
      {value !== '' ? (
        <TouchTarget
          onPress={() => onChangeText('')}
          drawnHeight={CLEAR_ICON}
          drawnWidth={CLEAR_ICON}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
        >
          <Ionicons name="close-circle" size={CLEAR_ICON} color={colors.textPlaceholder} />
        </TouchTarget>
      ) : null}
    </View>
  );
}

/**
 * The box has a least height, not a fixed one, so it can grow with larger system text.
 */
const useStyles = themedStyles((colors) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    fontSize: typography.fontSize.sm,
    fontFamily: typography.regular,
    color: colors.textMain,
    paddingVertical: 0,
  },
}));
