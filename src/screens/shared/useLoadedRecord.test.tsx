/*
 * Runs the record hook against mocked loads and follows `record`, `loading` and `error` through
 * first load, reload, failure and a change of id. The mocks answer in call order, so a test's
 * queue of answers is also its script. Loads that must be seen unfinished are started without
 * waiting, or held open by a promise the test settles itself.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { captureLog } from '../../../test/logCapture';
import { useLoadedRecord } from './useLoadedRecord';

interface Item {
  name: string;
}

const log = captureLog();

/**
 * `id` is a prop of the rendered callback, so `rerender` can change it while the same hook
 * instance lives on.
 */
function renderRecord(load: jest.Mock, id: unknown) {
  return renderHook(
    (props: { id: unknown }) =>
      useLoadedRecord<Item>({
        id: props.id,
        load,
        failureMessage: 'Failed to load invoice details:',
      }),
    { initialProps: { id } },
  );
}

describe('useLoadedRecord', () => {
  it('loads the record, and on reload shows loading until the new one arrives', async () => {
    const load = jest
      .fn()
      .mockResolvedValueOnce({ name: 'first' })
      .mockResolvedValueOnce({ name: 'second' });
    const { result } = renderRecord(load, 7);
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.record).toEqual({ name: 'first' }));
    expect(result.current.loading).toBe(false);

    let reloaded!: Promise<void>;
    act(() => {
      // The promise is kept rather than awaited inside `act`, which leaves a moment to see
      // `loading` true before the second answer lands.
      reloaded = result.current.reload();
    });
    expect(result.current.loading).toBe(true);
    await act(() => reloaded);
    expect(result.current).toMatchObject({ record: { name: 'second' }, loading: false });
  });

  it('keeps the record it has when a reload fails, beside the error, and logs it', async () => {
    const offline = new Error('offline');
    const load = jest
      .fn()
      .mockResolvedValueOnce({ name: 'kept' })
      .mockRejectedValueOnce(offline)
      .mockResolvedValueOnce({ name: 'fresh' });
    const { result } = renderRecord(load, 7);
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The hook catches the rejection itself, so `reload` resolves even when the load fails and
    // this `act` does not throw.
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ record: { name: 'kept' }, loading: false });
    expect(result.current.error).toBe(offline);
    expect(log.lines).toEqual([
      { level: 'error', line: 'Failed to load invoice details: Error: offline' },
    ]);
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ record: { name: 'fresh' }, error: undefined });
  });

  it.each([
    ['a failed first load', () => Promise.reject(new Error('HTTP 404')), true],
    ['a body without the record', () => Promise.resolve(undefined), false],
  ])('ends without a record after %s', async (_, answer, failed) => {
    const { result } = renderRecord(jest.fn(answer), 7);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.record).toBeUndefined();
    expect(result.current.error !== undefined).toBe(failed);
  });

  it.each([[undefined], [''], [null], ['.'], ['..']])(
    'sends nothing without a usable id (%p)',
    async (id) => {
      const load = jest.fn();
      const { result } = renderRecord(load, id);
      // `loading` starts from the same id check that `reload` makes, so a refused id shows no
      // loading state even on the first render.
      expect(result.current.loading).toBe(false);
      await act(() => result.current.reload());
      expect(load).not.toHaveBeenCalled();
      expect(result.current.record).toBeUndefined();
    },
  );

  it('loads again for a new id and drops the answer for the old one', async () => {
    let answerOld!: (item: Item) => void;
    const load = jest
      .fn()
      .mockReturnValueOnce(new Promise<Item>((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce({ name: 'new' });
    const { result, rerender } = renderRecord(load, 1);
    rerender({ id: 2 });
    await waitFor(() => expect(result.current.record).toEqual({ name: 'new' }));
    // The load for id 1 took generation 1 and the one for id 2 took generation 2. The late answer
    // still carries 1, so it changes neither the record nor the loading flag.
    await act(async () => answerOld({ name: 'old' }));
    expect(result.current).toMatchObject({ record: { name: 'new' }, loading: false });
  });
});
