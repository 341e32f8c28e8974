/*
 * Checks lazyComponent through the states of its fetch: pending, loaded, failed, prefetched, and
 * not needed at all. Where the timing matters, the fetch stays open until the test settles it, so
 * what is drawn can be checked on both sides of that moment. Each test makes its own lazy
 * component, so code loaded in one can't satisfy another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/** A fetch of the component's code that the test settles by hand. */
function codeFetch() {
  // One entry for each call of `load`, in order: `calls[0]` settles the first fetch, `calls[1]`
  // the next. A promise runs its executor at once, so the entry exists as soon as `load` has been
  // called.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, calls };
}

const options = {
  fallback: <Text>background</Text>,
  renderFailure: (retry: () => void) => (
    <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={retry}>
      <Text>not fetched</Text>
    </Pressable>
  ),
};

describe('lazyComponent', () => {
  it('draws the fallback until the code comes, then the component; later uses draw at once', async () => {
    const { load, calls } = codeFetch();
    const lazy = lazyComponent(load, options);
    const first = render(<lazy.Component name="Ava" />);
    expect(screen.getByText('background')).toBeTruthy();
    // The async `act` lets the promise's callbacks and the render they cause finish before the
    // next check.
    await act(async () => calls[0].resolve());
    expect(screen.getByText('Hello Ava')).toBeTruthy();
    first.unmount();

    // A fresh mount of the same lazy component, so only the code kept from the first fetch can
    // spare it the fallback.
    render(<lazy.Component name="Noah" />);
    expect(screen.getByText('Hello Noah')).toBeTruthy();
    expect(screen.queryByText('background')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetched ahead by prefetch, draws on its first use without a fallback', async () => {
    const { load, calls } = codeFetch();
    const lazy = lazyComponent(load, options);
    const prefetched = lazy.prefetch();
    // Asked again while the first fetch is still open; the count of one at the end shows that both
    // calls share it.
    void lazy.prefetch();
    calls[0].resolve();
    await prefetched;
    expect(lazy.isLoaded()).toBe(true);
    render(<lazy.Component name="Ava" />);
    expect(screen.getByText('Hello Ava')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch shows the failure view, and "Try again" fetches anew', async () => {
    const { load, calls } = codeFetch();
    const lazy = lazyComponent(load, options);
    render(<lazy.Component name="Ava" />);
    await act(async () => calls[0].reject(new Error('dropped')));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The second fetch is under way but not settled, so the fallback has replaced the failure
    // view.
    expect(screen.getByText('background')).toBeTruthy();
    await act(async () => calls[1].resolve());
    expect(screen.getByText('Hello Ava')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed prefetch leaves the next use to fetch again', async () => {
    const { load, calls } = codeFetch();
    const lazy = lazyComponent(load, options);
    const prefetched = lazy.prefetch();
    calls[0].reject(new Error('dropped'));
    await expect(prefetched).rejects.toThrow('dropped');
    render(<lazy.Component name="Ava" />);
    // `calls[1]` exists only because the use fetched again; had the failed promise been kept, this
    // line would throw.
    await act(async () => calls[1].resolve());
    expect(screen.getByText('Hello Ava')).toBeTruthy();
  });

  it('with the component already here, draws it at once and fetches nothing', () => {
    const load = jest.fn(async () => Greeting);
    // `load` would give the same Greeting, so the text alone proves little; the call count shows
    // that `now` was used.
    const lazy = lazyComponent(load, { ...options, now: Greeting });
    render(<lazy.Component name="Ava" />);
    expect(screen.getByText('Hello Ava')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });
});
