import type { ComponentType } from 'react';

import { lazyComponent } from './common/lazyComponent';

// On the web the header's sheets and the justification dialog are a piece of code of their own:
// a sheet is built when first opened (`useOpenedOnce`), and its code is fetched once Home is
// drawn, so Home's path does not carry it. Until it has come the sheet is not there; a fetch that failed is tried again when the
// tab is next drawn.

type Sheets = typeof import('./sheetsCode');
type SheetProps<K extends keyof Sheets> =
  Sheets[K] extends ComponentType<infer P> ? P & object : never;

let code: Promise<Sheets> | undefined;
const loadSheets = () =>
  (code ??= import('./sheetsCode').catch((error: unknown) => {
    code = undefined;
    throw error;
  }));

function sheet<K extends keyof Sheets>(name: K): ComponentType<SheetProps<K>> {
  return lazyComponent(() =>
    loadSheets().then((sheets) => sheets[name] as ComponentType<SheetProps<K>>),
  ).Component;
}

export const AccountSwitcherModal = sheet('AccountSwitcherModal');
export const EcosystemModal = sheet('EcosystemModal');
export const LiveSearchModal = sheet('LiveSearchModal');
export const ReasonModal = sheet('ReasonModal');
