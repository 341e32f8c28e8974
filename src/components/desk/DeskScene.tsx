import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RecordId } from '../../api/records';
import { READING_WIDTH, useDeskLayout } from '../../theme/deskLayout';
import { colors, spacing } from '../../theme/theme';
import { type RecordRoute, useOpenRecordStore } from './openRecord';

// The tab bar's own height; the pane stops above it, so every tab stays in reach.
const TAB_BAR_ROOM = 60;

/**
 * Lets pointer events through the ancestors of a pane up to the stack's scene that holds it,
 * so the list drawn under it (left of the pane) keeps taking clicks and wheel scrolls; and
 * shows the tabs' scene, which the stack hides from screen readers while a route lies above
 * it, to them again, as it is to the eye. Gives back the undo.
 */
function passClicksThrough(pane: HTMLElement): () => void {
  const released: HTMLElement[] = [];
  let element = pane.parentElement;
  let scene: HTMLElement | null = null;
  while (element) {
    released.push(element);
    element.style.pointerEvents = 'none';
    // The scene is the ancestor that stands beside the other scenes of the stack.
    if ((element.parentElement?.childElementCount ?? 0) > 1) {
      scene = element;
      break;
    }
    element = element.parentElement;
  }
  // The tabs are the stack's first scene. The stack sets the attribute again whenever their
  // focus changes, so nothing here puts it back.
  const tabs = scene?.parentElement?.firstElementChild;
  if (tabs instanceof HTMLElement && tabs !== scene) tabs.removeAttribute('aria-hidden');
  return () => {
    for (const item of released) item.style.pointerEvents = '';
  };
}

/** The browser's only: there the scene is a plain element. */
function useClickThrough(node: RefObject<View | null>, active: boolean): void {
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!active || Platform.OS !== 'web' || !element) return undefined;
    return passClicksThrough(element);
  }, [node, active]);
}

/**
 * A record route as the desk shows it: a pane right of the list column, over the tabs, which
 * stay drawn (and keep their scroll and selection) under it. The record's list marks it while
 * it is open. On a phone and in a narrow window the route is drawn as always.
 */
export function DeskRecordPane({
  routeKey,
  route,
  id,
  children,
}: {
  routeKey: string;
  route: RecordRoute;
  id: RecordId | undefined;
  children: ReactNode;
}) {
  const { desk, listWidth, paneWidth } = useDeskLayout();
  const insets = useSafeAreaInsets();
  const root = useRef<View>(null);
  const show = useOpenRecordStore((s) => s.show);
  const hide = useOpenRecordStore((s) => s.hide);

  useEffect(() => {
    if (!desk) return undefined;
    show(routeKey, route, id);
    return () => hide(routeKey);
  }, [desk, routeKey, route, id, show, hide]);
  useClickThrough(root, desk);

  if (!desk) return <>{children}</>;
  return (
    <View ref={root} style={styles.overlay} pointerEvents="box-none">
      <View
        style={[
          styles.pane,
          { left: listWidth, width: paneWidth, bottom: TAB_BAR_ROOM + insets.bottom },
        ]}
        testID="desk-pane"
      >
        {children}
      </View>
    </View>
  );
}

/** A page of its own (the audit log): on the desk, one column of reading width. */
export function DeskPage({ children }: { children: ReactNode }) {
  const { desk } = useDeskLayout();
  if (!desk) return <>{children}</>;
  return (
    <View style={styles.page}>
      <View style={styles.pageColumn}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: StyleSheet.absoluteFill,
  pane: {
    position: 'absolute',
    top: 0,
    backgroundColor: colors.background,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.border,
    pointerEvents: 'auto',
  },
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  pageColumn: {
    flex: 1,
    width: '100%',
    maxWidth: READING_WIDTH + 2 * spacing.xxl,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.border,
  },
});
