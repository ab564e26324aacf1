// The decoders read every fuzzed reply exactly as the screens' own private readers do
// today, so moving a screen onto them changes nothing it shows. Each case goes when
// the screen's copy does.
import * as fc from 'fast-check';

import { read } from '..';
import * as ownReplies from '../../../screens/newbikes/ownReplies';
import { STORE_FIELDS, wrongReply, type StoreField } from '../../../test/fuzz/replies';
import { withData } from '../../../test/fixtures/states';

/**
 * The decoders use its two ids differently: `read.ownBike` accepts a reply only when the bike's id
 * is 7, while the three related readers keep the entries of brand 1.
 */
const ITEM = { id: 7, brandId: 1 };

function replies(field: StoreField): fc.Arbitrary<unknown> {
  return wrongReply(STORE_FIELDS[field].expects);
}

type Agreement = [name: string, values: fc.Arbitrary<unknown>, ours: (v: unknown) => unknown, theirs: (v: unknown) => unknown];

/**
 * The related cases pass `v ?? null` to both sides because the decoders answer waiting for
 * undefined, while the expected side is built as ready. A null holds no list, so the decoder gives
 * ready with an empty one.
 */
const AGREEMENTS: Agreement[] = [
  [
    'this bike',
    replies('SingleBike'),
    (v) => {
      // Waiting and failed both become undefined, so only the accepted record is compared: `{
      // bike: { id: 8 } }` loads as failed and counts as undefined here.
      const load = read.ownBike(withData({ SingleBike: v }), ITEM);
      return load.status === 'ready' ? load.value : undefined;
    },
    (v) => ownReplies.ownBike(v, ITEM),
  ],
  [
    'related new bikes',
    replies('NewRelated'),
    (v) => read.relatedNewBikes(withData({ NewRelated: v ?? null }), ITEM),
    (v) => ({ status: 'ready', value: ownReplies.relatedNewBikes(v ?? null, ITEM) }),
  ],
  [
    'related used bikes',
    replies('UsedRelated'),
    (v) => read.relatedUsedBikes(withData({ UsedRelated: v ?? null }), ITEM),
    (v) => ({ status: 'ready', value: ownReplies.relatedUsedBikes(v ?? null, ITEM) }),
  ],
  [
    'related dealers',
    replies('DealerRealted'),
    (v) => read.relatedDealers(withData({ DealerRealted: v ?? null }), ITEM),
    (v) => ({ status: 'ready', value: ownReplies.relatedDealers(v ?? null, ITEM) }),
  ],
];

test.each(AGREEMENTS)('%s', (_name, values, ours, theirs) => {
  fc.assert(
    fc.property(values, (value) => {
      expect(ours(value)).toEqual(theirs(value));
    }),
    { numRuns: 300 },
  );
});
