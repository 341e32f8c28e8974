/*
 * Renders the client directory against a stubbed API and checks what its rows show and where a
 * press leads. Each test sets the answer of the stub through renderDirectory and then waits for a
 * row by its accessible name, as the list arrives asynchronously.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { Client } from '../../api/records';
import { teamApi } from '../../session/teamApi';
import type { MainTabScreenProps } from '../../app/routes';
import { palettes } from '../../theme/theme';
import { createNavigationMock, renderWithProviders } from '../../../test/renderWithProviders';
import { ClientsScreen } from './ClientsScreen';

/**
 * The expected colours are taken from the light palette, so the colour checks hold only while the
 * test renders in the light scheme.
 */
const colors = palettes.light;

// Jest hoists this call above the imports, so the screen receives the stub when it loads the
// module.
jest.mock('../../session/teamApi', () => ({ teamApi: { getClients: jest.fn() } }));
// The frame is reduced to its children, so the tests need nothing that the real one depends on.
jest.mock('../../components/TabScreenFrame', () => ({
  TabScreenFrame: ({ children }: { children: ReactNode }) => children,
}));

const getClients = teamApi.getClients as jest.Mock;

/**
 * The answer is set before rendering, so it is ready when the screen asks for its list. The
 * navigation mock is returned for tests that check where a press went.
 */
function renderDirectory(clients: Client[]) {
  getClients.mockResolvedValue({ clients: { data: clients } });
  const navigation = createNavigationMock();
  const props = {
    navigation,
    route: { key: 'Clients', name: 'Clients' },
  } as unknown as MainTabScreenProps<'Clients'>;
  renderWithProviders(<ClientsScreen {...props} />);
  return navigation;
}

// A row is named by its visible texts; the client's name is one of them.
const row = (name: string) => screen.findByRole('button', { name });
/**
 * Flattening merges nested style arrays into one object, so the colour is found whichever entry
 * sets it.
 */
const colourOf = (text: ReturnType<typeof screen.getByText>) =>
  StyleSheet.flatten(text.props.style).color;

describe('ClientsScreen', () => {
  // The first case shows that the label keeps the spelling it was given while the colour ignores
  // case. The last shows that a missing status borrows the label Active but not its colour.
  it.each([
    ['aCtIvE', 'aCtIvE', colors.successText],
    ['Closed', 'Closed', colors.neutral600],
    [null, 'Active', colors.neutral600],
  ])('status %p shows %j in its colour', async (status, label, colour) => {
    renderDirectory([{ id: 1, firstname: 'Ada', lastname: 'Byron', status }]);
    const card = await row('Ada Byron');
    expect(colourOf(within(card).getByText(label))).toBe(colour);
  });

  it('names, letters and footers follow their own members only', async () => {
    const navigation = renderDirectory([
      { id: 1, firstname: '', lastname: 'Byron', companyname: 'Acme', country: 'DE' },
      { id: 2, email: 'nobody@x.io', country: 'US' },
      { id: 3, firstname: 'cy', email: 'cy@x.io' },
    ]);

    // The letter follows the first name alone: with an empty one it is U, not the B of Byron.
    // Hidden elements must be included because the letter is hidden from assistive technology.
    const byron = await row('Byron');
    expect(within(byron).getByText('U', { includeHiddenElements: true })).toBeTruthy();
    expect(within(byron).getByText('Acme')).toBeTruthy();
    expect(within(byron).getByText('DE')).toBeTruthy();

    // The e-mail address does not stand in for a name, and a country alone is enough for a footer.
    const anonymous = await row('Anonymous User');
    expect(within(anonymous).getByTestId('client-footer')).toBeTruthy();
    expect(within(anonymous).getByText('US')).toBeTruthy();

    const cy = await row('cy');
    expect(within(cy).getByText('C', { includeHiddenElements: true })).toBeTruthy();
    expect(within(cy).queryByTestId('client-footer')).toBeNull();

    // The id reaches the route as the number it was in the record.
    fireEvent.press(cy);
    expect(navigation.navigate).toHaveBeenCalledWith('ClientDetail', { id: 3 });
  });
});
