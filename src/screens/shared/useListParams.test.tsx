/*
 * Runs `useListParams` against route params held in React state, so each write comes back to the
 * hook as new params. `Routed` owns the params and logs the writes, while `List` shows the hook's
 * status and search and passes on taps and typing. The tests change the params from both sides and
 * check that the field and the route stay in step.
 */
import { Activity, useEffect, useState } from 'react';
import { Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { StatusParams } from '../../app/routes';
import { useListParams } from './useListParams';

type Written = { status?: string; search?: string };

/** A list whose route takes what it writes, as the navigator's `setParams` does (merged). */
function Routed({
  initial,
  writes,
  shown = true,
  outsideRef,
}: {
  initial: StatusParams;
  writes: Written[];
  shown?: boolean;
  outsideRef?: { current: (params: StatusParams) => void };
}) {
  // `initial` counts on the first render only; a later rerender with the same prop does not reset
  // what was typed.
  const [params, setRouteParams] = useState(initial);
  // The navigator's own changes of the params, from outside the screen.
  useEffect(() => {
    // Hands out the raw setter, which replaces the params whole. That is how a status arriving
    // alone drops the earlier search.
    if (outsideRef) outsideRef.current = setRouteParams;
  }, [outsideRef]);
  return (
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <List
        params={params}
        setParams={(next) => {
          // Logged before the merge, so the tests see just the keys the hook wrote.
          writes.push(next);
          // { status: 'Unpaid' } merged with { search: 'acme' } keeps both. An undefined search
          // overwrites the old text.
          setRouteParams((now) => ({ ...now, ...next }));
        }}
      />
    </Activity>
  );
}

function List({
  params,
  setParams,
}: {
  params: StatusParams;
  setParams: (params: Written) => void;
}) {
  const { status, search, handleChangeSearch, handleSelectStatus } = useListParams(
    params,
    setParams,
  );
  return (
    <>
      <Text>{status}</Text>
      <Text onPress={() => handleSelectStatus('Paid')}>Paid chip</Text>
      <TextInput accessibilityLabel="Search" value={search} onChangeText={handleChangeSearch} />
    </>
  );
}

const searchText = () => screen.getByLabelText('Search').props.value;
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search'), text);

describe('useListParams', () => {
  it('fills the field from the address and writes each change of it to the route', () => {
    const writes: Written[] = [];
    render(<Routed initial={{ search: '$140.29' }} writes={writes} />);
    expect(searchText()).toBe('$140.29');
    type('$140.2');
    type('');
    // An emptied field is written as undefined, not as an empty string.
    expect(writes).toEqual([{ search: '$140.2' }, { search: undefined }]);
    expect(searchText()).toBe('');
  });

  it('a chip tap keeps the search, and the search keeps the chip', () => {
    const writes: Written[] = [];
    render(<Routed initial={{ status: 'Unpaid' }} writes={writes} />);
    type('acme');
    fireEvent.press(screen.getByText('Paid chip'));
    expect(writes).toEqual([{ search: 'acme' }, { status: 'Paid' }]);
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(searchText()).toBe('acme');
  });

  it('keeps the typed search when its effects run again with the same params', () => {
    // Hiding and showing again re-runs every effect with state kept, as fast refresh does.
    const writes: Written[] = [];
    const view = render(<Routed initial={{ status: 'Unpaid' }} writes={writes} />);
    type('acme');
    // Hiding cleans up the effects and showing runs them anew, while the params still hold "acme".
    // An effect that took its rerun for a fresh arrival could wipe the field.
    view.rerender(<Routed initial={{ status: 'Unpaid' }} writes={writes} shown={false} />);
    view.rerender(<Routed initial={{ status: 'Unpaid' }} writes={writes} />);
    expect(searchText()).toBe('acme');
  });

  it.each([
    ['a status alone (the dashboard\'s "View All") empties the field', { status: 'Paid' }, ''],
    ['"Show all" brings its query', { search: 'Fischer Rafael' }, 'Fischer Rafael'],
    ['Back to a step with another search brings that one', { search: 'acme' }, 'acme'],
  ])('params from outside: %s', (_, arriving, expected) => {
    // Does nothing until the effect in `Routed` puts the real setter here, which has happened by
    // the time `render` returns.
    const outsideRef = { current: (_params: StatusParams) => undefined as void };
    render(<Routed initial={{ status: 'Unpaid' }} writes={[]} outsideRef={outsideRef} />);
    // Puts a search in both field and route first, so each case shows the arriving params winning
    // over typed text.
    type('north');
    act(() => outsideRef.current(arriving));
    expect(searchText()).toBe(expected);
  });
});
