import type { RecordId } from '../api/records';
import type { ListParams } from '../api/teamApi';
import { numberedPages, usePagedQuery } from './pagedList';
import type { ListQuestion } from './queryKeys';
import { presentId, useRecordQuery } from './recordQuery';

interface ResourceKeys {
  list: (question: ListQuestion) => readonly unknown[];
  detail: (id: RecordId) => readonly unknown[];
}

export interface ResourceOptions<T> {
  keys: ResourceKeys;
  /** The list operation and the body member holding its rows ("invoices"). */
  fetchPage: (params: ListParams) => Promise<unknown>;
  member: string;
  /** False for a list that takes no status. */
  withStatus: boolean;
  fetchRecord: (id: RecordId) => Promise<T | undefined>;
  /** Logged with the error: "Failed to load invoices:", "Failed to load invoice details:". */
  listFailure: string;
  recordFailure: string;
}

/** A kind of record with a plain paged list and a record by id, as the list screens show them. */
export function listedResource<T>(options: ResourceOptions<T>) {
  const { keys, fetchPage, member, withStatus, fetchRecord, listFailure, recordFailure } = options;
  return {
    useList(question: ListQuestion) {
      const asked = withStatus ? question : { search: question.search };
      return usePagedQuery<T, number>({
        queryKey: keys.list(question),
        firstPage: 1,
        fetchPage: numberedPages(fetchPage, member, asked),
        failureMessage: listFailure,
      });
    },
    useRecord(id: unknown) {
      return useRecordQuery<T>({
        queryKey: presentId(id) ? keys.detail(id) : null,
        load: () => fetchRecord(id as RecordId),
        failureMessage: recordFailure,
      });
    },
  };
}
