import type { Page } from '@playwright/test';

import { expect, screenshot, signIn, test, type Backend } from './fixtures';

// The working queue: who has waited longest, what is new since this account looked, and the
// queue's count on the Tickets tab and at the head of the page's title.

interface QueueTicket {
  id: number;
  tid: string;
  title: string;
  status: string;
}

const QUEUE_WHERE = `status IN ('Open', 'Customer-Reply', 'In Progress')`;

/** The queue as the database holds it, oldest waiting first. */
function queueByWait(backend: Backend): QueueTicket[] {
  return backend.server.db
    .prepare(
      `SELECT id, tid, title, status FROM tickets WHERE ${QUEUE_WHERE}
        ORDER BY COALESCE(lastreply, date), id`,
    )
    .all() as QueueTicket[];
}

const rows = (page: Page) => page.getByRole('button', { name: /^#[\w-]+ / });
const ticketsTab = (page: Page) => page.getByRole('tab', { name: /^Tickets/ });

async function openQueue(page: Page, backend: Backend): Promise<void> {
  await signIn(page, backend, 'mia@velmora.example');
  await ticketsTab(page).click();
  await page.getByRole('radio', { name: 'Filter Awaiting staff' }).click();
  await expect(rows(page).first()).toBeVisible();
}

for (const width of [390, 1280]) {
  test(`at ${width} px the queue reads oldest waiting first, its count on the tab and in the title`, async ({
    page,
    backend,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    const queue = queueByWait(backend);
    expect(queue.length).toBeGreaterThan(20);
    await signIn(page, backend, 'mia@velmora.example');
    // Nothing counts the queue before it is shown: no badge, and no request for one.
    await expect(ticketsTab(page)).toHaveAccessibleName('Tickets');
    await expect(page).toHaveTitle(/^[^(]/);
    expect(await backend.requests({ path: /^\/api\/v1\/tickets/ })).toHaveLength(0);

    await ticketsTab(page).click();
    await page.getByRole('radio', { name: 'Filter Awaiting staff' }).click();
    await expect(ticketsTab(page)).toHaveAccessibleName(`Tickets, ${queue.length} awaiting staff`);
    await expect(page).toHaveTitle(new RegExp(`^\\(${queue.length}\\) .*Velmora Team$`));

    backend.clearRequests();
    await page.getByRole('switch', { name: 'Oldest waiting first' }).click();
    await expect(page.getByRole('switch', { name: 'Oldest waiting first' })).toBeChecked();
    await expect(rows(page).first()).toHaveAccessibleName(new RegExp(`^#${queue[0]?.tid} `));
    // The whole queue, in the order of the database, as far as the window shows it.
    const shown = await rows(page).evaluateAll((cards) =>
      cards.map(
        (card) =>
          /#([A-Z]+-\d+)/.exec(card.getAttribute('aria-label') ?? card.textContent ?? '')?.[1],
      ),
    );
    expect(shown.length).toBeGreaterThan(5);
    expect(shown).toEqual(queue.slice(0, shown.length).map((t) => t.tid));
    await expect(page.getByText(/^waiting \d+ (min|h|d)$/).first()).toBeVisible();
    // Every page of every status of the queue, once: 20 a page and one more each to end.
    const asked = await backend.requests({ path: /^\/api\/v1\/tickets/ });
    expect(asked.length).toBeLessThanOrEqual(Math.ceil(queue.length / 20) + 3);
    await expect(ticketsTab(page)).toHaveAccessibleName(`Tickets, ${queue.length} awaiting staff`);
    await screenshot(page, `queue-oldest-first-${width}`);
  });
}

test('a customer reply is new until this account opens the ticket, also after a reload', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 1280, height: 844 });
  await openQueue(page, backend);
  const waiting = backend.server.db
    .prepare(`SELECT tid, title FROM tickets WHERE status = 'Customer-Reply' ORDER BY id LIMIT 1`)
    .get() as QueueTicket;
  const row = () => page.getByRole('button', { name: new RegExp(`^#${waiting.tid} `) });
  await page.getByLabel('Search ticket #, subject, client...').fill(waiting.tid);
  await expect(row()).toHaveAccessibleName(/, New reply$/);
  await screenshot(page, 'queue-new-reply');
  await row().click();
  await expect(
    page.getByRole('heading', { name: `#${waiting.tid} - ${waiting.title}` }),
  ).toBeVisible();
  await expect(row()).not.toHaveAccessibleName(/New reply/);

  await page.reload();
  await expect(
    page.getByRole('heading', { name: `#${waiting.tid} - ${waiting.title}` }),
  ).toBeVisible();
  await page.getByRole('radio', { name: 'Filter Awaiting staff' }).click();
  await page.getByLabel('Search ticket #, subject, client...').fill(waiting.tid);
  await expect(row()).toBeVisible();
  await expect(row()).not.toHaveAccessibleName(/New reply/);
});
