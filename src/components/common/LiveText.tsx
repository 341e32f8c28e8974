import { Text, type TextProps } from 'react-native';

import { useAnnounce } from '../../platform/announce';

/**
 * A text that screen readers speak when it appears or changes: a polite live region on Android
 * and the web, an announcement on iOS. `announceOnMount={false}` for a status always on screen.
 */
export function LiveText({
  children,
  announceOnMount = true,
  ...props
}: Omit<TextProps, 'children'> & { children: string; announceOnMount?: boolean }) {
  useAnnounce(children, { onMount: announceOnMount });
  return (
    <Text {...props} aria-live="polite" accessibilityLiveRegion="polite">
      {children}
    </Text>
  );
}
