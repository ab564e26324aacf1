// Uploaded pictures nothing uses are removed once past the grace period: by the admin
// command and by the server's own timer. Anything a record names stays.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildTestApp, type TestApp } from '../helpers.ts';
import { addAd, addBrand, addUser } from '../fixtures/builders.ts';
import { addCategory, addProduct } from '../fixtures/shop.ts';
import { uploadPhoto } from '../fixtures/uploads.ts';
import { sweepUploads } from '../../src/media/sweep.ts';
import { runAdmin } from '../../src/cli/runAdmin.ts';

const HOUR = 3_600_000;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const uploadsDir = (t: TestApp) => join(t.config.dataDir, 'images', 'uploads');

/** Uploads a photo; its address and its file name below the uploads folder. */
async function uploaded(t: TestApp): Promise<{ url: string; tail: string; name: string }> {
  const { status, body } = await uploadPhoto(t.url);
  assert.equal(status, 200, JSON.stringify(body));
  const url = String(body.secure_url);
  // Cuts just after the slash of the first "/v", so the version segment stays: an address ending
  // in /v1/uploads/x.jpg gives the tail v1/uploads/x.jpg and the name x.jpg.
  const tail = url.slice(url.indexOf('/v') + 1);
  return { url, tail, name: tail.slice(tail.lastIndexOf('/') + 1) };
}

/**
 * Sets both the access and the modification time back, so a grace period of hours can be tested
 * without waiting for it.
 */
function age(path: string, hours: number): void {
  const then = new Date(Date.now() - hours * HOUR);
  utimesSync(path, then, then);
}

/** Every kind of upload the sweep meets, each with whether it must stay. */
async function uploadsOfEveryKind(t: TestApp): Promise<{ kept: string[]; removed: string[]; seeded: string }> {
  const seller = await addUser(t.db);
  const brand = await addBrand(t.db);
  const inAd = await uploaded(t);
  // This ad goes through the route with the full address, so it covers whatever form the server
  // stores. The other records are written straight to the database, in a form chosen here.
  const res = await fetch(`${t.url}/api/classified/crete-add`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-access-token': seller.token },
    body: JSON.stringify({ brandId: brand, description: 'd', mobileNumber: '03001234567', price: '1', sellerName: 'S', title: 'T', uid: seller.id, images: [inAd.url] }),
  });
  assert.equal(res.status, 201);
  const inRejectedAd = await uploaded(t);
  // A rejected ad still holds on to its pictures. The upload stands second in the list, so looking
  // at the first image alone would miss it.
  await addAd(t.db, { brandId: brand, userId: seller.id, status: 'rejected', images: ['v1/bikes/other.jpg', inRejectedAd.tail] });
  const inOldAddressForm = await uploaded(t);
  // The same upload under another host and with a sizing segment before the version. Comparing
  // whole addresses would not find it; only the later part of the address leads to the file.
  await addAd(t.db, { brandId: brand, userId: seller.id, images: [`http://127.0.0.1:9999/img/trovella/image/upload/c_scale,w_auto/${inOldAddressForm.tail}`] });
  const inProduct = await uploaded(t);
  const category = await addCategory(t.db);
  await addProduct(t.db, { categoryId: category, images: [inProduct.tail] });
  const asCategoryPicture = await uploaded(t);
  await t.db.updateTable('shop_categories').set({ image: asCategoryPicture.tail }).where('id', '=', category).execute();
  const unused = await uploaded(t);
  const unusedYoung = await uploaded(t);
  // No record can name this file, and its .tmp ending is not that of a picture; it must go once it
  // is old, like an unused upload.
  const halfWritten = join(uploadsDir(t), 'abandoned.jpg.tmp');
  writeFileSync(halfWritten, 'partial');
  const seededDir = join(t.config.dataDir, 'images', 'bikes');
  mkdirSync(seededDir, { recursive: true });
  // Named by no record and soon made 750 hours old, this file would qualify on both counts. Only
  // its place outside the uploads folder keeps it.
  const seeded = join(seededDir, 'unlisted.jpg');
  writeFileSync(seeded, 'seeded');

  // The files in use are aged as well; otherwise they would stay for being young and prove nothing
  // about the records that name them.
  for (const name of [inAd.name, inRejectedAd.name, inOldAddressForm.name, inProduct.name, asCategoryPicture.name, unused.name]) age(join(uploadsDir(t), name), 25);
  age(halfWritten, 25);
  age(seeded, 25 * 30);
  // The tests sweep at 24 hours, so 23 is just inside the grace period and 25 just past it. No
  // record names this upload: its age alone keeps it.
  age(join(uploadsDir(t), unusedYoung.name), 23);
  return {
    kept: [inAd.name, inRejectedAd.name, inOldAddressForm.name, inProduct.name, asCategoryPicture.name, unusedYoung.name],
    removed: ['abandoned.jpg.tmp', unused.name].sort(),
    seeded,
  };
}

describe('the sweep', () => {
  test('removes old uploads nothing names, keeps every named, young or seeded picture', async (t) => {
    const app = await buildTestApp(t);
    await app.listen();
    const files = await uploadsOfEveryKind(app);

    // The dry run goes first, on the same files and with the same limit, so its list and byte
    // count can be held against those of the real sweep.
    const dry = await sweepUploads(app.db, app.config.dataDir, { olderThanMs: 24 * HOUR, dryRun: true });
    assert.deepEqual(dry.removed, files.removed, 'a dry run names what would go');
    assert.ok(files.removed.every((name) => existsSync(join(uploadsDir(app), name))), 'a dry run removes nothing');

    const report = await sweepUploads(app.db, app.config.dataDir, { olderThanMs: 24 * HOUR });
    assert.deepEqual(report.removed, files.removed);
    // Three uploads named by ads, one by a product and one by a category make 5. The young upload
    // is not among them, as no record names it.
    assert.equal(report.inUse, 5);
    assert.equal(report.bytes, dry.bytes);
    for (const name of files.removed) assert.equal(existsSync(join(uploadsDir(app), name)), false, `${name} is removed`);
    for (const name of files.kept) assert.equal(existsSync(join(uploadsDir(app), name)), true, `${name} stays`);
    assert.equal(existsSync(files.seeded), true, 'pictures outside the uploads folder stay');

    // Asks over HTTP as well, so a removed picture must also be gone for a client and a kept one
    // still be served.
    const removedPhoto = await fetch(`${app.url}/img/trovella/image/upload/v1/uploads/${files.removed[1]}`);
    assert.equal(removedPhoto.status, 404);
    const keptPhoto = await fetch(`${app.url}/img/trovella/image/upload/v1/uploads/${files.kept[0]}`);
    assert.equal(keptPhoto.status, 200);
  });

  // Nothing is uploaded here, so the sweep has no folder to list. It must report zeros rather than
  // fail, even with a grace period of 0.
  test('finds nothing to do without an uploads folder', async (t) => {
    const app = await buildTestApp(t);
    assert.deepEqual(await sweepUploads(app.db, app.config.dataDir, { olderThanMs: 0 }), { removed: [], bytes: 0, inUse: 0 });
  });
});

test('the admin command sweeps with the configured grace period or the one given', async (t) => {
  const app = await buildTestApp(t);
  await app.listen();
  const photo = await uploaded(app);
  const path = join(uploadsDir(app), photo.name);
  age(path, 30);
  const out: string[] = [];
  const run = (...words: string[]) => {
    // The print callback keeps pushing to this one array, so it is emptied in place before each
    // run; a pattern could otherwise match lines of an earlier step.
    out.length = 0;
    return runAdmin(['sweep-uploads', ...words], { db: app.db, config: app.config, print: (line) => out.push(line) });
  };
  // Each row holds the words, the exit code, the expected print and whether the photo stays. The
  // photo is 30 hours old: 48 hours spares it, the configured period does not. The order matters,
  // as the last row really removes the photo the others need.
  const steps: [string[], number, RegExp, boolean][] = [
    [['--older-than-hours', 'soon'], 2, /--older-than-hours must be a number of hours/, true],
    [['--older-than-hours'], 2, /usage: sweep-uploads/, true],
    [['--older-than-hours', '48'], 0, /^removed 0 unused upload\(s\)/m, true],
    [['--dry-run'], 0, new RegExp(`would remove uploads/${photo.name}[\\s\\S]*would remove 1 unused upload\\(s\\)`), true],
    [[], 0, new RegExp(`removed uploads/${photo.name}[\\s\\S]*removed 1 unused upload\\(s\\), 0\\.0 MB; 0 old enough but in use`), false],
  ];
  for (const [words, code, printed, stays] of steps) {
    assert.equal(await run(...words), code, words.join(' '));
    assert.match(out.join('\n'), printed, words.join(' '));
    assert.equal(existsSync(path), stays, `${words.join(' ')}: the photo ${stays ? 'stays' : 'is removed'}`);
  }
});

test('the server sweeps on its timer, and stops when it closes', async (t) => {
  // The timer fires every 50 ms and the grace period is one hour, so a fresh upload is left alone
  // until the test makes it two hours old.
  const app = await buildTestApp(t, { uploadSweepIntervalSeconds: 0.05, uploadSweepAfterSeconds: 3600 });
  await app.listen();
  const first = await uploaded(app);
  const firstPath = join(uploadsDir(app), first.name);
  age(firstPath, 2);
  // Looks every 10 ms and stops once the file is gone; 500 rounds give a slow machine about five
  // seconds before the check fails.
  for (let i = 0; i < 500 && existsSync(firstPath); i++) await pause(10);
  assert.equal(existsSync(firstPath), false, 'swept while the server runs');

  const second = await uploaded(app);
  const secondPath = join(uploadsDir(app), second.name);
  await app.app.close();
  // Aged only after the close, so no earlier sweep could have been due to take it. The 300 ms that
  // follow would have held about six runs of the timer.
  age(secondPath, 2);
  await pause(300);
  assert.equal(existsSync(secondPath), true, 'no sweep after close');
});
