// The decoders against every wrong reply the fuzz generators make: whatever a field
// holds, its decoder answers a value of its declared kind, never throws, and answers
// the same object when asked twice about the same stored value.
import * as fc from 'fast-check';

import type { RootState } from '../../store';
import { read, refusalOf, writeOutcome, type Load } from '..';
import { STORE_FIELDS, wrongReply, type StoreField } from '../../../test/fuzz/replies';
import { loadedState } from '../../../test/fixtures/exampleData';
import { withAuth, withData } from '../../../test/fixtures/states';

const ITEM = { id: 7, brandId: 1 };

/**
 * Auth fields are laid over `loadedState` and the rest go into the data slice, so a reader finds
 * the value where the real store would hold it.
 */
function stateHolding(field: StoreField, value: unknown): RootState {
  return STORE_FIELDS[field].slice === 'auth' ? withAuth({ [field]: value }, loadedState) : withData({ [field]: value });
}

/**
 * Written out here instead of imported from the decoders, so loosening their own `isRecord` cannot
 * loosen this check with it.
 */
const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown) => typeof v === 'string';

/** A load whose ready value passes `valid`, and whose failure carries a text. */
function isLoad(value: unknown, valid: (v: unknown) => boolean): boolean {
  const load = value as Load<unknown>;
  if (!isRecord(load)) return false;
  // A waiting load may hold nothing but its status, so a leftover `value` or `message` beside it
  // fails.
  if (load.status === 'waiting') return Object.keys(load).length === 1;
  // The empty text passes: `listLoad` takes the message with `??`, so a stored `{ message: '' }`
  // loads as failed with ''.
  if (load.status === 'failed') return isText(load.message);
  // Any status outside the three ends here as false, and `valid` sees a value only when the load
  // is ready.
  return load.status === 'ready' && valid(load.value);
}

/**
 * An empty list passes, which is what `[null, 3]` decodes to once the entries that are not records
 * are skipped.
 */
const listOfRecords = (v: unknown) => Array.isArray(v) && v.every(isRecord);
const listLoad = (v: unknown) => isLoad(v, listOfRecords);
const optionalRecord = (v: unknown) => v === undefined || isRecord(v);
/**
 * An empty `userId` text is refused, as a missing id has to be undefined, while an empty `token`
 * passes. `user` may be any object, a list included.
 */
const session = (v: unknown) =>
  isLoad(v, (s) => {
    // Taking fields from a null or undefined value throws, which fails the property just as a
    // false answer would.
    const { loggedIn, token, userId, user } = s as Record<string, unknown>;
    return (
      typeof loggedIn === 'boolean' &&
      isText(token) &&
      (userId === undefined || typeof userId === 'number' || (isText(userId) && userId !== '')) &&
      (user === undefined || (typeof user === 'object' && user !== null))
    );
  });

/**
 * The second function judges only the kind of an answer, not whether its content matches the
 * stored value.
 */
type Check = [reader: (s: RootState) => unknown, valid: (v: unknown) => boolean];

// Every field a screen reads, with the decoders that read it.
const DECODERS: Partial<Record<StoreField, Check[]>> = {
  usedData: [[read.latestAds, listLoad]],
  featuredBikes: [[read.featuredAds, listLoad]],
  searchData: [[read.searchResults, (v) => listLoad(v) && (v as Load<unknown>).status !== 'waiting']],
  years: [[read.years, listLoad], [read.yearsNewestFirst, listLoad]],
  brandsData: [[read.brands, listLoad]],
  city: [[read.cities, listLoad]],
  bikeData: [[read.adRefusal, (v) => v === undefined || isText(v)]],
  newBikesBrands: [[read.brandBikes, listLoad], [read.brandOfList, (v) => v === undefined || isText(v)]],
  SingleBike: [[(s) => read.ownBike(s, ITEM), (v) => isLoad(v, isRecord)]],
  NewRelated: [[(s) => read.relatedNewBikes(s, ITEM), listLoad]],
  UsedRelated: [[(s) => read.relatedUsedBikes(s, ITEM), listLoad]],
  DealerRealted: [[(s) => read.relatedDealers(s, ITEM), listLoad]],
  mechanicDealerData: [[read.directory, listLoad]],
  mainCatagoryData: [[read.categories, listLoad]],
  proById: [[read.categoryProducts, listLoad]],
  Com_Data: [[read.companies, listLoad]],
  Filter_Data: [[read.filterResults, listLoad]],
  ProDuctByID: [[(s) => read.productDetail(s, 7), (v) => isLoad(v, (l) => listOfRecords(l) && (l as unknown[]).length > 0)]],
  cartItem: [[read.cartItemAdded, optionalRecord]],
  BuyNowcartItem: [[read.buyNowAdded, optionalRecord]],
  userAddCartData: [[read.cart, listLoad]],
  DelData: [[read.cartRemoval, optionalRecord]],
  updateQuantity: [[read.quantityUpdated, optionalRecord]],
  codeValue: [[read.couponAnswer, (v) => v === undefined || (isRecord(v) && typeof (v as { valid?: unknown }).valid === 'boolean')]],
  oderData: [[read.placedOrder, optionalRecord]],
  userOrderData: [[read.orders, listLoad]],
  productRating: [[read.ratingAdded, optionalRecord]],
  topicsCatagory: [[read.forumCategories, listLoad]],
  loginUserData: [[read.session, session]],
  loginData: [[read.loginAnswer, optionalRecord]],
};

// Outcomes screens decode from a request's promise rather than the store.
const OUTCOMES: [name: string, decode: (v: unknown) => unknown, valid: (v: unknown) => boolean][] = [
  ['refusalOf', (v) => refusalOf(v), (v) => v === undefined || (isText(v) && v !== '')],
  ['orderRefusal', read.orderRefusal, (v) => v === undefined || (isText(v) && v !== '')],
  ['quantityRefusal', read.quantityRefusal, (v) => v === undefined || (isText(v) && v !== '')],
  ['registrationRefusal', read.registrationRefusal, (v) => v === undefined || isText(v)],
  ['writeOutcome', writeOutcome, (v) => isRecord(v) && ['stored', 'refused', 'failed'].includes((v as { kind: string }).kind)],
  ['topicsOf', read.topicsOf, (v) => v === undefined || listOfRecords(v)],
  ['userIdOf', read.userIdOf, (v) => v === undefined || typeof v === 'number' || (isText(v) && v !== '')],
];

const fields = Object.keys(DECODERS) as StoreField[];

test('every field the generators fill has a decoder here', () => {
  // A field added to the generators without an entry in `DECODERS` turns up in this list and fails
  // the test, so it cannot go unchecked unnoticed. The sort puts capitals before small letters,
  // hence 'NewBikeRating' first below.
  const unread = (Object.keys(STORE_FIELDS) as StoreField[]).filter((f) => !DECODERS[f]);
  // No screen reads these from the store: the picked filter records, and replies the
  // screens take from their own request's promise (the outcomes below decode those).
  expect(unread.sort()).toEqual([
    'NewBikeRating',
    'addComment',
    'addTopics',
    'brandSearchText',
    'citySearchText',
    'topics',
    'yearSearchText',
  ]);
});

test.each(fields)('%s: any stored value decodes to its kind, the same object each time', (field) => {
  fc.assert(
    fc.property(wrongReply(STORE_FIELDS[field].expects), (value) => {
      const state = stateHolding(field, value);
      for (const [reader, valid] of DECODERS[field] ?? []) {
        const answer = reader(state);
        expect(valid(answer)).toBe(true);
        // The second read gets a state built anew around the same value, so `toBe` holds only if
        // the answer is remembered per stored value and not per state. Without `cachedByValue`,
        // `listLoad` would wrap a list in a new ready object each time and fail here. `WAITING`
        // passes because it is one shared object.
        expect(reader(stateHolding(field, value))).toBe(answer);
      }
    }),
    { numRuns: 150 },
  );
});

test.each(OUTCOMES)('%s: any outcome decodes to its kind', (_name, decode, valid) => {
  // Picks a field first, then a wrong reply for what that field expects, so each outcome decoder
  // also meets shapes meant for quite different requests.
  const anyReply = fc.constantFrom(...fields).chain((f) => wrongReply(STORE_FIELDS[f].expects));
  fc.assert(
    fc.property(anyReply, (value) => {
      // Only the kind is checked, not identity: `writeOutcome` builds a new object on each call,
      // so asking twice would not give the same one.
      expect(valid(decode(value))).toBe(true);
    }),
    { numRuns: 300 },
  );
});
