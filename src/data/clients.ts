/*
 * Binds the shared list-and-record resource to the team API's client calls and hands out the two
 * hooks it builds, one for the list and one for a single client.
 */
import type { Client } from '../api/records';
import { teamApi } from '../session/teamApi';
import { clientKeys } from './queryKeys';
import { listedResource } from './resource';

const clients = listedResource<Client>({
  keys: clientKeys,
  fetchPage: (params) => teamApi.getClients(params),
  member: 'clients',
  // The client list takes no status.
  withStatus: false,
  fetchRecord: (id) => teamApi.getClientDetail(id),
  listFailure: 'Failed to load clients:',
  recordFailure: 'Failed to load client profile:',
});

export const useClientList = clients.useList;
export const useClient = clients.useRecord;
