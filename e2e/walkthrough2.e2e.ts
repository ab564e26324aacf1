// A second walk through the screens at phone sizes, for what only a browser shows:
// grid columns, sideways rows, insets, pictures drawn whole, line starts and ends,
// logos on tinted cards, and the case of dialog buttons.
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { openTab, shown, signedInUser } from './accountsHelpers';
import { expect, journey, openApp, test } from './fixtures';

/**
 * Each size gets its own group holding the whole set of tests below, and the size in the group's
 * name tells which one failed.
 */
const PHONES = [
  { width: 412, height: 900 },
  { width: 360, height: 640 },
] as const;

// This runs after each test in the file, so an error thrown in the page fails a test whose own
// checks all passed. Mapping to messages puts their texts in the failure.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});

/**
 * Edges in viewport coordinates, not an origin and a size, because the checks below compare lefts
 * and rights directly.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * All boxes are read in one call inside the page, so they belong to the same moment and scroll
 * position. It does not wait: a locator that matches nothing gives an empty array, so callers
 * first make sure the cards are there.
 */
async function boxesOf(cards: Locator): Promise<Box[]> {
  return cards.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    }),
  );
}

/** Card lefts grouped into rows (by their top), top row first. */
function rowsOf(boxes: Box[]): number[][] {
  const rows = new Map<number, number[]>();
  for (const b of boxes) {
    const top = Math.round(b.top);
    // A row is keyed by the rounded top of its first card, and a card within 2 pixels of that
    // joins it. Tops of 100.4 and 101.6 round to 100 and 102 and share a row, while a card at 220
    // starts a new one.
    const key = [...rows.keys()].find((t) => Math.abs(t - top) <= 2) ?? top;
    rows.set(key, [...(rows.get(key) ?? []), b.left]);
  }
  // Both sorts work on position, so the order of the cards in the document has no influence on the
  // result.
  return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, lefts]) => lefts.sort((a, b) => a - b));
}

/** Every row's cards stand at the lefts of the first row's first cards. */
function expectColumns(rows: number[][]) {
  // The first row sets the columns, so there must be at least one row, and it should be a full
  // one. With columns at 10, 130 and 250, a short row at 10 and 130 passes, while the same two
  // cards centred at 70 and 190 fail.
  const columns = rows[0];
  for (const row of rows) {
    expect(row.length).toBeLessThanOrEqual(columns.length);
    row.forEach((left, i) => expect(Math.abs(left - columns[i]), `row ${JSON.stringify(row)} under ${JSON.stringify(columns)}`).toBeLessThan(1));
  }
}

/**
 * Per line of an element's text: the left of its first character and the right of
 * its last that is not blank, as the browser set them.
 */
async function lineEdges(target: Locator): Promise<{ left: number; right: number }[]> {
  // The page does not tell where a text wraps, so each character is measured by a range one
  // character long and the lines are rebuilt from the positions. Walking the text nodes also takes
  // in text nested in child elements.
  return target.evaluate((el) => {
    const lines = new Map<number, { left: number; right: number }>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i += 1) {
        // A text of nothing but blanks therefore gives no lines at all, which is why callers check
        // the length where an empty result would hide a failure.
        if (/\s/.test(text[i])) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        // A character belongs to a known line when their tops differ by less than half its own
        // height. At a height of 20, tops of 100 and 104 are one line, and 120 starts the next.
        const top = [...lines.keys()].find((t) => Math.abs(t - r.top) < r.height / 2) ?? r.top;
        const line = lines.get(top);
        // The edges widen by minimum and maximum, so they hold whichever order the characters are
        // met in.
        lines.set(top, line ? { left: Math.min(line.left, r.left), right: Math.max(line.right, r.right) } : { left: r.left, right: r.right });
      }
    }
    return [...lines.entries()].sort((a, b) => a[0] - b[0]).map(([, edges]) => edges);
  });
}

/**
 * Opens a scene the way a screen does, through the stack's own navigation (found on a
 * mounted screen's props): the sample catalogue has no way in from Home.
 */
async function openScene(page: Page, name: string): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the scene's name is handed
  // over as an argument.
  await page.evaluate((scene) => {
    type Fiber = { memoizedProps?: { navigation?: { dispatch?: (action: object) => void } }; return: Fiber | null };
    for (const el of Array.from(document.querySelectorAll('[data-testid]'))) {
      // React hangs its internal node on the DOM element under a key with a random ending, so only
      // the beginning can be matched.
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      // The search climbs from the element towards the root through its parents. An element
      // without a React node gives null and is passed over.
      for (let f = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null; f; f = f.return) {
        const dispatch = f.memoizedProps?.navigation?.dispatch;
        if (typeof dispatch === 'function') {
          // The first navigation found takes the push and the function returns at once, since a
          // second dispatch would stack the scene twice.
          dispatch({ type: 'PUSH', payload: { name: scene } });
          return;
        }
      }
    }
    // An error thrown in the page rejects the evaluate call, so the test stops here with the
    // reason and not later at a scene that never opened.
    throw new Error('no mounted screen with a navigation');
  }, name);
}

/** The colour of one pixel of the page as drawn (page coordinates). */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // Screenshot pixels are used because computed styles cannot tell what a picture paints over the
  // card. The coordinates are floored so that the clip starts on a whole pixel.
  const png = await page.screenshot({ clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 } });
  // With alpha removed and the bytes left raw, the first three values are the red, green and blue
  // of the first pixel.
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return [data[0], data[1], data[2]];
}

/**
 * Each channel may differ by up to 6, which allows for small drawing differences. Against white,
 * 250, 249, 255 is near, and 248 in one channel is not.
 */
function near(a: [number, number, number], b: [number, number, number]): boolean {
  return a.every((v, i) => Math.abs(v - b[i]) <= 6);
}

/**
 * Only the fields these tests read. The products stay unknown because they are just counted or
 * cut.
 */
interface CategoryReply {
  id: number;
  name: string;
  products: unknown[];
}

for (const phone of PHONES) {
  test.describe(`at ${phone.width}×${phone.height}`, () => {
    test.use({ viewport: phone });

    test('a category grid keeps its last, shorter row in the columns above', async ({ page }) => {
      await openApp(page);
      // A category whose last row is not full.
      const categories = (await (await page.request.get(`${journey.baseURL}/api/shop/get-main-catagory-data`)).json()) as CategoryReply[];
      // The grid has three columns, so the category needs more than one row and a remainder. Six
      // products are passed over, while seven are chosen and must leave 7 % 3 = 1 card in the last
      // row.
      let chosen: { id: number; count: number } | undefined;
      for (const c of categories) {
        const reply = await page.request.post(`${journey.baseURL}/api/shop/product/get-product-by-catagory`, { data: { id: c.id } });
        const count = ((await reply.json()) as unknown[]).length;
        if (count > 3 && count % 3 !== 0) {
          chosen = { id: c.id, count };
          break;
        }
      }
      expect(chosen, 'a seeded category with a short last row').toBeDefined();

      await openTab(page, 'Shop');
      await shown(page.getByTestId(`view-all-${chosen!.id}`)).click();
      const cards = page.getByTestId(/^product-card-/).filter({ visible: true });
      await expect(cards.first()).toBeVisible();
      // Every card is laid out (the grid draws rows ahead of the screen).
      await expect.poll(async () => (await page.getByTestId(/^product-card-/).count())).toBe(chosen!.count);
      // Cards beyond the screen count too, so there is no visibility filter here, the same as in
      // the count just polled. A filter could drop the short last row, which is the one under
      // test.
      const rows = rowsOf(await boxesOf(page.getByTestId(/^product-card-/)));
      expect(rows.at(-1)!.length).toBe(chosen!.count % 3);
      expect(rows[0]).toHaveLength(3);
      expectColumns(rows);
    });

    test('a Shop category of two products keeps them in the first two columns', async ({ page }) => {
      // The seeded categories all hold three or more: the reply is cut to two for one of them.
      await page.route('**/api/shop/get-main-catagory-data', async (route) => {
        // The real reply is fetched and only its second category is changed, so the first stays
        // full and serves as the measure.
        const reply = await route.fetch();
        const categories = (await reply.json()) as CategoryReply[];
        categories[1] = { ...categories[1], products: categories[1].products.slice(0, 2) };
        // Passing the fetched response keeps its status and headers, and the json replaces the
        // body.
        await route.fulfill({ response: reply, json: categories });
      });
      // The app opens only after the route is in place, or the list could load uncut.
      await openApp(page);
      await openTab(page, 'Shop');
      const sections = page.getByTestId(/^shop-category-/).filter({ visible: true });
      await expect(sections.nth(1).getByTestId(/^shop-product-/)).toHaveCount(2);
      const full = await boxesOf(sections.nth(0).getByTestId(/^shop-product-/));
      const short = await boxesOf(sections.nth(1).getByTestId(/^shop-product-/));
      expect(full).toHaveLength(3);
      // The two sections stand at different heights, so their lefts are passed as two rows of one
      // grid. The full section gives the columns and the cut one must fall under the first two.
      expectColumns([full.map((b) => b.left), short.map((b) => b.left)]);
    });

    test('the sample catalogue: the bar\'s "right" keeps the bar\'s inset', async ({ page }) => {
      await openApp(page);
      await openScene(page, 'HelmetCatogory');
      await expect(shown(page.getByTestId('sample-list'))).toBeVisible();
      const right = shown(page.getByRole('button', { name: 'right', exact: true }));
      await expect(right).toBeVisible();
      // The arrow's distance from the left edge is the measure for the right side. With the arrow
      // at 16 on a 360 wide screen, the button must end within a pixel of 344, and its text before
      // 344.
      const back = await shown(page.getByRole('link', { name: 'Go back' })).boundingBox();
      const button = await right.boundingBox();
      const text = await shown(page.getByText('right', { exact: true })).boundingBox();
      // As far in from the right edge as the back arrow is from the left, the text further still.
      expect(Math.abs(phone.width - (button!.x + button!.width) - back!.x)).toBeLessThan(1);
      expect(phone.width - (text!.x + text!.width)).toBeGreaterThan(back!.x);
    });

    test('the sample catalogue: the detail overlay closes by a control of its own, in view', async ({ page }) => {
      await openApp(page);
      await openScene(page, 'HelmetCatogory');
      await shown(page.getByTestId('sample-2')).click();
      const overlay = shown(page.getByTestId('sample-overlay'));
      await expect(overlay.getByText('name : Break Oil ')).toBeVisible();
      // The button is looked up inside the overlay, so a control of the scene beneath cannot pass
      // for it.
      const close = overlay.getByRole('button', { name: 'close' });
      await expect(close).toBeInViewport();
      await close.click();
      // A count of zero asks that the overlay is gone from the page, where a hidden one would
      // still be counted.
      await expect(page.getByTestId('sample-overlay')).toHaveCount(0);
    });

    test('Bikers Club: category pictures are drawn whole', async ({ page }) => {
      await openApp(page);
      await openTab(page, 'More');
      await shown(page.getByRole('button', { name: 'Bikers Club' })).click();
      const pictures = page.locator('[data-testid^="forum-category-picture-"] img').filter({ visible: true });
      await expect(pictures.first()).toBeVisible();
      // Natural sizes are zero until a picture has loaded, and the scales below divide by them.
      // Only the first picture is waited for, so the filter that follows drops those not loaded
      // yet.
      await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      const drawn = await pictures.evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((img) => img.naturalWidth > 0)
          .map((img) => {
            const box = img.getBoundingClientRect();
            const frame = img.closest('[data-testid^="forum-category-picture-"]')!.getBoundingClientRect();
            const fit = getComputedStyle(img).objectFit;
            const sx = box.width / img.naturalWidth;
            const sy = box.height / img.naturalHeight;
            // For any other fit than contain, cover or fill the scale is NaN, every comparison
            // with it is false, and the picture fails. Take a 200×100 picture in a 100×100 box and
            // frame: contain draws 100×50 and passes, cover draws 200×100 and is not whole, fill
            // draws 100×100 and loses its shape.
            const scale = fit === 'contain' ? Math.min(sx, sy) : fit === 'cover' ? Math.max(sx, sy) : NaN;
            // What the browser paints of the picture, against the frame it sits in.
            const w = fit === 'fill' ? box.width : img.naturalWidth * scale;
            const h = fit === 'fill' ? box.height : img.naturalHeight * scale;
            return { whole: w <= frame.width + 0.5 && h <= frame.height + 0.5, shape: Math.abs(w / h - img.naturalWidth / img.naturalHeight) < 0.02 };
          }),
      );
      expect(drawn.length).toBeGreaterThan(0);
      // Comparing whole arrays shows every failing picture at once, with which of the two
      // conditions it broke.
      expect(drawn).toEqual(drawn.map(() => ({ whole: true, shape: true })));
    });

    test('Bikers Club: a wrapped topic title starts each line at one place', async ({ page }) => {
      await openApp(page);
      await openTab(page, 'More');
      await shown(page.getByRole('button', { name: 'Bikers Club' })).click();
      await shown(page.getByRole('button', { name: 'Buying and Selling', exact: true })).click();
      await expect(shown(page.getByText('Create your Topic'))).toBeVisible();
      const titles = page.getByTestId(/^forum-topic-\d+$/).filter({ visible: true });
      await expect(titles.first()).toBeVisible();
      const wrapped: { left: number; right: number }[][] = [];
      for (const title of await titles.all()) {
        const lines = await lineEdges(title.locator('div[dir="auto"]').first());
        if (lines.length > 1) wrapped.push(lines);
      }
      // Without a wrapped title the loop below would have nothing to compare and would pass, so
      // the seeded topics must hold at least one at this width.
      expect(wrapped.length, 'a topic title that wraps').toBeGreaterThan(0);
      for (const lines of wrapped) {
        for (const line of lines) expect(Math.abs(line.left - lines[0].left), JSON.stringify(lines)).toBeLessThan(1);
      }
    });

    test('a dealer\'s page: every right-aligned value ends at the same place', async ({ page }) => {
      await openApp(page);
      await openTab(page, 'Dealers');
      await shown(page.getByTestId('dir-shop-0')).click();
      await expect(shown(page.getByText('Shop Name :'))).toBeVisible();
      const labels = ['Shop Name : ', 'City : ', 'Phone : ', 'Member since : '];
      const ends: number[] = [];
      for (const label of labels) {
        // The step up from the label leads to its row, where the second text is the value.
        const row = shown(page.getByText(label, { exact: true })).locator('xpath=..');
        const value = row.locator('div[dir="auto"]').nth(1);
        // The ends are taken from the characters, not from the element's box, because a box can
        // reach the edge while the text in it stops short.
        const lines = await lineEdges(value);
        expect(lines.length, label).toBeGreaterThan(0);
        // A value that wraps has several lines, and the one reaching furthest right counts as its
        // end.
        ends.push(Math.max(...lines.map((l) => l.right)));
      }
      for (const end of ends) expect(Math.abs(end - ends[0]), JSON.stringify(ends)).toBeLessThan(1);
    });

    test('a hovered brand or dealer card shows no white square behind its logo', async ({ page }) => {
      await openApp(page);
      const cases: { tab: 'New Bikes' | 'Dealers'; card: string }[] = [
        { tab: 'New Bikes', card: 'brand-Honda' },
        { tab: 'Dealers', card: 'dir-shop-0' },
      ];
      // Faults are gathered and not thrown one by one, so a failure on the first card does not
      // hide the second.
      const found: string[] = [];
      for (const { tab, card: id } of cases) {
        await openTab(page, tab);
        const card = shown(page.getByTestId(id));
        const logo = card.locator('img').first();
        await expect(logo).toBeVisible();
        await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
        // Hovering may scroll the card into view, so the card and the logo are measured only after
        // it. The pointer stays there while both pixels are taken.
        await card.hover();
        const c = (await card.boundingBox())!;
        // Three pixels in from the left edge at half height is meant to hit the card's own
        // background, clear of the logo.
        const tint = await pixel(page, c.x + 3, c.y + c.height / 2);
        // On an untinted card a white logo corner would match its surroundings, and the check
        // below would pass without proving anything.
        if (near(tint, [255, 255, 255])) found.push(`${id}: the card is not tinted under the pointer`);
        // The top left corner of the logo as drawn (shown whole in its box), white in the picture itself.
        const corner = await logo.evaluate((img: HTMLImageElement) => {
          // The picture is centred in its box at the smaller scale, and the point lies one pixel
          // inside its corner. A 120×60 picture in a 60×60 box has scale 0.5 and is drawn 60×30,
          // so its corner is 15 below the box's top and the point 16.
          const box = img.getBoundingClientRect();
          const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
          return { x: box.left + (box.width - img.naturalWidth * scale) / 2 + 1, y: box.top + (box.height - img.naturalHeight * scale) / 2 + 1 };
        });
        const drawn = await pixel(page, corner.x, corner.y);
        if (!near(drawn, tint)) found.push(`${id}: logo corner ${drawn} on a card of ${tint}`);
      }
      expect(found).toEqual([]);
    });
  });
}

// The width is fixed here because the sizes expected below are worked out from 360.
test.describe('at 360×640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('related rows scroll sideways; their cards keep their own width and titles keep words together', async ({ page }) => {
    await openApp(page);
    await shown(page.getByTestId('brand-Honda')).click();
    await shown(page.getByTestId('new-bike-0')).click();
    await expect(shown(page.getByText('Related Dealers'))).toBeVisible({ timeout: 15_000 });
    // Rounded picture widths from all three rows go into one set, so it ends with a single entry
    // only if every picture has the same width.
    const sides = new Set<number>();
    let scrolled = 0;
    for (const kind of ['new', 'used', 'dealer']) {
      const first = shown(page.getByTestId(`related-${kind}-0`));
      await first.scrollIntoViewIfNeeded();
      // The cards' own box: the row, or what it scrolls.
      const row = first.locator('xpath=..');
      // The pattern ends after the digits, which keeps the pictures and titles inside the cards
      // out of the count.
      const cards = row.getByTestId(new RegExp(`^related-${kind}-\\d+$`));
      const count = await cards.count();
      expect(count, kind).toBeGreaterThan(0);
      // A picture is a fifth of the screen's width, 360 × 0.2 = 72. The floor for a card below is
      // 72 + 8 - 0.5 = 79.5, the half pixel being slack for rounding.
      for (const picture of await row.getByTestId(new RegExp(`^related-${kind}-\\d+-picture$`)).all()) {
        sides.add(Math.round((await picture.boundingBox())!.width));
      }
      // Every card keeps its own width (its picture and padding), so its title has the picture's width to wrap in…
      for (const box of await boxesOf(cards)) expect(box.right - box.left, kind).toBeGreaterThanOrEqual(360 * 0.2 + 8 - 0.5);
      for (const title of await row.getByTestId(new RegExp(`^related-${kind}-\\d+-title$`)).all()) {
        const text = ((await title.textContent()) ?? '').trim();
        // …and the catalogue's names of three words or more never break one word a line.
        const words = text.split(/\s+/).length;
        // A name of three words may take two lines at most. Names of two words are let off, since
        // one word a line can be the only way to set them.
        if (kind === 'new' && words > 2) expect((await lineEdges(title)).length, text).toBeLessThan(words);
      }
      // The nearest box around the cards that clips them.
      const clip = await first.evaluate((card) => {
        // Overflow that is visible does not clip, so the climb goes on past such parents until one
        // cuts off or scrolls its content.
        let el = card.parentElement;
        while (el && getComputedStyle(el).overflowX === 'visible') el = el.parentElement;
        const r = el!.getBoundingClientRect();
        return { scrollWidth: el!.scrollWidth, clientWidth: el!.clientWidth, right: r.right };
      });
      // One pixel of slack keeps a rounding difference from counting as overflow. A row whose
      // cards all fit has nothing to scroll and is left out.
      if (clip.scrollWidth > clip.clientWidth + 1) {
        // Sideways to the end: the last card comes into the row whole.
        scrolled += 1;
        // The wheel acts on whatever is under the pointer, so the pointer has to be over this row
        // first.
        await first.hover();
        // The distance is the full content width, more than can be scrolled, and the browser stops
        // at the end by itself.
        await page.mouse.wheel(clip.scrollWidth, 0);
        const last = cards.nth(count - 1);
        await expect
          .poll(async () => {
            // The last card is measured again at each try, since scrolling takes time. Zero or
            // less means that its right edge has come inside the clipping box.
            const l = (await last.boundingBox())!;
            return Math.round(l.x + l.width - clip.right);
          })
          .toBeLessThanOrEqual(0);
      }
    }
    // One picture size in every row, however many cards it holds.
    expect([...sides]).toEqual([Math.round(360 * 0.2)]);
    // Without this, rows that all fit would skip the sideways check and the test would still pass.
    expect(scrolled, 'a related row that holds more cards than fit').toBeGreaterThan(0);
  });
});

// This test stands outside the sized groups, so it runs at the default viewport. The form is
// filled in only to reach the dialog.
test('dialog buttons read as their texts: "No" and "Yes"', async ({ page }) => {
  await openApp(page);
  await signedInUser(page, 'dialog');
  await openTab(page, 'Dealers');
  await shown(page.getByTestId('dir-registeration')).click();
  await shown(page.getByRole('radio', { name: 'mechanic' })).click();
  await shown(page.getByPlaceholder('Shop Name', { exact: true })).fill('Journey Dialog Workshop');
  await shown(page.getByTestId('mechanic-brand-picker')).selectOption({ label: 'China' });
  // The city is picked by position, so the test does not depend on any city's name.
  await shown(page.getByTestId('mechanic-city-picker')).selectOption({ index: 1 });
  await shown(page.getByPlaceholder('Mobile Number', { exact: true })).fill('3214567890');
  await shown(page.getByPlaceholder('Address', { exact: true })).fill('Shop 9, Main Bazaar');
  await shown(page.getByTestId('enter')).click();
  const dialog = shown(page.getByRole('alertdialog'));
  await expect(dialog.getByText('Get More Customers', { exact: true })).toBeVisible();
  // What the eye reads: the text as the browser draws it, case included.
  const drawn = await dialog.getByRole('button').evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));
  expect(drawn).toEqual(['No', 'Yes']);
  // Answering the dialog must also remove it, which the last check asks of every alert dialog in
  // the page, hidden ones included by the locator's count only if they have that role exposed.
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
