import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  type KeyboardEventName,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// iOS announces the keyboard before it moves; Android only once it is up.
const SHOW_EVENT: KeyboardEventName =
  Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE_EVENT: KeyboardEventName =
  Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** Whether the keyboard is up; `onShown` runs each time it comes up. */
export function useKeyboardShown(onShown?: () => void): boolean {
  const [shown, setShown] = useState(() => Keyboard.isVisible());
  const shownHandler = useRef(onShown);
  useEffect(() => {
    shownHandler.current = onShown;
  });

  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener(SHOW_EVENT, () => {
        setShown(true);
        shownHandler.current?.();
      }),
      Keyboard.addListener(HIDE_EVENT, () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

/** The device's bottom inset, or 0 while the keyboard is up and covers it. */
export function useSafeBottom(): number {
  const { bottom } = useSafeAreaInsets();
  return useKeyboardShown() ? 0 : bottom;
}

/**
 * Keeps its content above the keyboard on both platforms: its bottom is padded by the part of
 * the keyboard that overlaps it, measured against the keyboard's top edge. An Android window
 * drawn edge to edge is no longer resized for the keyboard and gets the room it needs; one
 * that the system did resize overlaps nothing and gets none. On the web it is a plain view.
 */
export function KeyboardAvoidingBox({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
