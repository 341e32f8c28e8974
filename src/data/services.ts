import type { RecordId, Service } from '../api/records';
import { teamApi, type UpdateOrderBody } from '../api/teamApi';
import { numberedPages, usePagedQuery } from './pagedList';
import { serviceKeys, type ListQuestion } from './queryKeys';
import { presentId, useRecordQuery } from './recordQuery';

export function useServiceList(question: ListQuestion) {
  return usePagedQuery<Service, number>({
    queryKey: serviceKeys.list(question),
    firstPage: 1,
    fetchPage: numberedPages(teamApi.getOrders, 'services', question),
    failureMessage: 'Failed to load services:',
  });
}

export function useService(id: unknown) {
  return useRecordQuery<Service>({
    queryKey: presentId(id) ? serviceKeys.detail(id) : null,
    load: () => teamApi.getOrderDetail(id as RecordId),
    failureMessage: 'Failed to load service details:',
  });
}

/** The status change; `sentAs` keeps it from leaving under another account. */
export const updateService = (id: RecordId, body: UpdateOrderBody, sentAs: () => boolean) =>
  teamApi.updateOrder(id, body, sentAs);

/** The service as the server has it now, for reading a change back. */
export const readService = (id: RecordId) => teamApi.getOrderDetail(id);
