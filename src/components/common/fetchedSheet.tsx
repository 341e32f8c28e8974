import { type ComponentType, useState } from 'react';

import { lazyComponent } from './lazyComponent';
import { useOpenedOnce } from './useOpenedOnce';

/**
 * A sheet drawn from code fetched apart, asked for at its first opening (one that is never opened
 * costs nothing); each opening while it is missing fetches it again.
 */
export function fetchedSheet<P extends { visible?: boolean }>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const lazy = lazyComponent(load);
  function Sheet(props: P) {
    const opened = useOpenedOnce(props.visible === true);
    // A new key draws the sheet anew, which asks for the code again.
    const [openings, setOpenings] = useState(0);
    const [shownOpen, setShownOpen] = useState(props.visible);
    if (props.visible !== shownOpen) {
      setShownOpen(props.visible);
      if (props.visible && !lazy.isLoaded()) setOpenings((n) => n + 1);
    }
    return opened ? <lazy.Component key={openings} {...props} /> : null;
  }
  return Sheet;
}
