/*
 * Fills an empty database with a made-up hosting business: staff, clients, services, invoices,
 * tickets and a short audit log. The sections run in that order because later ones use what
 * earlier ones built: services point at clients, invoices at services, and the audit log at
 * suspended services and refunded invoices. One generator feeds the random choices, so adding,
 * removing or moving a single draw changes the data that comes after it. Dates are counted from a
 * fixed moment, not the system clock. The hashing and secret helpers stand apart from the
 * generator.
 */
import { createHash, randomBytes } from 'node:crypto';

import { type Db, dateOnly, timestamp } from './db';
import {
  BILLING_CYCLES,
  CLIENT_REPLIES,
  COMPANIES,
  FIRST_NAMES,
  GATEWAYS,
  GUESTS,
  LAST_NAMES,
  PACKAGES,
  PLACES,
  SERVERS,
  STAFF,
  STAFF_REPLIES,
  STREETS,
  SUSPEND_REASONS,
  TICKET_TOPICS,
  TLDS,
} from './seedData';

// The same business on every seed: a seeded PRNG and a fixed "today". Only the SSO tokens are
// random, from the system's CSPRNG, so they cannot be derived from the seed.
const SEED = 0x5eed_2026;
export const BASE_DATE = new Date('2026-12-18T10:00:00Z');
const DAY = 86_400_000;

/**
 * Keep services at or above clients, or the last clients get no service. Above 150 services, the
 * id % 150 in the dedicated addresses starts to repeat.
 */
export const COUNTS = { clients: 60, invoices: 300, services: 150, tickets: 80 } as const;

type Random = () => number;

/**
 * Returns a closure that advances its own 32-bit state on each call, so the same seed gives the
 * same sequence. Dividing the unsigned result by 4294967296 (2^32) gives 0 up to but not including
 * 1, which keeps int and pick within their ranges.
 */
function mulberry32(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function helpers(random: Random) {
  // Both ends are included: int(0, 13) floors a value below 14, so 13 can come up and 14 cannot.
  const int = (min: number, max: number): number => min + Math.floor(random() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Weights are relative and need not add up to 100. With Low 25, Medium 40, High 25, Urgent 10
  // and a draw of 0.5, roll starts at 50, drops to 25 after Low and to -15 after Medium, so Medium
  // is returned.
  const weighted = <T extends string>(weights: Record<T, number>): T => {
    const entries = Object.entries(weights) as [T, number][];
    let roll = random() * entries.reduce((sum, [, w]) => sum + w, 0);
    for (const [value, weight] of entries) {
      roll -= weight;
      if (roll < 0) return value;
    }
    // Reached only if floating-point rounding leaves roll at zero or above after the last weight.
    return entries[entries.length - 1][0];
  };
  const daysBefore = (days: number): Date => new Date(BASE_DATE.getTime() - days * DAY);
  return { int, pick, weighted, daysBefore };
}

/**
 * NFD splits an accented letter into base letter and mark, so dropping the marks turns "é" into
 * "e". The "&" must be replaced before the general rule turns it into a hyphen: "A & B" gives
 * "a-and-b". Runs are already collapsed by then, so one hyphen at each end is the most left to
 * trim.
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY);
}

/**
 * Works in UTC and on a copy, leaving the argument unchanged. A day the target month lacks rolls
 * over: 31 January plus one month lands in early March.
 */
function addMonths(date: Date, months: number): Date {
  const next = new Date(date.getTime());
  next.setUTCMonth(next.getUTCMonth() + months);
  return next;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * 32 random bytes become 43 URL-safe characters without padding.
 */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

interface SeedClient {
  id: number;
  created: Date;
  name: string;
  slugBase: string;
}

/**
 * What the invoice and audit sections need from a service, kept in memory so they need not read it
 * back.
 */
interface SeedService {
  id: number;
  userid: number;
  domain: string;
  packageName: string;
  cents: number;
  status: string;
  suspendreason: string;
  cycle: (typeof BILLING_CYCLES)[number];
}

/** Fills an empty database with the demo business. */
export function seed(db: Db): void {
  const random = mulberry32(SEED);
  const { int, pick, weighted, daysBefore } = helpers(random);

  // A throw in any section rolls back all the inserts, so a failed seed does not leave a
  // half-filled database.
  db.transaction(() => {
    const insertStaff = db.prepare(
      'INSERT INTO staff (id, email, name, role, is_admin, department) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertOrlith = db.prepare('INSERT INTO orlith_accounts (staff_id) VALUES (?)');
    STAFF.forEach((member, index) => {
      insertStaff.run(
        index + 1,
        member.email,
        member.name,
        member.role,
        member.isAdmin ? 1 : 0,
        member.department,
      );
      insertOrlith.run(index + 1);
    });

    // Clients
    const insertClient = db.prepare(
      `INSERT INTO clients (id, firstname, lastname, companyname, email, status, phonenumber,
        country, address1, city, datecreated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const clients: SeedClient[] = [];
    const usedEmails = new Set<string>();
    for (let id = 1; id <= COUNTS.clients; id++) {
      const firstname = pick(FIRST_NAMES);
      const lastname = pick(LAST_NAMES);
      const companyname = random() < 0.55 ? pick(COMPANIES) : '';
      const place = pick(PLACES);
      const mailDomain = companyname
        ? `${slug(companyname)}.${pick(TLDS)}`
        : `${pick(['mail', 'inbox', 'post'])}.example`;
      let email = `${slug(firstname)}.${slug(lastname)}@${mailDomain}`;
      if (usedEmails.has(email)) email = email.replace('@', `${id}@`);
      usedEmails.add(email);
      // Fixed by id, not drawn: 7, 27 and 47 are Closed; 5, 17, 29, 41 and 53 are Inactive. The
      // two patterns do not overlap.
      const status = id % 20 === 7 ? 'Closed' : id % 12 === 5 ? 'Inactive' : 'Active';
      const phone =
        random() < 0.9 ? `+${int(1, 49)} ${int(20, 99)} ${int(1000, 9999)} ${int(100, 999)}` : '';
      const address = random() < 0.92 ? `${int(1, 240)} ${pick(STREETS)}` : '';
      const created = daysBefore(int(40, 1500));
      insertClient.run(
        id,
        firstname,
        lastname,
        companyname,
        email,
        status,
        phone,
        place.country,
        address,
        place.city,
        dateOnly(created),
      );
      clients.push({
        id,
        created,
        name: `${firstname} ${lastname}`,
        slugBase: slug(companyname || lastname),
      });
    }

    // Services
    const insertService = db.prepare(
      `INSERT INTO services (service_id, userid, domain, package_name, status, amount_cents, billingcycle,
        regdate, nextduedate, server_name, server_ip, dedicatedip, suspendreason)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const services: SeedService[] = [];
    const usedDomains = new Set<string>();
    for (let id = 1; id <= COUNTS.services; id++) {
      // The first clients each get one service, so every profile has something to show.
      const client = id <= COUNTS.clients ? clients[id - 1] : pick(clients);
      const pkg = pick(PACKAGES);
      const cycle = pick(BILLING_CYCLES);
      let domain = `${client.slugBase}.${pick(TLDS)}`;
      // Counts up from 2 until the name is free, drawing a new ending on each try.
      for (let n = 2; usedDomains.has(domain); n++) domain = `${client.slugBase}${n}.${pick(TLDS)}`;
      usedDomains.add(domain);
      const status = weighted({
        Active: 55,
        Suspended: 15,
        Pending: 10,
        Terminated: 12,
        Cancelled: 8,
      });
      const sinceClient = Math.floor((BASE_DATE.getTime() - client.created.getTime()) / DAY);
      // Clients are at least 40 days old, so the upper bound is sinceClient - 1 and a service
      // starts at least a day after its client. Pending ones may start on the base date itself;
      // others are at least 20 days old.
      const reg = daysBefore(int(status === 'Pending' ? 0 : 20, Math.max(20, sinceClient - 1)));
      let due = reg;
      // Moves on by whole cycles until the date is past the base date: at one month per cycle, 5
      // October 2026 ends at 5 January 2027. A cycle of zero months would loop forever.
      while (due.getTime() <= BASE_DATE.getTime()) due = addMonths(due, cycle.months);
      // Ended services stop at the end of their first cycle, so their due date may lie in the
      // past.
      if (status === 'Terminated' || status === 'Cancelled') due = addMonths(reg, cycle.months);
      // Relies on the order of SERVERS: the first two take shared packages, the next two VPS, the
      // fifth dedicated.
      const server =
        pkg.kind === 'dedicated'
          ? SERVERS[4]
          : pkg.kind === 'vps'
            ? pick(SERVERS.slice(2, 4))
            : pick(SERVERS.slice(0, 2));
      // The last octet runs from 100 (id 150) to 249 (id 149), distinct for each of the 150 ids.
      const dedicatedip =
        pkg.kind === 'shared'
          ? ''
          : pkg.kind === 'vps'
            ? `198.51.100.${100 + (id % 150)}`
            : `192.0.2.${100 + (id % 150)}`;
      // Suspended services whose id divides by 9 stay without a reason, so the empty case exists
      // in the data too.
      const hasReason =
        status === 'Suspended' ? id % 9 !== 0 : status === 'Terminated' && random() < 0.3;
      const suspendreason = hasReason ? pick(SUSPEND_REASONS) : '';
      // Twelve-month cycles cost 10% less: 1000 cents a month gives 10800 a year. Rounding keeps
      // the amount in whole cents.
      const cents = Math.round(pkg.cents * cycle.months * (cycle.months === 12 ? 0.9 : 1));
      insertService.run(
        id,
        client.id,
        domain,
        pkg.name,
        status,
        cents,
        cycle.name,
        dateOnly(reg),
        dateOnly(due),
        server.name,
        server.ip,
        dedicatedip,
        suspendreason,
      );
      services.push({
        id,
        userid: client.id,
        domain,
        packageName: pkg.name,
        cents,
        status,
        suspendreason,
        cycle,
      });
    }

    // Invoices, numbered in date order
    const insertInvoice = db.prepare(
      `INSERT INTO invoices (id, invoicenum, userid, status, total_cents, date, duedate, datepaid, paymentmethod)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertItem = db.prepare(
      'INSERT INTO invoice_items (invoice_id, description, amount_cents) VALUES (?, ?, ?)',
    );
    const insertTransaction = db.prepare(
      'INSERT INTO transactions (invoice_id, gateway, transid, date, amountin_cents) VALUES (?, ?, ?, ?, ?)',
    );
    // Sorting before numbering makes ids 1001 to 1300 rise with the date; the audit section relies
    // on this to find the latest refunds.
    const drafts = Array.from({ length: COUNTS.invoices }, () => ({
      service: pick(services),
      date: daysBefore(int(0, 365)),
    })).sort((a, b) => a.date.getTime() - b.date.getTime());
    drafts.forEach(({ service, date }, index) => {
      const id = 1001 + index;
      const due = addDays(date, 14);
      const items: [string, number][] = [
        [
          `${service.packageName} - ${service.domain} (${dateOnly(date)} - ${dateOnly(addMonths(date, service.cycle.months))})`,
          service.cents,
        ],
      ];
      if (random() < 0.3) items.push([`Domain Renewal - ${service.domain} (1 Year)`, 1499]);
      if (random() < 0.08) items.push(['Setup Fee', 2500]);
      const total = items.reduce((sum, [, cents]) => sum + cents, 0);
      // Open invoices are mostly recent; a long-overdue one is rare.
      const overdueDays = (BASE_DATE.getTime() - due.getTime()) / DAY;
      // An invoice dated 4 days ago is due in 10, so overdueDays is -10. It is Unpaid in 60% of
      // cases outright, and in 30% of the rest through the first weights, about 72% together. From
      // 90 days overdue the share falls to 2%.
      const status =
        overdueDays < 0 && random() < 0.6
          ? 'Unpaid'
          : overdueDays < 90
            ? weighted({ Paid: 55, Unpaid: 30, Cancelled: 8, Refunded: 7 })
            : weighted({ Paid: 76, Unpaid: 2, Cancelled: 11, Refunded: 11 });
      const gateway = pick(GATEWAYS);
      // At most 13 days after the invoice date, so payment comes before the 14-day due date.
      const paid = addDays(date, int(0, 13));
      const settled = status === 'Paid' || status === 'Refunded';
      insertInvoice.run(
        id,
        id % 25 === 0 ? '' : String(id),
        service.userid,
        status,
        total,
        dateOnly(date),
        dateOnly(due),
        settled ? dateOnly(paid) : '',
        gateway,
      );
      for (const [description, cents] of items) insertItem.run(id, description, cents);
      const transid = `${gateway.slice(0, 2).toUpperCase()}${int(10_000_000, 99_999_999)}`;
      if (settled) insertTransaction.run(id, gateway, transid, dateOnly(paid), total);
      else if (status === 'Unpaid' && random() < 0.15) {
        // Some unpaid invoices carry a part payment of half the total and still stay Unpaid.
        insertTransaction.run(id, gateway, transid, dateOnly(paid), Math.round(total / 2));
      }
    });

    // Tickets, numbered in date order
    const insertTicket = db.prepare(
      `INSERT INTO tickets (id, tid, userid, name, email, title, message, status, priority,
        department_name, date, lastreply) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertReply = db.prepare(
      'INSERT INTO ticket_replies (ticket_id, admin, name, date, message) VALUES (?, ?, ?, ?, ?)',
    );
    const usedTids = new Set<string>();
    // Six of the 80 drafts (indexes 4, 17, 30, 43, 56 and 69) come from guests. The index is the
    // one before sorting, so guests end up spread over the ticket ids.
    const ticketDrafts = Array.from({ length: COUNTS.tickets }, (_, index) => ({
      guest: index % 13 === 4 ? pick(GUESTS) : undefined,
      client: pick(clients),
      opened: new Date(daysBefore(int(0, 60)).getTime() - int(0, 86_399) * 1000),
    })).sort((a, b) => a.opened.getTime() - b.opened.getTime());
    ticketDrafts.forEach(({ guest, client, opened }, index) => {
      const id = index + 1;
      let tid = `VLM-${int(100_000, 999_999)}`;
      while (usedTids.has(tid)) tid = `VLM-${int(100_000, 999_999)}`;
      usedTids.add(tid);
      const topic = pick(TICKET_TOPICS);
      const status = weighted({
        Open: 20,
        'Customer-Reply': 15,
        Answered: 25,
        'In Progress': 15,
        Closed: 25,
      });
      const priority = weighted({ Low: 25, Medium: 40, High: 25, Urgent: 10 });
      const requester = guest?.name ?? client.name;
      // The conversation alternates and ends with the side the status implies.
      const lastByStaff = status !== 'Open' && status !== 'Customer-Reply';
      let count = status === 'Open' ? int(0, 1) * 2 : int(1, 4);
      // Replies start with staff and alternate, so an odd count ends with staff. Answered with 2
      // becomes 3; Customer-Reply with 3 becomes 4. An Open ticket with no replies is left alone,
      // since the opening message is already the client's.
      if (count > 0 && (count % 2 === 1) !== lastByStaff) count += 1;
      const replies: [string, string, Date, string][] = [];
      let at = opened;
      for (let n = 0; n < count; n++) {
        // Spread the replies between the opening and the seed's date, so they keep their order.
        const room = (BASE_DATE.getTime() - at.getTime()) / (count - n + 1);
        // The drawn gap is 20 minutes to a day, capped at an equal share of the time left. With 3
        // replies and 4 hours left, the cap is 4 / 4 = 1 hour each, leaving an hour after the
        // last. The one-second floor keeps the times rising.
        at = new Date(at.getTime() + Math.max(1000, Math.min(int(20, 1440) * 60_000, room)));
        const byStaff = n % 2 === 0;
        const staffName = pick(STAFF).name;
        // Only staff replies fill the admin field. Texts are taken in list order, one step per
        // staff and client pair, and wrap around at the end.
        replies.push(
          byStaff
            ? [staffName, staffName, at, STAFF_REPLIES[Math.floor(n / 2) % STAFF_REPLIES.length]]
            : ['', requester, at, CLIENT_REPLIES[Math.floor(n / 2) % CLIENT_REPLIES.length]],
        );
      }
      // Guest tickets have no userid and carry their own name and email; client tickets leave both
      // empty. Without replies, at still equals opened, so lastreply is the opening time.
      insertTicket.run(
        id,
        tid,
        guest ? null : client.id,
        guest ? guest.name : '',
        guest ? guest.email : '',
        topic.title,
        topic.message,
        status,
        priority,
        topic.department,
        timestamp(opened),
        timestamp(at),
      );
      for (const [admin, name, date, message] of replies) {
        insertReply.run(id, admin, name, timestamp(date), message);
      }
    });

    // A short history in the audit log: the suspensions and refunds of the last weeks
    const insertAudit = db.prepare(
      `INSERT INTO audit_log (staff_id, action, target, reason, created_at, status_from, status_to)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const history: [number, string, string, string, string, string][] = [];
    for (const service of services
      .filter((s) => s.status === 'Suspended' && s.suspendreason)
      .slice(0, 5)) {
      history.push([
        int(1, 2),
        'Service status → Suspended',
        `Service #${service.id} (${service.domain})`,
        service.suspendreason,
        'Active',
        'Suspended',
      ]);
    }
    // Runs inside the same transaction, so it sees the invoices just inserted.
    const refunded = db
      .prepare("SELECT id FROM invoices WHERE status = 'Refunded' ORDER BY id DESC LIMIT 3")
      .all() as { id: number }[];
    for (const { id } of refunded) {
      history.push([
        2,
        'Invoice status → Refunded',
        `Invoice #${id}`,
        'Duplicate charge confirmed with the gateway',
        'Paid',
        'Refunded',
      ]);
    }
    history.forEach(([staffId, action, target, reason, from, to], index) => {
      // Entries lie 7 hours apart in list order: with 8 of them, the first is 56 hours before the
      // base date and the last 7.
      const at = new Date(BASE_DATE.getTime() - (history.length - index) * 7 * 3_600_000);
      insertAudit.run(staffId, action, target, reason, timestamp(at), from, to);
    });
  })();
}
