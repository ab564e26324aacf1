// Urdu screens as drawn: every Urdu text in the Nastaliq face (headings too), English
// user text reading left to right with its own line and cut at its end, prices in one
// order, the price fields' labels whole, and Home's bar no taller than its content needs.
import type { Page } from '@playwright/test';

import table from '../app/addresses.json';
import { shown, signedInUser } from './accountsHelpers';
import { expect, openApp, test } from './fixtures';
import { sceneAddresses, settled } from './sceneAddresses';

const NASTALIQ = 'NotoNastaliqUrdu_400Regular';
const SHOTS = process.env.URDU_SHOTS;

async function picture(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width}.png` });
}

/** Visible elements whose own words hold Urdu letters, with the face they are drawn in. */
function urduFaces(page: Page): Promise<{ text: string; tag: string; face: string; latinRun: boolean }[]> {
  return page.evaluate(() => {
    const urdu = /[\u0600-\u06FF]/;
    const found: { text: string; tag: string; face: string; latinRun: boolean }[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('');
      const placeholder = el.getAttribute('placeholder') ?? '';
      const words = `${own}${placeholder}`;
      if (!urdu.test(words)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      found.push({
        text: words.trim().slice(0, 40),
        tag: el.tagName.toLowerCase(),
        face: getComputedStyle(el).fontFamily,
        latinRun: el.closest('[data-script="latin"]') !== null,
      });
    }
    return found;
  });
}

/** Every Urdu text of the scene is drawn in Nastaliq: first, or behind an English text's face. */
async function expectNastaliqEverywhere(page: Page, scene: string, { someUrdu = true } = {}) {
  const texts = await urduFaces(page);
  if (someUrdu) expect(texts.length, scene).toBeGreaterThan(0);
  const wrong = texts.filter((t) => (t.latinRun ? !t.face.includes(NASTALIQ) : !t.face.startsWith(NASTALIQ)));
  expect({ scene, wrong }).toEqual({ scene, wrong: [] });
}

const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';

async function headingsIn(page: Page): Promise<string[]> {
  return page.locator(HEADINGS).filter({ visible: true }).allInnerTexts();
}

/** The visible headings with the face each is drawn in. */
function headingFaces(page: Page): Promise<{ text: string; face: string }[]> {
  return page
    .locator(HEADINGS)
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => ({ text: (el.textContent ?? '').trim(), face: getComputedStyle(el).fontFamily })));
}

interface Drawn {
  direction: string;
  lineHeight: number;
  fontSize: number;
  height: number;
  text: string;
}

function drawn(page: Page, testId: string): Promise<Drawn> {
  return shown(page.getByTestId(testId)).evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      direction: style.direction,
      lineHeight: parseFloat(style.lineHeight) || 0,
      fontSize: parseFloat(style.fontSize),
      height: el.getBoundingClientRect().height,
      text: el.textContent ?? '',
    };
  });
}

async function barHeight(page: Page): Promise<number> {
  const box = await page.getByRole('tablist').filter({ visible: true }).first().boundingBox();
  return box?.height ?? 0;
}

for (const width of [412, 360]) {
  test(`Urdu at ${width} px: Nastaliq for every Urdu text, English text in its own direction and line`, async ({ page, pageErrors }) => {
    await page.setViewportSize({ width, height: width === 412 ? 900 : 640 });
    await openApp(page);
    const englishBar = await barHeight(page);
    await signedInUser(page, 'urdutext');
    await shown(page.getByRole('tab', { name: 'More', exact: true })).click();
    await shown(page.getByTestId('more-language-ur')).click();
    await expect(page.locator('html[lang="ur"][dir="rtl"]')).toHaveCount(1);

    // Home's bar: the icons' own lines, so the Urdu labels sit right under them.
    const urduBar = await barHeight(page);
    expect(urduBar).toBeLessThan(englishBar + 12);
    const tab = shown(page.getByRole('tab', { name: 'مزید', exact: true }));
    const tabBox = await tab.boundingBox();
    const labelBox = await tab.getByText('مزید', { exact: true }).boundingBox();
    const iconBox = await tab.locator('div[dir="auto"]').first().boundingBox();
    expect(tabBox && labelBox && iconBox && iconBox.height <= 24 && labelBox.y - (iconBox.y + iconBox.height) < 8).toBe(true);
    await expectNastaliqEverywhere(page, 'more');

    // The list: cards' English titles left to right, cut at their end, on their own line.
    await shown(page.getByRole('tab', { name: 'پرانی بائیکس', exact: true })).click();
    const card = shown(page.getByTestId(/^featured-ad-\d+$/));
    await expect(card).toBeVisible();
    const id = ((await card.getAttribute('data-testid')) ?? '').replace('featured-ad-', '');
    const title = await card.locator('[data-script="latin"]').first().evaluate((el) => {
      const style = getComputedStyle(el);
      return { text: el.textContent ?? '', direction: style.direction, lineHeight: parseFloat(style.lineHeight) || 0, fontSize: parseFloat(style.fontSize), height: el.getBoundingClientRect().height };
    });
    expect(title.direction).toBe('ltr');
    expect(title.text).toMatch(/^[A-Z][^.]*\.\.\.$/);
    expect(title.height).toBeLessThan(title.fontSize * 1.6);
    // "PKR" ahead of the figure, as on the ad's page.
    const pkr = await card.getByText('PKR', { exact: true }).boundingBox();
    const figure = await card.getByText(/^\u2068?[\d,]+\u2069?$/).first().boundingBox();
    expect(pkr && figure && pkr.x < figure.x && figure.x - (pkr.x + pkr.width) >= 3).toBe(true);
    // The price fields show their labels whole: one row, nothing cut at the side.
    for (const field of ['search-min-price', 'search-max-price']) {
      const fits = await shown(page.getByTestId(field)).evaluate((el) => {
        const style = getComputedStyle(el);
        // The label as drawn in the field's face: its ink must fit the field, ")" included.
        const pen = document.createElement('canvas').getContext('2d');
        if (!pen) throw new Error('no canvas');
        pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const ink = pen.measureText(el.getAttribute('placeholder') ?? '');
        const inner = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return {
          tag: el.tagName.toLowerCase(),
          oneRow: el.clientHeight < parseFloat(style.lineHeight) * 1.5 + parseFloat(style.paddingTop) + parseFloat(style.paddingBottom),
          wide: el.scrollWidth <= el.clientWidth && ink.width <= inner,
          // A text area draws into its padding; a one-line input would cut at its line.
          tall: ink.actualBoundingBoxAscent + ink.actualBoundingBoxDescent <= el.clientHeight,
        };
      });
      // A one-line input clips Nastaliq's tall letters in Chromium; a one-row text area does not.
      expect({ field, ...fits }).toEqual({ field, tag: 'textarea', oneRow: true, wide: true, tall: true });
    }
    // Typed English keeps the English face (and so its spaces) and reads left to right.
    const words = shown(page.getByTestId('search-words'));
    await words.fill('cd70 lahore');
    const typed = await words.evaluate((el) => ({ face: getComputedStyle(el).fontFamily, direction: getComputedStyle(el).direction }));
    expect({ nastaliqFirst: typed.face.startsWith(NASTALIQ), direction: typed.direction }).toEqual({ nastaliqFirst: false, direction: 'ltr' });
    await words.fill('');
    await expectNastaliqEverywhere(page, 'used list');
    await picture(page, 'urdu-text-list');

    // The ad: its English title and comment left to right, the full stop at the end.
    await page.goto(`/used-bikes/${id}`);
    await expect(shown(page.getByTestId('ad-detail'))).toBeVisible({ timeout: 30_000 });
    const price = await drawn(page, 'ad-price');
    expect(price.text).toMatch(/^PKR /);
    const description = await drawn(page, 'ad-description');
    if (/^[A-Za-z]/.test(description.text)) {
      expect(description.direction).toBe('ltr');
      expect(description.lineHeight === 0 || description.lineHeight < description.fontSize * 1.6).toBe(true);
    }
    await expectNastaliqEverywhere(page, 'ad');
    await picture(page, 'urdu-text-ad');

    // The report dialog's heading.
    await shown(page.getByTestId('ad-report')).click();
    await expect(shown(page.getByTestId('report-dialog'))).toBeVisible();
    expect((await headingsIn(page)).length).toBeGreaterThan(0);
    await expectNastaliqEverywhere(page, 'report dialog');
    await picture(page, 'urdu-text-report');
    await shown(page.getByTestId('report-cancel')).click();

    // Not found's heading (every other scene: the journey below).
    await page.goto('/no-such-page');
    await expect(shown(page.getByTestId('not-found'))).toBeVisible({ timeout: 30_000 });
    expect(await headingsIn(page)).toContain('صفحہ نہیں ملا');
    await expectNastaliqEverywhere(page, 'not found');
    await picture(page, 'urdu-text-notfound');
    expect(pageErrors).toEqual([]);
  });
}

test('every Home tab and every addressed scene in Urdu: its headings and all its Urdu texts in Nastaliq', async ({ page, pageErrors }) => {
  test.setTimeout(600_000);
  await page.setViewportSize({ width: 412, height: 900 });
  await openApp(page);
  await signedInUser(page, 'urdutext');
  await shown(page.getByRole('tab', { name: 'More', exact: true })).click();
  await shown(page.getByTestId('more-language-ur')).click();
  await expect(page.locator('html[lang="ur"][dir="rtl"]')).toHaveCount(1);
  const tabs: [string, string][] = ['', ...Object.values(table.homeTabs)].map((path) => [`Home /${path}`, `/${path}`]);
  const scenes: [string, string][] = [...tabs, ...(await sceneAddresses(page)), ['Not found', '/no-such-page']];
  const headed: string[] = [];
  const urduScenes: string[] = [];
  for (const [scene, address] of scenes) {
    await test.step(`${scene} at ${address}`, async () => {
      await page.goto(address);
      await expect(page.locator('html[lang="ur"]')).toHaveCount(1);
      await settled(page);
      // A heading in any face but Nastaliq draws boxes for the letters the system face lacks.
      const headings = await headingFaces(page);
      expect({ scene, wrong: headings.filter((h) => /[\u0600-\u06FF]/.test(h.text) && !h.face.startsWith(NASTALIQ)) }).toEqual({ scene, wrong: [] });
      if (headings.length > 0) headed.push(scene);
      if ((await urduFaces(page)).length > 0) urduScenes.push(scene);
      // A scene of user data only (a brand's bikes) may hold no Urdu words.
      await expectNastaliqEverywhere(page, scene, { someUrdu: false });
    });
  }
  // Most scenes have a heading (their bar's title at least; a detail shows its record instead), and most show Urdu words.
  expect(headed).toContain('Not found');
  expect(headed.length).toBeGreaterThan(scenes.length / 2);
  expect(urduScenes.length).toBeGreaterThan(scenes.length * 0.8);
  expect(pageErrors).toEqual([]);
});
