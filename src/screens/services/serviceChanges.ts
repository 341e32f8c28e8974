import type { RecordId, Service } from '../../api/records';
import { readService, updateService } from '../../data/services';
import { textOf } from '../../format/text';
import type { StatusChangeKind } from '../shared/useStatusChange';
import { SERVICE_UPDATE_FAILED, serviceChange, serviceUpdateBody } from './serviceText';

/** A hosting service's status change, for every screen that offers one. */
export const serviceStatusChange: StatusChangeKind<Service> = {
  // The API refuses a missing id itself, which the alert then reports.
  send: (service, status, reason, sentAs, key) =>
    updateService(service.service_id as RecordId, serviceUpdateBody(status, reason), sentAs, key),
  readStatus: async (service) =>
    textOf((await readService(service.service_id as RecordId))?.status),
  recordName: (service) => `Service #${textOf(service.service_id)}`,
  notice: serviceChange,
  failureText: SERVICE_UPDATE_FAILED,
};
