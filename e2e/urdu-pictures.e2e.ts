// An ad's photos and the sell form's photo strip follow the reading direction: in Urdu the
// first picture sits at the right, "next" goes leftwards and its arrow points left, a
// swipe turns the page the same way and the counter follows; in English all the other way.
import { mkdirSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { shown, signedInUser } from './accountsHelpers';
import { postApprovedAds } from './adsHelpers';
import { expect, openApp, test } from './fixtures';
import { swipe } from './touch';

type Language = 'en' | 'ur';
type Side = 'left' | 'right';

// Set to a folder to keep a picture of each scene (looked at by hand, not compared).
const SHOTS = process.env.URDU_SHOTS;

async function picture(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width}.png` });
}

/** The language as a rider chooses it, in the More menu; the page turns at once. */
async function choose(page: Page, language: Language) {
  if (language === 'en') return;
  await shown(page.getByRole('tab', { name: 'More', exact: true })).click();
  await shown(page.getByTestId('more-language-ur')).click();
  await expect(page.locator('html[lang="ur"][dir="rtl"]')).toHaveCount(1);
}

/**
 * What `selector` matches inside `root` that has come to rest in its place (its left edge
 * on the root's, so a page still sliding in does not count), named by the first of
 * `attributes` it has.
 */
function inView(root: Locator, selector: string, attributes: readonly string[]): Promise<string[]> {
  return root.evaluate(
    (el, [sel, names]) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll(sel)]
        .filter((n) => {
          const r = n.getBoundingClientRect();
          return r.width > 0 && Math.abs(r.left - box.left) < 2;
        })
        .map((n) => names.map((a) => n.getAttribute(a)).find((v) => v) ?? '');
    },
    [selector, attributes] as const,
  );
}

// "picture 1 of 3, …" in English, "3 میں سے تصویر 1، …" in Urdu.
const picturesInView = (carousel: Locator) =>
  inView(carousel, '[aria-label^="picture "], img[alt^="picture "], [aria-label*="میں سے تصویر"], img[alt*="میں سے تصویر"]', ['aria-label', 'alt']);

const photosInView = (strip: Locator) =>
  inView(strip, '[data-testid^="sell-photo-"]:not([data-testid$="-remove"]):not([data-testid$="-uploading"])', ['data-testid']);

/** Which side of `of` the `what` box lies on. */
async function sideOf(what: Locator, of: Locator): Promise<Side> {
  const a = await what.boundingBox();
  const b = await of.boundingBox();
  expect(a && b, 'both are drawn').toBeTruthy();
  return a!.x + a!.width / 2 < b!.x + b!.width / 2 ? 'left' : 'right';
}

/** True when the arrow's glyph is drawn mirrored. */
const mirrored = (arrow: Locator) =>
  arrow.evaluate((el) => [el, ...el.querySelectorAll('*')].some((n) => getComputedStyle(n).transform.startsWith('matrix(-1')));

/** A JPEG photo of one colour, as a phone camera would give one. */
async function photo(name: string, colour: string) {
  const buffer = await sharp({ create: { width: 900, height: 600, channels: 3, background: colour } }).jpeg().toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

const CASES: [Language, onward: Side][] = [
  ['en', 'right'],
  ['ur', 'left'],
];

for (const [language, onward] of CASES) {
  const back: Side = onward === 'left' ? 'right' : 'left';

  test(`${language}: an ad's photos start at the reading edge, "next" and a swipe go ${onward}wards, the counter follows`, async ({ page, request, pageErrors }) => {
    await page.setViewportSize({ width: 412, height: 900 });
    const listed = (await (await request.post('/api/classified/get-adds', { data: { payload: 20 } })).json()) as { images: string[] }[];
    const images = [...new Set(listed.flatMap((ad) => ad.images))].slice(0, 3);
    expect(images).toHaveLength(3);
    const title = `Photos ${language} ${Date.now().toString(36)}`;
    const [id] = await postApprovedAds(request, [{ title, price: '150000', cc: '125', description: 'Three photos.', images }]);

    await openApp(page);
    await choose(page, language);
    // Opened by its address: the choice holds over the new page.
    await page.goto(`/used-bikes/${id}`);
    const carousel = shown(page.getByTestId('ad-photos'));
    await expect(carousel).toBeVisible();
    // Named in the reader's language; the title as typed.
    const name = (n: number) => (language === 'ur' ? `3 میں سے تصویر ${n}، ${title}` : `picture ${n} of 3, ${title}`);
    const inViewNow = () => picturesInView(carousel);
    await expect.poll(inViewNow, { message: 'the first picture at the start' }).toEqual([name(1)]);

    const pictureNo = (n: number) => carousel.getByRole('img', { name: name(n), exact: true });
    expect(await sideOf(pictureNo(2), pictureNo(1)), 'the second picture lies onward').toBe(onward);
    const next = carousel.getByRole('button', { name: language === 'ur' ? 'اگلی تصویر' : 'next picture', exact: true });
    const previous = carousel.getByRole('button', { name: language === 'ur' ? 'پچھلی تصویر' : 'previous picture', exact: true });
    expect(await sideOf(next, carousel)).toBe(onward);
    expect(await sideOf(previous, carousel)).toBe(back);
    // The glyphs are drawn as chevron-right and chevron-left: mirrored right-to-left only.
    expect(await mirrored(next)).toBe(language === 'ur');
    expect(await mirrored(previous)).toBe(language === 'ur');
    await picture(page, `ad-photos-${language}`);

    await next.click();
    await expect.poll(inViewNow, { message: 'next shows picture 2' }).toEqual([name(2)]);

    // A finger pulls the onward picture into view: it drags away from the onward side.
    const box = (await carousel.boundingBox())!;
    await swipe(page, onward === 'left' ? 0.6 : -0.6, box.y + box.height / 2);
    await expect.poll(inViewNow, { message: 'the swipe shows picture 3' }).toEqual([name(3)]);

    // The arrows go on from where the swipe left: past the last comes the first again.
    await next.click();
    await expect.poll(inViewNow, { message: 'next after the last shows picture 1' }).toEqual([name(1)]);
    await previous.click();
    await expect.poll(inViewNow, { message: 'previous before the first shows picture 3' }).toEqual([name(3)]);
    expect(pageErrors.map((e) => e.message)).toEqual([]);
  });

  test(`${language}: the sell form's photos start at the reading edge and page ${onward}wards, each with its own remove button`, async ({ page, pageErrors }) => {
    await page.setViewportSize({ width: 412, height: 900 });
    await openApp(page);
    await signedInUser(page, `strip${language}`);
    await choose(page, language);
    await page.goto('/sell');
    const chooser = page.waitForEvent('filechooser');
    await shown(page.getByTestId('sell-upload-photo')).click();
    await (await chooser).setFiles([await photo('red.jpg', '#c0392b'), await photo('blue.jpg', '#2471a3')]);

    const strip = shown(page.getByTestId('sell-photos'));
    const first = strip.getByTestId('sell-photo-0');
    const second = strip.getByTestId('sell-photo-1');
    await expect(strip.getByTestId('sell-photo-1-remove')).toBeAttached();
    // The strip starts on the first photo (before it pages on by itself, after 3 s).
    await expect.poll(() => photosInView(strip)).toEqual(['sell-photo-0']);
    expect(await sideOf(second, first), 'the second photo lies onward').toBe(onward);
    // Each remove button sits on its own photo, at the photo's end corner.
    for (const [n, shownPhoto] of [[0, first], [1, second]] as const) {
      const remove = (await strip.getByTestId(`sell-photo-${n}-remove`).boundingBox())!;
      const own = (await shownPhoto.boundingBox())!;
      expect(remove.x >= own.x && remove.x + remove.width <= own.x + own.width, `remove ${n} on photo ${n}`).toBe(true);
      expect(await sideOf(strip.getByTestId(`sell-photo-${n}-remove`), shownPhoto)).toBe(onward);
    }
    // "Add more" sits at the end of the row under the photos.
    expect(await sideOf(shown(page.getByTestId('sell-add-photos')), strip)).toBe(onward);
    await picture(page, `sell-photos-${language}`);

    await expect.poll(() => photosInView(strip), { message: 'pages on to the second photo', timeout: 15_000 }).toEqual(['sell-photo-1']);
    await strip.getByTestId('sell-photo-1-remove').click();
    await expect(strip.getByTestId('sell-photo-1')).toHaveCount(0);
    await expect.poll(() => photosInView(strip), { message: 'the first photo back in view' }).toEqual(['sell-photo-0']);
    expect(pageErrors.map((e) => e.message)).toEqual([]);
  });
}
