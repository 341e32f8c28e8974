import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

/**
 * Ctrl+Enter (Cmd+Enter on a Mac) in a multi-line field: submit, as in a mail client; Enter
 * alone is a new line. Keeps the chord's own line break out of the field.
 */
export function isSubmitChord(event: NativeSyntheticEvent<TextInputKeyPressEventData>): boolean {
  const key = event.nativeEvent as TextInputKeyPressEventData & {
    ctrlKey?: boolean;
    metaKey?: boolean;
  };
  if (key.key !== 'Enter' || !(key.ctrlKey || key.metaKey)) return false;
  event.preventDefault();
  return true;
}
