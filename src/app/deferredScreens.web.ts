import type { ComponentType } from 'react';

import { splitScreen } from './lazyScreens';
import { loadOtherScreens, type OtherScreens } from './signedInCode';

export { warmOtherScreens } from './signedInCode';

// On the web the signed-in screens other than Home are a piece of code of their own, fetched
// once Home is drawn and run when the first of them is shown: Home's path does not carry them.

type ScreenProps<K extends keyof OtherScreens> =
  OtherScreens[K] extends ComponentType<infer P> ? P & object : never;

function deferred<K extends keyof OtherScreens>(name: K): () => ComponentType<ScreenProps<K>> {
  const screen = splitScreen(() =>
    loadOtherScreens().then((screens) => screens[name] as ComponentType<ScreenProps<K>>),
  );
  return () => screen.Component;
}

export const invoicesScreen = deferred('InvoicesScreen');
export const servicesScreen = deferred('ServicesScreen');
export const ticketsScreen = deferred('TicketsScreen');
export const clientsScreen = deferred('ClientsScreen');
export const invoiceDetailScreen = deferred('InvoiceDetailScreen');
export const serviceDetailScreen = deferred('ServiceDetailScreen');
export const ticketDetailScreen = deferred('TicketDetailScreen');
export const clientDetailScreen = deferred('ClientDetailScreen');
export const auditLogsScreen = deferred('AuditLogsScreen');
