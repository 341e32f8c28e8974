import { expect, screenshot, test, type Backend } from './fixtures';
import { button, openTab, signedIn } from './support/screenCatalog';

// An unpaid invoice past its due date says how long, wherever its due date shows. The day is
// the device's: in Auckland it is already the 11th while UTC still reads the 10th.

test.use({ backendOptions: { devBridge: true }, timezoneId: 'Pacific/Auckland' });

const NOW = new Date('2027-01-10T20:00:00Z');
const DEVICE_DAY = Date.UTC(2027, 0, 11);

interface Row {
  id: number;
  invoicenum: string;
  duedate: string;
}

/** The unpaid invoice Home lists first: the one due earliest. */
function firstUnpaid(backend: Backend): Row {
  return backend.server.db
    .prepare(
      "SELECT id, invoicenum, duedate FROM invoices WHERE status = 'Unpaid' ORDER BY duedate, id LIMIT 1",
    )
    .get() as Row;
}

function overdueFor(row: Row): string {
  const days = (DEVICE_DAY - Date.parse(`${row.duedate}T00:00:00Z`)) / 86_400_000;
  return `Overdue · ${days} ${days === 1 ? 'day' : 'days'}`;
}

test('Home, the list and the detail show how long an unpaid invoice is overdue', async ({
  page,
  backend,
}) => {
  await page.clock.setFixedTime(NOW);
  const invoice = firstUnpaid(backend);
  const note = overdueFor(invoice);

  await signedIn(page, backend);
  const homeCard = button(page, `Mark Paid invoice #${invoice.id}`).locator('../..');
  await expect(homeCard.getByText(note)).toBeVisible();
  await homeCard.scrollIntoViewIfNeeded();
  await screenshot(page, 'overdue-home');

  await openTab(page, 'Invoices', /^Invoice #/);
  await page.getByRole('textbox', { name: /^Search invoice/ }).fill(invoice.invoicenum);
  const row = button(page, `Invoice #${invoice.invoicenum}`);
  // Tab screens stay in the page: each look is kept to the card or field it is about.
  await expect(row.locator('..').getByText(note)).toBeVisible();
  await screenshot(page, 'overdue-list');

  await row.click();
  await expect(page.getByRole('heading', { name: `Invoice #${invoice.invoicenum}` })).toBeVisible();
  const dueField = page.getByText('Due Date', { exact: true }).filter({ visible: true });
  await expect(dueField.locator('..').getByText(note)).toBeVisible();
  await screenshot(page, 'overdue-detail');
});

test('paid invoices carry no overdue note', async ({ page, backend }) => {
  await page.clock.setFixedTime(NOW);
  await signedIn(page, backend);
  await openTab(page, 'Invoices', /^Invoice #/);
  await page.getByRole('radio', { name: 'Filter Paid' }).click();
  await expect(button(page, /^Paid invoice #/)).toHaveCount(0);
  const rows = button(page, /^Invoice #/);
  await expect(rows.first()).toBeVisible();
  for (let n = 0; n < 5; n += 1) {
    await expect(
      rows
        .nth(n)
        .locator('..')
        .getByText(/^Overdue · /),
    ).toHaveCount(0);
  }
});
