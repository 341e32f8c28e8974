/*
 * Checks that cached dashboard figures stay with the account they were loaded for. A small
 * component under the account provider prints one number, and the tests change the signed-in user
 * in the auth store and watch that number follow. The mocked request reads the same store, so a
 * figure's value tells whose request brought it. The first test covers switching there and back,
 * the second the dropping of caches.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DashboardSummary } from '../api/records';
import { teamApi } from '../session/teamApi';
import { useAuthStore } from '../session/authStore';
import type { SavedAccount } from '../session/types';
import { AccountQueries } from './AccountQueries';
import { useDashboard } from './dashboard';
import { queryClientFor } from './queryClients';

jest.mock('../session/teamApi', () => ({ teamApi: { getDashboard: jest.fn() } }));

const getDashboard = teamApi.getDashboard as jest.Mock;
const AVA = { id: 1, email: 'ava@velmora.example', name: 'Ava' };
const NOAH = { id: 2, email: 'Noah@velmora.example', name: 'Noah' };
const saved = (user: typeof AVA): SavedAccount => ({
  id: user.id,
  email: user.email,
  name: user.name,
  role: 'support',
  token: `tok-${user.id}`,
});
const figures = (clients: number): DashboardSummary => ({ stats: { total_clients: clients } });

function Clients() {
  // False turns the interval refresh off, so requests come only from drawing and from explicit
  // refetches.
  const { data } = useDashboard(false);
  return <Text>{`clients ${data?.stats?.total_clients ?? '-'}`}</Text>;
}

/** The server answers each request with the figures of the account it was sent as. */
function answerAsSignedIn() {
  // The store is read at each call, not at setup: id 1 gets 11, anyone else 22.
  getDashboard.mockImplementation(async () =>
    figures(useAuthStore.getState().user?.id === 1 ? 11 : 22),
  );
}

describe('one query cache per account', () => {
  // Async, so the cache's notices of the sign-out (sent on a microtask) land inside act.
  afterEach(async () => {
    await act(async () => useAuthStore.setState({ user: null, savedAccounts: [] }));
  });

  it("shows each account its own figures, and never one account's under another's name", async () => {
    answerAsSignedIn();
    useAuthStore.setState({ user: AVA, savedAccounts: [saved(AVA), saved(NOAH)] });
    render(
      <AccountQueries>
        <Clients />
      </AccountQueries>,
    );
    expect(await screen.findByText('clients 11')).toBeTruthy();

    // An answer still out when the account switches is not kept for either account.
    let late!: (summary: DashboardSummary) => void;
    // Only the next request hangs until `late` is called; later ones fall back to the per-account
    // answer.
    getDashboard.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    await act(async () => {
      // Not awaited, because the refetch is still waiting on `late` when the account switches.
      void queryClientFor('ava@velmora.example').refetchQueries();
    });
    await act(async () => useAuthStore.setState({ user: NOAH }));
    expect(screen.queryByText('clients 11')).toBeNull();
    expect(await screen.findByText('clients 22')).toBeTruthy();
    // Ava's request now answers 22; had her cache kept it, the checks below would find 22 instead
    // of 11.
    await act(async () => late(figures(22)));

    // Back to Ava: her own cache, as it was.
    await act(async () => useAuthStore.setState({ user: AVA }));
    expect(await screen.findByText('clients 11')).toBeTruthy();
    expect(queryClientFor('ava@velmora.example').getQueryData(['dashboard'])).toEqual(figures(11));
  });

  it('drops the cache of an account removed from this device, and every cache at sign-out', async () => {
    answerAsSignedIn();
    useAuthStore.setState({ user: AVA, savedAccounts: [saved(AVA), saved(NOAH)] });
    const tree = render(
      <AccountQueries>
        <Clients />
      </AccountQueries>,
    );
    await screen.findByText('clients 11');
    act(() => useAuthStore.setState({ user: NOAH }));
    await screen.findByText('clients 22');
    const ava = queryClientFor('ava@velmora.example');

    // Noah stays signed in, so only Ava's key leaves the set of caches to keep.
    act(() => useAuthStore.setState({ savedAccounts: [saved(NOAH)] }));
    expect(ava.getQueryData(['dashboard'])).toBeUndefined();
    expect(queryClientFor('ava@velmora.example')).not.toBe(ava);

    const noah = queryClientFor('noah@velmora.example');
    // Unmounting runs the provider's cleanup, which keeps no account's cache.
    tree.unmount();
    expect(noah.getQueryData(['dashboard'])).toBeUndefined();
  });
});
