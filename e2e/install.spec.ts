/*
 * Fetches what a browser needs to install the app, the manifest, its screenshots and the iOS icon,
 * and checks each image's real type and size. robots.txt is fetched the same way.
 */
import { expect, test } from '@playwright/test';

/** The width and height a PNG file's header gives. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte name,
  // so the width is at byte 16 and the height at byte 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the manifest names the app for good and shows it in screenshots of its own', async ({
  request,
}) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    id: string;
    screenshots: { src: string; sizes: string; type: string; form_factor: string }[];
  };
  expect(manifest.id).toBe('/');
  expect(manifest.screenshots.map((shot) => shot.form_factor)).toEqual(['narrow', 'wide']);
  for (const shot of manifest.screenshots) {
    const response = await request.get(shot.src);
    expect(response.headers()['content-type'], shot.src).toBe('image/png');
    // The manifest's size text must equal the file's real pixels, written as width, "x", height.
    expect(pngSize(await response.body()), shot.src).toBe(shot.sizes);
  }
});

test('the page has a description, a home-screen icon for iOS and a robots.txt', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /congress/);
  const icon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const image = await request.get(icon ?? '');
  expect(image.headers()['content-type']).toBe('image/png');
  expect(pngSize(await image.body())).toBe('180x180');

  // Its own file, not the app's fallback page.
  const robots = await request.get('/robots.txt');
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*/m);
});
