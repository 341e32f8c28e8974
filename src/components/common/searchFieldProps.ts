import type { TextInputProps } from 'react-native';

import { SEARCH_MAX_LENGTH } from '../../api/records';

/**
 * What every search field asks of the keyboard: a Search key, no capitals, corrections or
 * suggestions, and nothing for Android's autofill or iOS's password bar to offer.
 */
export const SEARCH_FIELD_PROPS = {
  returnKeyType: 'search',
  enterKeyHint: 'search',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'off',
  importantForAutofill: 'no',
  textContentType: 'none',
  maxLength: SEARCH_MAX_LENGTH,
} as const satisfies TextInputProps;
