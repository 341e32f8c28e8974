import type { ColorToken } from '../theme/theme';
import { textOf } from './text';

// Status vocabularies and badge colours. Badges compare case-insensitively; which action a row
// offers compares the exact text.

export interface BadgeStyle {
  bg: ColorToken;
  text: ColorToken;
}

const NEUTRAL: BadgeStyle = { bg: 'neutral100', text: 'neutral600' };

function lookup(table: Record<string, BadgeStyle>, value: unknown): BadgeStyle {
  return table[textOf(value).toLowerCase()] ?? NEUTRAL;
}

const INVOICE_BADGES: Record<string, BadgeStyle> = {
  paid: { bg: 'successLight', text: 'successText' },
  unpaid: { bg: 'dangerLight', text: 'dangerText' },
  cancelled: { bg: 'neutral100', text: 'neutral600' },
  refunded: { bg: 'warningLight', text: 'warningText' },
};

const SERVICE_BADGES: Record<string, BadgeStyle> = {
  active: { bg: 'successLight', text: 'successText' },
  suspended: { bg: 'warningLight', text: 'warningText' },
  pending: { bg: 'primaryLight', text: 'primary' },
  terminated: { bg: 'dangerLight', text: 'dangerText' },
  cancelled: { bg: 'dangerLight', text: 'dangerText' },
};

const TICKET_BADGES: Record<string, BadgeStyle> = {
  open: { bg: 'dangerLight', text: 'dangerText' },
  'customer-reply': { bg: 'warningLight', text: 'warningText' },
  answered: { bg: 'primaryLight', text: 'primary' },
  'in progress': { bg: 'primaryLight', text: 'primary' },
  closed: { bg: 'neutral100', text: 'neutral600' },
};

const PRIORITY_BADGES: Record<string, BadgeStyle> = {
  high: { bg: 'dangerLight', text: 'dangerText' },
  urgent: { bg: 'dangerLight', text: 'dangerText' },
  medium: { bg: 'warningLight', text: 'warningText' },
};

export const getInvoiceStatusBadgeStyle = (status: unknown) => lookup(INVOICE_BADGES, status);
export const getServiceStatusBadgeStyle = (status: unknown) => lookup(SERVICE_BADGES, status);
export const getStatusBadgeStyle = (status: unknown) => lookup(TICKET_BADGES, status);
export const getPriorityBadgeStyle = (priority: unknown) => lookup(PRIORITY_BADGES, priority);

/** A client is active when its status, lower-cased, is "active"; absent is not active. */
export function isActiveClient(status: unknown): boolean {
  return textOf(status).toLowerCase() === 'active';
}

// The chips live apart: the addresses read them at start, before any of the rest is needed.
export {
  AWAITING_STAFF,
  AWAITING_STAFF_STATUSES,
  INVOICE_STATUS_CHIPS,
  SERVICE_STATUS_CHIPS,
  TICKET_FILTER_CHIPS,
  TICKET_STATUS_CHIPS,
} from './statusChips';

export interface StatusAction {
  /** The target status written by the action. */
  target: string;
  /** Shown unless the status is exactly `hiddenWhen`, or only when it is exactly `shownWhen`. */
  hiddenWhen?: string;
  shownWhen?: string;
}

export const INVOICE_ACTIONS: readonly StatusAction[] = [
  { target: 'Paid', hiddenWhen: 'Paid' },
  { target: 'Cancelled', hiddenWhen: 'Cancelled' },
  { target: 'Refunded', shownWhen: 'Paid' },
];

export const SERVICE_ACTIONS: readonly StatusAction[] = [
  { target: 'Active', hiddenWhen: 'Active' },
  { target: 'Suspended', shownWhen: 'Active' },
  { target: 'Terminated', hiddenWhen: 'Terminated' },
];

/** The actions a record offers, compared with its exact status text. */
export function actionsFor(actions: readonly StatusAction[], status: unknown): StatusAction[] {
  const current = textOf(status);
  return actions.filter((a) =>
    a.shownWhen !== undefined ? current === a.shownWhen : current !== a.hiddenWhen,
  );
}

// Changes that take something from the customer; their dialog's submit button warns.
const DESTRUCTIVE_TARGETS: ReadonlySet<string> = new Set([
  'Cancelled',
  'Refunded',
  'Terminated',
  'Suspended',
]);

export function isDestructiveStatus(status: string): boolean {
  return DESTRUCTIVE_TARGETS.has(status);
}

const INVOICE_PRESETS = [
  'Payment received via Bank Wire',
  'Cash payment confirmed by manager',
  'Cancelled per customer cancellation request',
  'Duplicated invoice voided',
  'Customer requested refund (SLA)',
  'Auto-billing gateway override',
];

const SERVICE_PRESETS = [
  'Overdue invoice payment settled',
  'Account suspended due to non-payment (30 days)',
  'High CPU resource abuse / mining detected',
  'Customer requested cancellation / termination',
  'Manual provisioning verification completed',
  'Phishing or TOS violation identified',
];

/** The presets a dialog offers first, and the rest behind one more tap. */
export interface PresetChoice {
  fitting: readonly string[];
  others: readonly string[];
}

/** Splits `presets` by what fits `target`; a target with no list offers all of them first. */
function choosePresets(
  presets: readonly string[],
  fitting: Record<string, readonly string[]>,
  target: string,
): PresetChoice {
  const fit = fitting[target];
  if (!fit) return { fitting: presets, others: [] };
  return {
    fitting: presets.filter((preset) => fit.includes(preset)),
    others: presets.filter((preset) => !fit.includes(preset)),
  };
}

// A reason that fits another change is one tap away from the audit log: each target offers
// its own first.
const INVOICE_PRESETS_FITTING: Record<string, readonly string[]> = {
  Paid: [
    'Payment received via Bank Wire',
    'Cash payment confirmed by manager',
    'Auto-billing gateway override',
  ],
  Cancelled: ['Cancelled per customer cancellation request', 'Duplicated invoice voided'],
  Refunded: ['Customer requested refund (SLA)'],
};

const SERVICE_PRESETS_FITTING: Record<string, readonly string[]> = {
  Active: ['Overdue invoice payment settled', 'Manual provisioning verification completed'],
  Suspended: [
    'Account suspended due to non-payment (30 days)',
    'High CPU resource abuse / mining detected',
    'Phishing or TOS violation identified',
  ],
  Terminated: [
    'Customer requested cancellation / termination',
    'Phishing or TOS violation identified',
  ],
};

export const invoicePresets = (target: string): PresetChoice =>
  choosePresets(INVOICE_PRESETS, INVOICE_PRESETS_FITTING, target);

export const servicePresets = (target: string): PresetChoice =>
  choosePresets(SERVICE_PRESETS, SERVICE_PRESETS_FITTING, target);
