import { create } from 'zustand';

import type { RecordId } from '../../api/records';

export type RecordRoute = 'InvoiceDetail' | 'ServiceDetail' | 'TicketDetail' | 'ClientDetail';

interface OpenRecordState {
  /** The record shown in the desk pane, topmost first; its list marks it. */
  open: { key: string; route: RecordRoute; id: RecordId | undefined }[];
  show: (key: string, route: RecordRoute, id: RecordId | undefined) => void;
  hide: (key: string) => void;
}

export const useOpenRecordStore = create<OpenRecordState>((set) => ({
  open: [],
  show: (key, route, id) =>
    set((state) => ({ open: [{ key, route, id }, ...state.open.filter((o) => o.key !== key)] })),
  hide: (key) => set((state) => ({ open: state.open.filter((o) => o.key !== key) })),
}));

/** The id of the record of this kind open in the desk pane, as text; "" for none. */
export function useOpenRecordKey(route: RecordRoute): string {
  return useOpenRecordStore((state) => {
    const top = state.open[0];
    return top && top.route === route && top.id !== undefined ? String(top.id) : '';
  });
}
