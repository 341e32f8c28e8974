/*
 * Loads the app twice, then reads its head links, theme colour and manifest inside the page and
 * loads the icons the manifest lists. The backend's request log then shows how often the favicon
 * was fetched.
 */
import { expect, expectOnLogin, screenshot, test } from './fixtures';

// The web app's own face: a favicon asked for once, a manifest a phone can install the app
// from, and the icons that manifest names.

test('links a favicon and an installable manifest, and loads the favicon once', async ({
  page,
  backend,
}) => {
  // Empties the log first, so the favicon count at the end covers only this test's two loads.
  await backend.clearRequests();
  await page.goto(`${backend.url}/`);
  await expectOnLogin(page);
  await page.reload();
  await expectOnLogin(page);

  const found = await page.evaluate(async () => {
    // The `href` property gives the absolute address, even where the attribute is relative.
    const href = (rel: string) =>
      (document.querySelector(`link[rel="${rel}"]`) as HTMLLinkElement | null)?.href;
    const manifestUrl = href('manifest');
    const manifest = manifestUrl ? await (await fetch(manifestUrl)).json() : null;
    const sizes = await Promise.all(
      ((manifest?.icons ?? []) as { src: string }[]).map(
        (icon) =>
          new Promise<string>((resolve) => {
            const image = new Image();
            image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
            // Resolves instead of rejecting, so one bad icon shows up as 'broken' in its place in
            // the list and the other sizes are still reported.
            image.onerror = () => resolve('broken');
            image.src = icon.src;
          }),
      ),
    );
    return {
      icon: href('icon'),
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      manifest,
      sizes,
    };
  });
  expect(found.icon).toBe(`${backend.url}/favicon.ico`);
  expect(found.theme).toBe('#2563eb');
  expect(found.manifest).toMatchObject({
    name: 'Velmora Team',
    short_name: 'Velmora',
    start_url: '/',
    display: 'standalone',
    theme_color: '#2563eb',
  });
  expect(found.manifest.icons.map((i: { purpose: string }) => i.purpose)).toEqual([
    'any',
    'any',
    'maskable',
  ]);
  // `Promise.all` keeps the manifest's order, so these sizes line up with the purposes above.
  expect(found.sizes).toEqual(['192x192', '512x512', '512x512']);

  // Two page loads, one favicon request: the answer is cached.
  const favicons = await backend.requests({ path: '/favicon.ico' });
  expect(favicons).toHaveLength(1);
  await screenshot(page, 'app-face-login');
});
