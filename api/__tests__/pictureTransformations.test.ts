// The picture sizes the app asks for come from the one table the image host renders
// from: each address the app builds carries a transformation of that table, and each
// size keeps its tokens.
import { AppConfig, overrideAppConfig } from '../../common/AppConfig';
import { defaultBikePicture, optimizeImage, optimizeUploadedImage, type BikePictureSegment } from '../../common/format';
import { accountPictureAddress } from '../../screens/accounts/AccountPanel';
import { bannerAddress } from '../../screens/home/NewBikesTab';
import { cardPicture as productCardPicture } from '../../screens/shop/ShopHome';
import { cardPicture as adCardPicture, type AdCardKind } from '../../screens/used/AdCard';
import { usedAd } from '../../test/fixtures/used';
import { product } from '../../test/fixtures/shop';
import { BIKE_PICTURE_SEGMENTS, OFFERED_TRANSFORMATIONS, PICTURE_SIZES, sizedTransformation, type PictureSize } from '../pictureTransformations';

/**
 * A copy, not a reference, taken before the override so that `afterAll` has the earlier values to
 * put back.
 */
const saved = { ...AppConfig };
const BASE = 'https://img.example.test/acme';
/**
 * Addresses built by the app are expected to begin with this prefix; `segmentOf` cuts it off
 * before reading the transformation.
 */
const P = `${BASE}/image/upload/`;
/**
 * Already carries a transformation, so the tests show that the helper replaces it instead of
 * adding a second one.
 */
const PHOTO = `${P}c_scale,dpr_auto,f_auto,q_auto,w_auto/v17/uploads/ab12.jpg`;

// Runs after the `test.each` tables have been evaluated, so an address built directly in a table
// would still use the earlier base.
beforeAll(() => overrideAppConfig({ imageDeliveryBase: BASE }));
afterAll(() => overrideAppConfig(saved));

/** The transformation segment of an address on the delivery prefix (empty: none). */
function segmentOf(address: string): string {
  expect(address.startsWith(P)).toBe(true);
  const tail = address.slice(P.length);
  // A version right after the prefix means no transformation: `v17/uploads/ab12.jpg` gives an
  // empty string. Otherwise the text up to the first slash is the segment, as in
  // `c_fit,h_200/v17/ab12.jpg`, which gives `c_fit,h_200`.
  return /^v\d+\//.test(tail) ? '' : tail.slice(0, tail.indexOf('/'));
}

describe('the shared table of picture transformations', () => {
  test.each([
    ['usedCard', 'c_fill,g_auto,dpr_auto,f_auto,q_auto,h_220,w_420'],
    ['usedResult', 'c_fill,g_auto,dpr_auto,f_auto,q_auto,h_200,w_200'],
    ['usedPhoto', 'c_fill,g_auto,dpr_auto,f_auto,q_auto,h_200,w_400'],
    ['newBikeCard', 'c_fit,dpr_auto,f_auto,q_auto,h_200,w_200'],
    ['newBikePhoto', 'c_fit,dpr_auto,f_auto,q_auto,h_300,w_400'],
    ['relatedUsed', 'c_fill,g_auto,dpr_auto,f_auto,q_auto,h_120,w_120'],
    ['productCard', 'c_fill,g_auto,dpr_auto,f_auto,q_auto,h_200,w_200'],
    ['productGrid', 'c_fill,g_auto,dpr_auto,f_auto,q_auto,h_150,w_150'],
    ['productPhoto', 'c_fit,dpr_auto,f_auto,q_auto,h_250,w_300'],
    ['rowThumbnail', 'c_fill,g_auto,dpr_auto,f_auto,q_auto,h_100,w_100'],
  ] as const)('%s: the image helper writes "%s", which is offered, for a photo and for the default picture', (name, segment) => {
    // The size is a tuple that is spread into the helpers as their arguments.
    const size: PictureSize = PICTURE_SIZES[name];
    expect(optimizeImage(PHOTO, ...size)).toBe(`${P}${segment}/v17/uploads/ab12.jpg`);
    // An empty address yields the default picture, which must carry the same segment as a real
    // photo.
    expect(segmentOf(optimizeImage('', ...size))).toBe(segment);
    expect(sizedTransformation(...size)).toBe(segment);
    expect(OFFERED_TRANSFORMATIONS).toContain(segment);
  });

  test('every size of the table is in the offered list', () => {
    for (const size of Object.values<PictureSize>(PICTURE_SIZES)) expect(OFFERED_TRANSFORMATIONS).toContain(sizedTransformation(...size));
  });

  // Each row holds a function, so its addresses are built inside the test, after the override. In
  // the upload row an undefined result becomes an empty string, which then fails the prefix check
  // in `segmentOf`.
  test.each([
    ['ad cards', () => (['featured', 'latest', 'results'] as AdCardKind[]).flatMap((kind) => [adCardPicture(usedAd({ images: [PHOTO] }), kind), adCardPicture(usedAd({ images: [] }), kind)])],
    ['product cards', () => [productCardPicture(product(1, { images: [PHOTO] }), PICTURE_SIZES.productCard), productCardPicture(product(2, { images: [] }), PICTURE_SIZES.productGrid)]],
    ['the default bike picture', () => (Object.keys(BIKE_PICTURE_SEGMENTS) as BikePictureSegment[]).map((s) => defaultBikePicture(s))],
    ['the home banner and the account picture', () => [bannerAddress(), accountPictureAddress()]],
    ['an upload reply rewritten by the sell form', () => [optimizeUploadedImage(`${P}v17/uploads/ab12.jpg`) ?? '']],
  ])('%s ask only for offered transformations', (_name, addresses) => {
    for (const address of addresses()) expect(OFFERED_TRANSFORMATIONS).toContain(segmentOf(address));
  });

  test('a size outside the table is not offered', () => {
    // Near misses: a height one off from 220, an offered size with `fit` in place of fill, and a
    // segment written by hand.
    for (const segment of [sizedTransformation('h_221', 'w_420'), sizedTransformation('h_220', 'w_420', 'fit'), 'c_scale,h_100,w_100']) {
      expect(OFFERED_TRANSFORMATIONS).not.toContain(segment);
    }
  });
});
