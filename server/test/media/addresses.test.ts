/*
 * Checks the conversion of picture references in both directions: a full address is reduced to a
 * stored tail that starts at its version segment, and a tail is expanded onto whichever base the
 * settings give. Addresses on another base pass through unchanged both ways. The last test covers
 * JSON lists of references and the mapping from a tail to a file path.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { picturesFromJson, tailToImagePath, toPublicPicture, toStoredPicture } from '../../src/media/addresses.ts';

const here = { publicUrl: 'http://127.0.0.1:8080', imageAccount: 'trovella' };
const base = 'http://127.0.0.1:8080/img/trovella/image/upload/';

test('incoming addresses: our delivery base keeps its tail, anything else is kept as sent', () => {
  // Segments between the base and the version are dropped, however many there are:
  // c_scale,h_200/w_100/v2/a/b/c.jpg leaves v2/a/b/c.jpg.
  const cases: [string, string][] = [
    [`${base}v1712345678/uploads/abc.png`, 'v1712345678/uploads/abc.png'],
    [`${base}c_scale,dpr_auto,f_auto,q_auto,w_auto/v1712345678/uploads/abc.png`, 'v1712345678/uploads/abc.png'],
    [`${base}c_scale,h_200/w_100/v2/a/b/c.jpg`, 'v2/a/b/c.jpg'],
    // No version segment, or nothing after it: not a tail we can serve, keep it whole.
    [`${base}c_scale/abc.png`, `${base}c_scale/abc.png`],
    [`${base}v12`, `${base}v12`],
    // Another port, account or host is not ours.
    ['http://127.0.0.1:9090/img/trovella/image/upload/v1/a.png', 'http://127.0.0.1:9090/img/trovella/image/upload/v1/a.png'],
    ['http://127.0.0.1:8080/img/other/image/upload/v1/a.png', 'http://127.0.0.1:8080/img/other/image/upload/v1/a.png'],
    ['https://res.example.com/trovella/image/upload/v1/a.png', 'https://res.example.com/trovella/image/upload/v1/a.png'],
  ];
  for (const [incoming, stored] of cases) assert.equal(toStoredPicture(incoming, here), stored, incoming);
});

test('stored references become addresses on the current base; foreign ones pass through', () => {
  const elsewhere = { publicUrl: 'http://10.0.0.5:3000', imageAccount: 'trovella' };
  assert.equal(toPublicPicture('v1/bikes/ad-12-1.jpg', here), `${base}v1/bikes/ad-12-1.jpg`);
  assert.equal(toPublicPicture('v1/bikes/ad-12-1.jpg', elsewhere), 'http://10.0.0.5:3000/img/trovella/image/upload/v1/bikes/ad-12-1.jpg');
  assert.equal(toPublicPicture('v1/bikes/a.jpg', here, 'c_scale,h_100'), `${base}c_scale,h_100/v1/bikes/a.jpg`);
  assert.equal(toPublicPicture('https://x.example/p.jpg', here), 'https://x.example/p.jpg');
  // A round trip through another server's address still lands on the current one.
  assert.equal(toPublicPicture(toStoredPicture(`${base}q_auto/v9/n.png`, here), elsewhere), 'http://10.0.0.5:3000/img/trovella/image/upload/v9/n.png');
});

test('JSON lists of references, and the file a tail names', () => {
  // The number 7 is left out, and only the tail gets the default transformations; the foreign
  // address stays as it is.
  assert.deepEqual(picturesFromJson('["v1/a.jpg","https://x.example/b.jpg",7]', here), [
    `${base}c_scale,dpr_auto,f_auto,q_auto,w_auto/v1/a.jpg`,
    'https://x.example/b.jpg',
  ]);
  // The first two do not parse and the last two parse to something other than an array; each must
  // give an empty list instead of throwing.
  for (const broken of ['', 'not json', '{"a":1}', 'null']) assert.deepEqual(picturesFromJson(broken, here), [], broken);
  // The path is the tail without its version segment; null covers a parent step, an empty segment,
  // a full address and a missing version.
  const paths: [string, string | null][] = [
    ['v1/bikes/ad-1-1.jpg', 'bikes/ad-1-1.jpg'],
    ['v1549082792/korvana-graphics/placeholders/used_bike_default_pic.png', 'korvana-graphics/placeholders/used_bike_default_pic.png'],
    ['v1/../../etc/passwd', null],
    ['v1/a//b.png', null],
    ['https://x.example/v1/a.png', null],
    ['bikes/a.jpg', null],
  ];
  for (const [tail, path] of paths) assert.equal(tailToImagePath(tail), path, tail);
});
