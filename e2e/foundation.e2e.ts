// The ground every other journey stands on: the app opens at Home, the image host
// stand-in delivers pictures at the size their address asks for, and a photo
// uploaded the way the sell form does it comes back from its answered url.
import { HOME_TABS, adminCli, expect, injectedConfig, openApp, pictureSize, test } from './fixtures';

test('the app opens at Home with its five tab headings and no script errors', async ({ page, pageErrors }) => {
  await openApp(page);
  // The visible filter drops tabs that are in the page but not drawn, and the count is retried
  // until it matches HOME_TABS or times out.
  await expect(page.getByRole('tab').filter({ visible: true })).toHaveCount(HOME_TABS.length);
  // Each heading once, left to right along the bar.
  let left = -1;
  for (const name of HOME_TABS) {
    const tab = page.getByRole('tab', { name, exact: true }).filter({ visible: true });
    // Playwright's boundingBox reads a single element and answers null for one that is not drawn,
    // so settling on exactly one visible match first is what makes the non-null assertion below
    // hold.
    await expect(tab).toHaveCount(1);
    const box = (await tab.boundingBox())!;
    // Starting from -1 lets the first heading sit at x = 0. The comparison is strict, so two
    // headings stacked at the same x fail, as does any order other than that of HOME_TABS.
    expect(box.x, name).toBeGreaterThan(left);
    left = box.x;
  }
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});

test('offline the whole app is one notice; back online a fresh Home shows', async ({ page, context }) => {
  await openApp(page);
  // Moving off the first tab before the connection drops lets the checks afterwards tell a tab
  // restored from the address from a plain default to New Bikes.
  await page.getByRole('tab', { name: 'Shop', exact: true }).filter({ visible: true }).click();
  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await context.setOffline(false);
  // A fresh stack at Home, on the tab its address names (as a reload would show it).
  expect(new URL(page.url()).pathname).toBe('/shop');
  await expect(page.getByRole('tab', { name: 'Shop', exact: true }).filter({ visible: true })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'New Bikes', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('tab', { name: 'New Bikes', exact: true }).filter({ visible: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('brand-grid').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('No Internet Connection')).toHaveCount(0);
});

test("the page's settings point at the server that served it", async ({ page, baseURL }) => {
  await openApp(page);
  const config = await injectedConfig(page);
  expect(config.apiBaseUrl).toBe(baseURL);
  expect(config.imageDeliveryBase).toBe(`${baseURL}/img/trovella`);
  expect(config.imageUploadUrl).toBe(`${baseURL}/img/v1_1/trovella/image/upload`);
});

test('pictures arrive at the size their transformation asks for', async ({ page }) => {
  // The page has to be open first: injectedConfig reads a global of the loaded page, and
  // pictureSize loads its images inside that same page.
  await openApp(page);
  const { imageDeliveryBase } = await injectedConfig(page);
  const prefix = `${imageDeliveryBase}/image/upload`;
  // Each case pairs the address after the upload prefix with the natural size expected. Where only
  // a height is given the width follows the picture's proportions: h_60 with w_auto expects 90×60,
  // a 3:2 picture.
  const cases: [string, { width: number; height: number }][] = [
    ['c_fill,g_auto,dpr_auto,f_auto,q_auto,h_220,w_420/v1546411362/korvana-graphics/banners/banner_home.jpg', { width: 420, height: 220 }],
    // The banner Home shows: 1200×300 scaled to 300 high.
    ['c_scale,q_auto,h_300,w_auto,f_auto,dpr_auto/v1546411362/korvana-graphics/banners/banner_home.jpg', { width: 1200, height: 300 }],
    ['q_auto,h_60,w_auto/v1549082792/korvana-graphics/placeholders/used_bike_default_pic.png', { width: 90, height: 60 }],
    ['h_100,w_auto,q_100/v1551264611/Untitled_1.png', { width: 100, height: 100 }],
    ['v1546239194/korvana-graphics/logos/logo-small.png', { width: 300, height: 300 }],
    ['v1/placeholder.png', { width: 600, height: 400 }],
  ];
  for (const [tail, size] of cases) {
    // A picture that fails to load is reported as 0×0 instead of throwing, so it shows up here as
    // a size mismatch labelled with its tail.
    expect(await pictureSize(page, `${prefix}/${tail}`), tail).toEqual(size);
  }
  expect(await pictureSize(page, `${prefix}/q_auto,h_100,w_auto/v1/no/such/picture.png`)).toEqual({ width: 0, height: 0 });
  // A size no screen asks for is not rendered.
  expect(await pictureSize(page, `${prefix}/c_fill,g_auto,dpr_auto,f_auto,q_auto,h_221,w_420/v1546411362/korvana-graphics/banners/banner_home.jpg`)).toEqual({ width: 0, height: 0 });
});

test('a photo uploaded like the sell form does answers a url that delivers it', async ({ page }) => {
  await openApp(page);
  // This function runs in the browser and cannot reach the helpers imported above, so it reads the
  // settings global itself. Only plain data can come back, hence the status and parsed body and
  // not the Response.
  const answer = await page.evaluate(async () => {
    const config = (globalThis as { __TROVELLA_CONFIG__?: Record<string, string> }).__TROVELLA_CONFIG__ ?? {};
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#c0392b';
    ctx.fillRect(0, 0, 320, 240);
    // A JPEG, declared as "image/png" named "upload.png", as the app sends every photo.
    const jpeg = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/jpeg', 0.9));
    const form = new FormData();
    form.append('file', new File([jpeg], 'upload.png', { type: 'image/png' }));
    form.append('upload_preset', config.imageUploadPreset);
    form.append('timestamp', String(Math.floor(Date.now() / 1000)));
    form.append('api_key', config.imageApiKey);
    const res = await fetch(config.imageUploadUrl, { method: 'POST', body: form });
    return { status: res.status, body: (await res.json()) as { url: string; format: string; width: number; height: number } };
  });
  expect(answer.status).toBe(200);
  // The file was declared as image/png, so a format of jpg can only come from the bytes that were
  // sent, not from the name or type.
  expect(answer.body.format).toBe('jpg');
  expect(await pictureSize(page, answer.body.url)).toEqual({ width: 320, height: 240 });
  // The sell form shows the address with its own transformation inserted after the account.
  const [head, tail] = answer.body.url.split('trovella/image/upload');
  // Splitting removes the separator, so it is written back before the transformation. The tail
  // still starts with the slash that follows "upload", which is why none is added after w_auto.
  const shown = `${head}trovella/image/upload/c_scale,dpr_auto,f_auto,q_auto,w_auto${tail}`;
  expect(await pictureSize(page, shown)).toEqual({ width: 320, height: 240 });
  const resized = `${head}trovella/image/upload/c_fill,g_auto,dpr_auto,f_auto,q_auto,h_120,w_120${tail}`;
  // Scaling 320×240 to 120 high would give 160×120, so a square answer shows that both requested
  // sides were applied.
  expect(await pictureSize(page, resized)).toEqual({ width: 120, height: 120 });
});

test("the admin CLI works on the journey server's own database", async ({ page }) => {
  const pending = await adminCli(['list-pending', 'ads']);
  // adminCli resolves even when the command exits with an error, so the code must be checked here;
  // stderr becomes the failure message.
  expect(pending.code, pending.stderr).toBe(0);
  // Takes the number from each indented line of the listing, so "  ad 17 ..." yields 17. It is
  // turned into a number because the API's ids are compared as numbers below.
  const ids = [...pending.stdout.matchAll(/^\s+ad (\d+)\s/gm)].map((m) => Number(m[1]));
  // With no pending ad the id below would be undefined, and the check that it is not listed would
  // pass without proving anything.
  expect(ids.length).toBeGreaterThan(0);
  const id = ids[ids.length - 1];

  await openApp(page);
  // A function, so that the list is fetched anew before and after the approval.
  const listed = () =>
    page.evaluate(async () => {
      const { apiBaseUrl } = (globalThis as { __TROVELLA_CONFIG__?: Record<string, string> }).__TROVELLA_CONFIG__ ?? {};
      const res = await fetch(`${apiBaseUrl}/api/classified/get-adds`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ payload: 500 }) });
      return ((await res.json()) as { id: number }[]).map((ad) => ad.id);
    });
  // Has to run before the approval: only an ad absent now and present afterwards shows that the
  // command made the difference.
  expect(await listed()).not.toContain(id);
  const approved = await adminCli(['approve-ad', String(id)]);
  expect(approved.code, approved.stdout + approved.stderr).toBe(0);
  // Read once, without polling: the ad must be listed as soon as the command has exited. The
  // approval is not undone here, so the ad stays approved in the journey's database.
  expect(await listed()).toContain(id);
});
