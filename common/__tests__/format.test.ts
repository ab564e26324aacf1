/*
 * Pins the exact output of the formatting helpers: picture addresses, grouped numbers, phone
 * numbers, video ids, rating stars and ages. Most of it is tables of input and expected text,
 * including odd inputs whose results callers may depend on. The picture and video helpers read
 * their prefixes from the app's settings, which are overridden for the whole file and restored at
 * the end.
 */
import { AppConfig, overrideAppConfig } from '../AppConfig';
import {
  calculateAvgRating,
  checkNumber,
  defaultBikePicture,
  numberWithCommas,
  optimizeImage,
  optimizeUploadedImage,
  timeAgo,
  youtubeVideoId,
} from '../format';

const saved = { ...AppConfig };
const BASE = 'https://img.example.test/acme';
/**
 * Expected addresses are built from these constants and not from AppConfig, because the tables are
 * evaluated while the file loads, before beforeAll has set the overrides.
 */
const P = `${BASE}/image/upload/`;
/**
 * The three transformations optimizeImage chooses from; each ends in a comma because the height
 * and width tokens follow it.
 */
const SEG = 'c_fill,g_auto,dpr_auto,f_auto,q_auto,';
const SCALE = 'c_scale,dpr_auto,f_auto,q_auto,';
const FIT = 'c_fit,dpr_auto,f_auto,q_auto,';
const DEFAULT_PATH = '/v1549082792/korvana-graphics/placeholders/used_bike_default_pic.png';

beforeAll(() => {
  overrideAppConfig({
    imageDeliveryBase: BASE,
    videoShortLinkPrefix: 'https://youtu.be/',
    videoWatchPrefix: 'https://www.youtube.com/watch?v=',
  });
});
afterAll(() => overrideAppConfig(saved));

describe('optimizeImage', () => {
  // The path is found by splitting at "/v" and keeping the second and last pieces: t/v1/va/vb.png
  // splits into t, 1, a and b.png, which gives /v1/vb.png. In v123/abc.png the slash belongs to
  // the prefix, so there is no "/v" to split at and the address comes back as it was. The old host
  // and transformation are dropped in the other rows.
  test.each([
    ['empty address → default picture with the caller tokens', '', 'h_220', 'w_420', `${P}${SEG}h_220,w_420${DEFAULT_PATH}`],
    ['absent address', undefined, 'h_200', 'w_200', `${P}${SEG}h_200,w_200${DEFAULT_PATH}`],
    [
      'old transformation replaced',
      `${P}c_scale,dpr_auto,f_auto,q_auto,w_auto/v123/abc.png`,
      'h_220',
      'w_420',
      `${P}${SEG}h_220,w_420/v123/abc.png`,
    ],
    ['foreign address without the image path', 'https://other.test/pic/v55/bikes/a.jpg', 'h_1', 'w_2', `${P}${SEG}h_1,w_2/v55/bikes/a.jpg`],
    ['more than two "/v": second and last kept', `${P}t/v1/va/vb.png`, 'h_9', 'w_9', `${P}${SEG}h_9,w_9/v1/vb.png`],
    [
      'other host and account moved onto the delivery prefix',
      'http://cdn.other.test/someone/image/upload/c_fit,w_10/v77/x.png',
      'h_220',
      'w_420',
      `${P}${SEG}h_220,w_420/v77/x.png`,
    ],
    [
      'another scheme of the same prefix is not the prefix',
      'http://img.example.test/acme/image/upload/q_auto/v8/y.png',
      'h_1',
      'w_1',
      `${P}${SEG}h_1,w_1/v8/y.png`,
    ],
    [
      'prefix twice: only the text up to the second occurrence counts',
      `${P}a/v1/one.png${P}b/v2/two.png`,
      'h_3',
      'w_3',
      `${P}${SEG}h_3,w_3/v1/one.png`,
    ],
    ['tail without "/v" is returned unchanged', `${P}v123/abc.png`, 'h_1', 'w_1', `${P}v123/abc.png`],
    // A box needs both sizes in pixels; with one of them automatic the picture is scaled.
    ['automatic width: scaled', `${P}q_auto/v5/a.jpg`, 'h_100', 'w_auto', `${P}${SCALE}h_100,w_auto/v5/a.jpg`],
    ['automatic height: scaled', `${P}q_auto/v5/a.jpg`, 'h_auto', 'w_300', `${P}${SCALE}h_auto,w_300/v5/a.jpg`],
    ['a token that is no size in pixels: scaled', `${P}q_auto/v5/a.jpg`, 'h_1.5', 'w_300', `${P}${SCALE}h_1.5,w_300/v5/a.jpg`],
  ])('%s', (_name, address, h, w, expected) => {
    expect(optimizeImage(address, h, w)).toBe(expected);
  });

  // The fit matters only when both sizes are whole pixels. With w_auto the scaling form is used
  // for either choice.
  test.each([
    ['fill', `${P}${SEG}h_200,w_200/v7/newbikes/a.jpg`],
    ['fit', `${P}${FIT}h_200,w_200/v7/newbikes/a.jpg`],
  ] as const)('a box of both sizes, met by "%s"', (fit, expected) => {
    expect(optimizeImage(`${P}c_scale,w_auto/v7/newbikes/a.jpg`, 'h_200', 'w_200', fit)).toBe(expected);
    // Automatic sizes are scaled whatever the fit.
    expect(optimizeImage(`${P}c_scale,w_auto/v7/newbikes/a.jpg`, 'h_200', 'w_auto', fit)).toBe(`${P}${SCALE}h_200,w_auto/v7/newbikes/a.jpg`);
  });

  test('an address it produced goes through again with new tokens, keeping the path', () => {
    const once = optimizeImage(`${P}q_auto/v42/bikes/ad-1.jpg`, 'h_220', 'w_420');
    const twice = optimizeImage(once, 'h_100', 'w_100');
    expect(twice).toBe(`${P}${SEG}h_100,w_100/v42/bikes/ad-1.jpg`);
    // Repeating the call with the same tokens changes nothing, so an address may safely pass
    // through more than once.
    expect(optimizeImage(twice, 'h_100', 'w_100')).toBe(twice);
  });

  // The override comes after the module was loaded, so a base stored at import would fail here. It
  // is put back in finally because later tests expect the first one.
  test('reads the delivery base at call time', () => {
    overrideAppConfig({ imageDeliveryBase: 'http://127.0.0.1:9/img/other' });
    try {
      expect(optimizeImage('', 'h_1', 'w_1')).toBe(
        `http://127.0.0.1:9/img/other/image/upload/${SEG}h_1,w_1${DEFAULT_PATH}`,
      );
    } finally {
      overrideAppConfig({ imageDeliveryBase: BASE });
    }
  });
});

describe('defaultBikePicture', () => {
  // The tokens and their order differ from segment to segment and are compared as exact text, so
  // reordering them changes the address.
  test.each([
    ['featuredCard', 'q_auto,h_60,w_200'],
    ['latestCard', 'q_auto,h_60,w_100'],
    ['filterCard', 'q_auto,h_60,w_auto'],
    ['detail', 'q_auto,h_100,w_auto'],
    ['optimizer', 'c_scale,f_auto,h_200,q_auto,w_auto,dpr_auto'],
  ] as const)('%s', (segment, tokens) => {
    expect(defaultBikePicture(segment)).toBe(`${P}${tokens}${DEFAULT_PATH}`);
  });
});

describe('optimizeUploadedImage', () => {
  // Unlike optimizeImage, this keeps the host of the given address. It splits at the account
  // segment, acme/image/upload/, and uses the first two pieces, so anything after a second
  // occurrence is lost. An address without that segment gives undefined, which callers have to
  // handle.
  test.each([
    [
      'keeps the reply host and inserts the transformation',
      'http://127.0.0.1:8080/img/acme/image/upload/v17/uploads/p.jpg',
      'http://127.0.0.1:8080/img/acme/image/upload/c_scale,dpr_auto,f_auto,q_auto,w_auto/v17/uploads/p.jpg',
    ],
    [
      'second occurrence of the account segment cuts the rest',
      'https://h.test/acme/image/upload/v1/a.jpgacme/image/upload/zzz',
      'https://h.test/acme/image/upload/c_scale,dpr_auto,f_auto,q_auto,w_auto/v1/a.jpg',
    ],
    ['another account gives nothing', 'https://h.test/other/image/upload/v1/a.jpg', undefined],
    ['absent url gives nothing', undefined, undefined],
  ])('%s', (_name, url, expected) => {
    expect(optimizeUploadedImage(url)).toBe(expected);
  });
});

describe('numberWithCommas', () => {
  // Groups of three are counted from the right end of a run of digits, and commas already there
  // are not doubled. A letter directly before a full group is followed by a comma too: x123
  // becomes x,123, while ab12345 becomes ab12,345.
  test.each([
    ['999', '999'],
    ['1000', '1,000'],
    ['1500000', '1,500,000'],
    ['150000 PKR', '150,000 PKR'],
    ['1234.5678', '1,234.5,678'],
    ['12,345', '12,345'],
    ['ab123456', 'ab,123,456'],
    ['ab12345', 'ab12,345'],
    ['x123', 'x,123'],
  ])('groups %p as %p in both variants', (input, expected) => {
    expect(numberWithCommas(input, { variant: 'callForPrice' })).toBe(expected);
    expect(numberWithCommas(input, { variant: 'plain' })).toBe(expected);
  });

  // The variants differ only for a text of one character, even a blank: one answers 'Call For
  // Price', the other returns the text. Zero, empty and absent input give undefined in both.
  test.each([
    ['one character', '5', 'Call For Price', '5'],
    ['one blank', ' ', 'Call For Price', ' '],
    ['empty text', '', undefined, undefined],
    ['absent', undefined, undefined, undefined],
    ['number', 125000, undefined, '125,000'],
    ['zero', 0, undefined, undefined],
    ['decimal number', 1234.5678, undefined, '1,234.5,678'],
  ])('%s: call-for-price %p / plain %p', (_name, input, callForPrice, plain) => {
    expect(numberWithCommas(input, { variant: 'callForPrice' })).toBe(callForPrice);
    expect(numberWithCommas(input, { variant: 'plain' })).toBe(plain);
  });
});

describe('checkNumber', () => {
  // A single 0 is put in front of text shorter than eleven characters; it is not padding, so '4'
  // becomes '04'. The guard matters only for empty text and zero, which give undefined with it but
  // '0' and '00' without it. Null and undefined give undefined either way.
  test.each([
    ['ten digits gain a leading 0', '3001234567', '03001234567', '03001234567'],
    ['ten digits as a number', 3001234567, '03001234567', '03001234567'],
    ['eleven digits unchanged', '03001234567', '03001234567', '03001234567'],
    ['twelve digits unchanged', '923001234567', '923001234567', '923001234567'],
    ['short text', '4', '04', '04'],
    ['empty text', '', undefined, '0'],
    ['zero', 0, undefined, '00'],
    ['absent', undefined, undefined, undefined],
    ['null', null, undefined, undefined],
  ])('%s', (_name, input, guarded, unguarded) => {
    expect(checkNumber(input, { guarded: true })).toBe(guarded);
    expect(checkNumber(input, { guarded: false })).toBe(unguarded);
  });
});

describe('youtubeVideoId', () => {
  // The id is whatever follows the prefix up to its next occurrence, with any further parameters
  // left on. The short prefix is tried first, and the watch prefix only when that yields nothing:
  // in the w2 row the text between the two short prefixes is empty, so the watch id is used.
  test.each([
    ['short link', 'https://youtu.be/abc123', 'abc123'],
    ['short link keeps what follows the id', 'https://youtu.be/abc123?t=30', 'abc123?t=30'],
    ['watch page', 'https://www.youtube.com/watch?v=XyZ_9', 'XyZ_9'],
    ['watch page keeps further parameters', 'https://www.youtube.com/watch?v=XyZ&list=PL1', 'XyZ&list=PL1'],
    ['short-link prefix alone falls through to the watch test', 'https://youtu.be/', undefined],
    [
      'short-link prefix then a watch page',
      'https://youtu.be/https://www.youtube.com/watch?v=w1',
      'https://www.youtube.com/watch?v=w1',
    ],
    ['short prefix twice: the text between', 'https://youtu.be/one https://youtu.be/two', 'one '],
    ['empty short id but a watch id', 'https://youtu.be/https://youtu.be/x https://www.youtube.com/watch?v=w2', 'w2'],
    ['neither prefix', 'https://vimeo.test/123', undefined],
    ['other scheme', 'http://youtu.be/abc', undefined],
    ['watch prefix with nothing after it', 'https://www.youtube.com/watch?v=', undefined],
    ['empty', '', undefined],
    ['absent', undefined, undefined],
  ])('%s', (_name, address, expected) => {
    expect(youtubeVideoId(address)).toBe(expected);
  });
});

describe('calculateAvgRating', () => {
  const O = 'orange';
  const G = 'grey';
  // The mean is rounded to the nearest whole number and that many of the five stars are orange: 3,
  // 3 and 4 average 3.33, which gives three. A missing or textual rating turns all five grey, not
  // just its own share.
  test.each([
    ['4 and 5 (4.5 rounds up)', [{ rating: 4 }, { rating: 5 }], [O, O, O, O, O]],
    ['1 and 2 (1.5 rounds up)', [{ rating: 1 }, { rating: 2 }], [O, O, G, G, G]],
    ['3, 3 and 4 (3.33)', [{ rating: 3 }, { rating: 3 }, { rating: 4 }], [O, O, O, G, G]],
    ['single 1', [{ rating: 1 }], [O, G, G, G, G]],
    ['empty list', [], [G, G, G, G, G]],
    ['one rating missing', [{ rating: 5 }, {}], [G, G, G, G, G]],
    ['rating as text', [{ rating: '5' }, { rating: 5 }], [G, G, G, G, G]],
  ])('%s', (_name, reviews, expected) => {
    expect(calculateAvgRating(reviews)).toEqual(expected);
  });

  // No list at all differs from an empty one, which still gives five grey stars.
  test.each([undefined, null])('no list (%p) gives nothing', (reviews) => {
    expect(calculateAvgRating(reviews)).toBeUndefined();
  });
});

describe('timeAgo', () => {
  const now = Date.parse('2026-06-15T12:00:00.000Z');
  // Negative seconds give a time in the future.
  const before = (seconds: number) => new Date(now - seconds * 1000).toISOString();
  // A time 20 seconds ahead still reads as just past, so a slightly fast clock shows nothing odd,
  // while two hours ahead reads "in 2 hours". Input that is no date gives empty text and does not
  // throw.
  test.each([
    [before(10), 'a few seconds ago'],
    [before(60), 'a minute ago'],
    [before(5 * 60), '5 minutes ago'],
    [before(60 * 60), 'an hour ago'],
    [before(3 * 3600), '3 hours ago'],
    [before(26 * 3600), 'a day ago'],
    [before(4 * 86400), '4 days ago'],
    [before(30 * 86400), 'a month ago'],
    [before(90 * 86400), '3 months ago'],
    [before(400 * 86400), 'a year ago'],
    [before(3 * 365 * 86400), '3 years ago'],
    [before(-20), 'a few seconds ago'],
    [before(-2 * 3600), 'in 2 hours'],
    ['not a date', ''],
    ['', ''],
    [null, ''],
  ])('%p → %p', (date, expected) => {
    expect(timeAgo(date, now)).toBe(expected);
  });

  // Both arguments take either form, so a caller need not convert its dates first.
  test('accepts Date objects and epoch milliseconds', () => {
    expect(timeAgo(new Date(now - 7200_000), new Date(now))).toBe('2 hours ago');
    expect(timeAgo(now - 120_000, now)).toBe('2 minutes ago');
  });
});
