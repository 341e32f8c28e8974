import { type ComponentType, useState } from 'react';

import { lazyComponent } from './common/lazyComponent';

// On the web the header's sheets and the justification dialog are a piece of code of their own:
// a sheet is built when first opened (`useOpenedOnce`), and its code is fetched once Home is
// drawn, so Home's path does not carry it. Until it has come the sheet is not there; a fetch
// that failed (the connection dropped) is tried again at the sheet's next opening.

type Sheets = typeof import('./sheetsCode');
type SheetProps<K extends keyof Sheets> =
  Sheets[K] extends ComponentType<infer P> ? P & { visible?: boolean } : never;

let code: Promise<Sheets> | undefined;
const loadSheets = () =>
  (code ??= import('./sheetsCode').catch((error: unknown) => {
    code = undefined;
    throw error;
  }));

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

function sheet<K extends keyof Sheets>(name: K): ComponentType<SheetProps<K>> {
  return fetchedSheet(() =>
    loadSheets().then((sheets) => sheets[name] as ComponentType<SheetProps<K>>),
  );
}

export const AccountSwitcherModal = sheet('AccountSwitcherModal');
export const EcosystemModal = sheet('EcosystemModal');
export const LiveSearchModal = sheet('LiveSearchModal');
export const ReasonModal = sheet('ReasonModal');
