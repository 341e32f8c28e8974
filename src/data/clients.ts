import type { Client, RecordId } from '../api/records';
import { teamApi } from '../api/teamApi';
import { numberedPages, usePagedQuery } from './pagedList';
import { clientKeys, type ListQuestion } from './queryKeys';
import { presentId, useRecordQuery } from './recordQuery';

export function useClientList(question: ListQuestion) {
  return usePagedQuery<Client, number>({
    queryKey: clientKeys.list(question),
    firstPage: 1,
    // The client list takes no status.
    fetchPage: numberedPages(teamApi.getClients, 'clients', { search: question.search }),
    failureMessage: 'Failed to load clients:',
  });
}

export function useClient(id: unknown) {
  return useRecordQuery<Client>({
    queryKey: presentId(id) ? clientKeys.detail(id) : null,
    load: () => teamApi.getClientDetail(id as RecordId),
    failureMessage: 'Failed to load client profile:',
  });
}
