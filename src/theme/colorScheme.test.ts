import { act, renderHook } from '@testing-library/react-native';

import * as colorScheme from './colorScheme';
import { palettes, type Palette } from './theme';

// What the phone is told (the platform layer hands it to Appearance.setColorScheme), and the
// system's own scheme: dark here.
const mockApply = jest.fn();
jest.mock('../platform/systemScheme', () => ({
  applySchemeChoice: (choice: string) => mockApply(choice),
  useSystemScheme: () => 'dark',
}));
let mockStored: string | null = null;
type Listener = (value: string | null) => void;
jest.mock('../platform/deviceStore', () => {
  // Every copy of the module listens (the fresh starts below included).
  const otherTabs = new Set<Listener>();
  return {
    readDeviceItem: () => mockStored,
    writeDeviceItem: jest.fn(),
    subscribeDeviceItem: (_key: string, listener: Listener) => {
      otherTabs.add(listener);
      return () => undefined;
    },
    otherTabs,
  };
});
/** Another tab changed the stored choice to `value`. */
function mockOtherTab(value: string | null): void {
  const { otherTabs } = jest.requireMock<{ otherTabs: Set<Listener> }>('../platform/deviceStore');
  otherTabs.forEach((listener) => listener(value));
}

afterEach(() => {
  act(() => colorScheme.chooseScheme('system'));
  mockApply.mockClear();
});

/** The choice a fresh start reads, with `stored` kept on the device. */
function choiceAtStart(stored: string | null): colorScheme.SchemeChoice {
  let choice: colorScheme.SchemeChoice | undefined;
  mockStored = stored;
  jest.isolateModules(() => {
    const fresh = jest.requireActual<typeof colorScheme>('./colorScheme');
    choice = fresh.useSchemeChoice.getState().choice;
  });
  mockStored = null;
  return choice!;
}

describe('the scheme in effect', () => {
  it.each([
    // kept on the device, choice read at start, what the phone is told
    [null, 'system', undefined],
    ['sepia', 'system', undefined],
    ['light', 'light', 'light'],
    ['dark', 'dark', 'dark'],
  ])('kept %p: %s at start', (stored, choice, told) => {
    expect(choiceAtStart(stored)).toBe(choice);
    if (told) expect(mockApply).toHaveBeenCalledWith(told);
    else expect(mockApply).not.toHaveBeenCalled();
  });

  it('follows a choice made in another tab, and back to the system when it is cleared there', () => {
    const { result } = renderHook(colorScheme.useColors);
    act(() => mockOtherTab('light'));
    expect(result.current).toBe(palettes.light);
    expect(mockApply).toHaveBeenLastCalledWith('light');
    act(() => mockOtherTab(null));
    expect(result.current).toBe(palettes.dark);
    expect(colorScheme.useSchemeChoice.getState().choice).toBe('system');
  });

  it('is the choice, or for "system" the system’s (dark here)', () => {
    const { result } = renderHook(colorScheme.useColors);
    expect(result.current).toBe(palettes.dark);
    act(() => colorScheme.chooseScheme('light'));
    expect(result.current).toBe(palettes.light);
    expect(mockApply).toHaveBeenLastCalledWith('light');
    act(() => colorScheme.chooseScheme('system'));
    expect(result.current).toBe(palettes.dark);
    expect(mockApply).toHaveBeenLastCalledWith('system');
  });

  it('builds a component’s styles once per scheme, the same object for every render', () => {
    const build = jest.fn((colors: Palette) => ({
      card: { backgroundColor: colors.surface },
    }));
    const { result, rerender } = renderHook(colorScheme.themedStyles(build));
    const dark = result.current;
    rerender({});
    expect(result.current).toBe(dark);
    act(() => colorScheme.chooseScheme('light'));
    expect(result.current.card.backgroundColor).toBe(palettes.light.surface);
    act(() => colorScheme.chooseScheme('dark'));
    expect(result.current).toBe(dark);
    expect(build).toHaveBeenCalledTimes(2);
  });
});
