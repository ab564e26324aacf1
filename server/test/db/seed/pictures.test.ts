/*
 * Checks how pictures get from references in database rows to files on disk and then to the image
 * route. The parser is tried on bare texts first, then the drawing step runs on a nearly empty
 * database, and last the full seed runs and its pictures are requested over HTTP. Files are
 * expected under "images" in the data directory, at the path that the reference names after its
 * version part. Paths under uploads are left out of drawing, so the last test filters them away.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { sql } from 'kysely';
import { buildTestApp } from '../../helpers.ts';
import { FIXED_PICTURES, ensurePictures, picturePathsIn, picturesSeed, referencedPictures } from '../../../src/db/seed/pictures.ts';
import { runSeed } from '../../../src/db/seed/index.ts';
import { seededRandom } from '../../../src/db/seed/random.ts';
import { PICTURE_SIZES, sizedTransformation } from '../../../../api/pictureTransformations.ts';

test('picture references are found in plain tails, JSON lists and full addresses', () => {
  // The path begins after a version such as "v1/", and whatever stands before it, like a host or a
  // transformation, is dropped. In "nov1/" the version is the tail of a longer word and does not
  // count, and .txt is no picture ending.
  const cases: [string, string[]][] = [
    ['v1/bikes/ad-12-1.jpg', ['bikes/ad-12-1.jpg']],
    ['["v1/bikes/a.jpg","v1546411362/korvana-graphics/banners/banner_home.jpg"]', ['bikes/a.jpg', 'korvana-graphics/banners/banner_home.jpg']],
    ['http://127.0.0.1:8080/img/trovella/image/upload/c_scale,w_auto/v7/newbikes/cd-70.png', ['newbikes/cd-70.png']],
    ['<p>see <img src="v1/forum/topic_3.webp"> here</p>', ['forum/topic_3.webp']],
    ['nov1/bikes/a.jpg', []],
    ['v1/bikes/readme.txt', []],
    ['no pictures here', []],
  ];
  for (const [text, expected] of cases) assert.deepEqual(picturePathsIn(text), expected, text);
});

test('the seed step draws every referenced and fixed picture once, each a real picture of its format', async (t) => {
  const app = await buildTestApp(t);
  await sql`insert into brands (name, logo) values ('Test Brand', 'v1/brands/test-brand.png'), ('Other', 'v1/brands/other.jpg')`.execute(app.db);
  const started = Date.now();
  // The step runs alone, so the two logos inserted above are the references it has to find besides
  // the fixed pictures.
  await picturesSeed.run({ db: app.db, config: app.config, random: seededRandom(1), now: new Date() });
  const took = Date.now() - started;
  const images = join(app.config.dataDir, 'images');
  for (const path of [...FIXED_PICTURES, 'brands/test-brand.png', 'brands/other.jpg']) {
    const file = join(images, path);
    assert.ok(existsSync(file), path);
    const meta = await sharp(file).metadata();
    // sharp reads the format from the file's content, so a PNG saved under a .jpg name would fail.
    assert.equal(meta.format, path.endsWith('.jpg') ? 'jpeg' : 'png', path);
  }
  const before = statSync(join(images, 'brands/test-brand.png')).mtimeMs;
  // A second run finds nothing missing and leaves existing files alone.
  assert.equal(await ensurePictures(app.config.dataDir, ['brands/test-brand.png', 'placeholder.png']), 0);
  assert.equal(statSync(join(images, 'brands/test-brand.png')).mtimeMs, before);
  assert.ok(took < 20_000, `${took} ms`);
});

test('escaping paths and uploads are never drawn', async (t) => {
  const app = await buildTestApp(t);
  // Seen from the images folder, "../outside.png" would land directly in the data directory, which
  // is where the check below looks. Only ok/fine.png is counted as drawn.
  const drawn = await ensurePictures(app.config.dataDir, ['../outside.png', 'uploads/lost.jpg', 'ok/fine.png']);
  assert.equal(drawn, 1);
  assert.ok(!existsSync(join(app.config.dataDir, 'outside.png')));
  assert.ok(!existsSync(join(app.config.dataDir, 'images', 'uploads', 'lost.jpg')));
});

test('after the full seed every picture a row references is on disk and delivered', async (t) => {
  const app = await buildTestApp(t);
  await runSeed(app.db, app.config);
  const wanted = [...(await referencedPictures(app.db))].filter((p) => !p.startsWith('uploads/'));
  // Without this minimum, an empty set of references would pass the check for missing files.
  assert.ok(wanted.length > 100, `${wanted.length} references`);
  const missing = wanted.filter((p) => !existsSync(join(app.config.dataDir, 'images', p)));
  assert.deepEqual(missing, []);
  // A sample is enough for delivery: the first and last reference and the fixed pictures. Each
  // must come back as exactly 100 by 100 pixels.
  for (const p of [wanted[0], wanted[wanted.length - 1], ...FIXED_PICTURES]) {
    const res = await app.app.inject({ url: `/img/trovella/image/upload/${sizedTransformation(...PICTURE_SIZES.rowThumbnail)}/v1/${p}` });
    assert.equal(res.statusCode, 200, p);
    assert.deepEqual(
      await sharp(res.rawPayload)
        .metadata()
        .then((m) => [m.width, m.height]),
      [100, 100],
      p,
    );
  }
});
