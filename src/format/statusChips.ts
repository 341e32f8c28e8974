// The status chips of the lists, in the server's spelling, and the desk's working queue.

export const INVOICE_STATUS_CHIPS = ['All', 'Paid', 'Unpaid', 'Cancelled', 'Refunded'] as const;
export const SERVICE_STATUS_CHIPS = [
  'All',
  'Active',
  'Suspended',
  'Pending',
  'Terminated',
  'Cancelled',
] as const;
export const TICKET_STATUS_CHIPS = [
  'All',
  'Open',
  'Customer-Reply',
  'Answered',
  'In Progress',
  'Closed',
] as const;

/** The desk's working queue, as the dashboard counts it: no single status names it. */
export const AWAITING_STAFF = 'Awaiting staff';
export const AWAITING_STAFF_STATUSES = ['Open', 'Customer-Reply', 'In Progress'] as const;
/** The ticket list's chips: the statuses, then the working queue. */
export const TICKET_FILTER_CHIPS = [...TICKET_STATUS_CHIPS, AWAITING_STAFF] as const;
