// Home's tabs in the browser: a tap on a heading, a finger's swipe and a scroll of the
// pager (a trackpad's sideways wheel, or the offset set by script) all bring a page into
// view and select its heading.
import { shown } from './accountsHelpers';
import { expectOnTab, heading } from './homeTabsHelpers';
import { expect, openApp, test } from './fixtures';
import { swipe } from './touch';

test('tapping headings, swiping and scrolling the pager switch the tab and what shows', async ({ page, pageErrors }) => {
  await openApp(page);
  await expectOnTab(page, 'New Bikes');

  for (const label of ['Shop', 'More', 'New Bikes', 'Dealers', 'Used Bikes'] as const) {
    await heading(page, label).click();
    await expectOnTab(page, label);
  }

  const pager = shown(page.getByTestId('home-pager'));
  const width = page.viewportSize()!.width;
  // A sideways trackpad swipe over the Used Bikes page pages on to Shop.
  await pager.hover();
  await page.mouse.wheel(width * 0.8, 0);
  await expectOnTab(page, 'Shop');

  // Where a swipe leaves the pager (the browser snaps it): a little short of the fifth page.
  // The element's own scrollTo is the pager's, which takes { x }, so set the offset itself.
  await pager.evaluate((el, x) => {
    el.scrollLeft = x;
  }, width * 3.9);
  await expectOnTab(page, 'More');

  await pager.evaluate((el) => {
    el.scrollLeft = 0;
  });
  await expectOnTab(page, 'New Bikes');

  // A finger swiping across the page: to the next page, back, and a short drag that snaps back.
  await swipe(page, -0.6);
  await expectOnTab(page, 'Used Bikes');
  await swipe(page, -0.6);
  await expectOnTab(page, 'Shop');
  await swipe(page, 0.6);
  await expectOnTab(page, 'Used Bikes');
  await swipe(page, -0.12);
  await expectOnTab(page, 'Used Bikes');

  // Pages out of view (all but Used Bikes) are out of the keyboard's and screen readers' reach.
  const pages = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="home-page-"]')].map((el) => ({
      page: el.dataset.testid,
      inert: el.inert,
      hidden: el.getAttribute('aria-hidden') === 'true',
    })),
  );
  expect(pages).toEqual(
    ['NewBikes', 'UsedBikes', 'Shop', 'Dealers', 'More'].map((name) => ({ page: `home-page-${name}`, inert: name !== 'UsedBikes', hidden: name !== 'UsedBikes' })),
  );
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});

test('on a desktop-sized window the selected page fills the width and survives a resize', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  await heading(page, 'Dealers').click();
  await expectOnTab(page, 'Dealers');
  await page.setViewportSize({ width: 800, height: 700 });
  await expectOnTab(page, 'Dealers');
  const box = (await shown(page.getByTestId('home-page-Dealers')).boundingBox())!;
  expect({ x: Math.round(box.x), width: Math.round(box.width) }).toEqual({ x: 0, width: 800 });
});
