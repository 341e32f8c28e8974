import { act } from '@testing-library/react-native';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

type Listener = (event: KeyboardEvent) => void;

/**
 * Captures the keyboard listeners the app adds, so a test can raise the keyboard as the
 * platform announces it: iOS before it moves, Android once it is up.
 */
export function captureKeyboard() {
  const listeners = new Map<string, Set<Listener>>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    const set = listeners.get(name) ?? new Set<Listener>();
    set.add(listener as Listener);
    listeners.set(name, set);
    const subscription = { remove: () => void set.delete(listener as Listener) };
    return subscription as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  const emit = async (name: string, screenY: number, height: number) => {
    const event: KeyboardEvent = {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY, width: 390, height },
      startCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 },
      isEventFromThisApp: true,
    };
    await act(async () => {
      for (const listener of listeners.get(name) ?? []) listener(event);
    });
  };
  const ios = Platform.OS === 'ios';
  return {
    /** The keyboard comes up with its top edge at `screenY` in an 844-tall window. */
    show: (screenY: number) =>
      emit(ios ? 'keyboardWillShow' : 'keyboardDidShow', screenY, 844 - screenY),
    hide: () => emit(ios ? 'keyboardWillHide' : 'keyboardDidHide', 844, 0),
  };
}
