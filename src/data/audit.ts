import type { AuditLogEntry } from '../api/records';
import { teamApi } from '../session/teamApi';
import { auditKeys } from './queryKeys';
import { useRecordQuery } from './recordQuery';

/** A body without `logs` is an empty log, not a failure. */
async function fetchLogs(): Promise<AuditLogEntry[]> {
  const logs = await teamApi.getAuditLogs();
  return Array.isArray(logs) ? logs : [];
}

/** The team's audit log, loaded whole; a change anywhere marks it for loading again. */
export function useAuditLog() {
  return useRecordQuery<AuditLogEntry[]>({
    queryKey: auditKeys.all,
    load: fetchLogs,
    failureMessage: 'Failed to load audit logs:',
  });
}
