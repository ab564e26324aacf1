// The API's docs page as a reader uses it: it renders every documented operation
// under the server's Content-Security-Policy (the fixtures fail on any violation),
// fetches nothing from another origin, and "Try it out" calls this server.
import { expect, journey, test } from './fixtures';

test('the docs page lists every operation and runs one against this server', async ({ page, pageErrors }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  const document = (await (await page.request.get(`${journey.baseURL}/api/openapi.json`)).json()) as { paths: Record<string, Record<string, unknown>> };
  const operations = Object.values(document.paths).reduce((n, item) => n + Object.keys(item).length, 0);

  await page.setViewportSize({ width: 412, height: 900 });
  await page.goto(`${journey.baseURL}/api/docs`);
  await expect(page.locator('.opblock')).toHaveCount(operations);
  await expect(page.getByText('trovella API').first()).toBeVisible();

  const brands = page.locator('.opblock').filter({ hasText: '/api/brand/get-brand' });
  await brands.locator('.opblock-summary').click();
  await brands.getByRole('button', { name: 'Try it out' }).click();
  await brands.getByRole('button', { name: 'Execute' }).click();
  await expect(brands.locator('.live-responses-table tbody .response-col_status').first()).toHaveText(/^\s*200/);
  await expect(brands.locator('.live-responses-table')).toContainText('brandName');
  await page.screenshot({ path: '/work/shots/openapi/docs-412.png' });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: '/work/shots/openapi/docs-360.png' });

  const origin = new URL(journey.baseURL).origin;
  expect(requested.filter((url) => !url.startsWith('data:') && new URL(url).origin !== origin)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
