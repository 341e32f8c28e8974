/*
 * Checks that warmFormats defers its single plainAmount call until the timers run.
 */
import { plainAmount } from './money';
import { warmFormats } from './warmFormats';

jest.mock('./money', () => ({ plainAmount: jest.fn(() => '0.00') }));

describe('warmFormats', () => {
  // Installed before warmFormats schedules its callback, otherwise runAllTimers could not fire it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('builds the number format once the main thread is idle, not at once', () => {
    warmFormats();
    expect(plainAmount).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(plainAmount).toHaveBeenCalledTimes(1);
  });
});
