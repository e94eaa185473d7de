import { expect, openLoggedIn, test } from './fixtures';
import { E2E } from './ports';

test('the main page reaches out to the backend early and asks for the first logo first', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ meeting: 'main' });
  await openLoggedIn(page, demo, participant);
  const logos = page.getByTestId('stand-strip').locator('img');
  await expect(logos.first()).toBeVisible();

  // The page's own markup opens the connection to the backend, before any script runs.
  const preconnect = page.locator(`head link[rel="preconnect"][href="${E2E.apiOrigin}"]`);
  await expect(preconnect).toHaveAttribute('crossorigin', '');

  const attributes = await logos.evaluateAll((images) =>
    images.map((image) => ({
      width: image.getAttribute('width'),
      height: image.getAttribute('height'),
      priority: image.getAttribute('fetchpriority'),
    })),
  );
  expect(attributes.length).toBeGreaterThan(1);
  for (const logo of attributes) expect([logo.width, logo.height]).toEqual(['96', '48']);
  expect(attributes.map((logo) => logo.priority)).toEqual([
    'high',
    ...attributes.slice(1).map(() => 'auto'),
  ]);

  // The held shape is only a placeholder: a loaded logo is shown in its own proportions.
  const shape = await logos.first().evaluate(async (image: HTMLImageElement) => {
    await image.decode();
    const box = image.getBoundingClientRect();
    return { shown: box.width / box.height, own: image.naturalWidth / image.naturalHeight };
  });
  expect(shape.shown).toBeCloseTo(shape.own, 1);
});
