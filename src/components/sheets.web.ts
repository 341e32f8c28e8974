import type { ComponentType } from 'react';

import { afterSharedCode } from '../platform/splitCode';
import { fetchedSheet } from './common/fetchedSheet';

// On the web the header's sheets, the justification dialog and the dialog frame are a piece of
// code of their own (after the shared file, which a sign-in link's question may be first to ask):
// a sheet is built when first opened (`useOpenedOnce`), and its code is fetched once Home is
// drawn, so Home's path does not carry it. Until it has come the sheet is not there; a fetch
// that failed (the connection dropped) is tried again at the sheet's next opening.

type Sheets = typeof import('./sheetsCode');
type SheetProps<K extends keyof Sheets> =
  Sheets[K] extends ComponentType<infer P> ? P & { visible?: boolean } : never;

const fetchSheets = afterSharedCode((): Promise<Sheets> => import('./sheetsCode'));
let code: Promise<Sheets> | undefined;
const loadSheets = () =>
  (code ??= fetchSheets().catch((error: unknown) => {
    code = undefined;
    throw error;
  }));

function sheet<K extends keyof Sheets>(name: K): ComponentType<SheetProps<K>> {
  return fetchedSheet(() =>
    loadSheets().then((sheets) => sheets[name] as ComponentType<SheetProps<K>>),
  );
}

export const AccountSwitcherModal = sheet('AccountSwitcherModal');
export const DialogShell = sheet('DialogShell');
export const EcosystemModal = sheet('EcosystemModal');
export const LiveSearchModal = sheet('LiveSearchModal');
export const ReasonModal = sheet('ReasonModal');
