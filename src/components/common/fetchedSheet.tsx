import { type ComponentType, useState } from 'react';

import { lazyComponent } from './lazyComponent';

/** A sheet drawn from code fetched apart; each opening while it is missing fetches it again. */
export function fetchedSheet<P extends { visible?: boolean }>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const lazy = lazyComponent(load);
  function Sheet(props: P) {
    // A new key draws the sheet anew, which asks for the code again.
    const [openings, setOpenings] = useState(0);
    const [shownOpen, setShownOpen] = useState(props.visible);
    if (props.visible !== shownOpen) {
      setShownOpen(props.visible);
      if (props.visible && !lazy.isLoaded()) setOpenings((n) => n + 1);
    }
    return <lazy.Component key={openings} {...props} />;
  }
  return Sheet;
}
