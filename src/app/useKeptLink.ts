import { useLinkTo } from '@react-navigation/native';
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { getLaunchAddress } from '../platform/links';
import { keptLink } from './keptLink';
import { keepAddress } from './linking';

/**
 * Opens the address that arrived while no one was signed in, as soon as someone is, by any
 * road; signing out forgets it. The launch address is kept only when the routes first show
 * signed out: signed in, the container has already opened it as the first screen.
 */
export function useKeptLink(routesShown: boolean, isAuthenticated: boolean): void {
  const linkTo = useLinkTo();
  const kept = useSyncExternalStore(keptLink.subscribe, keptLink.get);
  const firstShow = useRef(true);
  const wasSignedIn = useRef(isAuthenticated);

  // An address kept before the system ended the app, while the staff member was at Orlith.
  useEffect(() => {
    void keptLink.restore();
  }, []);

  useEffect(() => {
    if (!routesShown || !firstShow.current) return;
    firstShow.current = false;
    if (isAuthenticated) return;
    getLaunchAddress().then(
      (address) => {
        if (address) keepAddress(address);
      },
      () => undefined,
    );
  }, [routesShown, isAuthenticated]);

  useEffect(() => {
    if (wasSignedIn.current && !isAuthenticated) keptLink.forget();
    wasSignedIn.current = isAuthenticated;
  }, [isAuthenticated]);

  useEffect(() => {
    if (!routesShown || !isAuthenticated || kept === undefined) return;
    // A turn later: the switch from "Login" to Home has then taken the browser's current
    // history entry, and the record comes as a new one above it, so back leads to Home.
    const timer = setTimeout(() => {
      const path = keptLink.take();
      if (path) linkTo(path);
    }, 0);
    return () => clearTimeout(timer);
  }, [routesShown, isAuthenticated, kept, linkTo]);
}
