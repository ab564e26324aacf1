// Pictures as a screen reader meets them on Home: every picture says what it shows
// (a product's photo its product) or is marked as decoration (a brand's logo, its name
// written beside it).
import { HOME_TABS, expect, openApp, test } from './fixtures';

interface Picture {
  alt: string | null;
  src: string;
  /** The brand cell or product card the picture sits in, if any. */
  brand: string | null;
  product: string | null;
}

test("every picture on Home's tabs has a text for readers: photos name their product, logos beside their brand's name are decoration", async ({ page }) => {
  await openApp(page);
  for (const tab of HOME_TABS) {
    await page.getByRole('tab', { name: tab, exact: true }).filter({ visible: true }).click();
    await page.waitForTimeout(500);
  }
  await page.waitForLoadState('networkidle');
  const pictures: Picture[] = await page.evaluate(() =>
    [...document.querySelectorAll('img')].map((img) => {
      const brandCell = img.closest('[data-testid^="brand-"]:not([data-testid="brand-grid"])');
      const productCard = img.closest('[data-testid^="shop-product-"]');
      return {
        alt: img.getAttribute('alt'),
        src: img.getAttribute('src') ?? '',
        brand: brandCell?.getAttribute('data-testid')?.slice('brand-'.length) ?? null,
        product: productCard?.getAttribute('aria-label') ?? null,
      };
    }),
  );
  const logos = pictures.filter((p) => p.brand !== null);
  const photos = pictures.filter((p) => p.product !== null);
  expect(logos.length).toBeGreaterThan(5);
  expect(photos.length).toBeGreaterThan(5);

  expect(pictures.filter((p) => p.alt === null).map((p) => p.src), 'pictures without a text').toEqual([]);
  expect(logos.filter((p) => p.alt !== '').map((p) => `${p.brand}: ${p.alt}`), 'logos not marked as decoration').toEqual([]);
  expect(photos.filter((p) => p.alt !== p.product).map((p) => `${p.product}: ${p.alt}`), 'photos not named by their product').toEqual([]);
});
