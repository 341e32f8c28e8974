import { render, screen } from '@testing-library/react-native';

import { SearchBox } from './SearchBox';

// The keyboard a list search asks for: a Search key, and no suggestions from autofill,
// corrections or the password bar.
it('asks for a search keyboard that offers nothing', () => {
  render(<SearchBox value="" onChangeText={() => undefined} placeholder="Search invoices..." />);
  expect(screen.getByLabelText('Search invoices...').props).toEqual(
    expect.objectContaining({
      returnKeyType: 'search',
      autoComplete: 'off',
      importantForAutofill: 'no',
      textContentType: 'none',
      autoCorrect: false,
      autoCapitalize: 'none',
    }),
  );
});
