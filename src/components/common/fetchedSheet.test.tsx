import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fetchedSheet } from './fetchedSheet';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function Drawn({ visible }: { visible: boolean }) {
  return visible ? <Text>Search sheet</Text> : null;
}

describe('a sheet whose code is fetched apart', () => {
  it('fetches the code at the first opening, again at the next after a failed fetch, and only then', async () => {
    // The connection dropped right after start: the first fetch fails, the next one comes.
    const load = jest
      .fn<Promise<typeof Drawn>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Drawn);
    const Sheet = fetchedSheet(load);

    // Drawn closed (the keys help on the desk, a link's question while no link waits): no fetch.
    const { rerender } = render(<Sheet visible={false} />);
    await settle();
    expect(load).not.toHaveBeenCalled();

    rerender(<Sheet visible />);
    await settle();
    expect(screen.queryByText('Search sheet')).toBeNull();

    rerender(<Sheet visible={false} />);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    rerender(<Sheet visible />);
    await settle();
    expect(screen.getByText('Search sheet')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    rerender(<Sheet visible={false} />);
    rerender(<Sheet visible />);
    await settle();
    expect(screen.getByText('Search sheet')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
