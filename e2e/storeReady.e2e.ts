import { expect, screenshot, signIn, test } from './fixtures';

// The web build with the components the phones got for the stores: the list search keeps its
// Search key without suggestions, rows keep a button per control (a phone reads each row as one
// stop instead), and the cut-down faces draw the app's and the records' texts.

const AVA = 'ava@velmora.example';

test('a list search asks for a Search key and offers nothing; rows keep their buttons', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, AVA);
  await page.getByRole('tab', { name: 'Invoices' }).click();
  const row = page.getByRole('button', { name: /^Invoice #/ }).first();
  await expect(row).toBeVisible();

  const field = page.getByLabel('Search invoice #, client, amount...');
  await expect(field).toHaveAttribute('enterkeyhint', 'search');
  await expect(field).toHaveAttribute('autocomplete', 'off');
  await expect(field).toHaveAttribute('autocorrect', 'off');
  await expect(field).toHaveAttribute('spellcheck', 'false');

  // The first row: its card, its status pills and its chevron are each a button of their own.
  const name = (await row.getAttribute('aria-label'))!;
  const number = name.replace('Invoice ', '');
  await expect(page.getByRole('button', { name: `Open invoice ${number}` })).toBeVisible();
  await expect(
    page.getByRole('button', { name: new RegExp(`^(Paid|Cancel|Refund) invoice ${number}$`) }),
  ).not.toHaveCount(0);
  await screenshot(page, 'store-ready-invoices');
});

test('the four cut-down faces are in, and draw the records as well as the app', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, AVA);
  await page.getByRole('button', { name: 'View Audit Log' }).click();
  await expect(page.getByTestId('audit-entry').first()).toBeVisible();
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '').startsWith('PlusJakartaSans_'))
      .map((face) => `${face.family.replace(/"/g, '')} ${face.status}`)
      .sort();
  });
  expect(faces).toEqual([
    'PlusJakartaSans_400Regular loaded',
    'PlusJakartaSans_500Medium loaded',
    'PlusJakartaSans_600SemiBold loaded',
    'PlusJakartaSans_700Bold loaded',
  ]);
  // Letters beyond ASCII that names and replies hold, and the log's arrow, have glyphs of the
  // face: drawn in it, they are as wide as the face makes them, not the fallback's width.
  const widths = await page.evaluate(() => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const width = (font: string, text: string) => {
      canvas.font = font;
      return canvas.measureText(text).width;
    };
    return ['Łódź', 'Müller', 'é', '→', '€'].map((text) => ({
      text,
      face: width('16px PlusJakartaSans_400Regular, monospace', text),
      fallback: width('16px monospace', text),
    }));
  });
  for (const { text, face, fallback } of widths) {
    expect(face, text).not.toBeCloseTo(fallback, 1);
  }
  await screenshot(page, 'store-ready-audit-log');
});
