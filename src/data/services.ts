import type { RecordId, Service } from '../api/records';
import type { UpdateOrderBody } from '../api/teamApi';
import { teamApi } from '../session/teamApi';
import { serviceKeys } from './queryKeys';
import { listedResource } from './resource';

const services = listedResource<Service>({
  keys: serviceKeys,
  fetchPage: (params) => teamApi.getOrders(params),
  member: 'services',
  withStatus: true,
  fetchRecord: (id) => teamApi.getOrderDetail(id),
  listFailure: 'Failed to load services:',
  recordFailure: 'Failed to load service details:',
});

export const useServiceList = services.useList;
export const useService = services.useRecord;

/**
 * The status change; `sentAs` keeps it from leaving under another account, `key` is its
 * idempotency key.
 */
export const updateService = (
  id: RecordId,
  body: UpdateOrderBody,
  sentAs: () => boolean,
  key?: string,
) => teamApi.updateOrder(id, body, sentAs, key);

/** The service as the server has it now, for reading a change back. */
export const readService = (id: RecordId) => teamApi.getOrderDetail(id);
