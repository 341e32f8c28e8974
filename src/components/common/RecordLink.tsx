import { getPathFromState, LinkingContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';
import { type GestureResponderEvent, Platform } from 'react-native';

import type { RecordId } from '../../api/records';
import type { RecordRoute } from '../../app/routes';
import { TouchTarget, type TouchTargetProps } from './TouchTarget';

type WebClick = GestureResponderEvent & {
  metaKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  button?: number;
};

/** A click the browser handles itself: with a modifier key (a new tab) or another button. */
function opensElsewhere(event: WebClick | undefined): boolean {
  if (!event) return false;
  const { metaKey, ctrlKey, shiftKey, altKey, button } = event;
  return Boolean(metaKey || ctrlKey || shiftKey || altKey) || (button ?? 0) !== 0;
}

/**
 * A link to a record. In the browser a real link, with the record's address: Enter follows it,
 * and a middle or Ctrl click opens it in a new tab; a plain click or tap opens it in the app,
 * as the layout shows records.
 */
export function RecordLink({
  route,
  recordId,
  onPress,
  ...touch
}: Omit<TouchTargetProps, 'onPress' | 'accessibilityRole' | 'id'> & {
  route: RecordRoute;
  recordId: RecordId;
  onPress: () => void;
}) {
  const { options } = useContext(LinkingContext);
  // The address the navigator's own linking gives the record (the library's link hook, which
  // does the same, weighs on the start-up code through the package's index).
  const href = useMemo(() => {
    if (Platform.OS !== 'web') return undefined;
    const toPath = options?.getPathFromState ?? getPathFromState;
    return toPath({ routes: [{ name: route, params: { id: recordId } }] }, options?.config);
  }, [options, route, recordId]);
  // The web's View draws an element with an href as a link; phones have no such prop.
  const webLink: object = { href };
  const handlePress = (event?: WebClick) => {
    if (opensElsewhere(event)) return;
    event?.preventDefault();
    onPress();
  };
  return <TouchTarget {...touch} {...webLink} accessibilityRole="link" onPress={handlePress} />;
}
