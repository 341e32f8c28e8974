/** @jest-environment jsdom */
import { act, renderHook } from '@testing-library/react-native';

import { useSystemScheme } from './systemScheme.web';

// The browser's scheme as the page's media query says, live.

type Listener = () => void;
let dark = false;
const listeners = new Set<Listener>();

beforeEach(() => {
  dark = false;
  listeners.clear();
  // jsdom brings no matchMedia, so this fake supplies it. Query objects read `dark` through a
  // getter, so one made earlier still reports the current value.
  window.matchMedia = ((query: string) => ({
    media: query,
    get matches() {
      return dark;
    },
    addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
  })) as unknown as typeof window.matchMedia;
});

const turn = (isDark: boolean) => {
  dark = isDark;
  // Walks a copy, so a listener that adds or removes itself during the call cannot disturb the
  // loop.
  for (const listener of Array.from(listeners)) listener();
};

it('follows the browser live, a change before it listened included', () => {
  // The browser turns dark between the first read and the subscription.
  const { result } = renderHook(() => {
    const scheme = useSystemScheme();
    // Runs during render, before the hook subscribes: no listener hears this change, so only the
    // read after subscribing finds it.
    if (listeners.size === 0) dark = true;
    return scheme;
  });
  expect(result.current).toBe('dark');

  act(() => turn(false));
  expect(result.current).toBe('light');
  act(() => turn(true));
  expect(result.current).toBe('dark');
});
