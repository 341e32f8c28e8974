/*
 * Checks when the hook empties a list's typed search and when it leaves it alone. A small list
 * keeps the search in its own state and gives the hook a callback that clears it; an Activity
 * around it can hide and show it without losing that state. Both tests type a search, render again
 * and read the field back.
 */
import { Activity, useState } from 'react';
import { Text, TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { StatusParams } from '../../app/routes';
import { useStatusParam } from './useStatusParam';

function List({ params }: { params: StatusParams }) {
  const [search, setSearch] = useState('');
  const { status } = useStatusParam(
    params,
    () => undefined,
    () => setSearch(''),
  );
  return (
    <>
      <Text>{status}</Text>
      <TextInput accessibilityLabel="Search" value={search} onChangeText={setSearch} />
    </>
  );
}

function Tab({ params, shown = true }: { params: StatusParams; shown?: boolean }) {
  return (
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <List params={params} />
    </Activity>
  );
}

const searchText = () => screen.getByLabelText('Search').props.value;

describe('useStatusParam', () => {
  it('keeps the typed search when its effects run again with the same params', () => {
    // Hiding and showing again re-runs every effect with state kept, as fast refresh does.
    const params = { status: 'Unpaid' };
    // Params are compared by identity, so all three renders must pass this one object; an equal
    // copy would count as an arrival and empty the search.
    const view = render(<Tab params={params} />);
    fireEvent.changeText(screen.getByLabelText('Search'), 'acme');
    view.rerender(<Tab params={params} shown={false} />);
    view.rerender(<Tab params={params} />);
    expect(searchText()).toBe('acme');
  });

  it('clears the search when a status arrives from outside', () => {
    const view = render(<Tab params={{ status: 'Unpaid' }} />);
    fireEvent.changeText(screen.getByLabelText('Search'), 'acme');
    // No chip was tapped, so going from Unpaid to Paid runs the clearing callback.
    view.rerender(<Tab params={{ status: 'Paid' }} />);
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(searchText()).toBe('');
  });
});
